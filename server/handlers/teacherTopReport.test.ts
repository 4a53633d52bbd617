/*
 * Checks the teaching report against a second count made with plain loops over the same database,
 * so an error in the report's SQL is not repeated in the expected figures. A last test covers who
 * may ask for whose report.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'

const REPORT = '/tools/zlv_report.ashx?action=get_teacher_top_report'

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
/**
 * No `start` is sent, and that is what makes the action answer this report instead of the figures
 * for a range.
 */
const report = async (user_name: string, token = school.admin) => (await call(school.app, REPORT, { log_type: 2, user_name }, token, 'GET')).body

/** The member's sessions counted one by one: held when a consumption record in force names the session. */
function counted(userName: string) {
  // Reads school 1 only, so the figures agree with the report only while the admin's school has
  // that id.
  const sessions = db().prepare('SELECT id, lesson_count, teacher_code, first_code, second_code FROM occupies WHERE group_id = 1').all() as
    { id: number; lesson_count: number; teacher_code: string; first_code: string; second_code: string }[]
  const held = new Set(db().prepare(`SELECT occupy_id FROM lesson_logs WHERE status = 1 AND type IN (SELECT value FROM lesson_log_types WHERE family = 'consumption')`).pluck().all())
  const out = { main_already_occupy_count: 0, vice_already_occupy_count: 0, total_occupy_count: 0, main_already_lesson_count: 0, vice_already_lesson_count: 0, total_occupy_lesson_count: 0 }
  for (const o of sessions) {
    // A member who holds two seats in one session is counted once for each: main teacher and first
    // assistant of a 1.5-hour session give 2 sessions and 3 hours in the totals.
    for (const [seat, code] of [['main', o.teacher_code], ['vice', o.first_code], ['vice', o.second_code]] as const) {
      if (code !== userName) continue
      out.total_occupy_count++
      out.total_occupy_lesson_count += o.lesson_count
      if (!held.has(o.id)) continue
      out[`${seat}_already_occupy_count`]++
      out[`${seat}_already_lesson_count`] += o.lesson_count
    }
  }
  return out
}

describe("a staff member's teaching report", () => {
  it.each(['13810000001', '13810000003'])('counts the sessions of %s in each seat, held against all, with their hours', async (userName) => {
    const expected = counted(userName)
    // the seed holds held and unheld sessions of both, so neither count is all or nothing
    const held = expected.main_already_occupy_count + expected.vice_already_occupy_count
    expect(held).toBeGreaterThan(0)
    expect(held).toBeLessThan(expected.total_occupy_count)
    const { data } = await report(userName)
    // The report rounds hours to two decimals and the loop does not, hence the tolerance. Passing
    // `k` names the figure that failed.
    for (const [k, v] of Object.entries(expected)) expect(data[k], k).toBeCloseTo(v, 2)
  })

  it('gives a teacher without every figure only his own report', async () => {
    const teacher = await login(school.app, '13810000001')
    expect((await report('13810000001', teacher)).msg).toBe(1)
    expect((await report('13810000002', teacher)).msgbox).toBe('您无权限查看此教师得统计信息')
  })
})
