/*
 * Mounts the overview tab with its requests, platform calls and store replaced, then reads the
 * figures from the rendered cards. The cases are mainly about timing: replies that arrive late,
 * fail, wait for one another or were requested before the tab opened. The `m` object links tests
 * and mocks, so a test must set its replies and union value before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Globals from './globals.vue'
import { askOverview } from '@/utils/overviewFigures'

/**
 * vi.mock calls are moved above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({ total: vi.fn(), amount: vi.fn(), cross: vi.fn(), charge: vi.fn(), union: 0 }))
vi.mock('@/api/summaryApi', () => ({ getTotalReport: m.total, getCrossSchoolReport: m.cross }))
vi.mock('@/api/reportApi', () => ({ getAmountReport: m.amount, getTotalChargeItemReport: m.charge }))
vi.mock('@/platform', () => ({ navigateTo: vi.fn(), closeOnBack: vi.fn() }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: () => true }))
vi.mock('@/utils/init', () => ({ goBackUrl: vi.fn() }))
// A getter, so the union id is read at each access and a test can change m.union after the mock is
// set up.
vi.mock('@/store', () => ({ default: { getters: { get schoolInfo() { return { union_group_id: m.union } } } } }))

/** A reply that arrives when the road says so. */
function later<T>() {
  // The promise executor runs at once, so resolve is assigned before later returns; the `!` tells
  // the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

/**
 * Gives undefined when the card is not on the page, so a missing card fails the comparison instead
 * of throwing.
 */
const count = (name: string) => document.querySelector(`[data-card="${name}"] .zs-card__count`)?.textContent?.trim()

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' replies, so the defaults are set again below.
  // m.total gets none: each test supplies its own.
  vi.clearAllMocks()
  // Components are attached to the body and not unmounted, so an earlier test's cards would
  // otherwise be found first.
  document.body.innerHTML = ''
  m.union = 0
  m.amount.mockResolvedValue({ data: { buy_amount: 100, use_amount: 0, refund_amount: 0 } })
  m.cross.mockResolvedValue({ data: {} })
  m.charge.mockResolvedValue({ data: { charge_item_amount: 30 } })
})

describe('the overview tab', () => {
  it('drops a late reply for an earlier filter, so the later choice keeps its figures', async () => {
    const first = later<{ data: Record<string, number> }>()
    // The first request stays open while the second, sent after the filter changes, is answered
    // with 7.
    m.total.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ data: { lesson_count: 7, lesson_times: 3 } })
    mount(Globals, { attachTo: document.body })
    await flushPromises()
    ;(document.querySelector('[data-testid="log-choice"]') as HTMLElement).click()
    await flushPromises()
    const sheet = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '按课消时间')!
    sheet.click()
    await flushPromises()
    expect(m.total.mock.calls[1][0]).toMatchObject({ log_type: 1 })
    expect(count('课消课时')).toBe('7')
    // The overtaken request answers last, with 99; the card must still show 7.
    first.resolve({ data: { lesson_count: 99, lesson_times: 50 } })
    await flushPromises()
    expect(count('课消课时')).toBe('7')
    expect(document.querySelector('[data-card="课消课时"] .zs-card__summary')?.textContent).toBe('按课消时间计算')
  })

  it('starts on last week and shows the figures as sent: the rate as a percentage, the shared tag, the union section only in a union', async () => {
    m.total.mockResolvedValue({ data: { comment_rate: 0.5, share_hour: 12.5, last_hour: 40, avg_value: null } })
    m.union = 3
    // Only Date is faked: flushPromises needs working timers. Wednesday 23 December 2026 makes
    // last week 14 to 20 December.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 23, 10))
    mount(Globals, { attachTo: document.body })
    vi.useRealTimers()
    await flushPromises()
    expect(m.total.mock.calls[0][0]).toEqual({ start: '2026/12/14', end: '2026/12/20', log_type: 2, leave_status: 0 })
    expect(count('点评率')).toBe('50.00%')
    expect(document.querySelector('[data-card="剩余课时"] .zs-card__tag')?.textContent).toBe('共用12.5')
    // avg_value arrived as null and is shown as 0.
    expect(count('平均单价')).toBe('0')
    expect(count('储值')).toBe('100')
    expect(count('收费')).toBe('30')
    expect(document.body.textContent).toContain('跨校统计')
  })

  it('leaves the union section out of a school outside a union, and a refused cross-school reply skips the charge figure', async () => {
    m.total.mockResolvedValue({ data: {} })
    m.cross.mockRejectedValue({ msg: -1 })
    mount(Globals, { attachTo: document.body })
    await flushPromises()
    expect(document.body.textContent).not.toContain('跨校统计')
    // The charge request itself succeeds with 30, yet the figure stays 0 because the cross-school
    // reply was refused.
    expect(count('收费')).toBe('0')
  })

  it('sends the four requests at once and applies the charge figure only after the cross-school one', async () => {
    m.total.mockResolvedValue({ data: {} })
    const cross = later<{ data: Record<string, number> }>()
    m.cross.mockReturnValue(cross.promise)
    mount(Globals, { attachTo: document.body })
    await flushPromises()
    // The charge request has already gone out while the cross-school one is pending; only showing
    // its figure waits.
    expect(m.charge).toHaveBeenCalledTimes(1)
    expect(count('收费')).toBe('0')
    cross.resolve({ data: {} })
    await flushPromises()
    expect(count('收费')).toBe('30')
  })

  it('takes the replies asked for at the tap instead of asking again', async () => {
    m.total.mockResolvedValue({ data: { lesson_count: 5 } })
    askOverview()
    mount(Globals, { attachTo: document.body })
    await flushPromises()
    // One call each in total, counting those made by askOverview, shows that mounting reused the
    // pending replies.
    for (const request of [m.total, m.amount, m.cross, m.charge]) expect(request).toHaveBeenCalledTimes(1)
    expect(count('课消课时')).toBe('5')
  })
})
