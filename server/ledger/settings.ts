// What the school's consumption settings allow (the "custom_cancel" document), with the
// defaults of a school that never saved them, and the size from which submissions queue.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { positive } from '../config'

export interface ConsumptionRules {
  /** Leaves and make-ups may be recorded. */
  is_leave: number
  /** A card of another class may be chosen (carry-over). */
  is_buy: number
  /** Trial records may be made. */
  is_audit: number
  /** Students without hours may be recorded and owe them. */
  is_owe: number
  /** A lesson may be paid from stored value. */
  is_amount: number
}

const DEFAULTS: ConsumptionRules = { is_leave: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_amount: 0 }

/** The school's "custom_cancel" document as saved; {} when unsaved or damaged. */
function savedSettings(db: Db, groupId: number): Record<string, unknown> {
  const row = prepared(db, "SELECT config FROM custom_time_config WHERE group_id = @group AND name = 'custom_cancel'").get({ group: groupId }) as { config: string } | undefined
  try {
    const parsed = row?.config ? JSON.parse(row.config) : {}
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed
  } catch {
    // a damaged document counts as unsaved
  }
  return {}
}

/** Whether a leave asked from the student side deducts the lesson's hours (`student_leave_cancel` 2). */
export function studentLeaveDeducts(db: Db, groupId: number): boolean {
  return Number(savedSettings(db, groupId).student_leave_cancel) === 2
}

export function consumptionRules(db: Db, groupId: number): ConsumptionRules {
  const saved = savedSettings(db, groupId)
  const flag = (key: keyof ConsumptionRules) => (saved[key] === undefined || saved[key] === '' ? DEFAULTS[key] : Number(saved[key]) === 1 ? 1 : 0)
  return { is_leave: flag('is_leave'), is_buy: flag('is_buy'), is_audit: flag('is_audit'), is_owe: flag('is_owe'), is_amount: flag('is_amount') }
}

/** Students per submission above which it is queued; LESSON_QUEUE_THRESHOLD, 100 by default. */
export function queueThreshold(env: NodeJS.ProcessEnv = process.env): number {
  return positive(env, 'LESSON_QUEUE_THRESHOLD', 100)
}
