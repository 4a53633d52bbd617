// Staff lists and figures.
//
//   getTeacherList             GET  /tools/ManagerTeacher.ashx?action=get_list
//   getTeacherInfo             GET  /tools/ManagerTeacher.ashx?action=get_info
//   getTeacherCount            GET  /tools/ManagerTeacher.ashx?action=get_count
//   getTeacherBindList         GET  /tools/ManagerTeacher.ashx?action=get_bind_list
//   getRankTeacher             GET  /tools/ManagerTeacher.ashx?action=get_rank
//   getStudyTeacherList        GET  /tools/ManagerTeacher.ashx?action=get_study_list
import { api } from './define'
import type { StaffListQuery, StaffRow } from './types'
import type { StaffBinding, StaffFigures, StaffStudentCount } from './types/role'
import type { OwnStaffPlaces, StaffRankingQuery, StaffRankingRow } from './types/flower'

/**
 * Ends at `action=`, so each export below appends only its action's name.
 */
const TEACHER = '/tools/ManagerTeacher.ashx?action='

export const getTeacherList = api<StaffListQuery, StaffRow[]>('get', `${TEACHER}get_list`)
/**
 * `teacher_codes` is one string for several teachers, and the reply is a list. `getTeacherCount`
 * takes the same request, so one string can serve both.
 */
export const getTeacherInfo = api<{ teacher_codes: string }, StaffFigures[]>('get', `${TEACHER}get_info`)
export const getTeacherCount = api<{ teacher_codes: string }, StaffStudentCount[]>('get', `${TEACHER}get_count`)
/**
 * The key is `users` here, not `teacher_codes`, the same as in the students' `getStudentBindList`.
 */
export const getTeacherBindList = api<{ users: string }, StaffBinding[]>('get', `${TEACHER}get_bind_list`)
/**
 * `Record<string, never>` lets the caller pass only an empty object, so no teacher can be named.
 * The reply is a single object, while the ranking list below takes a query and returns rows.
 */
export const getRankTeacher = api<Record<string, never>, OwnStaffPlaces>('get', `${TEACHER}get_rank`)
export const getStudyTeacherList = api<StaffRankingQuery, StaffRankingRow[]>('get', `${TEACHER}get_study_list`)
