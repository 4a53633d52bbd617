// The record filter sheet's own copy of the filter keys: how it opens from the page's query, the
// date range of its calendar, the kind choice, the advanced rows, and what "确定" and "重置" send.
import type { AdvancedFilterRow } from '@/api/types'
import { typeData } from '@/utils/lessonLogHelpers'
import { parseTime } from '@/utils/dateUtils'
import type { RecordQuery } from './recordList'

export const SHEET_KEYS = ['start', 'end', 'type', 'leave_status', 'clear_status', 'is_hide', 'log_type', 'comment_type', 'orderby', 'advanced_filter'] as const
export type SheetKeys = Pick<RecordQuery, (typeof SHEET_KEYS)[number]>

export interface SheetState {
  keys: SheetKeys
  advancedOn: boolean
  rows: AdvancedFilterRow[]
}

const row = (key: AdvancedFilterRow['key'], name: string): AdvancedFilterRow => ({ key, name, type: '1', value: '', value_type: 2 })
const emptyRows = () => [row('class_name', '课程名称'), row('real_name', '学员名称'), row('teacher_name', '教师名称')]

const RESET: SheetKeys = {
  start: '', end: '', type: '', leave_status: '', clear_status: '', advanced_filter: '',
  is_hide: 0, log_type: 1, comment_type: 0, orderby: 'add_time desc',
}

export const DATE_KINDS = [{ text: '上课日期', value: 2 }, { text: '操作日期', value: 1 }] as const
export const KINDS = [{ text: '全部类型', value: '' as const }, ...typeData.map((t) => ({ value: t.value, text: t.value === 12 ? '作废' : t.text }))]
export const LEAVE_CHOICES = [{ text: '全部', value: '' }, { text: '未请假', value: 0 }, { text: '已请假', value: 1 }] as const
export const CLEAR_CHOICES = [{ text: '全部', value: '' }, { text: '未补课', value: 0 }, { text: '已补课', value: 1 }] as const
export const COMMENT_CHOICES = [{ text: '全部', value: 0 }, { text: '已点评', value: 1 }, { text: '未点评', value: 2 }] as const
export const HIDE_CHOICES = [{ text: '只看正常', value: 0 }, { text: '只看隐藏', value: 1 }, { text: '全部', value: -1 }] as const
export const SORTS = [
  { text: '操作时间', value: 'add_time desc' },
  { text: '上课时间', value: 'start_date desc,start_time desc' },
  { text: '下课时间', value: 'end_date desc,end_time desc' },
] as const

/** A choice is the current one when the two agree, a numeric text of the query counting as its number. */
export const sameChoice = (a: unknown, b: unknown) => (a === '' || b === '' ? a === b : Number(a) === Number(b) || a === b)

function parsedRows(text: string): { key: string; value: string }[] {
  try {
    const list = JSON.parse(text)
    return Array.isArray(list?.[0]?.list) ? list[0].list : []
  } catch {
    return []
  }
}

/** The sheet opened on the page's query. */
export function openSheet(query: Partial<RecordQuery>): SheetState {
  const keys = { ...RESET, log_type: 2 } as SheetKeys
  for (const key of SHEET_KEYS) if (query[key] !== undefined) Object.assign(keys, { [key]: query[key] })
  const rows = emptyRows()
  const advancedOn = Boolean(keys.advanced_filter)
  if (advancedOn) {
    const given = parsedRows(keys.advanced_filter)
    for (const r of rows) {
      const found = given.find((g) => g.key === r.key)
      if (found) r.value = String(found.value ?? '')
    }
  }
  return { keys, advancedOn, rows }
}

/** The calendar's choice: a range, or one tapped day; a range chosen backwards is turned round. */
export function dateRange(dates: Date | Date[]): { start: string; end: string } {
  const [first, second] = Array.isArray(dates) ? dates : [dates]
  let start = parseTime(first, '{y}/{m}/{d}')
  let end = second ? parseTime(second, '{y}/{m}/{d}') : start
  if (start > end) [start, end] = [end, start]
  return { start, end }
}

/** Choosing a kind other than a consumption clears the leave and make-up choices. */
export function chooseKind(keys: SheetKeys, kind: RecordQuery['type']): void {
  keys.type = kind
  if (kind !== 1) {
    keys.leave_status = ''
    keys.clear_status = ''
  }
}

/** What "确定" sends: the keys, with the advanced rows as one JSON text when the switch is on. */
export function confirmSheet(state: SheetState): SheetKeys {
  const keys = { ...state.keys, advanced_filter: '' }
  if (state.advancedOn) {
    const course = state.rows.find((r) => r.key === 'class_name')
    const rows = [...state.rows, ...(course ? [{ ...course, key: 'use_class_name' as const }] : [])].filter((r) => r.value !== '')
    keys.advanced_filter = JSON.stringify([{ list: rows }])
  }
  return keys
}

/** "重置": everything back, the dates on operation dates, and applied at once. */
export function resetSheet(): SheetKeys {
  return confirmSheet({ keys: { ...RESET }, advancedOn: false, rows: emptyRows() })
}

export const dateText = (keys: Pick<SheetKeys, 'start' | 'end'>) => (keys.start ? `${keys.start}~${keys.end}` : '全部日期')
