// One pass of automatic scheduling and booking: every switched-on task of every school is
// applied as its page's "run now" would apply it, and what the pass did is kept per task when it
// differs from the task's last kept run (a pass that made nothing and met the same refusals adds
// nothing to know), the latest RUNS_KEPT of them.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { dateTimeText } from '../db/clock'
import { Refusal } from '../http/refusal'
import { rulesOf, scheduleRule } from '../handlers/autoArrange'
import { bookByRule, rulesWithWaiting } from '../handlers/autoSelect'
import type { TaskRow } from '../handlers/autoTasks'
import type { BatchResult } from '../../src/api/types'
import { schoolContextOf } from './schoolContext'

interface OnTask extends TaskRow {
  group_id: number
  kind: 'arrange' | 'select'
}

const ON_TASKS = `
  SELECT t.id, t.group_id, t.kind, t.class_code, t.class_name, t.status, t.period, t.conflict_deal
  FROM class_auto_tasks t WHERE t.status = 1 ORDER BY t.group_id, t.id`

/** Runs kept per task; the older ones go as a new one is kept. */
export const RUNS_KEPT = 100

const LAST_RUN = 'SELECT succt, errinfo FROM auto_task_runs WHERE task_id = @task ORDER BY id DESC LIMIT 1'
const PRUNE = `DELETE FROM auto_task_runs WHERE task_id = @task
  AND id <= (SELECT id FROM auto_task_runs WHERE task_id = @task ORDER BY id DESC LIMIT 1 OFFSET @kept)`

/** Keeps what the pass did for the task unless it only repeats the task's last run. */
function keepRun(db: Db, task: OnTask, result: BatchResult, at: Date): void {
  const errinfo = JSON.stringify(result.errinfo)
  const last = prepared(db, LAST_RUN).get({ task: task.id }) as { succt: number; errinfo: string } | undefined
  if (result.succt === 0 && last?.succt === 0 && last.errinfo === errinfo) return
  insert(db, 'auto_task_runs', {
    group_id: task.group_id, task_id: task.id, succt: result.succt, errct: result.errct, errinfo, add_time: dateTimeText(at),
  })
  prepared(db, PRUNE).run({ task: task.id, kept: RUNS_KEPT })
}

function applyTask(db: Db, task: OnTask, at: Date): BatchResult {
  const ctx = schoolContextOf(db, task.group_id)
  const results = task.kind === 'arrange'
    ? rulesOf(ctx, task.id).map((rule) => scheduleRule(ctx, rule, task, task.conflict_deal, at))
    : rulesWithWaiting(ctx, task.id).filter((r) => r.names.length > 0).map((r) => bookByRule(ctx, r.rule, r.names, at))
  return results.reduce((a, r) => ({ succt: a.succt + r.succt, errct: a.errct + r.errct, errinfo: [...a.errinfo, ...r.errinfo] }), { succt: 0, errct: 0, errinfo: [] as string[] })
}

/** Applies every switched-on task at `at`; returns how many tasks were applied. */
export function runSwitchedOnTasks(db: Db, at: Date): number {
  const tasks = prepared(db, ON_TASKS).all() as OnTask[]
  for (const task of tasks) {
    let result: BatchResult
    try {
      result = applyTask(db, task, at)
    } catch (e) {
      // A task the school can no longer apply (its class gone, its rule refused) is kept as a refusal; the others still run.
      if (!(e instanceof Refusal)) throw e
      result = { succt: 0, errct: 1, errinfo: [e.msgbox] }
    }
    keepRun(db, task, result, at)
  }
  return tasks.length
}
