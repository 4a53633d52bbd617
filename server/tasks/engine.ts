// The task square's list with each task's state, and the claim of a task's reward into a wallet.
import { nowText } from '../db/clock'
import { insert } from '../db/insert'
import { refuse } from '../http/refusal'
import { credit } from '../wallet/income'
import type { Operator } from '../wallet/types'
import { TASKS } from './catalogue'
import { taskSettings, type TaskSettings } from './settings'
import type { ClaimParams, TaskContext } from './types'
import type { SchoolTask } from '../../src/api/types/task'

export const NOTHING_TO_CLAIM_TEXT = '该任务暂无可领取的奖励'

export function listTasks(t: TaskContext): SchoolTask[] {
  return TASKS.map(({ code, name, type, summary, state }) => ({ code, name, type, summary, ...state(t) }))
}

/**
 * Pays the reward of the claim that is open now and returns its amount; the claim's row and the
 * money go in one transaction, and the row's key lets a period be claimed once only.
 */
export function claimTask(t: TaskContext, operator: Operator, code: string, params: ClaimParams, settings: TaskSettings = taskSettings()): number {
  const row = TASKS.find((r) => r.code === code)
  if (!row) refuse('任务不存在')
  const amount = settings.rewards[code]
  return t.db.transaction(() => {
    const open = row.claim?.(t, params)
    if (!open || !amount) refuse(NOTHING_TO_CLAIM_TEXT)
    const at = nowText()
    const id = insert(t.db, 'task_claims', { group_id: t.groupId, code, period: open.period, user_name: t.userName, amount, add_time: at })
    credit(t.db, { groupId: t.groupId, kind: open.kind, userName: t.userName, amount, operator, remark: `${row.name}奖励`, ref: { kind: 'task_claim', id }, at })
    return amount
  })()
}
