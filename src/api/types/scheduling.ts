// The requests and replies of scheduling: session lists and their figures, the scheduling
// command, the conflict reply, session edits and chapters.
import type { PageQuery } from './common'
import type { TeacherEntry } from './course'
import type { SessionRow } from './session'

/** A date range as the pages send it: year/month/day texts. */
export interface DateRange {
  sdate: string
  edate: string
}

/** `get_occlist_by_course_code`: one plan's sessions; without paging fields every one of the range. */
export interface CourseSessionQuery extends Partial<PageQuery>, Partial<DateRange> {
  plan_id: number
  kw?: string
  /** 1 not yet finished, 2 finished; absent for both. */
  type?: number
  /** "start_date asc" or "start_date desc". */
  orderby?: string
}

/** `get_my_occupy_count_list`: the days of the range that hold sessions. */
export interface SessionDayRow {
  start_date: string
  count: number
}

/** `getOcclistByDate`, `getOcclistByStudent`, `getOcclistByTeacher`: `data` is '' when none. */
export interface SessionCutQuery extends DateRange {
  course_code?: string
  class_code?: string
  user_name?: string
  teacher_code?: string
}

/** One session of `arrangeCmd.date_list`. */
export interface ArrangeDate {
  lesson_count: number
  start_date: string
  end_date: string
  start_time: string
  end_time: string
}

/** The scheduling command, sent as JSON text in `cmd`. */
export interface ArrangeCmd {
  lesson_count: number
  date_type: 0
  rsc_list: { rsc_id: number; rsc_name: string }[]
  date_list: ArrangeDate[]
  term_id: 0
  term_start_date: ''
}

/** `arrangeCourseTask`; the reply's `data` lists the new session ids. */
export interface ArrangeQuery {
  template_id: number
  detail_id: number
  detail_name: string
  plan_id: number
  lesson_count: number
  max_select_count: number
  cmd: string
  is_change_teacher: 1
  teacher_code: string
  teacher_name: string
  first_code: string
  first_name: string
  second_code: string
  second_name: string
  /** 1 refuses with -100 on a room or teacher clash. */
  judge_confilct: number
  /** The confirmation's key: the stand-in schedules a set sent twice with it once. */
  request_key?: string
}

/** One side of a schedule conflict: what holds the resource, or what collides with it. */
export interface Occupation {
  /** 1 "教室借用", 2 "课程占用", other "其他占用". */
  type: number
  rsc_name: string
  remark: string
  sdate: string
  stime: string
  etime: string
}

/** The `data` of a -100 reply. */
export interface OccupyConflict {
  ocpy1?: Occupation
  ocpy2?: Occupation
}

/** `update_date`: start and end date always equal. */
export interface SessionMove {
  id: number
  start_date: string
  end_date: string
  start_time: string
  end_time: string
}

export interface SessionRoomUpdate {
  id: number
  max_select_count: number
  rsc_id: number
  rsc_name: string
  /** The lesson content the session keeps (0 none); absent leaves it as it is. */
  detail_id?: number
}

export interface SessionTeacherUpdate {
  /** Session ids joined with ",". */
  occupy_ids: string
  /** JSON text of a `TeacherEntry` list. */
  user_list: string
  lesson_count: number
  /** 1 ignores clashes, 0 refuses on one. */
  conflict_deal: number
}

/** A chapter of a course plan, linked to one session. */
export interface ChapterRow {
  id: number
  plan_id: number
  type: number
  title: string
  summary: string
}

export type ChapterForm = Pick<ChapterRow, 'type' | 'title' | 'summary'> & { id?: number; plan_id?: number }

/** `get_plan`: the plan with the hours already scheduled as `lesson_count`. */
export interface PlanInfo {
  id: number
  class_code: string
  name: string
  lesson_count: number
  default_lesson_count: number
  is_need_select: number
  max_select_count: number
  default_minute: number | ''
  teacher: TeacherEntry[]
  room_id: number
  room_name: string
}

/** `get_last_select_count`: the booking figures of each asked session. */
export interface SelectCountRow {
  occupy_id: number
  select_count: number
  max_select_count: number
  last_count: number
}

export interface BookedStudent {
  user_name: string
  real_name: string
  photo: string
}

/** `get_select_user` with `occupy_ids`: the booked students of each asked session. */
export interface SelectUserRow {
  occupy_id: number
  user_list: BookedStudent[]
}

/** `get_occupy_detail`: the session with its room also as `resid`/`resna` and the teachers' photos. */
export type SessionDetail = SessionRow & Required<Pick<SessionRow, 'resid' | 'resna'>>
