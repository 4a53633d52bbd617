/*
 * Exercises the password box by tapping its keypad and watching the filled boxes, the mocked
 * password calls and the emitted events. `opened` mounts the box and opens it in a mode, 0 to set
 * and 1 to verify, with a `goOn` flag that comes back in `callback`. `type` then taps one key per
 * digit, and the sixth digit sends the password without a submit button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { RequestError } from '@/api/requestError'
import TradeBox from './TradeBox.vue'

const m = vi.hoisted(() => ({
  updateTradePwd: vi.fn(),
  verifyTradePwd: vi.fn(),
  dispatch: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
}))
vi.mock('@/api/withdrawApi', () => ({ updateTradePwd: m.updateTradePwd, verifyTradePwd: m.verifyTradePwd }))
vi.mock('@/store', () => ({ default: { dispatch: m.dispatch } }))
vi.mock('@/utils/baseUtils', () => ({ loading: vi.fn(), toast: m.toast }))

type Box = { openSetTradePwdShow(mode: 0 | 1, goOn: boolean): void }

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `dispatch` still resolves in the next
  // test.
  Object.values(m).forEach((f) => f.mockClear())
  document.body.innerHTML = '<div class="zlv-host"></div>'
})
afterEach(() => vi.restoreAllMocks())

async function opened(mode: 0 | 1, goOn: boolean) {
  const wrapper = mount(TradeBox, { attachTo: document.body })
  ;(wrapper.vm as unknown as Box).openSetTradePwdShow(mode, goOn)
  await flushPromises()
  return wrapper
}

async function type(wrapper: Awaited<ReturnType<typeof opened>>, digits: string) {
  for (const d of digits) {
    // Looked up again for each digit by its exact text, so the test does not depend on the order
    // of the keys.
    const key = wrapper.findAll('.zk__key').find((k) => k.text() === d)!
    await key.trigger('click')
  }
  await flushPromises()
}

/**
 * Counts the boxes shown as filled, which is how the tests see the number of digits held.
 */
const filled = () => document.querySelectorAll('.zp__box--on').length

describe('TradeBox', () => {
  it('sends the sixth digit at once; after setting it reloads the school and goes on when the notice closes', async () => {
    m.updateTradePwd.mockResolvedValue({ msg: 1 })
    const wrapper = await opened(0, true)
    expect(document.querySelector('.zt__title')?.textContent).toBe('设置提现密码')
    await type(wrapper, '24681')
    expect(m.updateTradePwd).not.toHaveBeenCalled()
    expect(filled()).toBe(5)
    await type(wrapper, '0')
    expect(m.updateTradePwd).toHaveBeenCalledWith({ trade_password: '246810' })
    expect(m.dispatch).toHaveBeenCalledWith('lesson/getNowSchoolInfo')
    expect(wrapper.emitted('callback')).toBeUndefined()
    // The mocked toast does not close by itself, so the test runs its `onClose`; `callback` must
    // wait for that moment.
    m.toast.mock.calls[0][0].onClose()
    expect(wrapper.emitted('callback')).toEqual([[true]])
    expect(wrapper.emitted('pageBuryingPoint')!.flat()).toEqual([
      '设置提现密码', '设置提现密码-提交', '关闭-设置提现密码', '设置提现密码-成功',
    ])
  })

  it('empties the boxes after a refused password and stays open for another try', async () => {
    // The first check is refused and the second accepted, so one opening covers both the failure
    // and the retry.
    m.verifyTradePwd.mockRejectedValueOnce(new RequestError('refused', '提现密码错误', { msg: -1, msgbox: '提现密码错误' })).mockResolvedValueOnce({ msg: 1 })
    const wrapper = await opened(1, false)
    await type(wrapper, '111111')
    expect(filled()).toBe(0)
    expect(document.querySelector('.zt__title')?.textContent).toBe('验证提现密码')
    expect(wrapper.emitted('pageBuryingPoint')!.flat()).toContain('验证提现密码-失败-提现密码错误')
    await type(wrapper, '246810')
    // The flag given at opening is returned unchanged: false tells the host not to go on.
    expect(wrapper.emitted('callback')).toEqual([[false]])
  })

  it('takes no seventh digit, and the delete key removes the last one', async () => {
    const wrapper = await opened(1, true)
    // A promise that stays pending keeps the six digits in place, so the seventh tap meets a full
    // box.
    m.verifyTradePwd.mockReturnValue(new Promise(() => {}))
    await type(wrapper, '1234567')
    expect(m.verifyTradePwd).toHaveBeenCalledTimes(1)
    expect(m.verifyTradePwd).toHaveBeenCalledWith({ trade_password: '123456' })
    await wrapper.find('[aria-label="删除"]').trigger('click')
    await flushPromises()
    // Six digits less one: the delete key still works while the check is running.
    expect(filled()).toBe(5)
  })
})
