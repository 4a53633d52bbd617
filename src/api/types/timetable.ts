// The recorded lessons of a date range as the weekly timetable reads them.
import type { Flag, LessonTeachers } from './common'
import type { LessonRecordRow } from './record'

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
export interface RecordedLessonRow extends LessonTeachers, Pick<LessonRecordRow, 'start_date' | 'end_date' | 'start_time' | 'end_time' | 'rsc_id' | 'rsc_name'> {
  id: number
  class_code: string
  class_name: string
  is_need_select: Flag
  /** Students recorded in that lesson. */
  student_count: number
}
