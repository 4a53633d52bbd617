// The school's flower settings document (`flower_setting`): the daily gift limit per student and
// how many people each ranking holds.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'

export interface FlowerSettings {
  /** Flowers a student may be given a day; 0 means no limit. */
  count: number
  student_count: number
  teacher_count: number
  point_count: number
}

const DEFAULTS: FlowerSettings = { count: 0, student_count: 100, teacher_count: 100, point_count: 100 }

const wholeOr = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return value !== '' && value !== null && Number.isInteger(n) && n >= 0 ? n : fallback
}

export function flowerSettings(db: Db, groupId: number): FlowerSettings {
  const row = prepared(db, "SELECT config FROM custom_time_config WHERE group_id = ? AND name = 'flower_setting'").get(groupId) as { config: string } | undefined
  let doc: Record<string, unknown> = {}
  try {
    const parsed: unknown = row?.config ? JSON.parse(row.config) : {}
    if (parsed && typeof parsed === 'object') doc = parsed as Record<string, unknown>
  } catch {
    // an unreadable document counts as never saved
  }
  return {
    count: wholeOr(doc.count, DEFAULTS.count),
    student_count: wholeOr(doc.student_count, DEFAULTS.student_count),
    teacher_count: wholeOr(doc.teacher_count, DEFAULTS.teacher_count),
    point_count: wholeOr(doc.point_count, DEFAULTS.point_count),
  }
}
