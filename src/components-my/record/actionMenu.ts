// The entries of one lesson record's action sheet, by its kind, state and the user's rights, and
// what the make-up link hands to the record picker. Pure: it reads the decorated record.
import type { LessonRecord } from '@/utils/lessonLogHelpers'

export type ActionKey =
  | 'detail' | 'makeUp' | 'cancelMakeUp' | 'content' | 'comment' | 'upload'
  | 'flower' | 'homework' | 'share' | 'push' | 'hide' | 'revoke'

export interface ActionEntry {
  key: ActionKey
  name: string
  icon: string
  color?: string
}

const n = (v: unknown) => Number(v ?? 0)

export function actionEntries(r: LessonRecord): ActionEntry[] {
  const type = n(r.type)
  const edit = Boolean(r.isAuthEdit)
  const leave = n(r.leave_status) === 1
  const madeUp = n(r.clear_status) === 1
  const openLeave = leave && !madeUp
  const lessonWork = edit && [1, 3, 7, 11].includes(type)
  const lesson = type === 1 || type === 7
  const entries: (ActionEntry | false)[] = [
    { key: 'detail', name: '查看详情', icon: 'description' },
    edit && (openLeave || (type === 1 && !leave && !madeUp)) && { key: 'makeUp', name: openLeave ? '补课' : '关联请假', icon: 'exchange' },
    edit && madeUp && { key: 'cancelMakeUp', name: '取消补课', icon: 'revoke' },
    lessonWork && { key: 'content', name: '课次内容', icon: 'notes-o' },
    lessonWork && { key: 'comment', name: '课后点评', icon: 'comment-o' },
    lessonWork && { key: 'upload', name: '上传', icon: 'photo-o' },
    lesson && { key: 'flower', name: '奖励小花', icon: 'flower-o' },
    lesson && { key: 'homework', name: '发布作业', icon: 'records-o' },
    lesson && { key: 'share', name: '分享', icon: 'share-o' },
    { key: 'push', name: '推送', icon: 'bullhorn-o' },
    edit && { key: 'hide', name: n(r.is_hide) === 1 ? '显示' : '隐藏', icon: n(r.is_hide) === 1 ? 'eye-o' : 'closed-eye' },
    Boolean(r.isShowCancel) && { key: 'revoke', name: '撤销', icon: 'delete-o', color: 'var(--van-danger-color)' },
  ]
  return entries.filter((e): e is ActionEntry => Boolean(e))
}

/**
 * The record picker's query for a make-up link: a leave picks the lesson that makes it up, a
 * lesson picks the leave it makes up. The picker sends only operations of its own allow-list.
 */
export function makeUpPick(r: LessonRecord): Record<string, string> {
  const leave = n(r.leave_status) === 1
  const add = {
    url: encodeURIComponent('/tools/StudentLessonLog.ashx?action=make_up_by_logid'),
    method: 'post',
    params: leave ? { leave_log_id: r.id } : { clear_log_id: r.id },
    param: leave ? 'clear_log_id' : 'leave_log_id',
  }
  return {
    user_name: String(r.user_name ?? ''),
    class_code: String(r.use_class_code ?? ''),
    isCustom: '1',
    customInfo: JSON.stringify({ add }),
  }
}

/** The two records a make-up undo changes: this one and its partner. */
export function makeUpPair(r: LessonRecord): string {
  const info = r.remarkInfo ?? {}
  const other = info.leave_log_id ?? info.clear_log_id
  return [r.id, other].filter((v) => v !== undefined && v !== '').join(',')
}
