// The claims of task rewards: one row per school, task and period, so a reward is paid once.
import { prepared } from '../db/statements'
import type { TaskContext } from './types'

export function isClaimed(t: TaskContext, code: string, period: string): boolean {
  return Boolean(prepared(t.db, 'SELECT 1 FROM task_claims WHERE group_id = ? AND code = ? AND period = ?').get(t.groupId, code, period))
}

export function claimCount(t: TaskContext, code: string): number {
  return prepared(t.db, 'SELECT count(*) FROM task_claims WHERE group_id = ? AND code = ?').pluck().get(t.groupId, code) as number
}
