/*
 * Checks how reminder rows get their titles and order, and how picked times and the query's tab
 * value are read.
 */
import { describe, expect, it } from 'vitest'
import type { CourseRemindRow } from '@/api/types'
import { TIME_COLUMNS, byWeekTime, entryOf, hourText, tabOf } from './tipsRules'

const row = (id: number, weekday: number, hour: string): CourseRemindRow => ({ id, type: 1, code: 'A', name: '甲', weekday, hour, user_name: '', real_name: '' })

describe('reminder rows', () => {
  it('lists times by weekday, then time of day, titled by weekday and time', () => {
    // Hours compare as text, which works because they are zero-padded: 08:05 sorts before 18:30
    // within weekday 1.
    const rows = byWeekTime([row(1, 3, '09:00'), row(2, 1, '18:30'), row(3, 1, '08:05')].map((r) => entryOf(r, 1)))
    expect(rows.map((r) => r.title)).toEqual(['星期一，08:05', '星期一，18:30', '星期三，09:00'])
    expect(rows[0]).toMatchObject({ ids: 3, type: 1 })
  })

  it('titles a recipient by name', () => {
    // The type passed in decides the title: 4 gives the name, although the row itself says 1.
    expect(entryOf({ ...row(4, 0, ''), real_name: '张伟' }, 4).title).toBe('张伟')
  })

  it('sends Sunday 9:05 as weekday 7 and 09:05', () => {
    expect(TIME_COLUMNS[0].at(-1)).toEqual({ text: '星期日', value: 7 })
    expect(hourText(9, 5)).toBe('09:05')
  })

  // 'x' parses to NaN, which is not 1, so it falls to the first tab.
  it.each([['1', 1], ['0', 0], [undefined, 0], ['x', 0]] as const)('the query type %s opens tab %s', (value, tab) => {
    expect(tabOf(value)).toBe(tab)
  })
})
