/*
 * Checks the query and row functions of the course list on small hand-built data, with no
 * component or mock involved. The `course` builder gives a row as the server sends it, and `row`
 * adds the list's own fields. Several of the functions change their arguments in place, so each
 * test builds its own rows or query and then looks at those same objects.
 */
import { describe, expect, it } from 'vitest'
import type { CourseRow } from '@/api/types'
import { applyAuto, applyShares, defaultQuery, handBackCode, mergeQuery, patchRow, prepareRow, shownRows, shownTotal, type CourseListRow } from './listState'

const course = (over: Partial<CourseRow> = {}): CourseRow => ({
  id: 1, code: 'C1', name: '英语', type: '语言类', is_class_course: 1, is_need_select: 0, faculty_name: '', add_time: '', plan_id: 1,
  default_lesson_count: 1, default_minute: 60, max_select_count: 0,
  teacher: '', class_id: 1, class_code: 'C1', class_name: '英语', charge_type: 1, student_count: 0, class_status: 1, class_mark: '',
  is_hide: 0, real_student_count: 0, lesson_count: 0, last_times: 0, is_unlimited: 0, ...over,
})
/**
 * Leaves `autoPending` unset, unlike `prepareRow`; a test that needs the waiting state passes it.
 */
const row = (over: Partial<CourseListRow> = {}): CourseListRow => ({ ...course(), teacherList: [], share_count: 0, isChecked: false, ...over })

describe('decorations', () => {
  it('draws a reply row with its teachers, no shared cards and its automatic flags not yet known', () => {
    // The text of C2 makes JSON.parse throw; `parseTeachers` catches that and gives an empty list,
    // so one bad row does not stop the page.
    const rows = [course({ code: 'C1', teacher: '[{"type":1,"teacher_name":"李"}]' }), course({ code: 'C2', teacher: 'not json' })].map(prepareRow)
    expect(rows.map((r) => [r.share_count, r.teacherList.length, r.isChecked, r.autoPending])).toEqual([[0, 1, false, true], [0, 0, false, true]])
  })

  it('takes the first share entry of a row and leaves the others at zero', () => {
    const rows = [row(), row({ id: 2, code: 'C2' })]
    // Two entries name C1. `find` stops at the first, so the count is 5, neither 9 nor the sum 14.
    applyShares(rows, [{ class_code: 'C1', share_count: 5, is_unlimited: 1 }, { class_code: 'C1', share_count: 9, is_unlimited: 0 }])
    expect(rows.map((r) => [r.share_count, r.is_share_unlimited])).toEqual([[5, 1], [0, undefined]])
  })

  it('copies automatic flags only onto the courses named, and every row of the answer has its flags known', () => {
    // C2 starts with `is_cancel` 1 and is not in the answer: its old flag must stay while
    // `autoPending` still turns false.
    const rows = [row({ autoPending: true }), row({ id: 2, code: 'C2', is_cancel: 1, autoPending: true })]
    applyAuto(rows, [{ class_code: 'C1', is_arrange: 1, is_cancel: 0, is_select: 1 }])
    expect(rows.map((r) => [r.is_arrange, r.is_cancel, r.is_select, r.autoPending])).toEqual([[1, 0, 1, false], [undefined, 1, undefined, false]])
  })
})

it('shows only the rows of the hidden state asked for, every row with -1', () => {
  const rows = [row(), row({ id: 2, is_hide: 1 })]
  expect(shownRows(rows, 0).map((r) => r.id)).toEqual([1])
  // The filter may come as text; `shownRows` turns both sides into numbers before comparing.
  expect(shownRows(rows, '1').map((r) => r.id)).toEqual([2])
  expect(shownRows(rows, -1)).toHaveLength(2)
})

// One of the two rows is hidden in each case. Filter 0 leaves that row out, so 6 becomes 5; -1
// leaves out none and 7 stays; filter 1 leaves out the visible row, so 2 becomes 1.
it.each([
  ['a course hidden from the list of shown ones', 0, 6, 1],
  ['both loaded, both in the filter', -1, 7, 0],
  ['a course shown again from the list of hidden ones', 1, 2, 1],
])('the total follows %s', (_name, isHide, count, dropped) => {
  const rows = [row(), row({ id: 2, is_hide: 1 })]
  expect(shownTotal(count, rows, isHide)).toBe(count - dropped)
})

it('merges a popup result but for unset and null fields, keeping 0 and empty text', () => {
  // Starts away from the defaults so that each outcome can be told apart: `kw` and `is_hide` are
  // overwritten by '' and 0, while `sort_type` keeps its 0 because undefined is skipped.
  const q = { ...defaultQuery(), kw: 'x', is_hide: 1, sort_type: 0 }
  mergeQuery(q, { kw: '', is_hide: 0, sort_type: undefined, type: null })
  expect(q).toEqual({ ...defaultQuery(), kw: '', is_hide: 0, sort_type: 0 })
})

describe('patching a row from hand-backs', () => {
  it('finds the course by the last code given', () => {
    // A later candidate replaces an earlier one, and class codes come after course codes, so B
    // wins. In the next case the empty plan code is passed over and A remains.
    expect(handBackCode({ courseInfo: { code: 'A' }, classInfo: { class_code: 'B' } })).toBe('B')
    expect(handBackCode({ courseInfo: { code: 'A' }, planInfo: { code: '' } })).toBe('A')
  })

  it('prefers class over plan over course, keeps the id, and takes the class teachers', () => {
    const rows = [row({ id: 7, name: 'old', plan_id: 1, student_count: 10 })]
    // The class has no name, so the plan's is used. For `student_count` the class's 12 comes
    // first; without it the plan's null would be skipped and the course's 5 taken.
    const patched = patchRow(rows, {
      courseInfo: { id: 99, code: 'C1', name: '课程名', student_count: 5 },
      planInfo: { code: 'C1', plan_id: 3, name: '计划名', student_count: null },
      classInfo: { class_code: 'C1', student_count: 12, teacher: [{ type: 1, teacher_code: 't', teacher_name: '王' }] },
    })
    expect(patched).toMatchObject({ id: 7, name: '计划名', plan_id: 3, student_count: 12 })
    // The class sends its teachers under `teacher`, so `patchRow` fills `teacherList` from that in
    // a separate step after the loop over the fields.
    expect(patched?.teacherList.map((t) => t.teacher_name)).toEqual(['王'])
    expect('extra' in rows[0]).toBe(false)
  })

  it('changes nothing for a course not in the list', () => {
    const rows = [row()]
    expect(patchRow(rows, { classInfo: { class_code: 'ZZ', name: 'x' } })).toBeNull()
    expect(rows[0].name).toBe('英语')
  })
})
