/*
 * Tests the draggable badge that shows how many students are still being processed. The mocked
 * store hands out `state.lesson.list`, so a test drives the badge by assigning that list and
 * waiting a tick. It then reads the badge text, the emitted events and the calls of the mocked
 * `alert`, `dispatch` and `navigateBack`. The other platform functions stay real, so a dragged
 * position passes through actual storage, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

/**
 * `vi.mock` factories run before the imports, so what they use has to be hoisted too. `reactive`
 * is not imported yet at that point, hence the null that `beforeEach` replaces.
 */
const state = vi.hoisted(() => ({ lesson: null as unknown as { list: unknown } }))
const dispatch = vi.hoisted(() => vi.fn())
// A getter, so that each read goes to the current reactive list. A plain property would be
// evaluated once, and the badge would never see a new queue.
vi.mock('@/store', () => ({ default: { getters: { get checkStudentLogData() { return state.lesson.list } }, dispatch } }))
const alert = vi.hoisted(() => vi.fn())
vi.mock('@/utils/baseUtils', () => ({ alert }))
const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (actual) => ({ ...(await actual<object>()), navigateBack }))

import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform'
import { globalData } from '@/globalData'
import MyCheckBox from './MyCheckBox.vue'

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ userName: `u${i}`, lessonCount: 1 }))
const face = (w: ReturnType<typeof mount>) => w.findAll('.zb-line').map((l) => l.text()).join(' ')

beforeEach(() => {
  vi.useFakeTimers()
  state.lesson = reactive({ list: undefined })
  clearStorageSync()
  // A fixed window size keeps the pixel positions expected in the drag test from depending on what
  // ran before.
  Object.assign(globalData, { windowWidth: 375, windowHeight: 812 })
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('my-check-box', () => {
  it('waits for a session, then follows the queue down to "课消完成" without hiding', async () => {
    const w = mount(MyCheckBox)
    // An undefined list means that nothing is known yet: even after a second there is neither a
    // badge nor a `setData`.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.find('.zb-badge').exists()).toBe(false)
    expect(w.emitted('setData')).toBeUndefined()

    state.lesson.list = entries(3)
    // The first list is picked up with the help of the timer; later changes need only a tick.
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(face(w)).toBe('3人 正在处理')
    expect(w.emitted('setData')).toEqual([[entries(3)]])
    state.lesson.list = entries(1)
    await nextTick()
    expect(face(w)).toBe('1人 正在处理')
    state.lesson.list = []
    await nextTick()
    expect(face(w)).toBe('课消完成 立即刷新')
    expect(w.find('.zb-badge--done').exists()).toBe(true)
  })

  it('stays hidden for an empty queue until a new one comes', async () => {
    state.lesson.list = []
    const w = mount(MyCheckBox)
    await nextTick()
    expect(w.find('.zb-badge').exists()).toBe(false)
    // An empty queue is still an answer, unlike undefined, so the parent gets `[]` although no
    // badge appears.
    expect(w.emitted('setData')).toEqual([[[]]])
    state.lesson.list = entries(2)
    await nextTick()
    expect(face(w)).toBe('2人 正在处理')
  })

  it('explains a tap while students wait; once done a tap refreshes, or opens the menu with isAdd', async () => {
    state.lesson.list = entries(2)
    const w = mount(MyCheckBox)
    await nextTick()
    // The badge is tapped with pointer events: down and up with no move between them.
    const tap = async (m = w) => {
      await m.find('.zb-badge').trigger('pointerdown', { clientX: 10, clientY: 10 })
      await m.find('.zb-badge').trigger('pointerup')
    }
    await tap()
    expect(alert.mock.calls[0][0].message).toMatch(/^2人消课数据已提交，系统正在处理/)
    expect(w.find('.zb-badge').exists()).toBe(true)

    state.lesson.list = []
    await nextTick()
    await tap()
    expect(w.find('.zb-badge').exists()).toBe(false)
    expect(w.emitted('callback')).toHaveLength(1)
    expect(dispatch).toHaveBeenCalledWith('count/getHomeReportInfo')

    state.lesson.list = entries(1)
    // Attached to the body because the menu's entries are looked up in `document` below.
    const add = mount(MyCheckBox, { props: { isAdd: true }, attachTo: document.body })
    await nextTick()
    state.lesson.list = []
    await nextTick()
    expect(face(add)).toBe('课消完成 查看详情')
    await tap(add)
    expect(add.find('.zb-badge').exists()).toBe(true) // stays until an entry is chosen
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((i) => i.textContent?.includes('返回首页'))!.click()
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledWith(999999999)
    expect(add.find('.zb-badge').exists()).toBe(false)
    add.unmount()
  })

  it('keeps the place it was dragged to for the next badge; a stored 0 falls back on that axis', async () => {
    setStorageSync('checkBoxX', 0)
    setStorageSync('checkBoxY', 300)
    state.lesson.list = entries(1)
    const w = mount(MyCheckBox)
    await nextTick()
    const badge = w.find('.zb-badge')
    // The stored x of 0 counts as not set and gives the fallback 285, while the stored y of 300 is
    // kept.
    expect(badge.attributes('style')).toContain('translate(285px, 300px)')
    await badge.trigger('pointerdown', { clientX: 300, clientY: 330 })
    // The pointer moves by -100 on both axes, so the badge goes from (285, 300) to (185, 200).
    await badge.trigger('pointermove', { clientX: 200, clientY: 230 })
    await badge.trigger('pointerup')
    expect(alert).not.toHaveBeenCalled() // a drag is no tap
    expect([getStorageSync('checkBoxX'), getStorageSync('checkBoxY')]).toEqual([185, 200])
    const next = mount(MyCheckBox)
    await nextTick()
    expect(next.find('.zb-badge').attributes('style')).toContain('translate(185px, 200px)')
  })
})
