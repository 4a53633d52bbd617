// Named settings documents, terms, session lists by course, student and teacher, session
// edits and lesson chapters.
//
//   getCustomTimeConfig        GET  /tools/api_rms.ashx?act=get_custom_time_config
//   getTermList                GET  /tools/api_rms.ashx?act=get_term_list
//   getOcclistByDate           GET  /tools/api_rms.ashx?act=get_occlist_by_date
//   getOcclistByStudent        GET  /tools/api_rms.ashx?act=get_occlist_by_student
//   getOcclistByTeacher        GET  /tools/api_rms.ashx?act=get_occlist_by_teacher
//   arrangeCourseTask          POST /tools/api_rms.ashx?act=arrange_course_task
//   getOccupyChapter           GET  /tools/api_rms.ashx?act=get_occupy_chapter
//   addCourseChapter           POST /tools/api_rms.ashx?act=add_course_chapter
//   updateCourseChapter        POST /tools/api_rms.ashx?act=update_course_chapter
//   updateOccupyChapter        POST /tools/api_rms.ashx?act=update_occupy_chapter
//   updateOccupyTeacher        POST /tools/api_rms.ashx?act=update_occupy_teacher
//   updateOccupySelectCount    POST /tools/api_rms.ashx?act=update_occupy_select_count
//   updateOccupyRoom           POST /tools/api_rms.ashx?act=update_occupy_room
import { api } from './define'
import type {
  ArrangeQuery, BatchResult, ChapterForm, ChapterRow, SessionCutQuery, SessionRoomUpdate, SessionRow, SessionTeacherUpdate,
} from './types'

const RMS = '/tools/api_rms.ashx?act='

// The same request as the user module's export of this name.
export const getCustomTimeConfig = api('get', `${RMS}get_custom_time_config`)
export const getTermList = api('get', `${RMS}get_term_list`)

/** `data` is '' when the range holds none. */
export const getOcclistByDate = api<SessionCutQuery, SessionRow[] | ''>('get', `${RMS}get_occlist_by_date`)
export const getOcclistByStudent = api<SessionCutQuery, SessionRow[] | ''>('get', `${RMS}get_occlist_by_student`)
export const getOcclistByTeacher = api<SessionCutQuery, SessionRow[] | ''>('get', `${RMS}get_occlist_by_teacher`)

/** `data`: the new session ids; msg -100 with an `OccupyConflict` when a clash was looked for and found. */
export const arrangeCourseTask = api<ArrangeQuery, number[]>('post', `${RMS}arrange_course_task`)

/** `data` is '' when the session has no chapter. */
export const getOccupyChapter = api<{ occupy_id: number }, Pick<ChapterRow, 'id' | 'title' | 'summary'> | ''>('get', `${RMS}get_occupy_chapter`)
export const addCourseChapter = api<ChapterForm & { plan_id: number }, number>('post', `${RMS}add_course_chapter`)
export const updateCourseChapter = api<ChapterForm & { id: number }>('post', `${RMS}update_course_chapter`)
export const updateOccupyChapter = api<{ id: number; occupy_id: number }>('post', `${RMS}update_occupy_chapter`)

/** A clash refused with `conflict_deal` 0 is named in `errinfo`; nothing changed then. */
export const updateOccupyTeacher = api<SessionTeacherUpdate, Pick<BatchResult, 'errinfo'>>('post', `${RMS}update_occupy_teacher`)
export const updateOccupySelectCount = api<{ id: number; max_select_count: number }>('post', `${RMS}update_occupy_select_count`)
export const updateOccupyRoom = api<SessionRoomUpdate>('post', `${RMS}update_occupy_room`)
