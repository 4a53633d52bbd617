// The getting-started guide's tables: the four setup steps with their state fields, the manual
// rows with their targets, and what a row's state and target allow.
import type { SetupSteps } from '@/api/types/help'
import { manualUrl } from './helpSettings'

export type StepAction = 'addCourse' | 'addStudent' | 'addRenew' | 'addCancel'

export interface SetupStep {
  sort: string
  name: string
  summary: string
  field: keyof SetupSteps
  action: StepAction
}

export const SETUP_STEPS: readonly SetupStep[] = [
  { sort: '01', name: '添加课程', summary: '可添加普通课程、1v1课程', field: 'add_course', action: 'addCourse' },
  { sort: '02', name: '添加学员', summary: '', field: 'add_student', action: 'addStudent' },
  { sort: '03', name: '充值课时', summary: '', field: 'add_occupy', action: 'addRenew' },
  { sort: '04', name: '添加课消', summary: '自定义、排课模式扣除课时', field: 'add_log', action: 'addCancel' },
]

export const NO_STEPS: SetupSteps = { add_course: 0, add_student: 0, add_occupy: 0, add_log: 0 }

/** The control of a step: to do, done, or none for a state the server should not send. */
export function stepControl(state: unknown): '前往完成' | '已完成' | null {
  if (state === 0 || state === '0') return '前往完成'
  if (state === 1 || state === '1') return '已完成'
  return null
}

export interface ManualRow {
  title: string
  icon: string
  target: string
}

export function manualRows(): ManualRow[] {
  return [
    { title: '教师操作手册', icon: 'manager-o', target: manualUrl('/wiki/zlvDescription') },
    { title: '学员操作手册', icon: 'friends-o', target: manualUrl('/wiki/zlvxydDescription') },
    { title: '12种消课场景', icon: 'apps-o', target: '/pagesMyPlus/Novice/index?index=0' },
  ]
}

/** How a row's target opens: a secure web address in the system browser, an app route as a page. */
export function targetKind(target: string): 'browser' | 'page' | null {
  if (/^https:\/\//i.test(target)) return 'browser'
  if (/^\/pages[A-Za-z]*\//.test(target)) return 'page'
  return null
}
