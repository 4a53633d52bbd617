// For the tests: each session's count of its class's active students with a lesson record in force
// there, counted from the raw rows in plain TypeScript, beside the count the triggers keep.
import type { Db } from './open'
import { CONSUMPTION } from './recordKinds'

/** Session id → [kept count, recounted count]. */
export function recordedMembers(db: Db): Map<number, [number, number]> {
  const all = <T>(sql: string) => db.prepare(sql).all() as T[]
  const consumption = new Set(all<{ value: number }>(`SELECT value FROM lesson_log_types WHERE value IN ${CONSUMPTION}`).map((t) => t.value))
  const students = new Set(all<{ group_id: number; user_name: string }>("SELECT group_id, user_name FROM school_members WHERE property = '2' AND is_stop = 0")
    .map((m) => `${m.group_id}|${m.user_name}`))
  const members = new Set(all<{ group_id: number; class_code: string; user_name: string }>('SELECT group_id, class_code, user_name FROM class_members WHERE status = 1')
    .filter((m) => students.has(`${m.group_id}|${m.user_name}`)).map((m) => `${m.class_code}|${m.user_name}`))
  const records = all<{ group_id: number; occupy_id: number; use_user_name: string; status: number; type: number }>(
    'SELECT group_id, occupy_id, use_user_name, status, type FROM lesson_logs WHERE occupy_id > 0')
  const out = new Map<number, [number, number]>()
  for (const o of all<{ id: number; group_id: number; class_code: string; recorded_members: number }>('SELECT id, group_id, class_code, recorded_members FROM occupies')) {
    const recorded = new Set(records.filter((l) => l.occupy_id === o.id && l.group_id === o.group_id && l.status === 1 && consumption.has(l.type)
      && members.has(`${o.class_code}|${l.use_user_name}`)).map((l) => l.use_user_name))
    out.set(o.id, [o.recorded_members, recorded.size])
  }
  return out
}
