/*
 * Mounts the teacher widget over a class record and checks its three slots: the main teacher
 * first, then two assistants. In edit mode, clicking a filled slot empties it and saves, while
 * clicking an empty one opens the picker, whose choice comes back through `globalData.cancelData`
 * and `updateTeacher`. A save sends the remaining teachers as a JSON string. The widget also
 * writes to the very `classInfo` object it was given, so the tests keep a reference to it and
 * inspect it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/globalData'

const m = vi.hoisted(() => ({
  addPlanTeacher: vi.fn(),
  updateClassMaster: vi.fn(() => Promise.resolve({ msg: 1 })),
  getClassCourse: vi.fn(() => Promise.resolve({ msg: 1, data: { class_id: 42 } })),
  navigateTo: vi.fn(() => Promise.resolve()),
  checkAdminAuth: vi.fn(() => true),
  toast: vi.fn(),
  loading: vi.fn(),
}))
// The `class_id` 42 answered by `getClassCourse` is what later reaches `updateClassMaster` as
// `id`.
vi.mock('@/api/course', () => ({ addPlanTeacher: m.addPlanTeacher, updateClassMaster: m.updateClassMaster, getClassCourse: m.getClassCourse, getAutoArrangeListByCodes: vi.fn() }))
vi.mock('@/platform', () => ({ hideLoading: vi.fn(), navigateTo: m.navigateTo }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: m.checkAdminAuth }))
vi.mock('@/utils/baseUtils', () => ({ toast: m.toast, loading: m.loading, confirm: vi.fn() }))

import Teacher from './Teacher.vue'

/**
 * Type 1 is the main teacher, 2 an assistant. The name defaults to the code, so shown names can be
 * compared with codes.
 */
const t = (type: number, code: string, name = code) => ({ type, teacher_code: code, teacher_name: name, photo: '' })
const names = (w: ReturnType<typeof mount>) => w.findAll('.zts-name').map((n) => n.text())
/**
 * Decodes the `user_list` of the latest save; it throws if nothing was saved.
 */
const sentSlots = () => JSON.parse((m.addPlanTeacher.mock.calls.at(-1) as unknown as [{ user_list: string }])[0].user_list)

beforeEach(() => {
  Object.values(m).forEach((f) => f.mockClear())
  // Set before each test because `mockClear` keeps implementations, and a rejecting save would
  // otherwise carry over.
  m.addPlanTeacher.mockResolvedValue({ msg: 1 })
  globalData.cancelData = {}
  globalData.isInit = false
})
// Runs even when the fake-timer test fails, so the others keep real timers.
afterEach(() => vi.useRealTimers())

describe('teacher slots', () => {
  it('shows the main teacher and the first two assistants of the plan', async () => {
    // The list may be a JSON string, as here, or an array, as below. The main teacher comes last
    // yet takes the first slot, and `a3` finds no slot.
    const classInfo = { class_code: 'C1', plan_id: 5, teacher: JSON.stringify([t(2, 'a1'), t(2, 'a2'), t(2, 'a3'), t(1, 'm1')]) }
    const w = mount(Teacher, { props: { classInfo } })
    await flushPromises()
    expect(names(w)).toEqual(['m1', 'a1', 'a2'])
  })

  it('waits for a record without a class code and builds once it has one', async () => {
    vi.useFakeTimers()
    const classInfo: Record<string, unknown> = { plan_id: 5, teacher: [t(1, 'm1')] }
    const w = mount(Teacher, { props: { classInfo } })
    expect(w.find('.zts-slots').exists()).toBe(false)
    // A change to the plain object triggers no Vue update, so the widget has to look again by
    // itself; the clock is moved on one second for that.
    classInfo.class_code = 'C1'
    await vi.advanceTimersByTimeAsync(1000)
    expect(names(w)).toEqual(['m1', '未配置', '未配置'])
  })

  it('removing the main teacher saves at once and leaves its slot to configure', async () => {
    const classInfo: Record<string, unknown> = { code: 'C1', class_code: 'C1', plan_id: 5, teacher: [t(1, 'm1'), t(2, 'a1')] }
    const w = mount(Teacher, { props: { classInfo } })
    await flushPromises()
    await w.find('[data-test="teacher-edit"]').trigger('click')
    await w.find('[data-slot="0"]').trigger('click')
    await flushPromises()
    expect(m.addPlanTeacher).toHaveBeenCalledWith({ plan_id: 5, user_list: expect.any(String) })
    // The emptied slot is left out of the payload rather than sent as a blank teacher.
    expect(sentSlots().map((s: { teacher_code: string }) => s.teacher_code)).toEqual(['a1'])
    expect(names(w)[0]).toBe('去配置')
    expect(classInfo.teacherList).toEqual(sentSlots())
    expect((globalData as unknown as Record<string, unknown>).classInfo).toEqual(classInfo)
    expect(globalData.isInit).toBe(true)
    // With no main teacher left, the first remaining one, `a1`, is sent as the class master.
    expect(m.updateClassMaster).toHaveBeenCalledWith({ id: 42, master_real_name: 'a1', master_user_name: 'a1' })
  })

  it('fills an empty slot from the teacher picker and saves the slots in order', async () => {
    const classInfo = { class_code: 'C1', plan_id: 5, teacher: [t(1, 'm1')] }
    const w = mount(Teacher, { props: { classInfo } })
    await flushPromises()
    await w.find('[data-test="teacher-edit"]').trigger('click')
    await w.find('[data-slot="2"]').trigger('click')
    // The codes decode to `m1,,`: empty slots keep their place between the commas.
    expect(m.navigateTo).toHaveBeenCalledWith('/pagesMy/teacher/choice?isInit=1&codes=m1%2C%2C')
    globalData.cancelData = { teacherData: [{ user_name: 'u9', real_name: '赵老师', photo: 'p.png' }] }
    ;(w.vm as unknown as { updateTeacher(): void }).updateTeacher()
    await flushPromises()
    // The picker's `user_name` and `real_name` become `teacher_code` and `teacher_name`, and the
    // third slot gives type 2. The empty second slot is skipped.
    expect(sentSlots()).toEqual([t(1, 'm1'), { type: 2, teacher_code: 'u9', teacher_name: '赵老师', photo: 'p.png' }])
    // The hand-back is consumed, so the same choice is not applied twice.
    expect(globalData.cancelData).toEqual({})
  })

  it('a refused save leaves the slots as edited and hands nothing back', async () => {
    m.addPlanTeacher.mockRejectedValue({ msg: -1 })
    const classInfo: Record<string, unknown> = { class_code: 'C1', plan_id: 5, teacher: [t(1, 'm1')] }
    const w = mount(Teacher, { props: { classInfo } })
    await flushPromises()
    await w.find('[data-test="teacher-edit"]').trigger('click')
    await w.find('[data-slot="0"]').trigger('click')
    await flushPromises()
    // The removal is not rolled back: the slot stays empty although the server kept the teacher.
    expect(names(w)[0]).toBe('去配置')
    expect(globalData.isInit).toBe(false)
    expect(w.emitted('callback')).toBeUndefined()
  })
})
