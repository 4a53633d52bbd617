/*
 * These tests mount the bottom bar and play its host: a tap emits pathTo, and the test answers by
 * setting the actived prop, as a parent page would. Fake timers control the icon animation, and a
 * mocked analytics call records what a tap reports. The back-to-top arrow is driven separately,
 * through a method called on the mounted instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomBar from './BottomBar.vue'
import { defaultEntries } from './bottomBar'

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory uses must be created by
 * vi.hoisted to exist in time.
 */
const m = vi.hoisted(() => ({ buryingPointNew: vi.fn() }))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: m.buryingPointNew }))

type Bar = { changeBottomBar(name: string, isTop: boolean): void }
const tab = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-tab="${name}"]`)
/**
 * classes() throws for an element that was not found, so this expects the arrow to stay in the
 * page while off and lose only its is-on class.
 */
const arrowOn = (w: ReturnType<typeof mount>) => w.find('[data-test="back-top"]').classes().includes('is-on')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // One spy serves all the tests; without clearing it, calls from one test would count in the
  // next.
  m.buryingPointNew.mockClear()
})

describe('BottomBar', () => {
  it('reports a tap on another tab with its analytics event, and ignores a tap on the current one', async () => {
    const w = mount(BottomBar, { props: { actived: 'home', column: 5 } })
    await tab(w, 'home').trigger('click')
    expect(w.emitted('pathTo')).toBeUndefined()
    await tab(w, 'course').trigger('click')
    expect(w.emitted('pathTo')).toEqual([['course']])
    // The event is the entry's label (课程), while pathTo carries its pagePath (course).
    expect(m.buryingPointNew).toHaveBeenCalledWith({ page_url: '/BottonGroup/index', page_name: '底部导航', event: '课程' })
  })

  it('plays the chosen tab\'s icon after 500 ms and hides its still icon 200 ms later; "统计" never plays', async () => {
    const w = mount(BottomBar, { props: { actived: 'home' } })
    await tab(w, 'course').trigger('click')
    await w.setProps({ actived: 'course' })
    // The clock moves only when advanced, so tap and prop change share time 0. Nothing plays at
    // 499 ms, both icons are there at 500, and the still one is gone at 700. The canvas id ends in
    // the entry's index, 1 for course.
    await vi.advanceTimersByTimeAsync(499)
    expect(w.find('#myCanvas-1').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('#myCanvas-1').exists()).toBe(true)
    expect(tab(w, 'course').find('.bottom-bar__still').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(tab(w, 'course').find('.bottom-bar__still').exists()).toBe(false)

    // The default summary entry has an animationPath like its neighbours, so missing data cannot
    // explain the absent player.
    await tab(w, 'summary').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('pathTo')!.at(-1)).toEqual(['summary'])
    expect(w.find('#myCanvas-3').exists()).toBe(false)
  })

  it('shows the back-to-top arrow only for the tab last chosen in the bar, and a tap on it reports that tab again', async () => {
    const w = mount(BottomBar, { props: { actived: 'home' } })
    const bar = w.vm as unknown as Bar
    // Here student becomes current through the prop alone, without a tap, so asking for its arrow
    // has no effect.
    await w.setProps({ actived: 'student' })
    bar.changeBottomBar('student', true)
    await w.vm.$nextTick()
    expect(arrowOn(w)).toBe(false)

    await w.setProps({ actived: 'home' })
    await tab(w, 'student').trigger('click')
    await w.setProps({ actived: 'student' })
    // Student has now been tapped, but a call naming another tab must still leave the arrow off.
    bar.changeBottomBar('course', true)
    await w.vm.$nextTick()
    expect(arrowOn(w)).toBe(false)
    bar.changeBottomBar('student', true)
    await w.vm.$nextTick()
    expect(arrowOn(w)).toBe(true)

    // A tap on the current tab is normally ignored; with the arrow showing it emits pathTo again
    // and turns the arrow off.
    await tab(w, 'student').trigger('click')
    expect(w.emitted('pathTo')).toEqual([['student'], ['student']])
    expect(arrowOn(w)).toBe(false)
  })

  it('shows a badge for a count other than 0, "99+" included, and draws its own copy of the entries', async () => {
    const list = defaultEntries()
    list[1].num = 3
    list[2].num = '99+'
    const w = mount(BottomBar, { props: { list } })
    expect(w.findAll('.bottom-bar__badge').map((b) => b.text())).toEqual(['3', '99+'])
    // The new array holds the same entry objects, yet the badge count stays at 2: the host's
    // change to entry 4 must not reach the bar.
    list[4].num = 5
    await w.setProps({ list: [...list] })
    expect(w.findAll('.bottom-bar__badge')).toHaveLength(2)
  })

  it('draws a host\'s entries without animation fields as still icons', async () => {
    const list = [{ index: 0, name: 'a', pagePath: 'a', text: 'A', num: 0, iconType: 2, iconPath: 'chart-trending-o' },
      { index: 1, name: 'b', pagePath: 'b', text: 'B', num: 0, iconType: 2, iconPath: 'home-o' }]
    const w = mount(BottomBar, { props: { list, actived: 'a' } })
    await tab(w, 'b').trigger('click')
    await w.setProps({ actived: 'b' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.bottom-bar__player').exists()).toBe(false)
    expect(tab(w, 'b').find('.van-icon-home-o').exists()).toBe(true)
  })
})
