/*
 * Covers the popup that replaces old tags with a new one: the checks before sending, and the
 * different endings of a failed and a successful request. The request is mocked, so the tests
 * decide how it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ retag: vi.fn(), toast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../studentHelpers', () => ({ updateStudentMarkLot: m.retag }))
vi.mock('@/utils/baseUtils', () => ({ toast: m.toast, loading: vi.fn() }))
vi.mock('@/platform', () => ({ navigateTo: m.navigateTo, hideLoading: vi.fn() }))

import Tags from './tags.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

describe('tag replacement popup', () => {
  it('shows both field errors and sends nothing while a tag is missing', async () => {
    const w = mount(Tags)
    const vm = w.vm
    vm.open()
    await vm.submit()
    expect(vm.error).toEqual({ old_mark: '请输入需要查找原标签', new_mark: '请输入新标签' })
    vm.setTags('绘画')
    // The old tag is now given but the new one is still missing, so this submit clears one error
    // and again sends nothing.
    await vm.submit()
    expect(vm.error.old_mark).toBe('')
    expect(m.retag).not.toHaveBeenCalled()
  })

  it('sends a picked list, reloads the host on success and keeps the input on failure', async () => {
    const w = mount(Tags)
    const vm = w.vm
    vm.open()
    vm.setTags(['美术', '书法'])
    vm.form.new_mark = '绘画'
    // The popup has to catch this rejection itself; otherwise the awaited submit would throw and
    // end the test.
    m.retag.mockRejectedValueOnce({ msg: -1 })
    await vm.submit()
    expect(vm.form.old_mark).toEqual(['美术', '书法'])
    expect(w.emitted('callback')).toBeUndefined()
    m.retag.mockResolvedValueOnce({ msg: 1 })
    await vm.submit()
    await flushPromises()
    expect(m.retag).toHaveBeenLastCalledWith({ is_lot: 0, old_mark: ['美术', '书法'], new_mark: '绘画' })
    expect(m.toast).toHaveBeenCalledWith('替换成功')
    // Exactly one event after two submits, so the failed one did not reload the host.
    expect(w.emitted('callback')).toEqual([['initFunc', true]])
  })
})
