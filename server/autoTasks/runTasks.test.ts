import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { addDays, dateText } from '../db/clock'
import { runSwitchedOnTasks } from './runTasks'
import { startAutoTaskRunner } from './runner'

const CLASS = 'SF-C01'
const school = openSchool({ demo: DEMO_USER })
const db = () => school.app.zelvano.db()

beforeEach(() => db().exec('DELETE FROM class_auto_tasks'))

const post = async (url: string, params: Record<string, string | number>) => (await call(school.app, url, params, school.demo)).body

/** A Monday at 08:00 two months or more ahead, clear of the seed's sessions and of the other tests'. */
function aMonday(weeksLater = 0): Date {
  let d = addDays(new Date(), 60 + 7 * weeksLater)
  while (d.getDay() !== 1) d = addDays(d, 1)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 8, 0)
}

async function arrangeTask(status: number): Promise<number> {
  const id = (await post('/tools/AutoArrange.ashx?action=add', { id: 0, class_code: CLASS, status: 0, period: 2, conflict_deal: 1 })).data as number
  await post('/tools/AutoArrangeRule.ashx?action=add', { task_id: id, weekday: 2, start_time: '18:00', end_time: '19:00', lesson_count: '1' })
  await post('/tools/AutoArrange.ashx?action=update', { id, class_code: CLASS, status, period: 2, conflict_deal: 1 })
  return id
}

const sessionsAt18 = (from: Date) =>
  (db().prepare("SELECT sdate FROM occupies WHERE class_code = ? AND stime = '18:00' AND sdate >= ? ORDER BY sdate").all(CLASS, dateText(from)) as { sdate: string }[]).map((r) => r.sdate)

describe('the runner of automatic scheduling and booking', () => {
  it('schedules a switched-on weekly rule for its weeks ahead once, books its waiting students once, and stops when switched off', async () => {
    const monday = aMonday()
    const task = await arrangeTask(1)
    expect(runSwitchedOnTasks(db(), monday)).toBe(1)
    const tuesdays = [dateText(addDays(monday, 1)), dateText(addDays(monday, 8))]
    expect(sessionsAt18(monday)).toEqual(tuesdays)
    runSwitchedOnTasks(db(), monday)
    expect(sessionsAt18(monday)).toEqual(tuesdays)
    expect(db().prepare('SELECT succt, errct FROM auto_task_runs WHERE task_id = ? ORDER BY id').all(task)).toEqual([{ succt: 2, errct: 0 }, { succt: 0, errct: 0 }])

    const select = (await post('/tools/AutoSelect.ashx?action=add', { id: 0, class_code: CLASS, period: 0, status: 0 })).data as number
    const rule_id = (await post('/tools/AutoSelectRule.ashx?action=add', { task_id: select, weekday: 2, start_time: '18:00' })).data as number
    const waiting = (db().prepare('SELECT user_name FROM class_members WHERE class_code = ? AND status = 1 ORDER BY user_name LIMIT 2').all(CLASS) as { user_name: string }[]).map((r) => r.user_name)
    for (const user_name of waiting) await post('/tools/AutoSelectRuleStudent.ashx?action=add', { rule_id, user_name })
    await post('/tools/AutoSelect.ashx?action=update', { id: select, class_code: CLASS, period: 0, status: 1 })
    runSwitchedOnTasks(db(), monday)
    runSwitchedOnTasks(db(), monday)
    const booked = db().prepare(`
      SELECT o.sdate, s.user_name FROM course_selects s JOIN occupies o ON o.id = s.occupy_id
      WHERE o.class_code = ? AND o.stime = '18:00' AND o.sdate >= ? ORDER BY o.sdate, s.user_name`).all(CLASS, dateText(monday))
    expect(booked).toEqual(waiting.map((user_name) => ({ sdate: tuesdays[0], user_name })))

    await post('/tools/AutoArrange.ashx?action=update', { id: task, class_code: CLASS, status: 0, period: 2, conflict_deal: 1 })
    runSwitchedOnTasks(db(), addDays(monday, 7))
    expect(sessionsAt18(monday)).toEqual(tuesdays)
  })

  it('keeps a refused task as its run and goes on with the others', async () => {
    const monday = aMonday(4)
    const gone = await arrangeTask(1)
    // a class removed under its task, as an older database may hold
    db().pragma('foreign_keys = OFF')
    db().prepare("UPDATE class_auto_tasks SET class_code = 'NO-SUCH' WHERE id = ?").run(gone)
    db().pragma('foreign_keys = ON')
    const task = await arrangeTask(1)
    expect(runSwitchedOnTasks(db(), monday)).toBe(2)
    expect(db().prepare('SELECT task_id, succt, errct, errinfo FROM auto_task_runs WHERE task_id IN (?, ?) ORDER BY task_id').all(gone, task)).toEqual([
      { task_id: gone, succt: 0, errct: 1, errinfo: JSON.stringify(['该课程计划不存在']) },
      { task_id: task, succt: 2, errct: 0, errinfo: '[]' },
    ])
  })

  it('runs on its timer', async () => {
    await arrangeTask(1)
    const runner = startAutoTaskRunner(db, (e) => { throw e }, { AUTO_TASK_INTERVAL_MS: '20' })
    try {
      await vi.waitFor(() => {
        const { n } = db().prepare('SELECT count(*) AS n FROM auto_task_runs').get() as { n: number }
        expect(n).toBeGreaterThan(0)
      }, { timeout: 10_000 })
    } finally {
      runner.stop()
    }
  })
})
