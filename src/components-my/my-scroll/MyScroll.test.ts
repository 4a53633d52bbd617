/*
 * Mounts the scroll box over a hand-made list view and checks when a scroll makes it ask for the
 * next page. The box's sizes are defined on its element by each test, so the distance to the
 * bottom is exact. Animation frames are faked: a test sends its scroll events first, lets one
 * frame pass, and only then looks at `loadMore`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import MyScroll from './MyScroll.vue'
import type { PagedListView } from './usePagedList'

vi.mock('@/platform', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 0, windowHeight: 800 }) }))

/**
 * Neither loading, finished nor failed, so the list's state gives no reason to hold back a load
 * and the distance alone decides.
 */
function view(): PagedListView {
  return reactive({ rows: [], page: 1, count: 50, loading: false, reloading: false, finished: false, failed: false, empty: false,
    reload: vi.fn(() => Promise.resolve()), loadMore: vi.fn(() => Promise.resolve()) }) as unknown as PagedListView
}

afterEach(() => vi.useRealTimers())

const stubs = { VanPullRefresh: { template: '<div><slot /></div>' } }

/** A box of 800 px over 3000 px of rows, scrolled to `top`. */
function scrolledTo(wrapper: ReturnType<typeof mount>, top: number): HTMLElement {
  const box = wrapper.find('.zms-box').element as HTMLElement
  Object.defineProperty(box, 'scrollHeight', { get: () => 3000 })
  Object.defineProperty(box, 'clientHeight', { get: () => 800 })
  Object.defineProperty(box, 'scrollTop', { get: () => top, configurable: true })
  return box
}

describe('MyScroll bottom check', () => {
  // At 1600 there are 600 px left: too far by default, near enough with `loadAhead`. At 1000 the
  // 1200 px left are too far even then.
  it.each([
    // [scrolled to, load ahead, asks]: the bottom is 2200 - top away
    [2160, false, true],
    [1600, false, false],
    [1600, true, true],
    [1000, true, false],
  ])('scrolled to %i (load ahead %s): asks for the next page %s', async (top, loadAhead, asks) => {
    // Only the frame functions are faked, so the promises that `await trigger` waits on still
    // settle.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    const list = view()
    const wrapper = mount(MyScroll, { props: { list, loadAhead }, global: { stubs } })
    scrolledTo(wrapper, top)
    await wrapper.find('.zms-box').trigger('scroll')
    vi.advanceTimersToNextFrame()
    expect(list.loadMore).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  it('measures the box once per frame however many scroll events came, and asks for the next page near the bottom', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    const list = view()
    const wrapper = mount(MyScroll, { props: { list, emitScroll: true }, global: { stubs } })
    const box = wrapper.find('.zms-box').element as HTMLElement
    // With 1000 px of rows, 150 scrolled and 800 in view, 50 px are left, so the single
    // measurement must also lead to a load.
    const reads = vi.fn(() => 1000)
    Object.defineProperty(box, 'scrollHeight', { get: reads })
    Object.defineProperty(box, 'clientHeight', { get: () => 800 })
    Object.defineProperty(box, 'scrollTop', { get: () => 150, configurable: true })
    for (let i = 0; i < 5; i++) await wrapper.find('.zms-box').trigger('scroll')
    expect(reads).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    expect(reads).toHaveBeenCalledTimes(1)
    expect(list.loadMore).toHaveBeenCalledTimes(1)
    // The five events end in one emitted `scroll` too, carrying the position.
    expect(wrapper.emitted('scroll')).toEqual([[{ scrollTop: 150 }]])
  })
})
