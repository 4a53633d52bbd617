// The recorded lessons of a date range as the weekly timetable reads them.
import type { Flag, LessonTeachers } from './common'

/** `get_occupy_list`: the recorded lessons of a range; empty texts for no filter. */
export interface RecordedLessonQuery {
  course_code: string
  class_code: string
  user_name: string
  teacher_code: string
  /** year/month/day */
  start: string
  end: string
}

/** One recorded lesson: a session's records, or a lesson recorded without one (`id` 0). */
export interface RecordedLessonRow extends LessonTeachers {
  id: number
  class_code: string
  class_name: string
  start_date: string
  end_date: string
  start_time: string
  end_time: string
  rsc_id: number
  rsc_name: string
  is_need_select: Flag
  /** Students recorded in that lesson. */
  student_count: number
}
