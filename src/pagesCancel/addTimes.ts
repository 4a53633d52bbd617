// Time rules of the lesson form: the school's fixed slots, the default times of a new lesson,
// the start and end pickers, and the recent slots popup's sections. Times are "HH:MM" of one day.
import { GetTimes } from '@/utils/dateUtils'
import type { RecentTimeSlot } from '@/api/recentTimeSlots'

export interface FixedSlot {
  id?: number | string
  stime: string
  etime: string
  text: string
}

/** Minutes since midnight; an empty or unreadable time counts as midnight. */
export function minutesOf(time: string | undefined | null): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(time ?? ''))
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0
}

const before = (a: string, b: string) => minutesOf(a) < minutesOf(b)

/** The school's fixed slots, by start time, each with its label. */
export function fixedSlots(times: unknown): FixedSlot[] {
  if (!Array.isArray(times)) return []
  return times
    .filter((t): t is { id?: number | string; stime: string; etime: string } => Boolean(t && typeof t.stime === 'string' && typeof t.etime === 'string'))
    .map((t) => ({ id: t.id, stime: t.stime, etime: t.etime, text: `${t.stime}-${t.etime}` }))
    .sort((a, b) => minutesOf(a.stime) - minutesOf(b.stime))
}

/** Minutes of one lesson of the course; an edited record keeps its own end unless it must move. */
export function lessonMinutes(defaultMinute: unknown, isEdit: boolean): number {
  return isEdit ? 0 : Number(defaultMinute) || 60
}

export interface Times {
  start_time: string
  end_time: string
  /** Position of the proposed fixed slot. */
  index?: number
}

const DAY_END = '23:59'

export interface DefaultTimeInput {
  timesType: number
  slots: readonly FixedSlot[]
  last?: RecentTimeSlot
  duration: number
  interval: number
  now: Date
}

/** The times a new lesson starts with, or nothing when the school gives none. */
export function defaultTimes({ timesType, slots, last, duration, interval, now }: DefaultTimeInput): Times | null {
  if (timesType === 1) {
    if (last) return { start_time: last.start_time, end_time: last.end_time }
    const t = GetTimes(duration, interval)
    // a lesson that would pass midnight is cut at the day's end rather than given no length
    return { start_time: t.start, end_time: duration > 0 && t.end === t.start ? DAY_END : t.end }
  }
  if (timesType !== 2 || slots.length === 0) return null
  const at = now.getHours() * 60 + now.getMinutes()
  const pick = (i: number): Times => ({ start_time: slots[i].stime, end_time: slots[i].etime, index: i })
  const recent = last ? slots.findIndex((s) => s.stime === last.start_time && s.etime === last.end_time) : -1
  if (recent >= 0) return pick(recent)
  const inside = slots.findIndex((s) => minutesOf(s.stime) <= at && at <= minutesOf(s.etime))
  if (inside >= 0) return pick(inside)
  // in a gap between two slots: the coming one
  const passed = slots.findIndex((s, i) => minutesOf(s.etime) < at && i + 1 < slots.length && minutesOf(slots[i + 1].stime) > at)
  return pick(passed >= 0 ? passed + 1 : slots.length - 1)
}

export interface PickInput {
  chosen: string
  duration: number
  interval: number
  isEdit: boolean
  start_time: string
  end_time: string
}

/** A start picked: a new lesson ends a lesson later; an edited one moves its end only when passed. */
export function pickStart({ chosen, duration, interval, isEdit, end_time }: PickInput): Times {
  const t = GetTimes(duration, interval, chosen)
  if (!isEdit) return { start_time: t.start, end_time: t.end }
  return { start_time: t.start, end_time: before(t.start, end_time) ? end_time : t.end }
}

/** An end picked: a start that is not before it moves a lesson earlier. */
export function pickEnd({ chosen, duration, interval, start_time }: PickInput): Times {
  if (before(start_time, chosen)) return { start_time, end_time: chosen }
  return { start_time: GetTimes(-duration, interval, chosen).end, end_time: chosen }
}

/** The minutes the picker offers: multiples of the school's step. */
export function minuteOptions<T extends { value: string }>(options: T[], interval: number): T[] {
  const step = interval > 0 ? interval : 1
  return options.filter((o) => Number(o.value) % step === 0)
}

/** The recent slots by start time, split into this course's and the others'. */
export function splitRecent(list: readonly RecentTimeSlot[], classCode: string) {
  const sorted = [...list].sort((a, b) => minutesOf(a.start_time) - minutesOf(b.start_time))
  return { sorted, own: sorted.filter((s) => s.class_code === classCode), other: sorted.filter((s) => s.class_code !== classCode) }
}

/** The list without the last entry of the slot's times, whatever its course. */
export function withoutSlot(list: readonly RecentTimeSlot[], slot: Pick<RecentTimeSlot, 'start_time' | 'end_time'>): RecentTimeSlot[] {
  let at = -1
  list.forEach((s, i) => {
    if (s.start_time === slot.start_time && s.end_time === slot.end_time) at = i
  })
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)]
}
