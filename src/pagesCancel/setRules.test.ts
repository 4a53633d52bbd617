/*
 * Checks how a student record and a course record become one deduction, and how that deduction and
 * the typed form become the texts of the request. The cases share one student with 3 hours left
 * and no unlimited flag; a case that needs another student spreads it into a new object.
 */
import { describe, expect, it } from 'vitest'
import { deductionOf, hoursError, reduceRequest, studentName } from './setRules'

const student = { user_name: 'stu1', real_name: '王小明', remark_name: '', last_times: 3, is_unlimited: 0 }

describe('manual deduction', () => {
  // The student has 3 hours and the course 9, so the result shows which side was read. In the
  // second row `class_code` C2 wins over `code` X.
  it.each([
    ['a course record', { code: 'C1', name: '美术', last_times: 9, is_unlimited: 1 }, 'student', { class_code: 'C1', class_name: '美术', last_times: 3, unlimited: false }],
    ['a membership record', { class_code: 'C2', class_name: '钢琴', code: 'X', last_times: 9, is_unlimited: 1 }, 'course', { class_code: 'C2', class_name: '钢琴', last_times: 9, unlimited: true }],
  ] as const)('reads %s, the hours from the side named', (_what, course, side, out) => {
    expect(deductionOf(student, course, side)).toEqual({ ...out, user_name: 'stu1' })
  })

  // Three spaces trim to nothing and count as empty, while -2 and abc pass.
  it.each([['', '请输入核减课时数'], ['   ', '请输入核减课时数'], ['-2', ''], ['abc', '']])('checks %j only for emptiness', (typed, error) => {
    expect(hoursError(typed)).toBe(error)
  })

  it('names the student with his remark name first', () => {
    expect(studentName(student)).toBe('王小明')
    expect(studentName({ ...student, remark_name: '明明' })).toBe('明明(王小明)')
  })

  it('sends no tags and no pictures as empty texts', () => {
    const d = deductionOf(student, { code: 'C1', name: '美术' }, 'student')
    // Joining an empty list gives '', so both keys stay in the request.
    expect(reduceRequest(d, { lesson_count: ' 2 ', reason: ' 补录 ', mark: [], img_url: [] }))
      .toEqual({ class_code: 'C1', class_name: '美术', user_name: 'stu1', lesson_count: '2', reason: '补录', mark: '', img_url: '' })
    expect(reduceRequest(d, { lesson_count: '1', reason: '', mark: ['a', 'b'], img_url: ['/u/1.jpg', '/u/2.jpg'] })).toMatchObject({ mark: 'a,b', img_url: '/u/1.jpg,/u/2.jpg' })
  })
})
