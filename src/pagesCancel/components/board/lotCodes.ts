// The batch controller's operations: the first sheet by rights and host, the second sheets with
// their codes, and what a run's end looks like.
import { consumeEntries, leaveEntries } from './boardOptions'

export interface LotEntry {
  name: string
  code?: string
  sheet?: 'consume' | 'leave' | 'mark' | 'push' | 'revoke' | 'change'
}

export interface LotHost {
  /** On the lesson board (not the record list). */
  isCancel: boolean
  /** The board's lesson is loaded. */
  lessonLoaded: boolean
  canAdd: boolean
  canEdit: boolean
  /** The school lets leave be recorded. */
  canLeave: boolean
}

export function firstSheet(h: LotHost): LotEntry[] {
  const list: LotEntry[] = []
  if (h.canAdd && h.isCancel && h.lessonLoaded) {
    list.push({ name: '消课', sheet: 'consume' })
    if (h.canLeave) list.push({ name: '请假', sheet: 'leave' })
  }
  if (h.canEdit) list.push({ name: '点评', code: '3' }, { name: '标注', sheet: 'mark' }, { name: '上传', code: '5' }, { name: '修改', sheet: 'change' })
  list.push(h.isCancel ? { name: '推送', sheet: 'push' } : { name: '推送', code: '6-1' })
  if (h.canEdit) {
    list.push(h.isCancel ? { name: '撤销', sheet: 'revoke' } : { name: '撤销', code: '7-1' })
    if (!h.isCancel) list.push({ name: '隐藏', code: '8' })
  }
  return list
}

export function secondSheet(sheet: NonNullable<LotEntry['sheet']>, hours: number | string): LotEntry[] {
  switch (sheet) {
    case 'consume': return consumeEntries(hours)
    case 'leave': return leaveEntries(hours)
    case 'mark': return [{ name: '标注旷课', code: '4-1' }, { name: '标注其他', code: '4-2' }]
    case 'push': return [{ name: '勾选推送', code: '6-1' }, { name: '全部推送', code: '6-2' }]
    case 'revoke': return [{ name: '勾选撤销', code: '7-1' }, { name: '全部撤销', code: '7-2' }]
    case 'change': return [{ name: '修改教师', code: '9-1' }, { name: '修改上课日期', code: '9-2' }, { name: '修改上课时间', code: '9-3' }]
  }
}

/** Uploads and pushes leave the host's rows as they are; every other run reloads them. */
export const reloadsHost = (code: string) => code !== '5' && !code.startsWith('6-')

/** The new teachers of a record from the three slots (main, assistant, assistant); an empty slot clears its teacher. */
export function teacherChange(slots: { teacher_code?: string; teacher_name?: string; photo?: string }[]): Record<string, string> {
  const [t, f, s] = [0, 1, 2].map((i) => slots[i] ?? {})
  return {
    teacher_code: t.teacher_code ?? '', teacher_name: t.teacher_name ?? '', teacher_photo: t.photo ?? '',
    first_code: f.teacher_code ?? '', first_name: f.teacher_name ?? '', first_photo: f.photo ?? '',
    second_code: s.teacher_code ?? '', second_name: s.teacher_name ?? '', second_photo: s.photo ?? '',
  }
}

/** The percentage after `finished` of `total` items, whole and at most 100. */
export const percentOf = (finished: number, total: number) => (total > 0 ? Math.min(100, Math.trunc((finished / total) * 100)) : 0)
