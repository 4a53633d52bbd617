// The rules of the session editor and the time editor: how one time follows the other, the
// dates of a weekly series, the scheduling command, the conflict alert and the teachers a
// picker hands back.
import type { ArrangeCmd, OccupyConflict, Occupation, TeacherEntry } from '@/api/types'
import { GetTimes, addDate, dateDiff, dayArray7, parseTime, toDate } from '@/utils/dateUtils'

export interface Times {
  stime: string
  etime: string
}

/**
 * A new start moves the end to start + `length` minutes (onto the start past midnight); a new end
 * that is not after the start moves the start back by `length` (onto the end before midnight).
 */
export function moveTimes(which: 'start' | 'end', value: string, current: Times, length: number): Times {
  if (which === 'start') return { stime: value, etime: GetTimes(length, 0, value).end }
  if (current.stime && current.stime < value) return { stime: current.stime, etime: value }
  return { stime: GetTimes(-length, 0, value).end, etime: value }
}

/** The weekday number of a date: 1 Monday to 7 Sunday. */
export function weekdayOf(date: string): number {
  const day = toDate(date).getDay()
  return day === 0 ? 7 : day
}

/** Every date from `sdate` to `edate` (either order) whose weekday is chosen, as year/month/day without leading zeros. */
export function seriesDates(sdate: string, edate: string, days: readonly number[]): string[] {
  const diff = dateDiff(edate, sdate)
  if (Number.isNaN(diff)) return []
  // From the earlier end, so that a reversed range never reaches past the later one.
  const first = diff < 0 ? edate : sdate
  const out: string[] = []
  for (let i = 0; i <= Math.abs(diff); i++) {
    const date = addDate(first, i)
    if (days.includes(weekdayOf(date))) out.push(date)
  }
  return out
}

export interface ArrangeForm extends Times {
  /** 0 one session on `date`, 1 a weekly series from `sdate` to `edate` on `day`. */
  arrangeType: number
  date: string
  sdate: string
  edate: string
  day: number[]
  lesson_count: number
  room_id: number
  room_name: string
}

export function buildCmd(f: ArrangeForm): ArrangeCmd {
  const dates = f.arrangeType === 1 ? seriesDates(f.sdate, f.edate, f.day) : [f.date]
  return {
    lesson_count: f.lesson_count,
    date_type: 0,
    rsc_list: f.room_name ? [{ rsc_id: f.room_id, rsc_name: f.room_name }] : [],
    date_list: dates.map((d) => ({ lesson_count: f.lesson_count, start_date: d, end_date: d, start_time: f.stime, end_time: f.etime })),
    term_id: 0,
    term_start_date: '',
  }
}

export function weekdayText(days: readonly number[]): string {
  return days.map((d) => dayArray7[d - 1] ?? '').join(',')
}

/** A changed date of the series: the other end follows when the range would run backwards. */
export function moveRange(which: 'sdate' | 'edate', picked: Date, range: { sdate: string; edate: string }): { sdate: string; edate: string } {
  const value = parseTime(picked, '{y}/{m}/{d}')
  const next = { ...range, [which]: value }
  return toDate(next.sdate).getTime() > toDate(next.edate).getTime() ? { sdate: value, edate: value } : next
}

/** The date pickers' bounds: 1 January of the previous year to 30 December of the next. */
export function pickerBounds(today: Date): { min: Date; max: Date } {
  return { min: new Date(today.getFullYear() - 1, 0, 1), max: new Date(today.getFullYear() + 1, 11, 30) }
}

const KINDS: Record<number, string> = { 1: '教室借用', 2: '课程占用' }
const when = (o: Occupation) => `${o.sdate} ${o.stime}~${o.etime}`

/** The alert of a -100 reply: both occupations when the reply names them, else the server's text. */
export function conflictAlert(conflict: OccupyConflict | undefined, msgbox: string): { title: string; message: string } {
  const { ocpy1, ocpy2 } = conflict ?? {}
  if (!ocpy1 || !ocpy2) return { title: '提示', message: msgbox }
  return {
    title: `冲突提示【${KINDS[Number(ocpy2.type)] ?? '其他占用'}】`,
    message: [ocpy2.rsc_name, `占用内容：${ocpy1.remark}`, `冲突内容：${ocpy2.remark}`, `占用时间：${when(ocpy1)}`, `冲突时间：${when(ocpy2)}`].join('\n'),
  }
}

export interface PickedStaff {
  user_name: string
  real_name: string
}

export const MAX_ASSISTANTS = 2

/** The teacher list after a pick: the main teacher replaced, or the assistants replaced by the first two picked. */
export function withPicked(list: readonly TeacherEntry[], kind: 1 | 2, picked: readonly PickedStaff[]): { list: TeacherEntry[]; tooMany: boolean } {
  const kept = list.filter((t) => Number(t.type) !== kind)
  const taken = kind === 1 ? picked.slice(0, 1) : picked.slice(0, MAX_ASSISTANTS)
  return {
    list: [...kept, ...taken.map((p) => ({ type: kind, teacher_code: p.user_name, teacher_name: p.real_name }))],
    tooMany: kind === 2 && picked.length > MAX_ASSISTANTS,
  }
}

export function namesOf(list: readonly TeacherEntry[], kind: 1 | 2): string {
  return list.filter((t) => Number(t.type) === kind).map((t) => t.teacher_name).join('，')
}
