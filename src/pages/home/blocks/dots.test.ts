/*
 * Checks the rule that decides whether a dot shows and the one that hides it for a day, against a
 * frozen clock and the environment's localStorage. Each dot has two keys, its flag and the same
 * name with `_time`, and it stays hidden only while both are present and the time is not yet past.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HIDE_SECONDS, flagOfEvent, isDue, useDots } from './dots'

/**
 * Months count from 0, so 11 is December. The time falls on a whole second, so rounding down in
 * `nowSec` loses nothing.
 */
const NOW = new Date(2026, 11, 26, 9, 0, 0)
const nowSec = Math.floor(NOW.getTime() / 1000)

beforeEach(() => {
  // `setParams` writes to storage that outlives a test, so a dot hidden in one would stay hidden
  // in the next.
  localStorage.clear()
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => vi.useRealTimers())

describe('show rule', () => {
  it.each([
    ['no keys (first start on a device)', {}, true],
    ['only the time key', { is_report_dot_time: nowSec + 100 }, true],
    ['only the flag key', { is_report_dot: false }, true],
    ['hidden until a moment still ahead', { is_report_dot_time: nowSec + 100, is_report_dot: false }, false],
    ['hidden until this very second', { is_report_dot_time: nowSec, is_report_dot: false }, false],
    ['hidden until a moment now past', { is_report_dot_time: nowSec - 1, is_report_dot: false }, true],
    ['an unreadable time', { is_report_dot_time: 'soon', is_report_dot: false }, true],
  ])('%s', (_, keys, due) => {
    // Values go in as JSON text. The time 'soon' turns into NaN as a number, which counts as due,
    // and a time equal to now is still hidden because the comparison is strict.
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v))
    expect(isDue('is_report_dot')).toBe(due)
  })
})

describe('hide rule', () => {
  it('keeps a showing dot away for one day and back after it', () => {
    const { flags, setData, setParams } = useDots()
    setData('is_share_dot')
    expect(flags.is_share_dot).toBe(true)
    setParams('is_share_dot')
    expect(flags.is_share_dot).toBe(false)
    expect(JSON.parse(localStorage.getItem('is_share_dot_time')!)).toBe(nowSec + HIDE_SECONDS)
    expect(JSON.parse(localStorage.getItem('is_share_dot')!)).toBe(false)

    // another widget created the same day sees it hidden, and the next day it is back
    const other = useDots()
    other.setData('is_share_dot')
    expect(other.flags.is_share_dot).toBe(false)
    // One second more than the day is needed: at exactly HIDE_SECONDS the stored time equals now
    // and the dot is still hidden.
    vi.setSystemTime(new Date(NOW.getTime() + (HIDE_SECONDS + 1) * 1000))
    other.setData('is_share_dot')
    expect(other.flags.is_share_dot).toBe(true)
  })

  it('writes nothing for a dot that is not showing', () => {
    // Without a `setData` call the flag is still false, so `setParams` returns before it touches
    // storage.
    const { setParams } = useDots()
    setParams('is_report_dot')
    expect(localStorage.length).toBe(0)
  })

  it('a failed write of the time key leaves both keys as they were, and the dot gone', () => {
    // A time five seconds past makes the dot due. If it were not showing, `setParams` would return
    // early and the failing write would never be tried.
    localStorage.setItem('is_report_dot_time', JSON.stringify(nowSec - 5))
    localStorage.setItem('is_report_dot', 'false')
    const { flags, setData, setParams } = useDots()
    setData('is_report_dot')
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new Error('quota') })
    setParams('is_report_dot')
    spy.mockRestore()
    expect(flags.is_report_dot).toBe(false)
    expect(localStorage.getItem('is_report_dot_time')).toBe(String(nowSec - 5))
  })
})

it.each([
  ['主要功能日报周报', 'is_report_dot'],
  ['家校互动每日分享', 'is_share_dot'],
  ['发布作业', 'is_work_tips'],
  ['主要功能课消记录', null],
  [undefined, null],
])('the tap of %s selects %s', (name, flag) => {
  expect(flagOfEvent(name)).toBe(flag)
})
