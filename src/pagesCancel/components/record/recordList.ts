// The rules of the record list: its query and the keys a page opens it with, the header's title
// and grey summary, the rows shown under the display filter, which rows a batch operation may
// take, a row refreshed in place, and what the add entry asks of the add-record chooser.
import type { LessonRecordQuery, PlanRow } from '@/api/types'
import type { LessonRecord } from '@/utils/lessonLogHelpers'

export type RecordQuery = Required<Omit<LessonRecordQuery, 'sort' | 'sort_type'>>

export const defaultQuery = (): RecordQuery => ({
  p: 0, ps: 10, kw: '', start: '', end: '', type: '', leave_status: '', clear_status: '', status: '', is_hide: 0,
  orderby: 'add_time desc', class_code: '', user_name: '', comment_type: 0, log_type: 2, advanced_filter: '',
})

const flag = (v: string): 0 | 1 | '' => (v === '0' || v === '1' ? (Number(v) as 0 | 1) : '')

/** The page's query keys applied to the record query; other keys are ignored. */
export function applyOpenKeys(query: RecordQuery, keys: Record<string, string | undefined>): void {
  if (keys.type) query.type = Number(keys.type) || ''
  if (keys.leave_status !== undefined) query.leave_status = flag(keys.leave_status)
  if (keys.code) query.class_code = keys.code
  if (keys.user_name) query.user_name = keys.user_name
}

/** "王小明(小明)" → the title "王小明" and the grey summary "小明)"; the summary keeps its closing bracket as typed. */
export function splitTitle(text = ''): { title: string; summary: string } {
  const open = text.indexOf('(')
  if (open < 0) return { title: text, summary: '' }
  const next = text.indexOf('(', open + 1)
  return { title: text.slice(0, open), summary: text.slice(open + 1, next < 0 ? undefined : next) }
}

/** The loaded rows that the display filter shows: a row hidden from its menu leaves at once. */
export function shownRows<T extends Pick<LessonRecord, 'is_hide'>>(rows: T[], isHide: number): T[] {
  return isHide === -1 ? rows : rows.filter((r) => Number(r.is_hide) === isHide)
}

const EDITS = ['3', '4-1', '4-2', '5', '9-1', '9-2', '9-3']

/** Whether batch operation `code` may take the record. */
export function choosable(code: string, r: LessonRecord): boolean {
  const type = Number(r.type)
  if (EDITS.includes(code)) return [1, 3, 7, 11].includes(type)
  if (code === '6-1') return (type === 1 && Number(r.status) === 1) || [2, 3, 8].includes(type)
  if (code === '7-1') return Boolean(r.isShowCancel)
  if (code === '8') return Number(r.is_hide) === 0
  return false
}

/** The shown row takes every field of the fresh record that the fresh record has. */
export function mergeFresh(row: LessonRecord, fresh: LessonRecord): void {
  for (const [key, value] of Object.entries(fresh)) if (value !== undefined) row[key] = value
}

/** The plan of a class as `getPlanInfo` reads it; `is_class_course` 2 is one-to-one. */
export type PlanRecord = Partial<PlanRow> & { is_class_course?: number | string }

export type AddRequest =
  | { kind: 'class'; plan: PlanRecord; chooser: { add_type: string; url: string } }
  | { kind: 'student'; student: { user_name: string; real_name: string }; chooser: { add_type: string; url: string; next_param: Record<string, unknown> } }
  | { kind: 'any'; chooser: Record<string, never> }

/** What the add entry hands over and asks of the chooser, for a class, a student or the whole school. */
export function addRequest(query: Pick<RecordQuery, 'class_code' | 'user_name'>, plan: PlanRecord, title: string): AddRequest {
  const user = query.user_name
  if (query.class_code) {
    const single = Number(plan.is_class_course) === 2 || Boolean(user)
    const chooser = single
      ? { add_type: '2', url: `/pagesCancel/add?isAdd=1&users=${encodeURIComponent(user)}` }
      : { add_type: '3', url: '/pagesCancel/add?isLot=true' }
    return { kind: 'class', plan: { ...plan, plan_id: plan.id }, chooser }
  }
  if (user) {
    return {
      kind: 'student',
      student: { user_name: user, real_name: title },
      chooser: {
        add_type: '2',
        url: `/pagesMain/course/choice?is_cancel=1&user_name=${encodeURIComponent(user)}&next_url=/pagesCancel/add`,
        next_param: { isAdd: 1, users: user },
      },
    }
  }
  return { kind: 'any', chooser: {} }
}

/** The page name of the analytics events: for a class, for a student, or for all records. */
export function pageName(query: Pick<RecordQuery, 'class_code' | 'user_name'>): string {
  return `${query.class_code ? '课程' : query.user_name ? '学员' : ''}课消列表`
}
