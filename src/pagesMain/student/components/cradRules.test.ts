/*
 * Feeds cradBody small hand-made rows and compares the plain data it returns. The table checks
 * whole hours lists, so an extra line, another order or a changed colour fails its case, while the
 * later tests look at title, validity and footer. Expiry is decided by the day count in limit_day,
 * so the results don't depend on today's date.
 */
import { describe, expect, it } from 'vitest'
import { cradBody } from './cradRules'
import type { PickerRow } from '../choiceModes'

/**
 * extra is spread last and wins over the defaults. A class_name that is left out stays undefined,
 * which cradBody treats differently from an empty text.
 */
const row = (extra: Partial<PickerRow>): PickerRow => ({ id: 1, user_name: 'a', real_name: 'A', ...extra })

describe('the picker card', () => {
  // Columns after the name: row, renewActive, renewHour, expected hours. In the third case the
  // total 8 differs from the 1 left, so two lines appear: 1 <= 2 is red, 8 is not.
  it.each([
    ['a tab-1 row at the threshold is red', row({ class_name: 'K', total_times: 2, last_times: 2 }), 1, 2, [{ label: '总剩余课时', value: 2, red: true }]],
    ['above it is not', row({ class_name: 'K', total_times: 3, last_times: 3 }), 1, 2, [{ label: '总剩余课时', value: 3, red: false }]],
    ['a class part of the total shows both', row({ class_name: 'K', total_times: 8, last_times: 1 }), 1, 2, [{ label: '课程剩余课时', value: 1, red: true }, { label: '总剩余课时', value: 8, red: false }]],
    ['unlimited shows 无限', row({ class_name: 'K', last_times: 0, is_unlimited: 1 }), 0, 0, [{ label: '总剩余课时', value: '无限', red: false }]],
    ['an empty class name outside tab 1 hides the line', row({ class_name: '', last_times: 3 }), 0, 0, []],
    ['a row without the field shows it', row({ last_times: 3 }), 0, 0, [{ label: '总剩余课时', value: 3, red: false }]],
  ])('%s', (_name, r, tab, hour, hours) => {
    expect(cradBody(r, tab, hour).hours).toEqual(hours)
  })

  it('names a general card on tab 1 and tells the validity', () => {
    // Validity is filled only when an hours line is shown; limit_day 0 already counts as expired.
    const body = cradBody(row({ class_name: '', limit_time: '2030-01-01', is_limit: 1, limit_day: 0, last_times: 1, total_times: 1 }), 1, 0)
    expect(body.title).toBe('通用课卡')
    expect(body.validity).toEqual({ text: '已过期', red: true })
    expect(cradBody(row({ class_name: 'K', limit_time: '', last_times: 1, total_times: 1 }), 1, 0).validity).toBeNull()
  })

  it('footers a tab-2 card: no limit, days left, or expired', () => {
    expect(cradBody(row({ class_name: 'K', is_limit: 0, limit_time: '2030-01-01' }), 2, 0).footer).toEqual({ limit: '无限期', left: null })
    expect(cradBody(row({ class_name: 'K', is_limit: 1, limit_time: 'T', limit_day: 3 }), 2, 0).footer?.left).toEqual({ text: '距离到期', days: 3, red: true })
    // Once expired, left carries no days.
    expect(cradBody(row({ class_name: 'K', is_limit: 1, limit_time: 'T', limit_day: -3 }), 2, 0).footer?.left?.text).toBe('已过期')
  })
})
