// The course sheet's actions in their four groups, the rights that grey some out, and the
// standard course keys that the course routes carry.
import { checkAdminAuth } from '@/utils/commonUtils'

/** What an action of the sheet does: the name of one of the sheet's own handlers. */
export type CourseOpenType =
  | 'goNext' | 'openReady' | 'openTeacher' | 'addStudent' | 'changeClass' | 'refundClass' | 'coursetime' | 'addCancel'
  | 'renew' | 'addTask'

/** The two ways of booking the course sheet offers. */
export type ReadyOpenType = 'goReady' | 'autoReady'

export interface CourseAction {
  name: string
  subname?: string
  icon: string
  openType: CourseOpenType
  openParam?: string
  disabled: boolean
  layer: 1 | 2 | 3 | 4
  title: string
  /** The right that greys the action out while missing. */
  right?: { name: string; type: string }
}

const COURSE = '课程操作'
const STUDENT = '学员操作'
const MONEY = '充值消课操作'
const HOME = '家校互动'
const edit = (name: string) => ({ name, type: 'Edit' })

export function courseActions(): CourseAction[] {
  const a = (x: Omit<CourseAction, 'disabled'>): CourseAction => ({ ...x, disabled: false })
  return [
    a({ name: '排课课次', subname: '排课', icon: 'calendar-o', openType: 'goNext', openParam: '/pagesMain/course/detail?active=coursetime', layer: 1, title: COURSE }),
    a({ name: '课程预约', icon: 'clock-o', openType: 'openReady', layer: 1, title: COURSE }),
    a({ name: '课程表', icon: 'notes-o', openType: 'goNext', openParam: '/pagesCourse/timetable/index', layer: 1, title: COURSE }),
    a({ name: '消息推送', icon: 'bullhorn-o', openType: 'goNext', openParam: '/pagesPyq/course-cancel/type', layer: 1, title: COURSE }),
    a({ name: '教师配置', icon: 'manager-o', openType: 'openTeacher', layer: 1, title: COURSE }),
    a({ name: '课程学员', icon: 'friends-o', openType: 'goNext', openParam: '/pagesMain/course/student', layer: 2, title: STUDENT }),
    a({ name: '添加学员', icon: 'add-o', openType: 'addStudent', layer: 2, title: STUDENT }),
    a({ name: '转班', icon: 'exchange', openType: 'changeClass', layer: 2, title: STUDENT, right: edit('recruit_change') }),
    a({ name: '退班', icon: 'revoke', openType: 'refundClass', layer: 2, title: STUDENT, right: edit('recruit_refund') }),
    a({ name: '课时详情', subname: '课时卡', icon: 'card', openType: 'coursetime', layer: 2, title: STUDENT, right: edit('coursetime_card_manage') }),
    a({ name: '添加课消', icon: 'passed', openType: 'addCancel', layer: 3, title: MONEY }),
    a({ name: '课消记录', icon: 'records', openType: 'goNext', openParam: '/pagesCancel/index', layer: 3, title: MONEY }),
    a({ name: '充值课时', subname: '学员续费', icon: 'gold-coin-o', openType: 'renew', layer: 3, title: MONEY }),
    a({ name: '发布作业', icon: 'edit', openType: 'addTask', openParam: '/pagesPyq/task/add', layer: 4, title: HOME }),
  ]
}

/** Greys out the actions whose right the role lacks; asked again at every opening. */
export function applyRights(actions: CourseAction[]): void {
  for (const a of actions) if (a.right) a.disabled = !checkAdminAuth(a.right)
}

export interface KeyedCourse {
  code: string
  name: string
  is_class_course: number | string
}

/** A route with the standard course keys appended, each value encoded so that it arrives whole. */
export function withCourseKeys(route: string, row: KeyedCourse): string {
  const e = encodeURIComponent
  const keys = `code=${e(row.code)}&title=${e(row.name)}&class_code=${e(row.code)}&class_name=${e(row.name)}&is_class_course=${e(String(row.is_class_course))}`
  return route + (route.includes('?') ? '&' : '?') + keys
}
