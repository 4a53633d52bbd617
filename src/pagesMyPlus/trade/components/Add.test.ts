/*
 * Drives the withdrawal popup through the document: a test mounts it, calls its `init`, fills the
 * inputs found by `data-testid` and clicks the submit button. The two money calls, the store, the
 * toast and the tracking are replaced by the hoisted mocks, so what the popup sends is read from
 * the recorded calls. Those mocks are shared by both tests and cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Add from './Add.vue'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and need these functions to
 * exist by then. The balances leave room for the amounts typed below, 100 and 0.3.
 */
const m = vi.hoisted(() => ({
  postMoney: vi.fn(),
  outManagerWalletBonus: vi.fn(),
  dispatch: vi.fn(() => Promise.resolve()),
  getters: { schoolInfo: { balance: 906.2 }, myWalletInfo: { balance: 6.5 }, userInfo: { user_name: 'me' } },
}))
vi.mock('@/api/withdrawApi', () => ({ postMoney: m.postMoney }))
vi.mock('@/api/userApi', () => ({ outManagerWalletBonus: m.outManagerWalletBonus }))
vi.mock('@/store', () => ({ default: { dispatch: m.dispatch, getters: m.getters } }))
vi.mock('@/utils/baseUtils', () => ({ toast: vi.fn() }))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  // The wrappers are not unmounted, so replacing the body drops the previous popup and
  // document-wide lookups find the current one.
  document.body.innerHTML = '<div class="zlv-host"></div>'
})

async function popup(type: number) {
  const w = mount(Add, { props: { type }, attachTo: document.body })
  ;(w.vm as unknown as { init(): void }).init()
  await flushPromises()
  return w
}
const input = (id: string) => document.querySelector<HTMLInputElement>(`[data-testid="${id}"] input`)!
async function type(id: string, value: string) {
  const el = input(id)
  el.value = value
  // Assigning `value` from script fires no event, so the component would not learn of the text
  // without this.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const submit = () => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes('提交'))!

describe('the withdrawal popup', () => {
  it('sends one withdrawal however often it is tapped while one runs, each confirmation with a key of its own', async () => {
    // Keeps the first request pending until the test calls `answer`, which leaves time for a
    // second tap.
    let answer!: (v: unknown) => void
    m.postMoney.mockImplementation(() => new Promise((r) => { answer = r }))
    const w = await popup(0)
    await type('withdraw-amount', '100')
    await type('withdraw-password', '135790')
    submit().click()
    // Clicked with no await in between, so the second tap arrives before Vue can redraw the
    // button.
    submit().click()
    await flushPromises()
    expect(m.postMoney).toHaveBeenCalledTimes(1)
    answer({ msg: 1 })
    await flushPromises()
    expect(w.emitted('callback')).toEqual([[true]])
    // Opened again, it holds what was typed; the next confirmation is a request of its own.
    m.postMoney.mockResolvedValue({ msg: 1 })
    ;(w.vm as unknown as { init(): void }).init()
    await flushPromises()
    expect(input('withdraw-amount').value).toBe('100')
    submit().click()
    await flushPromises()
    const [first, second] = m.postMoney.mock.calls.map(([form]) => form)
    expect(first).toMatchObject({ type: 1, user_name: 'me', amount: '100', trade_password: '135790' })
    // Sixteen random bytes at two hex digits each give 32 characters.
    expect(first.request_key).toMatch(/^[0-9a-f]{32}$/)
    expect(second.request_key).not.toBe(first.request_key)
  })

  it('in the reward wallet takes 0.3 without a password field and sends an empty password', async () => {
    m.outManagerWalletBonus.mockResolvedValue({ msg: 1 })
    await popup(1)
    expect(document.querySelector('[data-testid="withdraw-password"]')).toBeNull()
    // 0.29 is 29 cents against the reward wallet's minimum of 30, so the message appears; 0.3
    // meets it exactly.
    await type('withdraw-amount', '0.29')
    submit().click()
    await flushPromises()
    expect(document.body.textContent).toContain('提现金额有误')
    await type('withdraw-amount', '0.3')
    submit().click()
    await flushPromises()
    expect(m.outManagerWalletBonus).toHaveBeenCalledWith(expect.objectContaining({ amount: '0.3', trade_password: '' }))
  })
})
