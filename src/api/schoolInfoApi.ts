// The user's schools and the current school, course systems and their lesson contents, and
// class reads.
//
//   getNowGroupInfo            GET  /tools/Group.ashx?action=get_now_group
//   getSchoolList              GET  /tools/Group.ashx?action=get_my_group_list
//   getSchoolListBystudent     GET  /tools/Group.ashx?action=get_student_group_list
//   judgeSchoolInMySchooList   GET  /tools/Group.ashx?action=judge_my_group
//   getFacultyClassByCode      GET  /tools/ManagerClass.ashx?action=get_by_code
//   getFacultyClassByAuth      GET  /tools/ManagerClass.ashx?action=get_by_auth
//   getCourseTemplateList      GET  /tools/CourseTemplate.ashx?action=get_list
//   addCourseTemplate          POST /tools/CourseTemplate.ashx?action=add
//   updateCourseTemplate       POST /tools/CourseTemplate.ashx?action=update
//   deleteCourseTemplate       GET  /tools/CourseTemplate.ashx?action=delete
//   getCourseDetailList        GET  /tools/CourseTemplateContent.ashx?action=get_list
//   addCourseDetail            POST /tools/CourseTemplateContent.ashx?action=add
//   updateCourseDetail         POST /tools/CourseTemplateContent.ashx?action=update
//   deleteCourseDetail         GET  /tools/CourseTemplateContent.ashx?action=delete
import { api } from './define'
import type { ClassRecordRow } from './types'
import type {
  BatchResult, CourseDetailForm, CourseDetailQuery, CourseDetailRow, CourseTemplateForm, CourseTemplateQuery, CourseTemplateRow,
} from './types'

const GROUP = '/tools/Group.ashx?action='
const CLASS = '/tools/ManagerClass.ashx?action='
const TEMPLATE = '/tools/CourseTemplate.ashx?action='
const CONTENT = '/tools/CourseTemplateContent.ashx?action='

export const getNowGroupInfo = api('get', `${GROUP}get_now_group`)
export const getSchoolList = api('get', `${GROUP}get_my_group_list`)
export const getSchoolListBystudent = api('get', `${GROUP}get_student_group_list`)
export const judgeSchoolInMySchooList = api('get', `${GROUP}judge_my_group`)

export const getFacultyClassByCode = api<{ code: string }, ClassRecordRow>('get', `${CLASS}get_by_code`)
/** `data`: those of the codes whose class the user may see. */
export const getFacultyClassByAuth = api<{ class_codes: string }, string[]>('get', `${CLASS}get_by_auth`)

export const getCourseTemplateList = api<CourseTemplateQuery, CourseTemplateRow[]>('get', `${TEMPLATE}get_list`)
/** `data` is the new system's id. */
export const addCourseTemplate = api<CourseTemplateForm, number>('post', `${TEMPLATE}add`)
export const updateCourseTemplate = api<CourseTemplateForm>('post', `${TEMPLATE}update`)
export const deleteCourseTemplate = api<{ ids: string }, BatchResult>('get', `${TEMPLATE}delete`)

export const getCourseDetailList = api<CourseDetailQuery, CourseDetailRow[]>('get', `${CONTENT}get_list`)
export const addCourseDetail = api<CourseDetailForm, number>('post', `${CONTENT}add`)
export const updateCourseDetail = api<CourseDetailForm>('post', `${CONTENT}update`)
export const deleteCourseDetail = api<{ ids: string }, BatchResult>('get', `${CONTENT}delete`)
