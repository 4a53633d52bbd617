/*
 * Drives automatic scheduling and booking against a real test school: tasks are set up through the
 * HTTP actions, passes are run by hand with a chosen Monday as their time, and the results are
 * read straight from the database. Repeating a pass with the same Monday shows that it adds no
 * second session or booking and that an unchanged outcome adds no further row to auto_task_runs.
 * The last test leaves the passes to the timer instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { addDays, dateText } from '../db/clock'
import { readFileSync } from 'node:fs'
import { RUNS_KEPT, runSwitchedOnTasks } from './runTasks'
import { startAutoTaskRunner } from './runner'

const CLASS = 'SF-C01'
const school = openSchool({ demo: DEMO_USER })
/**
 * A function, so the app's database is looked up at each use; the runner takes it in this form
 * too.
 */
const db = () => school.app.zelvano.db()

// Tasks left by an earlier test would still be switched on and would change the counts that
// runSwitchedOnTasks returns.
beforeEach(() => db().exec('DELETE FROM class_auto_tasks'))

const post = async (url: string, params: Record<string, string | number>) => (await call(school.app, url, params, school.demo)).body

/** A Monday at 08:00 two months or more ahead, clear of the seed's sessions and of the other tests'. */
function aMonday(weeksLater = 0): Date {
  let d = addDays(new Date(), 60 + 7 * weeksLater)
  while (d.getDay() !== 1) d = addDays(d, 1)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 8, 0)
}

/**
 * The task is created switched off and gets its final status only once its rule exists. Weekday 2
 * is Tuesday and period 2 reaches two weeks, so a pass on a Monday gives sessions 1 and 8 days
 * later.
 */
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
    // a quiet pass after a quiet pass keeps nothing more
    runSwitchedOnTasks(db(), monday)
    // Three passes leave two rows: the first made two sessions, the second none, and the third
    // repeats the second's outcome, so it is not kept.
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
    // With period 0 the booking reaches only the first Tuesday, not the one a week later, and the
    // second pass books nobody twice.
    expect(booked).toEqual(waiting.map((user_name) => ({ sdate: tuesdays[0], user_name })))

    await post('/tools/AutoArrange.ashx?action=update', { id: task, class_code: CLASS, status: 0, period: 2, conflict_deal: 1 })
    // Seen from a week later, the rule would reach the Tuesdays 8 and 15 days after the first
    // Monday. The latter would be new, so an unchanged list proves the task is off.
    runSwitchedOnTasks(db(), addDays(monday, 7))
    expect(sessionsAt18(monday)).toEqual(tuesdays)
  })

  it('keeps a refused task as its run and goes on with the others', async () => {
    // Four weeks on, the two Tuesdays do not meet those the first test filled.
    const monday = aMonday(4)
    const gone = await arrangeTask(1)
    // a class removed under its task, as an older database may hold
    db().pragma('foreign_keys = OFF')
    db().prepare("UPDATE class_auto_tasks SET class_code = 'NO-SUCH' WHERE id = ?").run(gone)
    db().pragma('foreign_keys = ON')
    const task = await arrangeTask(1)
    // The refused task counts among the two that were run. Its second, identical refusal adds no
    // row, while the other task goes from 2 sessions to 0 and so has two.
    expect(runSwitchedOnTasks(db(), monday)).toBe(2)
    runSwitchedOnTasks(db(), monday)
    expect(db().prepare('SELECT task_id, succt, errct, errinfo FROM auto_task_runs WHERE task_id IN (?, ?) ORDER BY task_id, id').all(gone, task)).toEqual([
      { task_id: gone, succt: 0, errct: 1, errinfo: JSON.stringify(['该课程计划不存在']) },
      { task_id: task, succt: 2, errct: 0, errinfo: '[]' },
      { task_id: task, succt: 0, errct: 0, errinfo: '[]' },
    ])
  })

  it('keeps the latest runs of a task, and the migration drops the repeats among the runs kept before', async () => {
    const task = await arrangeTask(0)
    const run = db().prepare("INSERT INTO auto_task_runs (group_id, task_id, succt, errct, errinfo, add_time) SELECT group_id, ?, ?, ?, ?, '2025-01-01 08:00:00' FROM class_auto_tasks WHERE id = ?")
    const runs = () => db().prepare('SELECT succt, errinfo FROM auto_task_runs WHERE task_id = ? ORDER BY id').all(task)
    // Eight rows shrink to five: a row goes when it repeats the one just before it. The final
    // quiet row stays because a conflict precedes it.
    for (const [succt, errinfo] of [[0, '[]'], [0, '[]'], [3, '[]'], [0, '[]'], [0, '[]'], [0, '["冲突"]'], [0, '["冲突"]'], [0, '[]']] as const) run.run(task, succt, errinfo === '[]' ? 0 : 1, errinfo, task)
    db().exec(readFileSync(new URL('../db/migrations/094-auto-task-runs-bounded.sql', import.meta.url), 'utf8'))
    expect(runs()).toEqual([[0, '[]'], [3, '[]'], [0, '[]'], [0, '["冲突"]'], [0, '[]']].map(([succt, errinfo]) => ({ succt, errinfo })))

    // These rows are all alike but have succt 1, and they are expected to stay. With the five from
    // before, the table is over the limit, so the oldest five go.
    for (let i = 0; i < RUNS_KEPT; i++) run.run(task, 1, 0, '[]', task)
    db().exec(readFileSync(new URL('../db/migrations/094-auto-task-runs-bounded.sql', import.meta.url), 'utf8'))
    expect(runs()).toHaveLength(RUNS_KEPT)
    await post('/tools/AutoArrange.ashx?action=update', { id: task, class_code: CLASS, status: 1, period: 2, conflict_deal: 1 })
    runSwitchedOnTasks(db(), aMonday(8))
    // The pass adds its own row at the end while the total stays at RUNS_KEPT, so the oldest row
    // made way for it.
    expect(runs().at(-1)).toEqual({ succt: 2, errinfo: '[]' })
    expect(runs()).toHaveLength(RUNS_KEPT)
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
      // Stops the timer even when the wait fails; otherwise passes would go on after the test.
      runner.stop()
    }
  })
})
