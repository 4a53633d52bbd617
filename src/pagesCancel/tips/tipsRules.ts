// Rules of the consumption-reminder page: which entry types a tab shows, the labels of the
// confirmations and analytics, the rows' titles and order, and the time picker's columns.
import type { CourseRemindRow, CourseRemindType } from '@/api/types'
import { dayArray7 } from '@/utils/dateUtils'
import { PrefixInteger } from '@/utils/textFormat'

export type Tab = 0 | 1

/** The time (or switch) type and the recipient type of a tab. */
export const TAB_TYPES: Record<Tab, { times: 1 | 3; people: 2 | 4 }> = { 0: { times: 1, people: 2 }, 1: { times: 3, people: 4 } }

export const LABELS: Record<CourseRemindType, string> = { 1: '自定义提醒时间', 2: '自定义提醒人', 3: '课次提醒时间开启', 4: '课次提醒人' }

export const TABS = [{ name: 0, title: '自定义课消提醒' }, { name: 1, title: '排课课消提醒' }] as const

/** A row as the page keeps it: `ids` and `type` set for its delete, and its display title. */
export interface RemindEntry extends CourseRemindRow {
  ids: number
  title: string
}

export function entryOf(row: CourseRemindRow, type: CourseRemindType): RemindEntry {
  const title = type === 1 || type === 3 ? `${dayArray7[Number(row.weekday) - 1] ?? ''}，${row.hour ?? ''}` : String(row.real_name ?? '')
  return { ...row, ids: Number(row.id), type, title }
}

/** Times by weekday, then time of day. */
export const byWeekTime = (rows: RemindEntry[]) => [...rows].sort((a, b) => Number(a.weekday) - Number(b.weekday) || String(a.hour).localeCompare(String(b.hour)))

/** "HH:MM" of a picked hour and minute. */
export const hourText = (hour: number, minute: number) => `${PrefixInteger(hour, 2)}:${PrefixInteger(minute, 2)}`

const range = (n: number, unit: string) => Array.from({ length: n }, (_, i) => ({ text: `${i}${unit}`, value: i }))

/** The three columns of the time picker: weekday (1 to 7), hour, minute. */
export const TIME_COLUMNS = [dayArray7.map((text, i) => ({ text, value: i + 1 })), range(24, '时'), range(60, '分')]

export const deleteQuestion = (type: CourseRemindType) => (type === 3 ? '确定关闭课次提醒？' : `确定删除${LABELS[type]}？`)

/** The tab a query asks for; anything but 1 is the first. */
export const tabOf = (value: string | undefined): Tab => (Number.parseInt(value ?? '', 10) === 1 ? 1 : 0)
