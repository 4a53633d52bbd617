// For the tests: each lesson's figures per record day and leave state, counted from the raw rows in
// plain TypeScript, beside the figures the triggers keep.
import type { Db } from './open'
import { CONSUMPTION } from './recordKinds'

interface Log {
  id: number; group_id: number; status: number; type: number; leave_status: number; occupy_id: number; lesson_count: number
  start_date: string; start_time: string; end_time: string; use_class_code: string; class_code: string
  teacher_code: string; first_code: string; second_code: string
}

/**
 * Doubles as the SELECT list and the row type. The first four names are the key that `byKey` sorts
 * on, so they must stay in front.
 */
const FIELDS = ['group_id', 'lesson', 'start_date', 'leave_status', 'hours', 'use_class_code', 'class_code', 'teacher_code', 'first_code', 'second_code', 'records', 'record_hours'] as const
type Figures = Record<(typeof FIELDS)[number], string | number>

/**
 * Compares the keys as JSON text, so group 10 sorts before group 9; that is harmless because both
 * lists go through this same order.
 */
const byKey = (a: Figures, b: Figures) => JSON.stringify(FIELDS.slice(0, 4).map((f) => a[f])) < JSON.stringify(FIELDS.slice(0, 4).map((f) => b[f])) ? -1 : 1
/**
 * Has no start value and would throw on an empty list; a group is created with its first row, so
 * it holds at least one.
 */
const maxText = (xs: string[]) => xs.reduce((a, b) => (b > a ? b : a))

/** The kept rows and the recounted rows, both in key order. */
export function lessonFigures(db: Db): { kept: Figures[]; counted: Figures[] } {
  const consumption = new Set((db.prepare(`SELECT value FROM lesson_log_types WHERE value IN ${CONSUMPTION}`).all() as { value: number }[]).map((t) => t.value))
  const sessionHours = new Map((db.prepare('SELECT id, lesson_count FROM occupies').all() as { id: number; lesson_count: number }[]).map((o) => [o.id, o.lesson_count]))
  const groups = new Map<string, Log[]>()
  for (const l of db.prepare('SELECT * FROM lesson_logs').all() as Log[]) {
    if (l.status !== 1 || !consumption.has(l.type)) continue
    // A row with a session is keyed by it, such as `o12`; without one, class, day and times
    // together stand for the lesson.
    const lesson = l.occupy_id > 0 ? `o${l.occupy_id}` : `${l.use_class_code}|${l.start_date}|${l.start_time}|${l.end_time}`
    // As text, equal keys meet in the Map, which would compare arrays by identity; parsing it
    // later gives back numbers and strings.
    const key = JSON.stringify([l.group_id, lesson, l.start_date, l.leave_status])
    groups.set(key, [...(groups.get(key) ?? []), l])
  }
  const counted = [...groups.entries()].map(([key, ls]) => {
    const [group_id, lesson, start_date, leave_status] = JSON.parse(key) as [number, string, string, number]
    // Only leave status 1 borrows the session's hours, and only when its own count is 0. Two such
    // rows of 0 and 2 in a 3-hour session become 3 and 2: `hours` 3, `record_hours` 5.
    const each = ls.map((l) => (l.leave_status === 1 ? l.lesson_count || sessionHours.get(l.occupy_id) || 0 : l.lesson_count))
    return {
      group_id, lesson, start_date, leave_status, hours: Math.max(...each), records: ls.length, record_hours: each.reduce((a, b) => a + b, 0),
      ...Object.fromEntries((['use_class_code', 'class_code', 'teacher_code', 'first_code', 'second_code'] as const).map((c) => [c, maxText(ls.map((l) => l[c]))])),
    } as Figures
  })
  const kept = db.prepare(`SELECT ${FIELDS.join(', ')} FROM lesson_figures`).all() as Figures[]
  return { kept: kept.sort(byKey), counted: counted.sort(byKey) }
}
