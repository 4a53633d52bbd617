/*
 * Checks the day picker's rules against a fixed clock: the tab a session falls in, its hour group
 * and the badge text.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, hourGroups, pickerLayer } from './dayPicker'

const NOW = new Date(2025, 4, 6, 10, 0)

describe('finished or not', () => {
  // The end is compared strictly with `now`, so a session ending at 10:00 is still unfinished at
  // 10:00; the start time plays no part.
  it.each([
    ['ended a minute ago', '09:00', '09:59', 3],
    ['under way', '09:30', '10:30', 2],
    ['ending exactly now', '09:00', '10:00', 2],
    ['to come', '11:00', '12:00', 2],
  ] as const)('%s', (_n, stime, etime, tab) => {
    const session = { sdate: '2025/05/06', edate: '2025/05/06', stime, etime }
    expect(pickerLayer(session, NOW)).toBe(tab)
  })
})

describe('hour groups of the shown tab', () => {
  const s = (id: number, stime: string, layer = 2) => ({ id, stime, layer })

  // A group takes its first minute but not its last: 08:59 is minute 539 and falls in 480 to 540,
  // while 09:00 is 540 and opens the next. Session 9 belongs to the other tab and is dropped.
  it('puts 08:00 and 08:59 together and opens a group for 09:00, sessions by start', () => {
    const groups = hourGroups([s(3, '09:00'), s(2, '08:59'), s(1, '08:00'), s(9, '08:30', 3)], 2)
    expect(groups.map((g) => [g.title, g.data.map((o) => o.id)])).toEqual([
      ['08:00:00~09:00:00', [1, 2]],
      ['09:00:00~10:00:00', [3]],
    ])
  })

  it('titles the last hour of the day to 24', () => {
    expect(hourGroups([s(1, '23:30')], 2)[0].title).toBe('23:00:00~24:00:00')
  })
})

it.each([[0, ''], [1, '1'], [9, '9'], [10, '9+']])('badge of %i sessions: "%s"', (n, text) => {
  expect(badgeText(n)).toBe(text)
})
