/*
 * Runs the real course functions over mocked API calls and a mocked dialog. The member lookup
 * feeds both `inClass` and the full-class warning, so its mocked `count` decides whether the
 * students are already in the class. The `confirm` mock plays the user by calling `success` or
 * `fail` at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getClassCourse: vi.fn(),
  getStudentListWithLastcancel: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('@/api/course', () => ({ getClassCourse: api.getClassCourse, getAutoArrangeListByCodes: vi.fn() }))
vi.mock('@/api/studentApi', () => ({ getStudentListWithLastcancel: api.getStudentListWithLastcancel }))
vi.mock('@/api/summaryApi', () => ({ getCourseTopReport: vi.fn() }))
vi.mock('@/utils/baseUtils', () => ({ confirm: api.confirm }))

import { addClassStudentTips, getCourseInfo, inClass } from './common'
import { globalData } from '@/globalData'

beforeEach(() => {
  vi.clearAllMocks()
  // By default nobody is found in the class.
  api.getStudentListWithLastcancel.mockResolvedValue({ msg: 1, count: 0, data: [] })
})

describe('inClass', () => {
  it('answers false without a call when no students are named', async () => {
    expect(await inClass('C1', '')).toBe(false)
    expect(api.getStudentListWithLastcancel).not.toHaveBeenCalled()
  })

  it('asks for the named students among the class members not stopped', async () => {
    api.getStudentListWithLastcancel.mockResolvedValue({ msg: 1, count: 1 })
    expect(await inClass('C1', 'stu1')).toBe(true)
    expect(api.getStudentListWithLastcancel).toHaveBeenCalledWith({ is_stop: 0, kw: 'stu1', class_code: 'C1' })
  })
})

describe('addClassStudentTips', () => {
  // The warning is due when members plus added exceed the capacity: 29 + 2 = 31 is over 30, 29 + 1
  // = 30 is not. A count of 0 is taken as 1, so 30 + 0 still asks.
  it.each([
    ['full class, a new student', 30, 30, 1, 'stu1', 0, true],
    ['full class, a student already in it', 30, 30, 1, 'stu1', 1, false],
    ['one place left, two moved', 29, 30, 2, '', 0, true],
    ['one place left, one moved', 29, 30, 1, '', 0, false],
    ['no count given counts one', 30, 30, 0, '', 0, true],
  ])('%s', async (_name, members, capacity, count, students, found, asks) => {
    api.getStudentListWithLastcancel.mockResolvedValue({ msg: 1, count: found })
    // The dialog must be answered, or the awaited promise would never settle.
    api.confirm.mockImplementation((o: { success: () => void }) => o.success())
    await addClassStudentTips({ class_code: 'C1', real_student_count: members, student_count: String(capacity) }, count, students)
    expect(api.confirm).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  it('rejects when the user declines', async () => {
    api.confirm.mockImplementation((o: { fail: (r: unknown) => void; message: string; title: string }) => {
      expect([o.title, o.message]).toEqual(['提示', '当前课程班级人数已满，是否继续操作？'])
      o.fail('cancel')
    })
    // One member plus the default one exceeds a capacity of 1, so the dialog opens; declining
    // rejects with an Error of the function's own, not the dialog's value.
    await expect(addClassStudentTips({ class_code: 'C1', real_student_count: 1, student_count: 1 })).rejects.toThrow()
  })
})

it('getCourseInfo keeps the course for the share cards', async () => {
  api.getClassCourse.mockResolvedValue({ msg: 1, data: { code: 'C9', name: '钢琴' } })
  await getCourseInfo('C9')
  // Type 1 asks for the course record, the one that is kept for sharing.
  expect(api.getClassCourse).toHaveBeenCalledWith({ code: 'C9', type: 1 })
  expect(globalData.shareCourse).toEqual({ code: 'C9', name: '钢琴' })
})
