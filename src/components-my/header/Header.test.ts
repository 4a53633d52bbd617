/*
 * Exercises the page header in three parts: the search box with its stored keyword history, the
 * ways of closing, and the collapse of the area under the title. Storage is the real module over
 * localStorage, while page stack and navigation come from a shared mock object, so a test sets the
 * stack depth and then reads which navigation was called. Storage, stack, status bar height and
 * call counts are reset before each test, because the history and the collapse timer outlive a
 * single header.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import Header from './Header.vue'
import { globalData } from '@/globalData'

const nav = vi.hoisted(() => ({
  pages: [{ id: 1, route: 'pages/main/index', options: {} }] as unknown[],
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

// The storage functions stay real because the history is checked through what lands in
// localStorage; spreading them in keeps them available beside the mocked navigation.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/storage')),
  // Reads nav.pages at call time, so a test that assigns a new array is seen by the header;
  // handing over the array itself would freeze the first one.
  getCurrentPages: () => nav.pages,
  navigateBack: nav.navigateBack,
  reLaunch: nav.reLaunch,
}))
vi.mock('@/utils/baseUtils', () => ({ toast: vi.fn() }))

type HeaderApi = {
  scrollPage(top: number): void
  showSearching(): void
  close(): void
}

function mountHeader(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(Header, { props: { title: '学员', ...props }, slots, attachTo: document.body })
}

/**
 * The input is looked up without waiting a tick after the box opens, so it has to be in the DOM
 * while the box is closed too.
 */
async function search(wrapper: ReturnType<typeof mountHeader>, kw: string) {
  ;(wrapper.vm as unknown as HeaderApi).showSearching()
  await wrapper.find('input').setValue(kw)
  await wrapper.find('form').trigger('submit')
}

/**
 * Gives the list as it was stored, or null when the key is absent, so a missing history can be
 * told from an empty one.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(`headerHistorySearchParam-${key}`) ?? 'null')

beforeEach(() => {
  localStorage.clear()
  // The collapse tests count on this 20: their threshold is 100 px plus the status bar, so 120.
  globalData.statusBarHeight = 20
  nav.pages = [{ id: 1, route: 'pages/main/index', options: {} }]
  nav.navigateBack.mockClear()
  nav.reLaunch.mockClear()
})

afterEach(() => {
  // Headers are attached to the body and mostly not unmounted, so their elements are cleared here
  // before the next test.
  document.body.innerHTML = ''
})

describe('Header search history', () => {
  it('keeps the ten newest keywords, newest first, and does not move a repeated one', async () => {
    const wrapper = mountHeader({ historySearchParam: 'course' })
    // After k10 the list is full; k11 goes to the front and the cut to ten drops k1. Searching k5
    // again finds it in the list, so it stays seventh and nothing moves, yet the search is still
    // emitted, giving twelve events.
    for (let i = 1; i <= 11; i++) await search(wrapper, `k${i}`)
    await search(wrapper, 'k5')
    expect(stored('course')).toEqual(['k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2'])
    expect(wrapper.emitted('search')!.map((e) => e[0])).toEqual([
      'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10', 'k11', 'k5',
    ])
  })

  it('emits an empty search without touching the history, and closes the box', async () => {
    localStorage.setItem('headerHistorySearchParam-course', JSON.stringify(['数学']))
    const wrapper = mountHeader({ historySearchParam: 'course' })
    // Lets the stored history load first, so that an unchanged list afterwards shows the empty
    // search left it alone rather than that it was never read.
    await flushPromises()
    await search(wrapper, '')
    expect(wrapper.emitted('search')).toEqual([['']])
    expect(stored('course')).toEqual(['数学'])
    expect(wrapper.find('.zh-header__search--open').exists()).toBe(false)
  })

  it('is shared by headers of one key across remounts; headers without a key share another', async () => {
    const first = mountHeader({ historySearchParam: 'course' })
    await search(first, '钢琴')
    first.unmount()
    const unnamed = mountHeader()
    await search(unnamed, '舞蹈')
    unnamed.unmount()

    const again = mountHeader({ historySearchParam: 'course' })
    // The new header reads its history asynchronously; without this wait the chips could be
    // counted before the list has arrived.
    await flushPromises()
    ;(again.vm as unknown as HeaderApi).showSearching()
    await again.vm.$nextTick()
    expect(again.findAll('.zh-header__chip').map((c) => c.text())).toEqual(['钢琴'])
    expect(stored('common')).toEqual(['舞蹈'])
  })

  it('a chip searches its keyword, a long press removes it, the bin empties the list', async () => {
    vi.useFakeTimers()
    localStorage.setItem('headerHistorySearchParam-course', JSON.stringify(['a', 'b', 'c']))
    const wrapper = mountHeader({ historySearchParam: 'course' })
    await flushPromises()
    ;(wrapper.vm as unknown as HeaderApi).showSearching()
    await wrapper.vm.$nextTick()

    await wrapper.findAll('.zh-header__chip')[1].trigger('click')
    expect(wrapper.emitted('search')).toEqual([['b']])
    // The clicked keyword is already in the list, so it is searched without being moved to the
    // front.
    expect(stored('course')).toEqual(['a', 'b', 'c'])

    ;(wrapper.vm as unknown as HeaderApi).showSearching()
    await wrapper.vm.$nextTick()
    const chip = wrapper.findAll('.zh-header__chip')[0]
    await chip.trigger('pointerdown')
    // Holding for 400 ms is enough to count as a long press. The click that follows the release
    // belongs to the same gesture, so it must not search: the emitted count stays at the one from
    // the chip tapped earlier.
    vi.advanceTimersByTime(400)
    await chip.trigger('pointerup')
    await chip.trigger('click')
    expect(stored('course')).toEqual(['b', 'c'])
    expect(wrapper.emitted('search')).toHaveLength(1)

    await wrapper.find('.zh-header__bin').trigger('click')
    // Emptying the list removes the key altogether instead of storing an empty array.
    expect(localStorage.getItem('headerHistorySearchParam-course')).toBeNull()
    expect(wrapper.find('.zh-header__history').exists()).toBe(false)
    vi.useRealTimers()
  })

  it('an unreadable history leaves the list empty', async () => {
    // This parses as JSON but is not an array, so it is ignored and the next keyword starts a list
    // of its own.
    localStorage.setItem('headerHistorySearchParam-course', '{"not":"a list"}')
    const wrapper = mountHeader({ historySearchParam: 'course' })
    await flushPromises()
    await search(wrapper, 'x')
    expect(stored('course')).toEqual(['x'])
  })
})

describe('Header closing', () => {
  it.each([
    ['the only page restarts the app at the main page', 1, 'reLaunch'],
    ['a deeper page goes back one page', 2, 'navigateBack'],
  ])('%s', async (_name, depth, called) => {
    // Only the length of the stack matters here: with one page there is nothing to go back to, so
    // the app is relaunched at the main page; with two, one page is popped.
    nav.pages = Array.from({ length: depth }, (_, i) => ({ id: i, route: 'x', options: {} }))
    const wrapper = mountHeader()
    await wrapper.find('.zh-header__back').trigger('click')
    expect(wrapper.emitted('closeClick')).toHaveLength(1)
    if (called === 'reLaunch') expect(nav.reLaunch).toHaveBeenCalledWith('/pages/main/index')
    else expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('the back arrow while searching only closes the search box', async () => {
    const wrapper = mountHeader({ search: true })
    await wrapper.find('.zh-header__search-btn').trigger('click')
    expect(wrapper.find('.zh-header__search--open').exists()).toBe(true)
    await wrapper.find('.zh-header__back').trigger('click')
    expect(wrapper.find('.zh-header__search--open').exists()).toBe(false)
    expect(wrapper.emitted('closeClick')).toBeUndefined()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('inside a popup emits closeClick then close and leaves the page alone', async () => {
    // With isSelfClose the header leaves out its operation slot and search form, and a tap on the
    // title is passed to the owner as events instead of touching the page stack.
    const wrapper = mountHeader({ isSelfClose: true }, { operation: () => h('i', { class: 'op' }) })
    expect(wrapper.find('.op').exists()).toBe(false)
    expect(wrapper.find('form').exists()).toBe(false)
    await wrapper.find('.zh-header__title').trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['closeClick', 'close']))
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('Header collapse on scroll', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // happy-dom lays nothing out: give the area under the title a height when it has content.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // An area without text measures 0 and one with text 40, which is how the header can tell an
      // empty area from a filled one here.
      return this.textContent ? 40 : 0
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  const slots = { default: () => h('div', '筛选'), crevice: () => h('b', { class: 'mini' }, '迷你') }
  const elseArea = (w: ReturnType<typeof mountHeader>) => w.find('.zh-header__else').element as HTMLElement

  it('collapses only past 100 px below the status bar, after 500 ms of calm', async () => {
    const wrapper = mountHeader({ elseHeight: 75 }, slots)
    const api = wrapper.vm as unknown as HeaderApi
    // 120 is exactly 20 of status bar plus 100, which is not past the limit, so even after the
    // full wait the area keeps its 75 px; 121 is the first value that collapses it.
    api.scrollPage(120)
    vi.advanceTimersByTime(500)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.mini').exists()).toBe(false)
    expect(elseArea(wrapper).style.height).toBe('75px')

    api.scrollPage(121)
    // One millisecond short of the 500 ms calm, so nothing may have changed yet; the single step
    // below completes it.
    vi.advanceTimersByTime(499)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.mini').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.mini').exists()).toBe(true)
    expect(elseArea(wrapper).style.height).toBe('0px')
  })

  it('one timer serves every header: a later call on another header cancels the pending one', async () => {
    const a = mountHeader({}, slots)
    const b = mountHeader({}, slots)
    ;(a.vm as unknown as HeaderApi).scrollPage(500)
    ;(b.vm as unknown as HeaderApi).scrollPage(500)
    // The timer lives in a module variable, so the second call cleared the first header's pending
    // run and just the later header collapses.
    vi.advanceTimersByTime(500)
    await a.vm.$nextTick()
    expect(a.find('.mini').exists()).toBe(false)
    expect(b.find('.mini').exists()).toBe(true)
  })

  it('removes an empty area under the title once it is laid out', async () => {
    // happy-dom never reports a size: the observer reports each element as it is observed.
    vi.stubGlobal('ResizeObserver', class {
      constructor(private readonly report: () => void) {}
      /**
       * Reporting in a microtask rather than at once lets the mount finish before the header
       * measures itself, so the empty area is still there for the first check.
       */
      observe() { queueMicrotask(this.report) }
      disconnect() {}
    })
    const empty = mountHeader()
    const filled = mountHeader({}, slots)
    expect(empty.find('.zh-header__else').exists()).toBe(true)
    // Runs the queued report; the tick after it applies the removal to the DOM.
    await Promise.resolve()
    await empty.vm.$nextTick()
    expect(empty.find('.zh-header__else').exists()).toBe(false)
    expect(filled.find('.zh-header__else').exists()).toBe(true)
  })
})
