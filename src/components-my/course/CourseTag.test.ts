/*
 * Tests the line of chips that sums up a class: its kind, subject, enrolment, state, marks and
 * suspension. The class comes either straight from the parent as `item`, or is loaded by
 * `class_code` and handed back through `callback`. Tests of the first way compare the chip texts
 * in order; those of the second also check when the request is made and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CourseTag from './CourseTag.vue'

const m = vi.hoisted(() => ({
  getCourseList: vi.fn(),
  hideLoading: vi.fn(),
  loading: vi.fn(),
  getTagsArr: vi.fn((tags: string) =>
    (tags ?? '').split(',').filter(Boolean).map((value) => ({ value, backgroundColor: '#fff9eb', color: '#ffba00' })),
  ),
}))
vi.mock('@/api/course', () => ({ getCourseList: m.getCourseList }))
vi.mock('@/platform', () => ({ hideLoading: m.hideLoading }))
vi.mock('@/utils/baseUtils', () => ({ loading: m.loading, getTagsArr: m.getTagsArr }))

const chips = (w: ReturnType<typeof mount>) => w.findAll('.zk-chip').map((c) => c.text())

/**
 * Every optional chip is switched on here; the tests override single fields to make chips
 * disappear.
 */
const groupClass = {
  code: 'C1', is_class_course: 1, type: '钢琴', real_student_count: 8, student_count: 10,
  class_status: 1, class_mark: '精品,暑期', is_hide: 1,
}

beforeEach(() => {
  m.getCourseList.mockReset()
  m.hideLoading.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('CourseTag', () => {
  it('shows the chips of a group class in order, with suspension last', () => {
    const wrapper = mount(CourseTag, { props: { item: groupClass } })
    expect(chips(wrapper)).toEqual(['班课', '钢琴', '学员 8 / 10', '上课中', '精品', '暑期', '停课'])
    expect(wrapper.find('.tag-yellow').text()).toBe('上课中')
    expect(m.getTagsArr).toHaveBeenCalledWith('精品,暑期', '班课')
    expect(m.getCourseList).not.toHaveBeenCalled()
  })

  it('a one-to-one class shows 1v1 and no enrolment, even with students', () => {
    // The counts 8 and 10 stay in the item on purpose: it is `is_class_course: 2` that removes the
    // enrolment chip.
    const item = { ...groupClass, is_class_course: 2, class_status: 2, class_mark: '', is_hide: 0 }
    expect(chips(mount(CourseTag, { props: { item } }))).toEqual(['1v1', '钢琴', '已结课'])
  })

  it('follows a new item from the parent', async () => {
    const wrapper = mount(CourseTag, { props: { item: groupClass } })
    await wrapper.setProps({ item: { ...groupClass, class_status: 0, is_hide: 0, class_mark: '' } })
    expect(chips(wrapper)).toEqual(['班课', '钢琴', '学员 8 / 10', '未开班'])
  })

  it('waits for the class code, then loads the class once and hands it back', async () => {
    vi.useFakeTimers()
    // The search for C1 also returns C10, and first. Only an exact match on `code` hands back the
    // right class.
    m.getCourseList.mockResolvedValue({ msg: 1, data: [{ ...groupClass, code: 'C10' }, groupClass] })
    const wrapper = mount(CourseTag, { props: { class_code: '' } })
    // While the code is empty no request goes out, however long it takes.
    vi.advanceTimersByTime(3000)
    expect(m.getCourseList).not.toHaveBeenCalled()

    await wrapper.setProps({ class_code: 'C1' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(m.getCourseList).toHaveBeenCalledTimes(1)
    expect(m.getCourseList).toHaveBeenCalledWith({ course_mode: '1,2', is_class_course: 1, kw: 'C1' })
    expect(wrapper.emitted('callback')).toEqual([[groupClass]])
    expect(chips(wrapper)[0]).toBe('班课')
    expect(m.hideLoading).toHaveBeenCalled()

    // Once the class is loaded the waiting has to stop; otherwise more time would bring a second
    // request.
    vi.advanceTimersByTime(5000)
    expect(m.getCourseList).toHaveBeenCalledTimes(1)
  })

  it('a failed load leaves the line empty and the loading indicator hidden', async () => {
    m.getCourseList.mockRejectedValue({ msg: -1 })
    const wrapper = mount(CourseTag, { props: { class_code: 'C1' } })
    await flushPromises()
    expect(wrapper.find('.zk-tags').exists()).toBe(false)
    expect(wrapper.emitted('callback')).toBeUndefined()
    expect(m.hideLoading).toHaveBeenCalled()
  })
})
