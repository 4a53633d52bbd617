/*
 * Checks the pure rules behind the session list with hand-made rows and a fixed clock: grouping by
 * day, which menu entries are disabled, and the date ranges.
 */
import { describe, expect, it } from 'vitest'
import { dayGroups, menuEntries, monthBounds, orderedRange, type ListedSession } from './courseList'

const row = (id: number, sdate: string, extra: Partial<ListedSession> = {}) => ({ id, sdate, day_txt: '星期一', is_need_select: 1, isTimeOut: false, ...extra }) as ListedSession

describe('day groups', () => {
  it('groups by date in the order each date first occurs, keeping the list order within a day', () => {
    // The later date comes first on purpose: the result would differ if the groups were sorted by
    // date.
    const groups = dayGroups([row(1, '2030-04-08'), row(2, '2030-04-01'), row(3, '2030-04-08')])
    expect(groups.map((g) => [g.date, g.list.map((s) => s.id)])).toEqual([['2030-04-08', [1, 3]], ['2030-04-01', [2]]])
  })
})

describe('the session menu', () => {
  // Only the date part of `now` is used, to tell a past day; whether a session has started comes
  // from the row's own `isTimeOut`, so each case must set the two consistently.
  const now = new Date(2030, 3, 8, 15, 0)
  const disabled = (s: ListedSession) => menuEntries(s, now).filter((e) => e.disabled).map((e) => e.name)

  // The last column names the disabled entries. For the session of 8 April, midnight of its day is
  // not before midnight of today, so 课程预约 stays open although `isTimeOut` is set, while 预约邀请
  // closes. In the last case `select_count` is undefined, which means not yet known; a count of 0
  // would be known and would allow the invitation.
  it.each<[string, ListedSession, string[]]>([
    ['a coming session with known figures offers both booking entries', row(1, '2030-04-09', { select_count: 2 }), []],
    ["yesterday's session cannot be opened for booking", row(1, '2030-04-07', { select_count: 2, isTimeOut: true }), ['课程预约', '预约邀请']],
    ["today's started session opens its bookings but invites no more", row(1, '2030-04-08', { select_count: 2, isTimeOut: true }), ['预约邀请']],
    ['a course without booking offers neither', row(1, '2030-04-09', { is_need_select: 0, select_count: 0 }), ['课程预约', '预约邀请']],
    ['figures not yet known hold back the invitation', row(1, '2030-04-09'), ['预约邀请']],
  ])('%s', (_name, s, off) => {
    expect(disabled(s)).toEqual(off)
  })

  it('lists the seven entries in order, deletion in red', () => {
    const entries = menuEntries(row(1, '2030-04-09'), now)
    expect(entries.map((e) => e.name)).toEqual(['修改课次', '调整时间', '课程预约', '预约邀请', '课程内容', '课消记录', '删除课次'])
    expect(entries[6].color).toBe('var(--van-danger-color)')
  })
})

describe('the date filter', () => {
  // A null second date stands for a range with one end tapped, and that day then serves as both
  // ends.
  it.each<[string, (Date | null)[], { sdate: string; edate: string }]>([
    ['in order', [new Date(2030, 4, 1), new Date(2030, 4, 31)], { sdate: '2030/05/01', edate: '2030/05/31' }],
    ['reversed', [new Date(2030, 4, 31), new Date(2030, 4, 1)], { sdate: '2030/05/01', edate: '2030/05/31' }],
    ['one tapped day', [new Date(2030, 4, 3), null], { sdate: '2030/05/03', edate: '2030/05/03' }],
  ])('takes a range %s', (_name, range, expected) => {
    expect(orderedRange(range)).toEqual(expected)
  })

  it('marks a whole month, February of a leap year included', () => {
    expect(monthBounds(new Date(2032, 1, 10, 14, 5))).toEqual({ first: '2032/02/01', last: '2032/02/29' })
  })
})
