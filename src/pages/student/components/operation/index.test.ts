/*
 * Mounts the operation sheet with its API, platform and store replaced, and checks what it sends,
 * shows and emits. Each test opens the sheet for one student, then taps an action or calls an
 * exposed method, and flushes promises before looking at the result. The mocks share the object m,
 * which is also where a test sets the server's answers, the page stack and the hand-over data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * Makes a component that renders nothing and exposes the given members, enough to take the place
 * of a child component. It is hoisted because the mock factories below call it.
 */
const stub = vi.hoisted(() => (exposed: Record<string, unknown> = {}) => ({
  setup(_: unknown, { expose }: { expose: (e: Record<string, unknown>) => void }) {
    expose(exposed)
    return () => null
  },
}))
const m = vi.hoisted(() => ({
  setHide: vi.fn(),
  setHideBefore: vi.fn(() => Promise.resolve()),
  getClasses: vi.fn(),
  addClasses: vi.fn(),
  flowers: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
  alert: vi.fn(),
  globalData: { cancelData: {} } as Partial<GlobalData>,
  pages: [{ route: 'pages/main/index' }],
}))
vi.mock('../../studentHelpers', () => ({ setHide: m.setHide, setHideBefore: m.setHideBefore }))
vi.mock('@/api/studentApi', () => ({ getManagerStudentClass: m.getClasses, addManagerStudentClass: m.addClasses, updateStudentStar: vi.fn(), updateStudentAudit: vi.fn() }))
vi.mock('@/api/feedApi', () => ({ addLotUserFlower: m.flowers }))
// getCurrentPages reads m.pages at call time, so a test can replace the array after the sheet is
// mounted.
vi.mock('@/platform', () => ({ navigateTo: m.navigateTo, hideLoading: vi.fn(), getCurrentPages: () => m.pages, onHide: vi.fn() }))
// The factory hands out this very object, so tests must change its fields and not assign a new
// m.globalData.
vi.mock('@/globalData', () => ({ globalData: m.globalData }))
vi.mock('@/store', () => ({ default: { getters: { schoolInfo: { id: 3 }, userInfo: { user_name: 'boss' }, clientid: 'c1' } } }))
vi.mock('@/utils/baseUtils', () => ({ toast: m.toast, alert: m.alert, loading: vi.fn() }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: () => true }))
vi.mock('@/utils/share', () => ({ openAlbumShare: vi.fn() }))
vi.mock('./Header.vue', () => ({ default: stub() }))
vi.mock('./Footer.vue', () => ({ default: stub() }))
vi.mock('../Calls.vue', () => ({ default: stub() }))
vi.mock('../RenewType.vue', () => ({ default: stub() }))

import Sheet from './index.vue'
import type { GlobalData } from '@/globalData'
import type { StudentRecord } from '../../studentRow'

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations: a setHide that rejects in one test
  // goes on rejecting until another answer is set.
  vi.clearAllMocks()
  m.globalData.cancelData = {}
  m.pages = [{ route: 'pages/main/index' }]
})

/**
 * Searches the whole body because the wrapper is mounted detached from the document, while the
 * sheet's buttons are found in the body. An action that is not rendered makes the click throw and
 * so fails the test.
 */
function tap(action: string): void {
  ;(document.body.querySelector(`[data-action="${action}"]`) as HTMLElement).click()
}

async function sheetFor(student: StudentRecord) {
  const w = mount(Sheet)
  w.vm.open(student)
  await flushPromises()
  return w
}

describe('stop and resume', () => {
  it('puts the old state back when the server refuses the stop, and asks nobody to reload', async () => {
    const student = { user_name: 'stu1', is_stop: 0 }
    const w = await sheetFor(student)
    // The confirmation mocked in setHideBefore resolves, so the stop goes on to the server and is
    // refused there.
    m.setHide.mockRejectedValue({ msg: -1, msgbox: '该学员不在本校' })
    await w.vm.operationCallback('setStop')
    await flushPromises()
    expect(m.setHideBefore).toHaveBeenCalled()
    // The test holds the same object it gave to the sheet, so this reads the state of the row
    // itself.
    expect(student.is_stop).toBe(0)
    // emitted gives undefined when the event never fired, hence the empty list. Each emission is
    // recorded as the array of its arguments.
    expect(w.emitted('callback') ?? []).not.toContainEqual(['initFunc', true])
  })

  it('resumes without asking and reloads the list', async () => {
    const student = { user_name: 'stu1', is_stop: 1 }
    const w = await sheetFor(student)
    m.setHide.mockResolvedValue(undefined)
    await w.vm.operationCallback('setStop')
    await flushPromises()
    expect(m.setHideBefore).not.toHaveBeenCalled()
    // The request carries the wanted state, the opposite of the row's: 1 on the row sends 0.
    expect(m.setHide).toHaveBeenCalledWith({ user_name: 'stu1', is_stop: 0 })
    expect(m.toast).toHaveBeenCalledWith('取消停课成功')
    expect(w.emitted('callback')).toContainEqual(['initFunc', true])
  })
})

describe('adding to courses', () => {
  // Brings the sheet to the point where the class picker has been asked for and its answer is
  // still awaited.
  async function pendingRequest() {
    m.getClasses.mockResolvedValue({ msg: 1, data: [{ class_code: 'C1' }, { class_code: 'C2' }] })
    const w = await sheetFor({ user_name: 'stu1' })
    tap('加入课程')
    await flushPromises()
    // The codes of the student's classes are joined with a comma, which appears escaped as %2C.
    expect(m.navigateTo).toHaveBeenCalledWith('/pagesMain/course/choice?isSingle=0&is_about=0&is_add=1&codes=C1%2CC2')
    expect(w.vm.addCourseInfo.show).toBe(true)
    return w
  }

  // Neither case has courseData in the hand-over; they differ in whether the picker's route is
  // still on the page stack. With it there the request stays pending, without it the request ends.
  it.each([
    ['ends the request when the picker was left without a choice', [{ route: 'pages/main/index' }], false],
    ['keeps it while the picker is still open', [{ route: 'pages/main/index' }, { route: 'pagesMain/course/choice' }], true],
  ])('%s', async (_name, pages, pending) => {
    const w = await pendingRequest()
    m.pages = pages
    await w.vm.addCourseFunc()
    expect(w.vm.addCourseInfo.show).toBe(pending)
    expect(m.addClasses).not.toHaveBeenCalled()
  })

  it('adds the chosen classes, then clears the hand-over and reports per-class failures', async () => {
    const w = await pendingRequest()
    // The chosen class codes arrive through globalData, where the sheet picks them up when
    // addCourseFunc is called.
    m.globalData.cancelData = { courseData: ['C3', 'C4'] }
    // msg 1 says that the call as a whole went through, while errct and errinfo name the classes
    // that were refused. Both have to be looked at.
    m.addClasses.mockResolvedValue({ msg: 1, data: { errct: 1, errinfo: ['C4已满员'] } })
    await w.vm.addCourseFunc()
    expect(m.addClasses).toHaveBeenCalledWith({ user_name: 'stu1', class_code: 'C3,C4' })
    // The choice must be gone after use, or a later call could add the same classes again.
    expect(m.globalData.cancelData).toEqual({})
    expect(m.alert).toHaveBeenCalledWith({ message: 'C4已满员' })
    expect(w.emitted('callback')).toContainEqual(['pageBuryingPoint', '添加课程-失败-C4已满员'])
  })
})

describe('flowers', () => {
  it('raises the row only when no flower failed', async () => {
    const student = { user_name: 'stu1' }
    const w = await sheetFor(student)
    // Answers are queued one per tap: the first reports a failed flower, the second none.
    m.flowers.mockResolvedValueOnce({ msg: 1, data: { errorCount: 1, errinfo: ['今日已达奖励上限'] } })
    tap('奖励小花')
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith({ message: '今日已达奖励上限', type: 'danger' })
    // Has to be checked before the second tap, since emitted collects the events of the whole
    // test.
    expect(w.emitted('callback') ?? []).not.toContainEqual(['addFlower', student])
    m.flowers.mockResolvedValueOnce({ msg: 1, data: { errorCount: 0, errinfo: [] } })
    tap('奖励小花')
    await flushPromises()
    // The group id and the giver come from the mocked store, 3 and "boss". Other fields in the
    // request are allowed.
    expect(m.flowers).toHaveBeenLastCalledWith(expect.objectContaining({ type: 1, group_id: 3, user_names: 'stu1', add_user: 'boss', behave: '老师奖励小花', way: 'zlvApp' }))
    expect(w.emitted('callback')).toContainEqual(['addFlower', student])
  })
})
