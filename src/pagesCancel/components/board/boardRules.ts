// The figures of one lesson's student board: its counters as the lesson or the count reply
// gives them, the ring chart's slices, and which students joined the class after the lesson.

/** The counters a lesson or a `get_info_by_ocpyids` entry carries, as numbers or numeric texts. */
export interface LessonCounters {
  id?: number | string
  sign_count?: number | string
  lesson_count?: number | string
  unsign_count?: number | string
  leave_count?: number | string
  clear_count?: number | string
  select_count?: number | string
}

export interface Slice {
  name: string
  color: string
  value: number
  /** "12.50%", "0%" when the lesson has no student. */
  percent: string
}

export interface Chart {
  total: number
  slices: Slice[]
}

const count = (v: unknown) => Math.max(0, Math.trunc(Number(v) || 0))

/** The lesson carries its own counters once it has recorded students, and always when it has no session. */
export function countersFromLesson(lesson: LessonCounters): boolean {
  return count(lesson.sign_count) !== 0 || !(Number(lesson.id) > 0)
}

function percent(value: number, total: number): string {
  return total > 0 ? `${(Math.round((value / total) * 10000) / 100).toFixed(2)}%` : '0%'
}

/** The record-mode slices: consumed, unconsumed, leave less made up, made up (when any), booked (sessions only). */
export function recordChart(c: LessonCounters, isSession: boolean): Chart {
  const consumed = count(c.sign_count) || count(c.lesson_count)
  const unconsumed = count(c.unsign_count)
  const leave = count(c.leave_count)
  const madeUp = count(c.clear_count)
  const total = consumed + unconsumed + leave
  const slices: Slice[] = [
    { name: '已消课', color: 'var(--zlv-board-consumed)', value: consumed, percent: percent(consumed, total) },
    { name: '未消课', color: 'var(--zlv-board-unconsumed)', value: unconsumed, percent: percent(unconsumed, total) },
    { name: '请假', color: 'var(--zlv-board-leave)', value: Math.max(0, leave - madeUp), percent: percent(leave, total) },
  ]
  if (madeUp > 0) slices.push({ name: '已补课', color: 'var(--zlv-board-made-up)', value: madeUp, percent: percent(madeUp, total) })
  if (isSession) {
    const booked = count(c.select_count)
    slices.push({ name: '预约', color: 'var(--zlv-board-booked)', value: booked, percent: percent(booked, total) })
  }
  return { total, slices }
}

/** What the ring's total counts: a session that takes bookings expects its booked students, not the whole class it lists. */
export function ringSubtitle(bookingMode: boolean, lesson: { id?: number | string; is_need_select?: number | string }): string {
  return !bookingMode && Number(lesson.id) > 0 && Number(lesson.is_need_select) === 1 ? '应到学员' : '学员'
}

/** The booking-mode slices: booked rows plus booked students outside them, against the rows. */
export function bookingChart(rows: { is_need_select?: number }[], bookedOutside: number): Chart {
  const total = rows.length
  const booked = rows.filter((r) => r.is_need_select === 1).length + bookedOutside
  const notBooked = Math.max(0, total - booked)
  return {
    total,
    slices: [
      { name: '未预约', color: 'var(--zlv-board-unconsumed)', value: notBooked, percent: percent(notBooked, total) },
      { name: '已预约', color: 'var(--zlv-board-booked)', value: booked, percent: percent(booked, total) },
    ],
  }
}

/** Whether the student had joined the class by the lesson's end ("{y}/{m}/{d} HH:MM"); an unknown date counts as in time. */
export function joinedInTime(addTime: string | undefined, lesson: { sdate?: string; etime?: string }): boolean {
  if (!addTime || !lesson.sdate) return true
  return momentKey(addTime) <= momentKey(`${lesson.sdate} ${lesson.etime || '23:59'}`)
}

/** "2026-3-1 9:05:00" or "2026/03/01 09:05" as "2026-03-01 09:05", so that moments compare as texts. */
function momentKey(text: string): string {
  const [day = '', time = ''] = text.trim().split(/\s+/)
  const pad = (parts: string[]) => parts.map((p) => p.padStart(2, '0'))
  const [y = '', m = '', d = ''] = day.split(/[-/]/)
  const [h = '00', min = '00'] = time.split(':')
  return `${y}-${pad([m, d]).join('-')} ${pad([h, min]).join(':')}`
}

/** Whether batch mode with this code offers a student: recording codes those without a lesson record (type 1), the others those with one. */
export function offeredFor(code: string, row: { log_list?: { type?: unknown }[] }): boolean {
  if (!code) return false
  const recorded = Number(row.log_list?.[0]?.type) === 1
  return code.includes('1-') || code.includes('2-') ? !recorded : recorded
}
