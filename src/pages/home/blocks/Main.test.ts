/*
 * Mounts the function grids of the home page and checks what a tapped tile emits, what its badge
 * and dot show, and when the first-use tip opens. Lesson figures come in through the `reportData`
 * prop, the feed and homework counts through store getters. localStorage is emptied before each
 * test, because the closing of the tip is remembered there across widgets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { getDataset } from '@/utils/BuryingPoint'
import type { TapRequest } from '@/components-my/main-page/requests'
import Main from './Main.vue'
import MinimalMain from './MinimalMain.vue'
import HomeAndSchool from './HomeAndSchool.vue'
import type { Report } from './figures'

const dispatch = vi.fn(() => Promise.resolve())
function store(counts: { shareMomentCount?: unknown; homeWorkCount?: unknown } = {}) {
  const s = createStore({ getters: { shareMomentCount: () => counts.shareMomentCount ?? 0, homeWorkCount: () => counts.homeWorkCount ?? 0 } })
  // Replaces the store's own dispatch, so that action names can be checked without registering the
  // `count` module.
  s.dispatch = dispatch as never
  return s
}
function mountGrid(widget: typeof Main | typeof MinimalMain | typeof HomeAndSchool, report: Report = {}, counts = {}) {
  // Attached to the body, like the page itself; the tip is looked up in `document`, outside the
  // wrapper.
  return mount(widget as typeof Main, { props: { reportData: report }, global: { plugins: [store(counts)] }, attachTo: document.body })
}
const tile = (w: ReturnType<typeof mountGrid>, name: string) => w.find(`[data-tile="${name}"]`)
/**
 * Passes the emitted request through the real `getDataset` and reads the event name from the
 * result, so the tests compare names, not whole requests.
 */
const eventName = (request: unknown) => {
  const r = getDataset(request as TapRequest & { currentTarget: { dataset: Record<string, unknown> } })
  return (r.currentTarget.dataset.param as { event_name: string }).event_name
}

beforeEach(() => localStorage.clear())
// Unmounts whatever a test leaves mounted, so no earlier widget stays active during the next test.
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('main-function grids', () => {
  it('"添加课消" asks the main page to run addCancel, without a tap for the dispatcher', async () => {
    const w = mountGrid(Main)
    await tile(w, '添加课消').trigger('click')
    expect(w.emitted('runMethod')).toEqual([['addCancel']])
    expect(w.emitted('callback')).toBeUndefined()
  })

  it('"课消记录" renews the home report and opens the records', async () => {
    // The grid caps this number itself: 150 becomes "99+". The feed and homework counts in the
    // next test arrive as that text already.
    const w = mountGrid(Main, { log_count: 150 })
    expect(tile(w, '课消记录').find('[data-test="badge"]').text()).toBe('99+')
    await tile(w, '课消记录').trigger('click')
    expect(dispatch).toHaveBeenCalledWith('count/getHomeReportInfo')
    expect(eventName(w.emitted('callback')![0][0])).toBe('主要功能课消记录')
  })

  it('counters above 99 show "99+" on the feed and homework tiles', () => {
    const w = mountGrid(Main, {}, { shareMomentCount: '99+', homeWorkCount: '99+' })
    expect(tile(w, '校园动态').find('[data-test="badge"]').text()).toBe('99+')
    expect(tile(w, '作业任务').find('[data-test="badge"]').text()).toBe('99+')
  })

  it('a dot tapped in one widget is hidden in the others created that day', async () => {
    const home = mountGrid(HomeAndSchool)
    await flushPromises()
    expect(tile(home, '日报周报').find('[data-test="dot"]').exists()).toBe(true)
    await tile(home, '日报周报').trigger('click')
    expect(tile(home, '日报周报').find('[data-test="dot"]').exists()).toBe(false)
    expect(eventName(home.emitted('callback')![0][0])).toBe('家校互动日报周报')

    // These grids are created after the tap, so they must pick up the hidden dot as they start.
    // The dot of 每日分享 was not tapped and has to stay, which shows that dots are remembered per
    // tile.
    for (const widget of [Main, MinimalMain]) {
      const grid = mountGrid(widget)
      await flushPromises()
      expect(tile(grid, '日报周报').find('[data-test="dot"]').exists()).toBe(false)
      expect(tile(grid, '每日分享').find('[data-test="dot"]').exists()).toBe(true)
    }
  })

  it('the first-use tip opens only with new lesson records, and "去发布" closes it for a day and opens the homework form', async () => {
    const quiet = mountGrid(Main, { log_count: 0 })
    await flushPromises()
    expect(document.querySelector('[data-test="work-tip"]')).toBeNull()
    // Removed before the next grid is mounted, so that the tip found below can only belong to that
    // one.
    quiet.unmount()

    const w = mountGrid(MinimalMain, { log_count: 3 })
    // the popover's code comes when the tip first shows
    await vi.waitFor(() => expect(document.querySelector('[data-test="work-tip"]')).not.toBeNull())
    // The button is found by its label, because the selector matches every button in the tip.
    const button = [...document.querySelectorAll('[data-test="work-tip"] button')].find((b) => b.textContent === '去发布') as HTMLButtonElement
    button.click()
    await flushPromises()
    expect(eventName(w.emitted('callback')![0][0])).toBe('发布作业')
    // localStorage holds text, so the flag is the string 'false', which is truthy when tested as
    // it stands.
    expect(localStorage.getItem('is_work_tips')).toBe('false')
    w.unmount()

    // The same 3 records opened the tip in MinimalMain, so only the remembered closing can keep it
    // shut here in Main.
    mountGrid(Main, { log_count: 3 })
    await flushPromises()
    expect(document.querySelector('[data-test="work-tip"]')).toBeNull()
  })
})
