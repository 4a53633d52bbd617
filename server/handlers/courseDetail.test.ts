/*
 * Shares the cards of class SF-C02 with other classes over HTTP and counts the resulting share
 * rows in the database. The cases cover a repeated request, a student without a card, the class
 * itself among the targets, and input refused as a whole.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'

const SHARE = '/tools/StudentLessonLog.ashx?action=batch_share_lesson'

const school = openSchool({ demo: DEMO_USER })

/**
 * Counts the share rows that lead from the student's SF-C02 cards to the given class; a student
 * with several cards may have several.
 */
const shares = (user: string, code: string) => (school.app.zelvano.db().prepare(`
  SELECT count(*) AS n FROM lesson_card_shares s JOIN lesson_cards c ON c.id = s.card_id
  WHERE c.user_name = ? AND c.class_code = 'SF-C02' AND s.share_type = 'class' AND s.class_code = ?`).get(user, code) as { n: number }).n

describe('sharing a class\'s lesson cards with other courses', () => {
  it('shares the cards of the students who have one, once, and lists the others as refused', async () => {
    const member = (school.app.zelvano.db().prepare("SELECT user_name FROM lesson_cards WHERE class_code = 'SF-C02' AND status = 1 LIMIT 1").get() as { user_name: string }).user_name
    // Pairs a student who has a card with one who has none, and names the cards' own class as a
    // target.
    const fields = { class_code: 'SF-C02', array_un: `${member},stu1040`, share_array_class_codes: 'SF-C03,SF-C02' }
    const first = await call(school.app, SHARE, fields, school.demo)
    expect(first.body.data.errct).toBe(1)
    expect(first.body.data.errinfo[0]).toContain('没有该课程的课时卡')
    expect(shares(member, 'SF-C03')).toBeGreaterThan(0)
    const once = shares(member, 'SF-C03')
    await call(school.app, SHARE, fields, school.demo)
    // Repeating the same request must not add rows, so the count is compared with the first run.
    expect(shares(member, 'SF-C03')).toBe(once)
    expect(shares(member, 'SF-C02')).toBe(0)
  })

  it.each([
    [{ class_code: 'SF-C02', array_un: 'stu1013', share_array_class_codes: 'NO-SUCH' }, '该课程不存在'],
    [{ class_code: 'SF-C02', array_un: '', share_array_class_codes: 'SF-C03' }, '请选择学员和共用课程'],
  ])('refuses %o', async (fields, text) => {
    const res = await call(school.app, SHARE, fields, school.demo)
    expect(res.body).toMatchObject({ msg: -1, msgbox: text })
  })
})
