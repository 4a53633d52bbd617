/*
 * Checks which page events are reported when a page's lifecycle hooks run. Each test mounts a
 * small component that calls usePageEvents, fires hooks by hand through callHooks, and reads the
 * calls recorded by the mocked reporter. The options under test choose when a view is reported and
 * what a share reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createHooks } from '@/platform/lifecycle'
import { globalData } from '@/globalData'
import { buryingPointNew } from '@/utils/BuryingPoint'
import { usePageEvents, type PageEventOptions } from './pageEvents'

vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))

const PAGE = { page_url: '/pagesLogin/register/phone', page_name: '注册配置手机号' }

/** Mounts a page that installs its events, and gives its hooks and its action reporter. */
function page(options?: PageEventOptions) {
  // The test keeps the hooks object it provides to the page, so it can fire the hooks the page
  // registers in setup.
  const hooks = createHooks()
  // Assigned in setup, which mount runs synchronously, so it is set before page returns.
  let event!: (name: string) => void
  const Page = defineComponent({
    setup() {
      event = usePageEvents(PAGE, options)
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: { route: PAGE.page_url, options: {}, hooks } } } })
  return { hooks, event }
}

// The reporter mock is shared by the whole file; calls left over from one test would spoil the
// next one's counts.
afterEach(() => vi.clearAllMocks())

describe('page events', () => {
  it.each([
    ['show', 2],
    ['load', 1],
    ['none', 0],
  ] as const)('view "%s": a load and two shows report the page %i times', (view, times) => {
    // With one load and two shows, "show" reports 2 times and "load" once.
    const { hooks } = page({ view })
    callHooks(hooks, 'load', {})
    callHooks(hooks, 'show')
    callHooks(hooks, 'show')
    expect(buryingPointNew).toHaveBeenCalledTimes(times)
    for (const call of vi.mocked(buryingPointNew).mock.calls) expect(call[0]).toEqual(PAGE)
  })

  it('reports an action under the page', () => {
    page({ view: 'none' }).event('注册按钮')
    expect(buryingPointNew).toHaveBeenCalledWith({ ...PAGE, event: '注册按钮' })
  })

  it('a share reports its own page name and hands over the common share card', () => {
    const { hooks } = page({ view: 'none', share: ['极简-朋友', '极简-朋友圈'] })
    // toBe asks for the shared card object itself, not an equal copy.
    expect(callHooks(hooks, 'shareToChat')).toBe(globalData.shareInfo)
    callHooks(hooks, 'shareToTimeline')
    expect(vi.mocked(buryingPointNew).mock.calls.map((c) => c[0])).toEqual([
      { ...PAGE, page_name: '极简-朋友' },
      { ...PAGE, page_name: '极简-朋友圈' },
    ])
  })

  it('the manager share by default, none when the page has no share', () => {
    const shared = page({ view: 'none' })
    callHooks(shared.hooks, 'shareToChat')
    expect(buryingPointNew).toHaveBeenCalledWith({ ...PAGE, page_name: 'Zelvano管理端-分享给朋友' })
    // null turns sharing off, whereas leaving the option out gives the default; with null, no
    // share hook is even registered.
    const silent = page({ view: 'none', share: null })
    expect(silent.hooks.shareToChat).toHaveLength(0)
    expect(silent.hooks.shareToTimeline).toHaveLength(0)
  })
})
