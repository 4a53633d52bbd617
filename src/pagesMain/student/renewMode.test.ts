/*
 * Calls the pure helpers of the renewal mode with literal tabs and rows and compares their
 * results, so a changed label, order or address fails here. The tab number selects the notice, the
 * row actions and the top-up address.
 */
import { describe, expect, it } from 'vitest'
import { noticeLine, renewActions, renewTabs, renewUrl, sheetValidity, voidQuestion } from './renewMode'

describe('the renewal mode', () => {
  it('orders the tabs 1, 2, 0 and shows no badge for 0', () => {
    expect(renewTabs({ student_count: 3, card_count: 0 })).toEqual([
      { name: 1, title: '待续费', badge: 3 }, { name: 2, title: '即将到期', badge: undefined }, { name: 0, title: '全部学员' },
    ])
  })

  it('offers 课卡作废 on tab 2, 不再提醒 on tab 1, nothing on tab 0', () => {
    expect(renewActions(2).map((a) => a.name)).toEqual(['发送通知', '立即续费', '课卡作废'])
    expect(renewActions(1).map((a) => a.name)).toEqual(['发送通知', '立即续费', '不再提醒'])
    expect(renewActions(0)).toEqual([])
  })

  it('words the notice, the void question and the sheet\'s validity', () => {
    expect(noticeLine(1, { renew_hour: 3, card_renew_day: 30 })).toBe('当低于3课时提醒')
    expect(noticeLine(2, { renew_hour: 3, card_renew_day: 30 })).toBe('当课卡小于30天提醒')
    expect(voidQuestion({ is_unlimited: 1, last_hour: 5 })).toBe('是否作废该课程剩余无限课时？')
    // Only a positive number of days counts as left, so 0 and -3 both read as expired, while NaN
    // yields no text.
    expect([0, -3, 4, Number.NaN].map((d) => sheetValidity({ limit_day: d }))).toEqual(['已过期', '已过期', '剩余4天过期', ''])
  })

  it('tops up the row\'s class (or the page\'s) on tab 1, the card on tab 2', () => {
    // The row's empty class code falls back to the page's C1. The & in the name must arrive as
    // %26, or it would start a new parameter.
    expect(renewUrl(1, { id: 9, class_code: '', user_name: 'u&1' }, 'C1')).toBe('/pagesApply/renew/index?class_code=C1&user_name=u%261')
    expect(renewUrl(2, { id: 9, class_code: 'C2', user_name: 'u' }, 'C1')).toBe('/pagesApply/renew/index?buy_id=9')
  })
})
