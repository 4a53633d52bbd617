/*
 * Tests the header totals of one course by recounting them with SQL on the database the handler
 * itself reads, so the expected figures follow the seed, except the 12 students and the 1.5 hours
 * of a session, which are written in. The cases share one school, so the leave case compares
 * counts from before and after its own insert. The last cases send an unknown course and a
 * `log_type` outside 1 and 2.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { insert } from '../db/insert'
import { schoolIdOf } from '../testSeed'

const REPORT = '/tools/zlv_report.ashx?action=get_course_top_report'

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
/**
 * `extra` is spread last, so a case can replace the code or `log_type`; `mode` "simple" is what
 * brings the request to the totals instead of the report engine.
 */
const report = (code: string, extra: Record<string, string | number> = {}) =>
  call(school.app, REPORT, { code, class_code: code, log_type: 1, mode: 'simple', ...extra }, school.admin, 'GET')
const one = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { n: number }).n

describe('course header totals', () => {
  it('counts the seeded course from its cards, sessions, records and roster', async () => {
    const { data } = (await report('SF-C01')).body
    // Every seeded card was added by one top-up of its hours; past sessions have their records.
    const sessions = one("SELECT count(*) AS n FROM occupies WHERE class_code = 'SF-C01'")
    // The handler goes by recorded lessons, this count by date: they agree while the sessions
    // before today, and no later ones, have a record.
    const held = one("SELECT count(*) AS n FROM occupies WHERE class_code = 'SF-C01' AND sdate < date('now', 'localtime')")
    const leaves = one("SELECT count(*) AS n FROM lesson_logs WHERE use_class_code = 'SF-C01' AND type = 1 AND leave_status = 1")
    expect(held).toBeGreaterThan(0)
    expect(data).toEqual({
      code: 'SF-C01',
      history_total_times: one("SELECT round(sum(buy_hour), 2) AS n FROM lesson_cards WHERE class_code = 'SF-C01'"),
      occupy_count: sessions,
      occupy_lesson_count: sessions * 1.5,
      occupy_complete_times_count: held,
      occupy_complete_lesson_count: held * 1.5,
      leave_times: leaves,
      // a leave deducts nothing: its hours are those of the session missed
      leave_count: leaves * 1.5,
      student_count: 12,
    })
  })

  it('counts a leave for the course attended or for the course whose card paid, as log_type says', async () => {
    const before = (await report('SF-C03')).body.data
    // The card is of SF-C02, the lesson of SF-C03. With no session named, the leave's hours are
    // the record's own 2, hence the step of [1, 2].
    insert(db(), 'lesson_logs', {
      group_id: schoolIdOf(school.app), type: 1, leave_status: 1, user_name: 'stu1021', use_user_name: 'stu1021',
      class_code: 'SF-C02', use_class_code: 'SF-C03', lesson_count: 2, add_time: '2024-01-02 10:00:00',
    })
    const attended = (await report('SF-C03')).body.data
    expect([attended.leave_times - before.leave_times, attended.leave_count - before.leave_count]).toEqual([1, 2])
    expect((await report('SF-C03', { log_type: 2 })).body.data.leave_times).toBe(before.leave_times)
    // Read after the insert, so the new leave is part of this number.
    const paidBefore = one("SELECT count(*) AS n FROM lesson_logs WHERE class_code = 'SF-C02' AND type = 1 AND leave_status = 1")
    expect((await report('SF-C02', { log_type: 2 })).body.data.leave_times).toBe(paidBefore)
  })

  it.each([
    [{ code: 'XG-C01' }, '该课程不存在'],
    [{ code: 'SF-C01', log_type: 5 }, '参数log_type格式有误'],
  ])('refuses %o', async (params, msgbox) => {
    expect((await report(params.code, params)).body).toMatchObject({ msg: -1, msgbox })
  })
})
