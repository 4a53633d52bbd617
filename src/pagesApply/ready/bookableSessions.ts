// A student's bookable sessions of one day: what the page adds to each session, and which
// button and places line its card shows.
import type { BookedStudent, SessionRow } from '@/api/types'
import { parseTime, timeTurn } from '@/utils/dateUtils'
import { teachersOf, type ListedTeacher } from '@/utils/occupyHelpers'

export interface BookableSession extends SessionRow {
  teacherList: ListedTeacher[]
  /** The session's day is today or later; the time of day does not count. */
  isCanSelect: boolean
  is_cancel?: 0 | 1
  lastSelect: number
  studentList: { list: BookedStudent[]; count: number }
  /** 1 the page's student has booked it. */
  is_select: number
  readyStudentData?: BookedStudent[]
}

const dayKey = (d: string | Date) => parseTime(d, '{y}-{m}-{d}')

/** The sessions of courses that take bookings, with short times, their teachers and whether they can still be booked. */
export function bookableOf(rows: readonly SessionRow[], today: Date): BookableSession[] {
  const todayKey = dayKey(today)
  return rows
    .filter((r) => Number(r.is_need_select) === 1)
    .map((r) => ({
      ...r,
      stime: timeTurn(r.stime ?? r.start_time ?? '', 2),
      etime: timeTurn(r.etime ?? r.end_time ?? '', 2),
      teacherList: teachersOf(r, true),
      isCanSelect: dayKey(r.sdate ?? r.start_date ?? '') >= todayKey,
      lastSelect: 0,
      studentList: { list: [], count: 0 },
      is_select: 0,
    }))
}

export type CardButton = 'cancel' | 'book' | 'booked' | null

export function cardButton(s: Pick<BookableSession, 'isCanSelect' | 'is_select' | 'lastSelect' | 'max_select_count'>): CardButton {
  if (!s.isCanSelect) return s.is_select === 1 ? 'booked' : null
  if (s.is_select === 1) return 'cancel'
  return s.lastSelect > 0 || Number(s.max_select_count) === 0 ? 'book' : null
}

export type PlacesLine = { kind: 'unlimited' } | { kind: 'left'; n: number } | { kind: 'full' } | null

export function placesLine(s: Pick<BookableSession, 'isCanSelect' | 'lastSelect' | 'max_select_count'>): PlacesLine {
  if (!s.isCanSelect) return null
  if (Number(s.max_select_count) === 0) return { kind: 'unlimited' }
  return s.lastSelect > 0 ? { kind: 'left', n: s.lastSelect } : { kind: 'full' }
}

/** The places left after this student's booking (+1 on a cancellation); a session without a limit keeps 0. */
export function placesAfter(s: Pick<BookableSession, 'lastSelect' | 'max_select_count'>, change: 1 | -1): number {
  return Number(s.max_select_count) > 0 ? Math.max(0, s.lastSelect + change) : s.lastSelect
}
