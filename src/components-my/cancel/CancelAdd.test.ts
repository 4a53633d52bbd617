/*
 * These tests run the add-record chooser with the store, navigation, rights check and analytics
 * mocked. A test opens it with init, taps a choice or the switch, and then looks at the address
 * passed to goNextUrl, at localStorage, or at globalData.cancelData. Storage outlives a mounted
 * widget, so a second chooser in the same test stands for the next opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CancelAdd from './CancelAdd.vue'
import { globalData } from '@/globalData'
import { REMEMBER_KEY } from './cancelChoice'

/**
 * The mocks read right and custom when they are called, so a test must change custom before it
 * mounts the chooser.
 */
const m = vi.hoisted(() => ({ go: vi.fn(), right: true, custom: 1 }))
vi.mock('vuex', () => ({ useStore: () => ({ getters: { configInfo: { custom_cancel: { type: m.custom } } } }) }))
vi.mock('@/utils/init', () => ({ goNextUrl: m.go }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: () => m.right }))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))

type Api = { init(arg?: object): void }
const stored = () => JSON.parse(localStorage.getItem(REMEMBER_KEY) ?? 'null')

function chooser(way: 'add' | 'type' = 'add') {
  // Stubbing teleport keeps the popup's content inside the wrapper, where find can reach it.
  const w = mount(CancelAdd, { props: { way }, global: { stubs: { teleport: true } } })
  return { w, api: w.vm as unknown as Api }
}
const tap = async (w: ReturnType<typeof chooser>['w'], group: string, text: string) => {
  const btn = w.find(`[data-test="${group}"]`).findAll('button').find((b) => b.text() === text)!
  await btn.trigger('click')
}

beforeEach(() => {
  // A remembered choice left by one test would replay in the next and skip its popup.
  localStorage.clear()
  m.go.mockClear()
  m.right = true
  m.custom = 1
  globalData.cancelData = {}
})

describe('CancelAdd', () => {
  it('a choice with "remember" on is replayed at the next opening without the popup', async () => {
    const { w, api } = chooser()
    api.init()
    await nextTick()
    await w.find('.van-switch').trigger('click')
    await tap(w, 'cancel-add-session', '批量')
    // No course is set, so the batch choice goes to the course picker with its mode as encoded
    // JSON in next_param, hence the decoding.
    expect(decodeURIComponent(m.go.mock.calls[0][0])).toContain('"isLot":true,"activeName":0')
    expect(stored()).toMatchObject({ show: true, type: 2, activeName: 0, name: '批量-排课模式' })

    const again = chooser()
    // The remembered batch choice replays although this launcher lists only "2", since
    // shouldReplay does not look at add_type. Batch with a url that already has a query just gets
    // &activeName=0 appended.
    again.api.init({ add_type: '2', url: '/pagesCancel/add?isAdd=1&users=u1' })
    expect(m.go).toHaveBeenLastCalledWith('/pagesCancel/add?isAdd=1&users=u1&activeName=0')
  })

  it('on the settings page, switching "不设置模式" on and off again leaves no default that replays', async () => {
    localStorage.setItem(REMEMBER_KEY, JSON.stringify({ show: true, type: 1, activeName: 1, name: '单消-自定义模式', is_upload_image_tips: 0 }))
    const { w, api } = chooser('type')
    api.init()
    await nextTick()
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('callback')).toHaveLength(1)
    api.init()
    await nextTick()
    await w.find('.van-switch').trigger('click')
    // The settings page's own is_upload_image_tips key must survive the rewrite.
    expect(stored()).toEqual({ show: false, type: 0, activeName: 0, name: '', is_upload_image_tips: 0 })

    chooser().api.init()
    // This covers the whole test: opening the settings page with a stored default must not
    // navigate either.
    expect(m.go).not.toHaveBeenCalled()
  })

  it('offers by the launcher\'s codes and the school\'s custom setting', async () => {
    m.custom = 0
    const { w, api } = chooser()
    // "3" offers batch only, and "5" hides reducing hours; the custom group is missing because of
    // m.custom, not these codes.
    api.init({ add_type: '3,5' })
    await nextTick()
    expect(w.text()).not.toContain('二维码课消')
    expect(w.find('[data-test="cancel-add-custom"]').exists()).toBe(false)
    expect(w.find('[data-test="cancel-add-session"]').findAll('button').map((b) => b.text())).toEqual(['批量'])
    expect(w.text()).not.toContain('核减课消')
  })

  it('closing drops the course but keeps the student and the fixed kind', async () => {
    globalData.cancelData = { courseData: { code: 'C1' }, studentData: { user_name: 'u' }, cancelTypeFixed: 'course' }
    const { w, api } = chooser()
    api.init()
    await nextTick()
    await w.find('.zc-popup__close').trigger('click')
    // Only courseData goes. If it stayed, reduceStep would find both student and course and skip
    // the choice of a course.
    expect(globalData.cancelData).toEqual({ studentData: { user_name: 'u' }, cancelTypeFixed: 'course' })
  })
})
