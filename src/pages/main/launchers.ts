// The main page's launchers: the quick actions that its tabs and home widgets name in their
// requests. Each opens a chooser the page mounts, or starts a flow of another part of the
// app through a picker and its follow-up page, setting the hand-over keys the flow relies on.
import { getCurrentPages } from '@/platform'
import { globalData } from '@/globalData'
import { toast } from '@/utils/baseUtils'
import { startFlow } from '@/utils/flowRights'
import { goNextUrl, loginOut } from '@/utils/init'
import { askOverview } from '@/utils/overviewFigures'
import { goService, openYuque } from '@/utils/service'
import { OLD_STUDENT_LOGIN } from './menus'
import { route } from '@/utils/urlQuery'
import type { ChooseOption } from '@/components-my'

const STUDENT_PICKER = '/pagesMain/student/choice'
const COURSE_PICKER = '/pagesMain/course/choice'
const TIMETABLE = '/pagesCourse/timetable/index'

/** The widgets the page mounts that launchers open, by their reference names. */
export type WidgetName =
  | 'CancelAdd' | 'CourseAddType' | 'CourseAddStudent' | 'StudentAddType' | 'StudentLoginType' | 'ChooseType' | 'Comment'

/** A mounted widget as the page reaches it: its methods by name. */
export type WidgetRef = Record<string, unknown> | null | undefined

/** Runs the widget's method when it has one; says whether it did. */
export function callWidget(w: WidgetRef, method: string, ...args: unknown[]): boolean {
  const fn = w?.[method]
  if (typeof fn !== 'function') return false
  fn.apply(w, args)
  return true
}

/** A launcher's argument comes from a tapped tile or a widget: its fields, or none. */
const fieldsOf = (arg: unknown): Record<string, unknown> => (arg !== null && typeof arg === 'object' ? { ...arg } : {})
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

export interface LauncherHost {
  /** The mounted widget, or the wait for one not mounted yet; nothing while that widget is not part of the app. */
  widget(name: WidgetName): WidgetRef | Promise<WidgetRef>
  menus: { service: { show: boolean }; timetable: { show: boolean }; share: { show: boolean } }
  invite: { data: ChooseOption[] }
  schoolInfo(): Record<string, unknown>
  pathTo(tab: string, moment?: string): void
  /** Set by `courseAddStudent`; the page's next show completes the chooser. */
  setCourseAddStudentShow(on: boolean): void
}

export type Launcher = (arg?: unknown) => unknown

const depth = () => getCurrentPages().length
const go = (url: string) => void goNextUrl(url)

export function createLaunchers(host: LauncherHost): Record<string, Launcher> {
  /** Runs a method of a widget, once it is mounted; a widget that is not part of the app says so. */
  function open(name: WidgetName, method: string, ...args: unknown[]): void {
    const run = (w: WidgetRef) => {
      if (!callWidget(w, method, ...args)) toast('该功能尚未开放', 'warning')
    }
    const w = host.widget(name)
    if (w instanceof Promise) void w.then(run)
    else run(w)
  }

  const launchers: Record<string, Launcher> = {
    addCancel: (arg) => open('CancelAdd', 'init', arg),
    addCourse: () => open('CourseAddType', 'open'),
    courseAddStudent: (course) => {
      host.setCourseAddStudentShow(true)
      open('CourseAddStudent', 'open', fieldsOf(course).code, course)
    },
    addStudent: () => open('StudentAddType', 'open'),
    addRenew: () => {
      globalData.renewDelta = depth()
      go(route(STUDENT_PICKER, { is_renew: 1 }))
    },
    inviStudent: () => {
      const entry = host.invite.data.find((e) => e.title === OLD_STUDENT_LOGIN)
      if (entry) entry.bubble = Number(host.schoolInfo().unbind_count) || 0
      open('ChooseType', 'open')
    },
    addShareStudentOld: () => go(route(STUDENT_PICKER, { is_share_login: 1 })),
    openStudentLoginType: (student) => {
      const s = fieldsOf(student)
      globalData.LoginUserInfo = { user_name: textOf(s.user_name), real_name: textOf(s.real_name) }
      open('StudentLoginType', 'open')
    },
    goArr: () => go(route(COURSE_PICKER, { is_arr: 1, next_url: '/pagesCourse/occupy/add' })),
    goReady: () => {
      globalData.occupyDelta = depth()
      go(route(COURSE_PICKER, { is_need_select: 1, next_url: '/pagesCourse/course/choice' }))
    },
    goArrAuto: () => go(route(COURSE_PICKER, { has_lot: 1, next_url: '/pagesCourse/occupy/auto_lot' })),
    goCancelAuto: () => go(route(COURSE_PICKER, { has_lot: 1, next_url: '/pagesCancel/setting/auto' })),
    goCourseTips: () => go(route(COURSE_PICKER, { next_url: '/pagesCancel/tips/index' })),
    goCoursetime: () => go(route(STUDENT_PICKER, { next_url: '/pagesCourse/coursetime/index' })),
    goCourseChange: () => {
      ;(globalData as unknown as Record<string, unknown>).changeType = 'student'
      go(route(STUDENT_PICKER, {
        next_url: '/pagesMain/course/choice_student',
        next_param: JSON.stringify({ way: 'is_change', next_url: '/pagesApply/change/index' }),
      }))
    },
    goCourseTui: () => {
      ;(globalData as unknown as Record<string, unknown>).refundType = 'student'
      go(route(STUDENT_PICKER, {
        is_stop: -1,
        next_url: '/pagesMain/course/choice_student',
        next_param: JSON.stringify({ way: 'is_delete', next_url: '/pagesApply/refund/index' }),
      }))
    },
    goCourseGift: () => go(route(STUDENT_PICKER, {
      next_url: '/pagesCourse/coursetime/index',
      next_param: JSON.stringify({ is_choice: 1, next_url: '/pagesApply/gift/index' }),
    })),
    goAmount: () => go(route(STUDENT_PICKER, { next_url: '/pagesCancel/amount/add' })),
    goChargefee: () => {
      globalData.chargefeeDelta = depth()
      go(route(STUDENT_PICKER, { next_url: '/pagesMyPlus/chargefee/add' }))
    },
    goFace: () => go(route(STUDENT_PICKER, { next_url: '/pagesMain/student/face' })),
    goMessagePush: () => go('/pagesPyq/course-cancel/type'),
    goTimetable: () => { host.menus.timetable.show = true },
    goTimetableFunc: (picked) => {
      const { openParam } = fieldsOf(picked)
      host.menus.timetable.show = false
      const nextParam = JSON.stringify({ type: openParam })
      if (openParam === 1) go(route(STUDENT_PICKER, { next_url: TIMETABLE, next_param: nextParam }))
      else if (openParam === 2) go(route('/pagesMy/teacher/choice', { next_url: TIMETABLE, next_param: nextParam }))
      else go(TIMETABLE)
    },
    goSummary: () => {
      // the overview's figures leave with the tap, beside the statistics page's code
      askOverview()
      go('/pagesSummary/index')
    },
    goComment: () => open('Comment', 'show'),
    goService: () => { host.menus.service.show = true },
    goServiceFun: () => void goService(),
    openYuqueFunc: () => void openYuque(),
    goShare: () => { host.menus.share.show = true },
    loginOut: () => void loginOut(),
    pathTo: (request) => host.pathTo(String(fieldsOf(request).active ?? ''), 'onLoad'),
  }
  // A flow the role may not run is refused before its picker opens.
  return Object.fromEntries(Object.entries(launchers).map(([name, run]) => [name, (arg?: unknown) => (startFlow(name) ? run(arg) : undefined)]))
}
