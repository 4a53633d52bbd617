/*
 * Checks the paging of the statement popup by its recorded queries and the rows it draws. A test
 * mounts the list, calls `open` and settles the mocked request, and `scrollToEnd` stands for the
 * user reaching the bottom. The `type` prop decides which of the two list calls is used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import StatementList from './StatementList.vue'

const m = vi.hoisted(() => ({ getStatementList: vi.fn(), getManagerWalletReportList: vi.fn() }))
vi.mock('@/api/withdrawApi', () => ({ getStatementList: m.getStatementList }))
vi.mock('@/api/userApi', () => ({ getManagerWalletReportList: m.getManagerWalletReportList }))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))

/**
 * `n` just tells rows apart; the tests go past 12, so it need not be a real month.
 */
const month = (n: number) => ({ year: 2026, month: n, income: 1, expend: 0, balance: n })

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = '<div class="zlv-host"></div>'
})

const area = () => document.querySelector<HTMLElement>('[data-testid="statement-area"]')!
/**
 * The test DOM does no layout, so the heights are set by hand: 500 scrolled plus 500 visible
 * reaches the full 1000. The event is dispatched explicitly because a second call leaves
 * `scrollTop` unchanged.
 */
function scrollToEnd(): void {
  Object.defineProperties(area(), { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 500, configurable: true } })
  area().scrollTop = 500
  area().dispatchEvent(new Event('scroll'))
}

describe('the statement popup', () => {
  it('holds its area still while a page loads, and after a failed page asks for that page again', async () => {
    let answer!: (v: unknown) => void
    m.getStatementList.mockImplementationOnce(() => new Promise((r) => { answer = r }))
    const w = mount(StatementList, { props: { type: 0 }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(area().classList).toContain('zsl__area--locked')
    // Twenty rows of a count of 30 leave more to load, so the next scroll asks for page 2.
    answer({ data: Array.from({ length: 20 }, (_, i) => month(i + 1)), count: 30 })
    await flushPromises()
    expect(area().classList).not.toContain('zsl__area--locked')

    m.getStatementList.mockRejectedValueOnce(new Error('network'))
    scrollToEnd()
    await flushPromises()
    expect(document.querySelectorAll('[data-testid="statement-row"]')).toHaveLength(20)
    // One more row makes 21 of 21, which ends the list and brings up the closing text.
    m.getStatementList.mockResolvedValueOnce({ data: [month(21)], count: 21 })
    scrollToEnd()
    await flushPromises()
    // The second 2 is the retry: a failed page must not advance the page number, or its rows would
    // be skipped.
    expect(m.getStatementList.mock.calls.map(([q]) => q.p)).toEqual([1, 2, 2])
    expect(document.body.textContent).toContain('我是有底线的')
  })

  it('reads the reward wallet\'s statements in reward mode, starting at page 1 at every opening', async () => {
    m.getManagerWalletReportList.mockResolvedValue({ data: [], count: 0 })
    // The type is passed as text here and as a number above; both forms have to select the right
    // wallet.
    const w = mount(StatementList, { props: { type: '1' }, attachTo: document.body })
    const open = () => (w.vm as unknown as { open(): void }).open()
    open()
    await flushPromises()
    open()
    await flushPromises()
    expect(m.getManagerWalletReportList.mock.calls.map(([q]) => [q.p, q.ps])).toEqual([[1, 20], [1, 20]])
    expect(document.body.textContent).toContain('暂无记录')
  })
})
