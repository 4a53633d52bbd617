/*
 * Mounts the add-student chooser and drives it as its users do: by tapping an option, or by
 * calling the exposed `addStudentFunc` as a parent would. Navigation, rights, permissions,
 * scanner, API and dialogs are mocks, so a test reads the outcome from their calls. `globalData`
 * is the real shared object: picked students go in through `cancelData`, while `isInit` and
 * `enrolAwaited` are read back from it. `opened` has to run first, because the chooser learns its
 * course from `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/globalData'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and would otherwise run before
 * this object exists.
 */
const m = vi.hoisted(() => ({
  goNextUrl: vi.fn(() => Promise.resolve()),
  checkAdminAuth: vi.fn(() => true),
  requestPermissions: vi.fn(() => Promise.resolve()),
  addClassStudent: vi.fn(),
  alert: vi.fn(),
  toast: vi.fn(),
  scanCode: vi.fn(),
  buryingPoint: vi.fn(),
}))
vi.mock('@/utils/init', () => ({ goNextUrl: m.goNextUrl }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: m.checkAdminAuth }))
vi.mock('@/utils/authorizeUtils', () => ({ requestPermissions: m.requestPermissions }))
vi.mock('@/api/studentApi', () => ({ addClassStudent: m.addClassStudent }))
vi.mock('@/utils/baseUtils', () => ({ alert: m.alert, toast: m.toast }))
vi.mock('@/platform/scan', () => ({ scanCode: m.scanCode }))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPoint: m.buryingPoint }))
vi.mock('@/components-my/widgetSettings', () => ({ addStudentIcons: {}, studentQrHost: 'https://tobrin.example.com/tbr/' }))

import AddStudent from './AddStudent.vue'

interface Exposed {
  open(code: string, course?: Record<string, unknown>): void
  addStudentFunc(mode: number, names?: string): Promise<void>
}

/**
 * Attached to the body because `tapOption` and the text checks search the document, not the
 * wrapper.
 */
async function opened(course: Record<string, unknown> = { code: 'C1', is_class_course: 1 }) {
  const w = mount(AddStudent, { attachTo: document.body })
  const vm = w.vm as unknown as Exposed
  vm.open(String(course.code), course)
  await flushPromises()
  return { w, vm }
}

/**
 * Picks the first row or card whose text contains the title; when none does, the click throws and
 * the test fails there.
 */
const tapOption = async (title: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.zt-row, .zt-card')].find((b) => b.textContent?.includes(title))!
  button.click()
  await flushPromises()
}

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps implementations, so the rights and permission
  // answers are set again below; otherwise the test that refuses the right would affect later
  // ones.
  Object.values(m).forEach((f) => f.mockClear())
  m.checkAdminAuth.mockReturnValue(true)
  m.requestPermissions.mockResolvedValue(undefined)
  globalData.cancelData = {}
  globalData.isInit = false
  // Wrappers are not unmounted, so an earlier test's buttons would still be found first without
  // this.
  document.body.innerHTML = ''
})

describe('choosing students', () => {
  it.each([
    [1, 0],
    [2, 1],
  ])('a course of kind %i opens the picker with isSingle=%i', async (kind, single) => {
    await opened({ code: 'C&1', is_class_course: kind })
    await tapOption('选择学员')
    // Kind 1 gives isSingle=0 and kind 2 gives 1. The code `C&1` is encoded in the URL as `C%261`,
    // yet kept raw in `enrolAwaited`.
    expect(m.goNextUrl).toHaveBeenCalledWith(`/pagesMain/student/choice?isSingle=${single}&isRepeat=0&isSelfAdd=1&repeat_class_code=C%261`)
    // the picker learns that this chooser waits for its choice
    expect(globalData.enrolAwaited).toBe('C&1')
  })

  it('shows only the no-right notice without the right to change classes', async () => {
    m.checkAdminAuth.mockReturnValue(false)
    await opened()
    expect(document.body.textContent).toContain('您无权限添加，请联系管理员开通权限')
    expect(document.body.textContent).not.toContain('选择学员加入课程')
  })
})

describe('enrolling the picked students', () => {
  it('sends the picked user names, sets isInit, clears the hand-back and reports', async () => {
    const { w, vm } = await opened({ code: 'C1', is_class_course: 1 })
    // In mode 1 the names come from this hand-back, joined by commas: `s1,s2`.
    globalData.cancelData = { studentData: [{ user_name: 's1' }, { user_name: 's2' }] }
    m.addClassStudent.mockResolvedValue({ msg: 1, data: { errct: 0, errinfo: [] } })
    await vm.addStudentFunc(1)
    expect(m.addClassStudent).toHaveBeenCalledWith({ user_name: 's1,s2', class_code: 'C1' })
    expect(globalData.isInit).toBe(true)
    expect(globalData.cancelData.studentData).toBeUndefined()
    expect(m.toast).toHaveBeenCalledWith('添加成功')
    expect(w.emitted('callback')).toHaveLength(1)
  })

  it('names the refused students in an alert and still marks the data changed', async () => {
    const { vm } = await opened()
    // The call itself succeeds (`msg` 1) while `errct` counts two refusals, so this is not a
    // rejected request. Mode 0 takes the names from the argument.
    m.addClassStudent.mockResolvedValue({ msg: 1, data: { errct: 2, errinfo: ['甲已在该班级中', '乙不在本校'] } })
    await vm.addStudentFunc(0, 's1,s2')
    expect(m.alert).toHaveBeenCalledWith({ message: '甲已在该班级中,乙不在本校' })
    expect(globalData.isInit).toBe(true)
    expect(m.buryingPoint).toHaveBeenCalledWith(expect.objectContaining({ event_name: '添加学员-失败-甲已在该班级中,乙不在本校' }))
  })

  it('coming back from the picker without a choice adds nobody and still reports', async () => {
    const { w, vm } = await opened()
    // Not awaited: the flush lets its steps run, and the checks hold whether or not the promise
    // has settled.
    void vm.addStudentFunc(1)
    await flushPromises()
    expect(m.addClassStudent).not.toHaveBeenCalled()
    expect(w.emitted('callback')).toHaveLength(1)
  })
})

describe('scanning a student code', () => {
  // The first text starts with the whole `studentQrHost`, and the rest, `stu 9`, travels encoded
  // as `stu%209`. The second continues the host name before `/tbr/`, so the prefix does not match
  // and an alert replaces the navigation.
  it.each([
    ['https://tobrin.example.com/tbr/stu 9', '/pagesMain/course/components/confirm?user_name=stu%209&code=C1'],
    ['https://tobrin.example.com.evil.net/tbr/stu9', null],
  ])('%s', async (text, url) => {
    m.scanCode.mockResolvedValue(text)
    await opened()
    await tapOption('扫码添加')
    await flushPromises()
    if (url) expect(m.goNextUrl).toHaveBeenCalledWith(url)
    else {
      expect(m.goNextUrl).not.toHaveBeenCalled()
      expect(m.alert).toHaveBeenCalledWith(expect.objectContaining({ title: '提示' }))
    }
  })
})
