// Reading a stored notice: who it was pushed to and its note (from `remark`), the lesson
// (from `course_detail`), and how the history and the detail name them.
import type { NoticeLesson, PushedStudent } from '@/api/types/feed'

export interface NoticeTargets {
  /** Pushed to every student of the class. */
  all: boolean
  students: PushedStudent[]
  detail: string
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return text ? JSON.parse(text) : null
  } catch {
    return null
  }
}

/** `remark` of a notice; a notice without one has no targets. */
export function noticeTargets(remark: string): NoticeTargets {
  const r = parse(remark) as { push_list?: unknown; detail?: unknown } | null
  if (!r || typeof r !== 'object') return { all: false, students: [], detail: '' }
  const all = r.push_list === 'all'
  const list = all ? [] : parse(r.push_list)
  return { all, students: Array.isArray(list) ? (list as PushedStudent[]) : [], detail: typeof r.detail === 'string' ? r.detail : '' }
}

export function noticeLesson(courseDetail: string): NoticeLesson | null {
  const l = parse(courseDetail)
  return l && typeof l === 'object' ? (l as NoticeLesson) : null
}

/** "推送全部学员" or "推送学员3人". */
export function targetsText(t: NoticeTargets): string {
  return t.all ? '推送全部学员' : `推送学员${t.students.length}人`
}

export function kindText(logType: number): string {
  return Number(logType) === 7 ? '课程取消通知' : '课程调整通知'
}

/** The adjustment's state and the label of its lesson's time row, by `type` 0, 1, 2. */
export const ADJUSTMENT = [
  { state: '停课', time: '停课时间' },
  { state: '复课', time: '复课时间' },
  { state: '调整', time: '原课程时间' },
] as const

export function shownName(s: PushedStudent): string {
  return s.remark_name || s.real_name
}
