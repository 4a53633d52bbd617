/*
 * Mounts the operation sheet of a course against mocked course, student, navigation and store
 * modules, and checks what each choice on it calls and emits. A test opens the sheet for a built
 * row, clicks through the document, then reads the mocks or the `callback` events, in which an
 * operation name comes first and its arguments follow. The mocks, the granted rights,
 * localStorage, the document body and `globalData.cancelData` are shared between tests, so they
 * are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/globalData'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must come from
 * vi.hoisted, which runs as early. Implementations given here survive vi.clearAllMocks, which
 * drops the recorded calls.
 */
const m = vi.hoisted(() => ({
  deleteCourse: vi.fn(),
  getClassCourse: vi.fn(),
  setCourseHide: vi.fn(() => Promise.resolve({ msg: 1 })),
  getStudentListWithLastcancel: vi.fn(),
  goNextUrl: vi.fn(() => Promise.resolve()),
  rights: new Set<string>(),
  toast: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  dispatch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/course', () => ({ deleteCourse: m.deleteCourse, getClassCourse: m.getClassCourse, setCourseHide: m.setCourseHide, addPlanTeacher: vi.fn(), updateClassMaster: vi.fn(), getAutoArrangeListByCodes: vi.fn() }))
vi.mock('@/api/studentApi', () => ({ getStudentListWithLastcancel: m.getStudentListWithLastcancel }))
vi.mock('@/utils/init', () => ({ goNextUrl: m.goNextUrl }))
// Only the name of a right is compared, not its type, so adding 'curricula' to the set grants it
// whatever type is asked.
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: (r: { name: string }) => m.rights.has(r.name) }))
vi.mock('@/utils/baseUtils', () => ({ toast: m.toast, alert: m.alert, confirm: m.confirm, loading: vi.fn() }))
vi.mock('vuex', () => ({ useStore: () => ({ dispatch: m.dispatch, getters: {} }) }))

import Operation from './index.vue'
import type { CourseListRow as CourseRow } from '../../listState'

const row = (over: Record<string, unknown> = {}) =>
  ({ id: 3, code: 'C1', name: '英语', is_class_course: 1, is_hide: 0, plan_id: 7, real_student_count: 1, student_count: 1, teacherList: [], share_count: 0, isChecked: false, ...over }) as unknown as CourseRow

async function sheetFor(course: CourseRow) {
  // Attached to the real document because the clicks and lookups below search `document`, not the
  // wrapper.
  const w = mount(Operation, { props: { option: { search_type: 0 } }, attachTo: document.body })
  ;(w.vm as unknown as { open(r: CourseRow): void }).open(course)
  await flushPromises()
  return w
}
const click = async (selector: string) => {
  // A selector that matches nothing throws here, so a missing button fails the test at the click.
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}
/**
 * `emitted` gives undefined for an event that never fired; the empty list lets the "was not
 * emitted" checks run.
 */
const calls = (w: ReturnType<typeof mount>) => (w.emitted('callback') ?? []) as unknown[][]

beforeEach(() => {
  vi.clearAllMocks()
  m.rights.clear()
  localStorage.clear()
  // The tests do not unmount their sheets, so markup left by an earlier one would be the first
  // match of a later querySelector.
  document.body.innerHTML = ''
  globalData.cancelData = {}
})

describe('deleting', () => {
  it('without the right warns and opens no warning', async () => {
    await sheetFor(row())
    await click('[data-test="sheet-delete"]')
    expect(m.toast).toHaveBeenCalledWith({ message: '您无权限操作，请联系管理员开通权限', type: 'warning' })
    expect(document.querySelector('[data-test="delete-tips"]')).toBeNull()
  })

  it('after the warning deletes, reloads, refreshes the home figures and forgets the recent course', async () => {
    m.rights.add('curricula')
    // C1 stands between two other courses, which shows that only its entry is dropped and the
    // order of the rest is kept.
    localStorage.setItem('cookieCourseList', JSON.stringify([{ code: 'C0' }, { code: 'C1' }, { code: 'C2' }]))
    m.deleteCourse.mockResolvedValue({ msg: 1, data: { errct: 0, errinfo: [] } })
    const w = await sheetFor(row())
    await click('[data-test="sheet-delete"]')
    await click('[data-test="delete-confirm"]')
    expect(m.deleteCourse).toHaveBeenCalledWith({ search_type: 0, ids: 3, codes: 'C1' })
    expect(calls(w)).toContainEqual(['initFunc', true])
    expect(m.dispatch).toHaveBeenCalledWith('count/getHomeReportInfo')
    expect(JSON.parse(localStorage.getItem('cookieCourseList')!)).toEqual([{ code: 'C0' }, { code: 'C2' }])
  })

  it('a refusal in the batch result is shown and nothing reloads', async () => {
    m.rights.add('curricula')
    // `msg` is 1 as in the successful case; the refusal lies in `errct` and `errinfo`. The count
    // comes as the text '1' here, so that form is covered too.
    m.deleteCourse.mockResolvedValue({ msg: 1, data: { errct: '1', errinfo: ['【英语】已有上课记录'] } })
    const w = await sheetFor(row())
    await click('[data-test="sheet-delete"]')
    await click('[data-test="delete-confirm"]')
    expect(m.alert).toHaveBeenCalledWith({ message: '【英语】已有上课记录' })
    expect(calls(w).some((c) => c[0] === 'initFunc')).toBe(false)
  })

  it('the warning\'s stop button hides the course, also when it is hidden already', async () => {
    m.rights.add('curricula')
    // The row is hidden already: a toggle would send 0, while the request and the `setHide` call
    // must both carry 1.
    const course = row({ is_hide: 1 })
    const w = await sheetFor(course)
    await click('[data-test="sheet-delete"]')
    await click('[data-test="delete-stop"]')
    expect(m.setCourseHide).toHaveBeenCalledWith({ search_type: 0, code: 'C1', is_hide: 1 })
    expect(calls(w)).toContainEqual(['setHide', course, 1])
  })
})

describe('recording a lesson', () => {
  it('reads the plan first when the row has none, then hands a group class to the main page', async () => {
    m.getClassCourse.mockResolvedValue({ msg: 1, data: { id: 12 } })
    const course = row({ plan_id: undefined })
    const w = await sheetFor(course)
    await click('[data-action="添加课消"]')
    expect(m.getClassCourse).toHaveBeenCalledWith({ code: 'C1', type: 2 })
    // The id read for the plan is written into the row object that was passed in, so the caller's
    // own row changes from undefined to 12.
    expect(course.plan_id).toBe(12)
    expect(globalData.cancelData.courseData).toStrictEqual(course)
    expect(calls(w)).toContainEqual(['goInsert', { func: 'addCancel' }])
  })

  it('a one-to-one course goes with its student, or stops at the offer to add one', async () => {
    // The space in the name shows that it is encoded for the URL: 's 1' becomes `s%201`.
    m.getStudentListWithLastcancel.mockResolvedValueOnce({ msg: 1, data: [{ user_name: 's 1' }] })
    let w = await sheetFor(row({ is_class_course: 2 }))
    await click('[data-action="添加课消"]')
    expect(calls(w)).toContainEqual(['goInsert', { func: 'addCancel', param: { add_type: '2', url: '/pagesCancel/add?isAdd=1&users=s%201' } }])

    m.getStudentListWithLastcancel.mockResolvedValueOnce({ msg: 1, data: [] })
    // The first sheet is still mounted; without emptying the body, the click below would find its
    // button instead of the new one.
    document.body.innerHTML = ''
    w = await sheetFor(row({ is_class_course: 2, real_student_count: 0 }))
    await click('[data-action="添加课消"]')
    expect(m.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '您还未添加学员，是否添加学员？' }))
    expect(calls(w).some((c) => c[0] === 'goInsert')).toBe(false)
  })
})

it('greys out transfer without its right, so choosing it only says so', async () => {
  await sheetFor(row())
  const transfer = document.querySelector<HTMLButtonElement>('[data-action="转班"]')!
  // The button is marked with aria-disabled and not the native attribute, because a natively
  // disabled button fires no click and the message could not be shown.
  expect(transfer.getAttribute('aria-disabled')).toBe('true')
  transfer.click()
  await flushPromises()
  expect(m.goNextUrl).not.toHaveBeenCalled()
  // Message and type are two arguments here, while the refused delete passes a single object.
  expect(m.toast).toHaveBeenCalledWith('您无权限操作，请联系管理员开通权限', 'warning')
})
