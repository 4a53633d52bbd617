// Rules of the add-record chooser: which entries a launcher offers, what the device remembers,
// and which page each choice opens. Pure: the widget reads storage and the page stack.
import { route } from '@/utils/urlQuery'
import type { CancelData } from '@/globalData'

export const REMEMBER_KEY = 'rememberCancelType'
const FORM = '/pagesCancel/add'
const COURSE_PICKER = '/pagesMain/course/choice'
const REDUCE = '/pagesCancel/set'

/** 0 QR sign-in, 1 single recording, 2 batch recording. */
export type ChoiceType = 0 | 1 | 2
/** 0 session mode, 1 custom mode. */
export type ActiveName = 0 | 1

export interface Choice {
  type: ChoiceType
  activeName: ActiveName
  name: string
}

/** The remembered choice; further keys of the settings page ride along unchanged. */
export interface RememberInfo extends Choice {
  show: boolean
  [key: string]: unknown
}

export interface ChooserParams {
  /** Comma list of the entries offered: "1" QR, "2" single, "3" batch; "5" hides reducing hours. */
  add_type: string
  url?: string
  next_param?: Record<string, unknown>
}

export const DEFAULT_PARAMS: ChooserParams = { add_type: '1,2,3' }

export const CHOICES = {
  qr: { type: 0, activeName: 0, name: '二维码课消' },
  customSingle: { type: 1, activeName: 1, name: '单消-自定义模式' },
  customLot: { type: 2, activeName: 1, name: '批量-自定义模式' },
  sessionSingle: { type: 1, activeName: 0, name: '单消-排课模式' },
  sessionLot: { type: 2, activeName: 0, name: '批量-排课模式' },
} as const satisfies Record<string, Choice>

export const NOTHING_REMEMBERED: Choice & { show: false } = { show: false, type: 0, activeName: 0, name: '' }

export const offers = (params: ChooserParams, code: '1' | '2' | '3' | '5') => String(params.add_type ?? '').includes(code)

/** The stored object as the widget keeps it; anything unreadable counts as nothing stored. */
export function readRemembered(stored: unknown, current: RememberInfo): RememberInfo {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return current
  return { ...NOTHING_REMEMBERED, ...(stored as Partial<RememberInfo>) }
}

/** A remembered choice replays only when it names one; a nameless one is no choice at all. */
export function shouldReplay(info: RememberInfo, canAdd: boolean): boolean {
  return canAdd && info.show === true && Boolean(info.name) && [0, 1, 2].includes(Number(info.type))
}

/** The page a choice of way "add" opens. */
export function destination(choice: Pick<Choice, 'type' | 'activeName'>, params: ChooserParams, cancelData: CancelData): string {
  const { type, activeName } = choice
  if (type === 0) {
    const course = cancelData.courseData as { plan_id?: number | string } | undefined
    return route('/pagesCourse/occupy/index', { plan_id: Number(course?.plan_id) || 0, isScan: 1 })
  }
  const isLot = type === 2
  if (params.url) {
    if (!isLot && params.next_param) {
      return `${params.url}&next_param=${encodeURIComponent(JSON.stringify({ ...params.next_param, activeName }))}`
    }
    return `${params.url}${params.url.includes('?') ? '&' : '?'}activeName=${activeName}`
  }
  if (cancelData.courseData) return route(FORM, { isLot: String(isLot), activeName })
  return route(COURSE_PICKER, { next_url: FORM, next_param: JSON.stringify({ isLot, activeName, next_url: FORM }) })
}

export interface ReduceStep {
  url: string
  cancelType: string
  /** `cancelTypeFixed` was taken. */
  takesFixed: boolean
}

/** Where reducing hours goes, by what the launcher handed over. */
export function reduceStep(cancelData: CancelData): ReduceStep {
  const student = [cancelData.studentData].flat()[0]
  const course = cancelData.courseData as { code?: string; class_code?: string } | undefined
  if (student && course) {
    return cancelData.cancelTypeFixed
      ? { url: REDUCE, cancelType: cancelData.cancelTypeFixed, takesFixed: true }
      : { url: REDUCE, cancelType: 'student', takesFixed: false }
  }
  if (student) {
    return {
      url: route('/pagesMain/course/choice_student', {
        user_name: student.user_name ?? '', is_cancel: 1, next_url: REDUCE, next_param: JSON.stringify({ next_url: REDUCE }),
      }),
      cancelType: 'course',
      takesFixed: false,
    }
  }
  if (course) {
    return { url: route('/pagesMain/student/choice', { class_code: course.code || course.class_code || '', next_url: REDUCE }), cancelType: 'student', takesFixed: false }
  }
  return {
    url: route(COURSE_PICKER, { next_url: '/pagesMain/student/choice', next_param: JSON.stringify({ next_url: REDUCE }) }),
    cancelType: 'student',
    takesFixed: false,
  }
}
