/*
 * Tests the line with the site's filing number, which on a tap copies the number and opens the
 * registry through the mocked platform functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ICP from './ICP.vue'
import { icpNumber, icpRegistryUrl } from '../widgetSettings'

const m = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  setClipboardData: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', () => m)

describe('ICP', () => {
  it('shows the filing number; a tap copies it and opens the registry in the web view', async () => {
    const wrapper = mount(ICP)
    expect(wrapper.text()).toBe(`ICP备案号：${icpNumber}`)
    await wrapper.trigger('click')
    await flushPromises()
    expect(m.setClipboardData).toHaveBeenCalledWith(icpNumber)
    // The address is encoded because it travels as a parameter of another URL; its own `?` or `&`
    // would otherwise cut it short.
    expect(m.navigateTo).toHaveBeenCalledWith(`/pagesWebview/index?url=${encodeURIComponent(icpRegistryUrl)}`)
  })
})
