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

const RMS = '/tools/api_rms.ashx?act='

// The same request as the user module's export of this name.
export const getCustomTimeConfig = api('get', `${RMS}get_custom_time_config`)
export const getTermList = api('get', `${RMS}get_term_list`)

export const getOcclistByDate = api('get', `${RMS}get_occlist_by_date`)
export const getOcclistByStudent = api('get', `${RMS}get_occlist_by_student`)
export const getOcclistByTeacher = api('get', `${RMS}get_occlist_by_teacher`)

export const arrangeCourseTask = api('post', `${RMS}arrange_course_task`)

export const getOccupyChapter = api('get', `${RMS}get_occupy_chapter`)
export const addCourseChapter = api('post', `${RMS}add_course_chapter`)
export const updateCourseChapter = api('post', `${RMS}update_course_chapter`)
export const updateOccupyChapter = api('post', `${RMS}update_occupy_chapter`)

export const updateOccupyTeacher = api('post', `${RMS}update_occupy_teacher`)
export const updateOccupySelectCount = api('post', `${RMS}update_occupy_select_count`)
export const updateOccupyRoom = api('post', `${RMS}update_occupy_room`)
