/*
 * Mounts the home header over a small store and mocked global data, then drives it by scrolling
 * and tapping. The expected heights follow from the 700 px phone height passed in and the mocked
 * 20 px status bar, so these numbers have to change together. What the header asks of the page is
 * read back from the events it emits.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import Header from './Header.vue'
import type { TapRequest } from '@/components-my/main-page/requests'

vi.mock('@/globalData', () => ({ globalData: { statusBarHeight: 20, windowWidth: 375, logoUrl: '/static/logo.svg' } }))
vi.mock('@/utils/service', () => ({ openYuque: vi.fn() }))

function mountHeader(school: Record<string, unknown>) {
  const store = createStore({ getters: { schoolInfo: () => school } })
  return mount(Header, { props: { phoneHeight: 700 }, global: { plugins: [store] } })
}

/**
 * A triggered scroll event moves nothing by itself, so the position is set first for the header to
 * read.
 */
async function scrollTo(w: ReturnType<typeof mountHeader>, top: number) {
  const area = w.find('[data-test="home-scroll"]')
  ;(area.element as HTMLElement).scrollTop = top
  await area.trigger('scroll')
}
const areaHeight = (w: ReturnType<typeof mountHeader>) => (w.find('[data-test="home-scroll"]').element as HTMLElement).style.height
/**
 * Looks at the latest goInsert only. The param must be JSON text: a plain object would turn into
 * "[object Object]" and fail to parse.
 */
const tileOf = (w: ReturnType<typeof mountHeader>) => JSON.parse(String((w.emitted('goInsert')!.at(-1)![0] as TapRequest).currentTarget.dataset.param))

describe('home header', () => {
  it('collapses past 81 px plus the status bar, gives the scroll area the line\'s 32 px, and expands again', async () => {
    const w = mountHeader({ id: 1, name: '示范学校' })
    expect(areaHeight(w)).toBe(`${700 - 20 - 80}px`)
    // 101 is 81 + 20, the limit itself, and still counts as expanded; 102 is the first position
    // that collapses.
    await scrollTo(w, 101)
    expect(areaHeight(w)).toBe('600px')
    await scrollTo(w, 102)
    // 700 + 32 - 20 - 80 = 632 px, against 600 px while expanded.
    expect(areaHeight(w)).toBe(`${700 + 32 - 20 - 80}px`)
    expect(w.find('.home-header__logo').attributes('style')).toContain('width: 20px')
    await scrollTo(w, 30)
    expect(areaHeight(w)).toBe('600px')
    expect(w.emitted('scrollPage')!.map((e) => (e[0] as { scrollTop: number }).scrollTop)).toEqual([101, 102, 30])
  })

  it('shows the default logo without one, and sends an uncertified school to the task square', async () => {
    const w = mountHeader({ id: 1, name: '示范学校', img_url: '', certify_status: 0 })
    expect(w.find('[data-test="school-logo"]').attributes('src')).toBe('/static/logo.svg')
    await w.find('.home-header__uncertified').trigger('click')
    expect(tileOf(w)).toEqual({ url: '/pagesElse/task/index', event_name: '首页未认证' })
  })

  it('shows a certified school without a request, and a skeleton before the school is there', async () => {
    const certified = mountHeader({ id: 1, name: '示范学校', certify_status: 1 })
    expect(certified.text()).toContain('已认证')
    expect(certified.find('.home-header__uncertified').exists()).toBe(false)
    // An empty school object is the state before the school has loaded.
    expect(mountHeader({}).find('.home-header__skeleton').exists()).toBe(true)
  })

  it('opens the switcher from the name and hands the share request up', async () => {
    const w = mountHeader({ id: 1, name: '示范学校' })
    await w.find('[data-test="school-name"]').trigger('click')
    expect(w.emitted('changeGroup')).toHaveLength(1)
    await w.find('[data-test="home-share"]').trigger('click')
    expect(tileOf(w)).toEqual({ func: 'goShare', event_name: '首页分享' })
  })
})
