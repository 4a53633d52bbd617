// The school's punch window (`attendance_cancel`): how many minutes before and after a lesson's
// start a terminal's punch records the lesson. Whole minutes within a bound, 30 and 30 unsaved.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { refuse } from '../http/refusal'

export const PUNCH_WINDOW_DOCUMENT = 'attendance_cancel'
export const PUNCH_WINDOW_MAX = 720
const DEFAULT_MINUTES = 30

export interface PunchWindow {
  before: number
  after: number
}

/** Whole minutes from 0 to the bound, as a number or as the text of one; null otherwise. */
export function windowMinutes(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,4}$/.test(text)) return null
  const n = Number(text)
  return n <= PUNCH_WINDOW_MAX ? n : null
}

/** Refuses a document that is not {before, after} of whole minutes within the bound. */
export function checkPunchWindow(config: string): void {
  let doc: unknown
  try {
    doc = JSON.parse(config)
  } catch {
    return refuse('配置内容格式有误')
  }
  const fields = doc && typeof doc === 'object' ? (doc as Record<string, unknown>) : {}
  for (const [key, label] of [['before', '开课前范围'], ['after', '开课后范围']] as const) {
    if (windowMinutes(fields[key]) === null) refuse(`${label}请输入0~${PUNCH_WINDOW_MAX}之间的整数分钟`)
  }
}

/** The school's window; a missing or unreadable value counts as its default. */
export function punchWindow(db: Db, groupId: number): PunchWindow {
  const row = prepared(db, 'SELECT config FROM custom_time_config WHERE group_id = @group AND name = @name')
    .get({ group: groupId, name: PUNCH_WINDOW_DOCUMENT }) as { config: string } | undefined
  let doc: Record<string, unknown> = {}
  try {
    const parsed: unknown = row?.config ? JSON.parse(row.config) : {}
    if (parsed && typeof parsed === 'object') doc = parsed as Record<string, unknown>
  } catch {
    doc = {}
  }
  return { before: windowMinutes(doc.before) ?? DEFAULT_MINUTES, after: windowMinutes(doc.after) ?? DEFAULT_MINUTES }
}
