/*
 * Checks the badge figures by changing records directly in the database and asking the HTTP
 * endpoints again. Most cases take a count, alter one condition and expect the figure to move by a
 * known amount, so their steps must run in order. One school app serves the whole file and its
 * changes are not rolled back, so a new case has to allow for rows altered above it. The second
 * school and the teacher show how far a figure is limited by school, right or submitter.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN, SECOND_SCHOOL_NAME } from '../db/seed'
import { addDays, dateText, dateTimeText } from '../db/clock'

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' }, { testHooks: true })
let demoId: number
beforeAll(async () => {
  demoId = schoolIdOf(school.app)
})

const db = () => school.app.zelvano.db()
/**
 * Asks for pages of a single row, so a result above 1 proves that count covers the whole filtered
 * set and not just the page returned.
 */
const countOf = async (url: string, params: Record<string, string | number> = {}, token = school.demo) => {
  const res = await call(school.app, url, { p: 1, ps: 1, ...params }, token, 'GET')
  expect(res.body.msg).toBe(1)
  return res.body.count as number
}

describe('pending join applications', () => {
  const APPLY = '/tools/ManagerStudentApply.ashx?action=get_list'

  it('count the pending applications of the own school, also beyond 99', async () => {
    expect(await countOf(APPLY, { status: 0 })).toBe(0)
    const hook = await school.app.inject({ method: 'POST', url: '/__test/seed-applications', payload: { count: 120 } })
    expect(hook.json()).toMatchObject({ ok: true, pending: 120 })
    expect(await countOf(APPLY, { status: 0 })).toBe(120)
    expect(await countOf(APPLY, { status: 0 }, school.second)).toBe(0)

    // All 120 are pending, so it does not matter which 21 the LIMIT picks: 120 - 21 leaves 99.
    db().prepare('UPDATE student_applies SET status = 1 WHERE id IN (SELECT id FROM student_applies LIMIT 21)').run()
    expect(await countOf(APPLY, { status: 0 })).toBe(99)
  })
})

describe('renewal warnings', () => {
  const WARN = '/tools/ManagerStudentClass.ashx?action=get_warn_list'
  // Here -1 switches a filter off, while is_warn 1 and is_stop 0 do narrow the list.
  const filter = { is_warn: 1, is_star: -1, is_audit: -1, is_self_add: -1, is_stop: 0, renew_hour: 0, card_renew_day: 30, orderby: 'last_times asc,id desc' }

  it('follow the hours left and the validity of the cards', async () => {
    // Starts from a card with neither an end date nor unlimited hours, so hours and validity can
    // each be made to trigger the warning separately.
    const card = db().prepare("SELECT id, user_name, class_code, buy_hour FROM lesson_cards WHERE class_code = 'SF-C02' AND is_limit = 0 AND is_unlimited = 0 LIMIT 1").get() as
      { id: number; user_name: string; class_code: string; buy_hour: number }
    const warned = async (params = {}) => (await call(school.app, WARN, { ...filter, p: 1, ps: 1000, ...params }, school.demo, 'GET')).body.data
      .some((r: { user_name: string; class_code: string }) => r.user_name === card.user_name && r.class_code === card.class_code)
    // The count is compared relatively, because other students may already be on the warning list.
    const before = await countOf(WARN, filter)
    expect(await warned()).toBe(false)

    // Leaves 0 hours, which meets the limit of 0 since the comparison includes equality.
    db().prepare('UPDATE lesson_cards SET use_hour = buy_hour WHERE id = ?').run(card.id)
    expect(await warned()).toBe(true)
    expect(await countOf(WARN, filter)).toBe(before + 1)
    // 0 hours left is not at or below -1, and the card has no end date yet, so neither condition
    // holds.
    expect(await warned({ renew_hour: -1 })).toBe(false)

    // Gives the hours back, so from here only the end date, ten days off, can put the student on
    // the list.
    db().prepare('UPDATE lesson_cards SET use_hour = 0, is_limit = 1, limit_time = ? WHERE id = ?').run(dateTimeText(addDays(new Date(), 10)), card.id)
    expect(await warned()).toBe(true)
    // With 5 days asked the cut-off lies six days ahead, before the card's end in ten days.
    expect(await warned({ card_renew_day: 5 })).toBe(false)

    // The card still runs out soon, but the membership no longer passes the is_warn 1 filter.
    db().prepare('UPDATE class_members SET is_warn = 0 WHERE user_name = ? AND class_code = ?').run(card.user_name, card.class_code)
    expect(await warned()).toBe(false)
  })
})

describe('unpaid renewal orders', () => {
  const NEW = '/tools/Order.ashx?action=get_list'
  const OLD = '/tools/Order.ashx?action=get_list_zlv'

  it('count unpaid orders of the asked types and unpaid older records, for a role with the right', async () => {
    const types = { pay_status: 1, type: '2,9,11,12,13' }
    expect(await countOf(NEW, types)).toBe(2)
    expect(await countOf(OLD, { pay_status: 1 })).toBe(0)
    // The payer must be an existing user, because the list joins users and would leave the record
    // out otherwise.
    db().prepare("INSERT INTO renew_records (group_id, order_no, pay_status, pay_user_name, child_order, add_time) VALUES (?, 'R1', 1, 'stu1001', '[]', '')").run(demoId)
    expect(await countOf(OLD, { pay_status: 1 })).toBe(1)
    // Marks one order as paid, the unpaid one with the lowest id, which takes the count from 2 to
    // 1.
    db().prepare("UPDATE orders SET pay_status = 2 WHERE group_id = ? AND pay_status = 1 AND id = (SELECT min(id) FROM orders WHERE group_id = ? AND pay_status = 1)").run(demoId, demoId)
    expect(await countOf(NEW, types)).toBe(1)
    expect(await countOf(NEW, { pay_status: 1, type: '13' })).toBe(0)
    expect(await countOf(NEW, types, school.second)).toBe(0)

    // The same query is refused for the teacher, which shows that the right is checked and not
    // only the school.
    const refused = await call(school.app, NEW, types, school.teacher, 'GET')
    expect(refused.body).toEqual({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
  })
})

describe('expired lesson cards', () => {
  it('count cards in force whose validity ended by the given day', async () => {
    const URL = '/tools/StudentLessonBuyLog.ashx?action=get_all_list'
    // Sent with slashes although the stored dates use dashes, so the case also covers the
    // conversion of the parameter.
    const today = dateText(new Date()).replace(/-/g, '/')
    const asked = { time_type: 1, end: today, group_id: demoId }
    const before = await countOf(URL, asked)
    const card = db().prepare('SELECT id FROM lesson_cards WHERE group_id = ? AND is_limit = 0 AND status = 1 ORDER BY id LIMIT 1').get(demoId) as { id: number }
    // Ends late on the very day asked for, which shows that the end day counts in full.
    db().prepare("UPDATE lesson_cards SET is_limit = 1, limit_time = ? || ' 23:59:00' WHERE id = ?").run(dateText(new Date()), card.id)
    expect(await countOf(URL, asked)).toBe(before + 1)
    // The validity is unchanged, but a card with status 0 is no longer in force and drops out.
    db().prepare('UPDATE lesson_cards SET status = 0 WHERE id = ?').run(card.id)
    expect(await countOf(URL, asked)).toBe(before)
    expect((await call(school.app, URL, { ...asked, end: 'yesterday' }, school.demo, 'GET')).body).toEqual({ msg: -1, msgbox: '参数end格式有误' })
  })
})

describe('lesson records', () => {
  // Inserts a copy of an existing type 1 record with some fields replaced, so columns the case
  // does not care about keep plausible values. The id is left out for the database to assign, and
  // names and values are built from the same key order so that each placeholder gets its own
  // value.
  const record = (fields: Record<string, unknown>) => {
    const base = db().prepare("SELECT * FROM lesson_logs WHERE group_id = ? AND type = 1 LIMIT 1").get(demoId) as Record<string, unknown>
    const { id: _id, ...row }: Record<string, unknown> = { ...base, ...fields }
    const keys = Object.keys(row)
    db().prepare(`INSERT INTO lesson_logs (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k]))
  }

  it('added since the last read are the home report\'s log_count', async () => {
    const URL = '/tools/zlv_report.ashx?action=get_index_report'
    // Far in the future, so no seeded record is newer and the count starts at 0. The new record at
    // 08:00 is found only if the slashes become dashes first: the comparison is on text, where a
    // dash sorts before a slash.
    const start = '2099/01/01 00:00:00'
    expect((await call(school.app, URL, { start }, school.demo, 'GET')).body.data.log_count).toBe(0)
    record({ add_time: '2099-01-01 08:00:00' })
    const report = (await call(school.app, URL, { start }, school.demo, 'GET')).body.data
    expect(report.log_count).toBe(1)
    expect(report).toMatchObject({ student_count: 40, course_count: 6 })
  })

  it('give the comment rate of the last seven days', async () => {
    const URL = '/tools/zlv_report.ashx?action=get_day_comment_report'
    const before = (await call(school.app, URL, {}, school.second, 'GET')).body.data
    const secondId = schoolIdOf(school.app, SECOND_SCHOOL_NAME)
    // Clears the comments but keeps the records, so the rate falls to 0 while the total stays.
    db().prepare("UPDATE lesson_logs SET comment = '' WHERE group_id = ?").run(secondId)
    const none = (await call(school.app, URL, {}, school.second, 'GET')).body.data
    expect(none.rate_comment).toBe(0)
    db().prepare("UPDATE lesson_logs SET comment = '很好' WHERE group_id = ?").run(secondId)
    const all = (await call(school.app, URL, {}, school.second, 'GET')).body.data
    // A rate of 0 would also come from a week without lessons; a positive, unchanged total rules
    // that out.
    expect(all.total_count).toBeGreaterThan(0)
    expect(all).toMatchObject({ rate_comment: 1, total_count: before.total_count })
  })

  it('still queued are listed for the user who submitted them', async () => {
    const URL = '/tools/StudentLessonLog.ashx?action=check_add_cache'
    const add = db().prepare("INSERT INTO lesson_log_queue (group_id, add_user, user_name, lesson_count, add_time) VALUES (?, ?, ?, ?, '')")
    add.run(demoId, '13800000000', 'stu1001', 1.5)
    add.run(demoId, '13800000000', 'stu1001', 1)
    add.run(demoId, '13810000001', 'stu1002', 2)
    // The two entries for the same student add up, 1.5 + 1 = 2.5, and the teacher's submission is
    // left out.
    expect((await call(school.app, URL, {}, school.demo)).body.data).toEqual([{ userName: 'stu1001', lessonCount: 2.5 }])
    db().prepare('DELETE FROM lesson_log_queue WHERE add_user = ?').run('13800000000')
    expect((await call(school.app, URL, {}, school.demo)).body.data).toEqual([])
  })
})
