/*
 * Describes how student rows are joined with sharing and binding lists, named, given their action
 * sheet and collected once ticked. The student list leads: it sets the order, and user_name is the
 * key into the other two lists.
 */
import { describe, expect, it } from 'vitest'
import type { StudentRow } from '@/api/types'
import { recordTitle, rosterRows, sheetEntries, shownName, tickedNames } from './roster'

/**
 * The cast lets a row carry just the name fields that these cases read.
 */
const row = (user_name: string, extra: Partial<StudentRow> = {}) => ({ user_name, real_name: '王小明', remark_name: '', ...extra }) as StudentRow

describe('roster rows', () => {
  it('adds sharing and bindings by student, zeros for students the lists leave out', () => {
    const rows = rosterRows([row('a'), row('b')], [{ user_name: 'b', share_count: 2, is_unlimited: 1 }], [{ user_name: 'a', is_bind_app: 1, is_bind_mini: 0, is_bind_third: 1 }])
    // Student a has no sharing entry and b no binding entry, so those fields must be 0, not
    // undefined.
    expect(rows.map((r) => [r.share_count, r.is_share_unlimited, r.is_bind_app, r.is_bind_third, r.isChecked])).toEqual([[0, 0, 1, 1, false], [2, 1, 0, 0, false]])
  })

  // A remark equal to the real name is not repeated in the shown name, but the record title still
  // adds the parentheses.
  it.each([
    [{ remark_name: '' }, '王小明', '英语王小明'],
    [{ remark_name: '王小明' }, '王小明', '英语王小明(王小明)'],
    [{ remark_name: '小明' }, '小明(王小明)', '英语小明(王小明)'],
  ])('names %o', (extra, shown, title) => {
    expect(shownName(row('a', extra))).toBe(shown)
    expect(recordTitle('英语', row('a', extra))).toBe(title)
  })

  it('enables the sheet by right and charge type; removal is always offered', () => {
    const none = sheetEntries({ charge_type: 1 }, () => false).filter((e) => !e.disabled).map((e) => e.operation)
    expect(none).toEqual(['goCancel', 'call', 'deleteFunc'])
    const all = sheetEntries({ charge_type: 2 }, () => true)
    expect(all.every((e) => !e.disabled)).toBe(true)
  })

  it('lists the ticked in list order', () => {
    // The result is c before b: ticked names are not sorted.
    expect(tickedNames([{ user_name: 'c', isChecked: true }, { user_name: 'a', isChecked: false }, { user_name: 'b', isChecked: true }])).toEqual(['c', 'b'])
  })
})
