// What the session cards draw of a record, a session or a recorded lesson under either set of
// date names: the day written "{y}/{m}/{d}", its times, the time layer, the weekday, the
// teachers with their photos, and the title. The given record is not changed.
import type { BookedStudent, LessonTeachers } from '@/api/types'
import { dayArray, parseTime, toDate } from '@/utils/dateUtils'
import { layerOf, teachersOf, type Layer, type ListedTeacher, type SessionTimes } from '@/utils/occupyHelpers'

export interface CardRecord extends Partial<LessonTeachers>, SessionTimes {
  id?: number | string
  title?: string
  course_name?: string
  class_name?: string
  lesson_count?: number | string
  rsc_name?: string
  is_need_select?: number | string
  select_count?: number
  max_select_count?: number
  readyStudentData?: BookedStudent[]
}

export interface CardData {
  sdate: string
  edate: string
  stime: string
  etime: string
  layer: Layer
  day: number
  day_txt: string
  teacherList: ListedTeacher[]
  title: string
  hours: number
  /** The booking figures, when the record takes bookings and they are known. */
  booking: { text: string; photos: string[] } | null
}

const BOOKED_PHOTOS = 3

export function cardData(item: CardRecord, defaultPhoto: string, now: Date = new Date()): CardData {
  const sdate = parseTime(item.sdate || item.start_date, '{y}/{m}/{d}')
  const edate = parseTime(item.edate || item.end_date, '{y}/{m}/{d}')
  const stime = item.stime || item.start_time || ''
  const etime = item.etime || item.end_time || ''
  const day = toDate(sdate).getDay()
  const booking = Number(item.is_need_select) === 1 && item.select_count !== undefined
    ? {
        text: `${item.select_count}/${Number(item.max_select_count) > 0 ? item.max_select_count : '不限'}`,
        photos: (item.readyStudentData ?? []).slice(0, BOOKED_PHOTOS).map((s) => s.photo || defaultPhoto),
      }
    : null
  return {
    sdate, edate, stime, etime,
    layer: layerOf({ sdate, edate, stime, etime }, now),
    day, day_txt: dayArray[day] ?? '',
    teacherList: teachersOf(item, true),
    title: item.title || item.course_name || item.class_name || '',
    hours: Number(item.lesson_count) || 0,
    booking,
  }
}
