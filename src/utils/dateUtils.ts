// Local dates and times of the phone: formatting, week and month bounds, whole-day arithmetic,
// default lesson slots and the relative times of the feed. Weeks run Monday to Sunday.
// Unreadable input never throws: texts come back empty, dates invalid, numbers NaN.
import { tile } from '@/styles/palette'
import { followClock, type TickUnit } from './ticking'

/** A date value, a timestamp in ms, or a text such as "2024-03-05", "2024/3/5 14:07" or "2024-03-05 14:07:09". */
export type DateInput = Date | number | string

export const dayArray = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']
export const dayArray7 = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']
export const dayArray7z = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
export const dayArray7c = ['一', '二', '三', '四', '五', '六', '日']
/** By weekday number: 1 to 6 Monday to Saturday, 0 and 7 Sunday. */
export const dayColor = [tile.orange, tile.red, tile.yellow, tile.teal, tile.lime, tile.blue, tile.purple, tile.orange]

const DAY_MS = 86400000
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/**
 * Reads a date input as local time; an invalid Date when it cannot be read. Texts are read by
 * their parts, not by the engine's parser, so "2024-03-05" is local midnight (not UTC) and a
 * day past the month's end ("2024/2/30") is refused instead of rolling over.
 */
export function toDate(input: DateInput | null | undefined): Date {
  if (input instanceof Date) return new Date(input.getTime())
  if (typeof input === 'number') return new Date(input)
  const m = typeof input === 'string' ? DATE_TEXT.exec(input.trim()) : null
  if (!m) return new Date(NaN)
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  const date = new Date(y, mo - 1, d, h, mi, s)
  const fits = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60
  return fits ? date : new Date(NaN)
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** year/month/day without leading zeros, e.g. 2024/3/5. */
function ymd(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`
}

/**
 * Writes a date by a pattern: {y} four-digit year, {m} {d} {h} {i} {s} two digits each; every
 * other character is copied. An absent, empty or unreadable date gives "".
 */
export function parseTime(date: DateInput | null | undefined, pattern: string): string {
  if (date === null || date === undefined || date === '') return ''
  const d = toDate(date)
  if (!isValid(d)) return ''
  const fields: Record<string, string> = {
    y: String(d.getFullYear()).padStart(4, '0'),
    m: pad2(d.getMonth() + 1),
    d: pad2(d.getDate()),
    h: pad2(d.getHours()),
    i: pad2(d.getMinutes()),
    s: pad2(d.getSeconds()),
  }
  return pattern.replace(/\{([ymdhis])\}/g, (_, key: string) => fields[key])
}

/** True when the date-time `a` is not later than `b`. */
export function checkTime(a: DateInput, b: DateInput): boolean {
  return toDate(a).getTime() <= toDate(b).getTime()
}

/** Moves a date by whole days (the fraction of `days` dropped); "" when either is unreadable. */
export function addDate(date: DateInput, days: number | string): string {
  const d = toDate(date)
  const n = Math.trunc(Number(days))
  if (!isValid(d) || !Number.isFinite(n)) return ''
  d.setDate(d.getDate() + n)
  return ymd(d)
}

/** The Monday that starts the week of `date` (a Sunday belongs to the week before it). */
export function GetMonday(date: DateInput): string {
  const d = toDate(date)
  if (!isValid(d)) return ''
  const day = d.getDay()
  d.setDate(d.getDate() - (day === 0 ? 6 : day - 1))
  return ymd(d)
}

/** The Sunday that ends the week of `date` (a Sunday gives itself). */
export function GetSunday(date: DateInput): string {
  const d = toDate(date)
  if (!isValid(d)) return ''
  const day = d.getDay()
  d.setDate(d.getDate() + (day === 0 ? 0 : 7 - day))
  return ymd(d)
}

/** The first day of the month of `date`, same time of day. */
export function getCurrentMonthFirst(date: DateInput): Date {
  const d = toDate(date)
  d.setDate(1)
  return d
}

/** The last day of the month of `date`, same time of day; its day of month is the month's length. */
export function getCurrentMonthLast(date: DateInput): Date {
  const d = toDate(date)
  d.setDate(1)
  d.setMonth(d.getMonth() + 1)
  d.setDate(0)
  return d
}

/** Local wall-clock time as ms on a clock without daylight-saving jumps. */
function wallClock(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds())
}

/** Whole days from `b` to `a` (positive when `a` is later), truncated toward zero; NaN when unreadable. */
export function dateDiff(a: DateInput, b: DateInput): number {
  const da = toDate(a)
  const db = toDate(b)
  if (!isValid(da) || !isValid(db)) return NaN
  return Math.trunc((wallClock(da) - wallClock(db)) / DAY_MS) || 0
}

/** True only when both dates are given and `a` is earlier than `b`. */
export function compareDate1(a: DateInput | null | undefined, b: DateInput | null | undefined): boolean {
  const read = (v: DateInput | null | undefined) => toDate(typeof v === 'string' ? v.replace(/-/g, '/') : v)
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  const da = read(a)
  const db = read(b)
  return isValid(da) && isValid(db) && da.getTime() < db.getTime()
}

/** Minutes since midnight of an "hh:mm" (or "hh:mm:ss") text; NaN when unreadable. */
function minutesOf(time: string): number {
  const m = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(time.trim())
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return NaN
  return Number(m[1]) * 60 + Number(m[2])
}

function hhmm(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`
}

/**
 * The default time slot of a lesson: from `start` (default now; an unreadable start counts as
 * none), moved forward to the next multiple of `step` minutes, lasting `duration` minutes
 * (negative counts backwards). A slot that would cross midnight collapses onto its start.
 */
export function GetTimes(duration: number | string, step?: number | string, start?: string): { start: string; end: string } {
  const len = Number(duration) || 0
  const stepMin = Number(step) || 0
  let from = start ? minutesOf(start) : NaN
  if (Number.isNaN(from)) {
    const now = new Date()
    from = now.getHours() * 60 + now.getMinutes()
  }
  const within = from % 60
  if (stepMin > 0 && within % stepMin !== 0) from = (from + stepMin - (within % stepMin)) % 1440
  let to = (((from + len) % 1440) + 1440) % 1440
  if (len > 0 ? to <= from : to >= from) to = from
  return { start: hhmm(from), end: hhmm(to) }
}

/** The tick after which a relative time of that age, in seconds, may read otherwise. */
const tickOf = (age: number): TickUnit => (age < 60 ? 'second' : age < 3600 ? 'minute' : 'hour')

/**
 * Relative time of a creation time: "刚刚", "12秒前", "5分钟前", "3小时前", "2天前", then the date
 * itself. Drawn on a page, it moves on with the shared clock.
 */
export function commentTimeHandle(text: string): string {
  const t = toDate(typeof text === 'string' ? text.replace(/-/g, '/') : text)
  if (!isValid(t)) return ''
  const u = (Date.now() - t.getTime()) / 1000
  followClock(tickOf(u))
  const days = Math.trunc(u / 86400)
  const hours = Math.trunc(u / 3600)
  const minutes = Math.trunc(u / 60)
  const seconds = Math.trunc(u)
  if (days === 1 || days === 2) return `${days}天前`
  if (u < 86400 && hours >= 1) return `${hours}小时前`
  if (u < 3600 && minutes >= 1) return `${minutes}分钟前`
  if (u < 60) return seconds <= 0 ? '刚刚' : `${seconds}秒前`
  return parseTime(t, days < 30 ? '{m}-{d} {h}:{i}' : '{y}-{m}-{d} {h}:{i}')
}

const AGE_UNITS: [ms: number, suffix: string][] = [
  [30 * DAY_MS, '月前'],
  [7 * DAY_MS, '周前'],
  [DAY_MS, '天前'],
  [3600000, '小时前'],
  [60000, '分钟前'],
]

/**
 * Relative age of a last login or lesson: "3周前" and the like, "刚刚" under a minute, the text
 * itself beyond twelve 30-day months, nothing for a future or unreadable time.
 */
export function getDateDiff(text: string): string | undefined {
  if (text === '' || text === null || text === undefined) return ''
  const t = toDate(text)
  if (!isValid(t)) return undefined
  const s = Date.now() - t.getTime()
  if (s < 0) return undefined
  if (Math.trunc(s / AGE_UNITS[0][0]) > 12) return text
  for (const [ms, suffix] of AGE_UNITS) {
    const n = Math.trunc(s / ms)
    if (n >= 1) return `${n}${suffix}`
  }
  return '刚刚'
}

/**
 * A time of day with its first `parts` fields, two digits each ("9:5:00", 2 → "09:05"); missing
 * fields are written "00". A date in front of the time ("2024/03/05 14:07:00") is skipped.
 */
export function timeTurn(time: string, parts: number): string {
  if (!time) return ''
  const fields = time.trim().split(' ').pop()!.split(':')
  return Array.from({ length: parts }, (_, i) => pad2(Number(fields[i]) || 0)).join(':')
}

/** Minutes from the time of day `a` to `b` (both hh:mm); negative when `b` is earlier, NaN when unreadable. */
export function timeDifference(a: string, b: string): number {
  return minutesOf(b) - minutesOf(a)
}
