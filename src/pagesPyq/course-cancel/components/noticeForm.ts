// What the two notice forms send: the summary line, the checks that stop at the first failure,
// and the request of the newer notice API. The cancellation is kind 7, the adjustment kind 8.
import type { NoticeForm, NoticeKind, NoticeLesson, PushedStudent } from '@/api/types/feed'
import { dayArray, toDate } from '@/utils/dateUtils'

/** Adjustments: suspended, resumed, moved (only a move has a new lesson). */
export const CHANGE_TYPES = [
  { value: 0, text: '停课' },
  { value: 1, text: '复课' },
  { value: 2, text: '调课' },
] as const
export const MOVED = 2

export interface LessonFields {
  id: number
  plan_id: number
  code: string
  name: string
  sdate: string
  stime: string
  etime: string
  remark: string
  is_public: number
}

export interface ChangeFields extends LessonFields {
  /** The kind of change, a value of CHANGE_TYPES. */
  type: number
  change_sdate: string
  change_stime: string
  change_etime: string
}

/** The push-target chooser's state: 1 every student of the class, 0 the chosen ones. */
export interface PushTarget {
  is_push_all: number
  push_list: PushedStudent[]
}

export type FormErrors<K extends string> = Record<K, string>
export type LessonErrorKey = 'name' | 'sdate' | 'stime' | 'etime'
export type ChangeErrorKey = LessonErrorKey | 'change_sdate' | 'change_stime' | 'change_etime'

/** "2031/03/03，星期一，09:00-10:00". */
export function lessonText(date: string, stime: string, etime: string): string {
  return `${date}，${dayArray[toDate(date).getDay()]}，${stime}-${etime}`
}

export function changeSummary(f: ChangeFields): string {
  const old = lessonText(f.sdate, f.stime, f.etime)
  if (f.type !== MOVED) return `${old}，${CHANGE_TYPES[f.type]?.text ?? ''}`
  return `原课程：${old}，调课，新课程时间：${lessonText(f.change_sdate, f.change_stime, f.change_etime)}`
}

type Check<K extends string> = [key: K, failed: boolean, message: string]

/** Runs the checks in order: each passing one clears its error, the first failing one sets it and stops. */
function firstFailure<K extends string>(errors: FormErrors<K>, checks: Check<K>[]): boolean {
  for (const [key, failed, message] of checks) {
    if (failed) {
      errors[key] = message
      return false
    }
    errors[key] = ''
  }
  return true
}

export function checkCancel(f: LessonFields, errors: FormErrors<LessonErrorKey>): boolean {
  return firstFailure(errors, [
    ['name', !f.name, '请选择课程'],
    ['sdate', !f.sdate, '请选择课程日期'],
    ['stime', !f.stime, '请选择上课时间'],
    ['etime', !f.etime, '请选择下课时间'],
  ])
}

export function checkChange(f: ChangeFields, errors: FormErrors<ChangeErrorKey>): boolean {
  const moved = f.type === MOVED
  return firstFailure(errors, [
    ['name', !f.name, '请选择课程'],
    ['sdate', !f.sdate, `请选择${moved ? '调课原' : CHANGE_TYPES[f.type]?.text ?? ''}日期`],
    ['stime', !f.stime, '请选择原课程上课时间'],
    ['etime', !f.etime, '请选择原课程下课时间'],
    ...(moved
      ? ([
          ['change_sdate', !f.change_sdate, '请选择调课日期'],
          ['change_stime', !f.change_stime, '请选择上课时间'],
          ['change_etime', !f.change_etime, '请选择下课时间'],
        ] as Check<ChangeErrorKey>[])
      : []),
  ])
}

/** The chosen students to push to, "all" for every student; null when chosen students are asked for and none is. */
export function pushFields(target: PushTarget): Pick<NoticeForm, 'isPushAll' | 'pushList'> | null {
  if (target.is_push_all === 1) return { isPushAll: 1, pushList: 'all' }
  if (target.push_list.length === 0) return null
  const list = target.push_list.map(({ photo, user_name, remark_name, real_name }) => ({ photo, user_name, remark_name, real_name }))
  return { isPushAll: 0, pushList: JSON.stringify(list) }
}

function request(kind: NoticeKind, f: LessonFields, summary: string, lesson: NoticeLesson, push: Pick<NoticeForm, 'isPushAll' | 'pushList'>): NoticeForm {
  return {
    id: f.id, type: 2, logType: kind, title: f.name, summary, courseDetail: JSON.stringify(lesson),
    isPushAll: push.isPushAll, pushList: push.pushList, detail: f.remark, isPublic: f.is_public,
  }
}

export function cancelRequest(f: LessonFields, push: Pick<NoticeForm, 'isPushAll' | 'pushList'>): NoticeForm {
  const lesson = { plan_id: f.plan_id, code: f.code, name: f.name, date: f.sdate, stime: f.stime, etime: f.etime }
  return request(7, f, lessonText(f.sdate, f.stime, f.etime), lesson, push)
}

/** The new lesson goes along only for a move: one left behind by a switch to another kind is sent empty. */
export function changeRequest(f: ChangeFields, push: Pick<NoticeForm, 'isPushAll' | 'pushList'>): NoticeForm {
  const moved = f.type === MOVED
  const lesson = {
    type: f.type, plan_id: f.plan_id, code: f.code, name: f.name, date: f.sdate, stime: f.stime, etime: f.etime,
    change_date: moved ? f.change_sdate : '', change_stime: moved ? f.change_stime : '', change_etime: moved ? f.change_etime : '',
  }
  return request(8, f, changeSummary(f), lesson, push)
}
