// The shapes of the task engine: who asks, a task's state, and a row of the task table.
import type { Db } from '../db/open'
import type { IncomeKind } from '../wallet/types'
import type { SchoolTask } from '../../src/api/types/task'

/** The school, the person and the day a state is read for (the day as "YYYY-MM-DD"). */
export interface TaskContext {
  db: Db
  groupId: number
  userName: string
  today: string
}

/** The part of a listed task that its row reads from the records. */
export type TaskState = Pick<SchoolTask, 'status' | 'bag_count' | 'got_count' | 'img_url'>

/** What a claim made now is for: its period (claimed once per school) and the wallet's income kind. */
export interface ClaimPeriod {
  period: string
  kind: IncomeKind
}

/** A claim's request fields beyond the task's code. */
export interface ClaimParams {
  invite_group_id: number
}

export interface TaskRow {
  code: string
  name: string
  /** The group the task is listed in. */
  type: string
  summary: string
  state(t: TaskContext): TaskState
  /** The claim that is open now, or null; a row without it is never claimed here. */
  claim?(t: TaskContext, params: ClaimParams): ClaimPeriod | null
}
