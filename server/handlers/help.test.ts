/*
 * Checks the public help items, the getting-started steps, the demonstration requests and the
 * activity articles through their endpoints, with expected titles and counts taken from the seeded
 * data. An empty token stands for a caller without a session. The steps test deletes records of
 * the second school for good, so a later test cannot count on that school's courses, students or
 * lessons.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { demoRequests } from './help'

const MMS = '/tools/api_mms.ashx?action='
const school = openSchool({ admin: DEMO_USER, other: SECOND_ADMIN })

describe('help items', () => {
  it('are listed without a session, published ones only, in their order and paged', async () => {
    const first = (await call(school.app, `${MMS}get_news_list`, { p: 1, ps: 100 }, '', 'GET')).body
    const second = (await call(school.app, `${MMS}get_news_list`, { p: 2, ps: 100 }, '', 'GET')).body
    // `count` is the total over all pages: 100 items on the first page leave 3 for the second.
    expect(first).toMatchObject({ msg: 1, count: 103 })
    expect(first.data).toHaveLength(100)
    expect((second.data as { title: string }[]).map((r) => r.title)).toEqual(['课程设置进阶', '如何发布校园动态', '如何布置作业'])
  })

  it('gives one item by id and refuses a withdrawn or unknown one', async () => {
    const db = school.app.zelvano.db()
    const shown = db.prepare("SELECT id FROM help_items WHERE title = '如何布置作业'").pluck().get() as number
    // Takes any item with status 0. It exists in the table, yet must be refused just like the id
    // 999999 that has no row.
    const gone = db.prepare('SELECT id FROM help_items WHERE status = 0').pluck().get() as number
    expect((await call(school.app, `${MMS}get_news`, { id: shown }, '', 'GET')).body.data).toMatchObject({ id: shown, content: '', video_type: '家校互动' })
    for (const id of [gone, 999999]) expect((await call(school.app, `${MMS}get_news`, { id }, '', 'GET')).body.msg).toBe(-1)
  })
})

describe('getting-started steps', () => {
  it('follow the school records one by one', async () => {
    const db = school.app.zelvano.db()
    const steps = async () => (await call(school.app, `${MMS}judge_step`, {}, school.other, 'GET')).body.data
    const group = db.prepare("SELECT current_group_id FROM users WHERE user_name = ?").pluck().get(SECOND_ADMIN) as number
    expect(await steps()).toEqual({ add_course: 1, add_student: 1, add_occupy: 1, add_log: 1 })
    // Lets rows be deleted while others still refer to them. The setting belongs to the
    // connection, so the `finally` turns it back on even when a check fails.
    db.pragma('foreign_keys = OFF')
    try {
      // Each case removes what one step looks for, from the last step back to the first.
      // `add_occupy` is met by an order or a lesson card, so both have to go before it reads 0.
      const cases: [string, string][] = [
        ['add_log', 'DELETE FROM lesson_logs WHERE group_id = ?'],
        ['add_occupy', 'DELETE FROM lesson_cards WHERE group_id = ?; DELETE FROM orders WHERE group_id = ?'],
        ['add_student', "DELETE FROM school_members WHERE group_id = ? AND property = '2'"],
        ['add_course', 'UPDATE courses SET status = 0 WHERE group_id = ?'],
      ]
      for (const [step, sql] of cases) {
        // `prepare` takes a single statement, so the pair is split at the semicolon and each half
        // gets the school id for its own placeholder.
        for (const s of sql.split(';')) db.prepare(s).run(group)
        expect((await steps())[step]).toBe(0)
      }
      expect(await steps()).toEqual({ add_course: 0, add_student: 0, add_occupy: 0, add_log: 0 })
    } finally {
      db.pragma('foreign_keys = ON')
    }
    // The demo school is untouched by another school's records.
    expect((await call(school.app, `${MMS}judge_step`, {}, school.admin, 'GET')).body.data).toEqual({ add_course: 1, add_student: 1, add_occupy: 1, add_log: 1 })
  })
})

describe('demonstration requests', () => {
  it('keep each request with the school and caller of the session, not the fields sent', async () => {
    const db = school.app.zelvano.db()
    const before = demoRequests(db).length
    const forged = { group_id: 1, group_name: '别的学校', user_name: '10000000000', real_name: '冒名', phone: '10000000000' }
    for (let i = 0; i < 2; i++) expect((await call(school.app, '/tools/Group.ashx?action=send_show_how', forged, school.other)).body.msg).toBe(1)
    // The requests come back in id order, so those past the earlier length are the ones just made.
    // Two equal requests give two rows.
    const kept = demoRequests(db).slice(before) as { user_name: string; group_name: string }[]
    expect(kept).toHaveLength(2)
    expect(kept.every((r) => r.user_name === SECOND_ADMIN && r.group_name === '星光艺术学校')).toBe(true)
    expect((await call(school.app, '/tools/Group.ashx?action=send_show_how', {}, '')).body.msg).not.toBe(1)
  })
})

describe('activity articles', () => {
  const list = async (kw: string) => (await call(school.app, '/tools/Article.ashx?action=get_list', { type: 3, p: 1, ps: 20, kw }, school.admin, 'GET')).body
  it('list the published ones of the kind, newest first, searched by title', async () => {
    const all = await list('')
    expect((all.data as { title: string }[]).map((r) => r.title)).toEqual(['新功能体验官招募', '秋季开学大图海报', '教师节感恩活动', '暑期招生季活动'])
    expect(all.count).toBe(4)
    expect((await list('教师节')).data).toEqual([expect.objectContaining({ title: '教师节感恩活动', is_link: 1, link_url: '/pagesMy/help/index' })])
    // As a bare LIKE wildcard, `%` would match all four titles. An empty result shows that it is
    // searched for as a plain character.
    expect(await list('%')).toMatchObject({ data: [], count: 0 })
  })
})
