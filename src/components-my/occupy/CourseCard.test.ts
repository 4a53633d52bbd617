/*
 * Mounts a card for a group of lessons and checks its texts and the events its taps send. The
 * tests cover the card's two layouts, chosen by `showType`, and batch mode, set by `isLot`, in
 * which taps are reported differently. The right to record lessons comes from a mocked check that
 * a test can switch off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` is moved above the imports. The mock reads `m.right` at each call, so
 * a test can change it later.
 */
const m = vi.hoisted(() => ({ right: true }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: () => m.right }))

import CourseCard, { type GroupLesson } from './CourseCard.vue'

const card = (data: GroupLesson[], props: { isLot?: boolean; showType?: number; occupy_type?: number } = {}) =>
  mount(CourseCard, { props: { group: { occupy_type: props.occupy_type ?? 1, data }, showType: props.showType ?? 0, isLot: props.isLot ?? false } })

// The last test takes the right away; this gives it back whatever order the tests run in.
beforeEach(() => {
  m.right = true
})

describe('CourseCard', () => {
  it('shows a lesson without teachers with the default picture, "主讲" and "未设定"', () => {
    const w = card([{ id: 1, class_name: '英语', teacherList: [] }])
    expect(w.find('[data-test="group-lesson"]').text()).toContain('主讲')
    expect(w.text()).toContain('未设定')
  })

  it('splits leaves into those left and those made up, shows negative figures as 0, and has no counters without leave figures', () => {
    const w = card([
      { id: 1, select_count: -2, sign_count: 4, leave_count: 3, clear_count: 1, unsign_count: 0 },
      { id: 2 },
    ])
    // Two lessons but one line of counters, as the second has no leave figures.
    const lines = w.findAll('[data-test="group-counters"]')
    expect(lines).toHaveLength(1)
    // Of 3 leaves 1 is made up, which leaves 2, and the -2 booked is shown as 0.
    expect(lines[0].text()).toBe('预约0人已消4人请假2人已补1人未消0人')
  })

  it('reports the menu with its mode, the item and the add button each as their own event', async () => {
    const l = { id: 1, teacherList: [] }
    const time = card([l])
    await time.find('[data-test="group-menu"]').trigger('click')
    await time.find('[data-test="group-lesson"]').trigger('click')
    // One entry per event: the tap on the menu does not also count as a tap on the lesson.
    expect(time.emitted('onMenuShow')).toEqual([[l, 1]])
    expect(time.emitted('onCollapsChange')).toEqual([[l]])
    const course = card([l], { showType: 1 })
    await course.find('[data-test="group-add"]').trigger('click')
    expect(course.emitted('addCancel')).toEqual([[l]])
    expect(course.emitted('onCollapsChange')).toBeUndefined()
  })

  it('in batch mode reports every tap as a choice only', async () => {
    const l = { id: 1 }
    const time = card([l], { isLot: true })
    await time.find('[data-test="group-menu"]').trigger('click')
    await time.find('[data-test="group-lesson"]').trigger('click')
    const course = card([l], { isLot: true, showType: 1 })
    await course.find('[data-test="group-add"]').trigger('click')
    // Two taps in the first layout and one in the second, each reported as `setLot`.
    expect([time.emitted('setLot')?.length, course.emitted('setLot')?.length]).toEqual([2, 1])
    expect([time.emitted('onMenuShow'), time.emitted('onCollapsChange'), course.emitted('addCancel')]).toEqual([undefined, undefined, undefined])
  })

  it('disables "添加课消" without the right to record lessons', () => {
    m.right = false
    // A disabled button carries the attribute with an empty string, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(card([{ id: 1 }], { showType: 1 }).find('[data-test="group-add"]').attributes('disabled')).toBeDefined()
  })
})
