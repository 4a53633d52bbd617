// Course functions shared by the course tab, its widgets and the course pages: the three
// records of a course, the automatic-task flags of many courses, a course's header report,
// and the warning before adding students to a full class. None keeps state; a refused call
// fails with the reply body (the request layer has already shown the message).
import { getAutoArrangeListByCodes, getClassCourse } from '@/api/course'
import { getStudentListWithLastcancel } from '@/api/studentApi'
import { getCourseTopReport } from '@/api/summaryApi'
import type { ApiReply } from '@/api/define'
import { globalData } from '@/globalData'
import { confirm } from '@/utils/baseUtils'

export { statusData, type ClassStatus } from '@/components-my/course/statusData'

/** The course record; it is also kept as the course that the share cards show. */
export async function getCourseInfo(code: string): Promise<ApiReply> {
  const reply = await getClassCourse({ code, type: 1 })
  globalData.shareCourse = reply.data ?? null
  return reply
}

/** The plan record: `id` (= `plan_id`) and its `teacher` list. */
export function getPlanInfo(code: string): Promise<ApiReply> {
  return getClassCourse({ code, type: 2 })
}

/** The class record: `class_id`, `class_status`, `student_count`, `real_student_count`. */
export function getClassInfo(code: string): Promise<ApiReply> {
  return getClassCourse({ code, type: 3 })
}

export interface AutoFlags {
  class_code: string
  is_arrange?: number
  is_cancel?: number
  is_select?: number
}

/** Automatic-task flags of the courses whose codes are joined by commas. */
export function getAuto(codes: string): Promise<ApiReply<AutoFlags[]>> {
  return getAutoArrangeListByCodes({ class_code: codes })
}

export function getReport(code: string): Promise<ApiReply> {
  return getCourseTopReport({ code, class_code: code, log_type: 1, mode: 'simple' })
}

/** Whether the students named (their user names) already study in the class, not stopped. */
export async function inClass(classCode: string, students?: string): Promise<boolean> {
  if (!students) return false
  const reply = await getStudentListWithLastcancel({ is_stop: 0, kw: students, class_code: classCode })
  return Number(reply.count ?? 0) > 0
}

export interface ClassCapacity {
  class_code: string
  real_student_count?: number | string
  student_count?: number | string
}

/**
 * Resolves when adding `count` students (1 when not given) may go on: at once while the class
 * has room or the students are already in it, else after the user says "是"; rejects on "否".
 */
export async function addClassStudentTips(record: ClassCapacity, count?: number, students?: string): Promise<void> {
  const adding = count || 1
  const already = await inClass(record.class_code, students)
  const full = Number(record.real_student_count ?? 0) + adding > Number(record.student_count ?? 0)
  if (!full || already) return
  await new Promise<void>((resolve, reject) => {
    confirm({
      title: '提示',
      message: '当前课程班级人数已满，是否继续操作？',
      cancelButtonText: '否',
      confirmButtonText: '是',
      success: () => resolve(),
      fail: () => reject(new Error('cancelled')),
    })
  })
}
