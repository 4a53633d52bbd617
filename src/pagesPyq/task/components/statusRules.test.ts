/*
 * Checks which class codes a homework's range stands for, and how a class's student is merged with
 * the submitters into a status row.
 */
import { describe, expect, it } from 'vitest'
import { mayOpen, rangeCodes, studentRow } from './statusRules'

describe('the classes whose students count', () => {
  // The range is looked at before the list: 1 gives the empty text though class A is listed, while
  // 2 and 3 both take their codes from the list.
  it.each([
    ['the whole school, whatever its list holds', 1, '[{"class_code":"A","class_name":"甲"}]', ''],
    ['fixed courses', 2, '[{"class_code":"A","class_name":"甲"},{"class_code":"B","class_name":"乙"}]', 'A,B'],
    ['the linked course', 3, '[{"class_code":"C","class_name":"丙"}]', 'C'],
    ['an empty list text', 2, '""', ''],
  ])('%s', (_, isPublic, visual, codes) => {
    expect(rangeCodes({ is_public: isPublic, visual_user: visual })).toBe(codes)
  })
})

describe('a student set against the submitters', () => {
  const submitters = [{ add_user: 's1', add_real: '甲', add_photo: '', add_time: '2026-01-01 10:00:00', submit_count: 2 }]
  it('takes the count and time of the student who submitted, and names a remark name first', () => {
    const row = studentRow({ user_name: 's1', real_name: '王一', remark_name: '小一', photo: '/p.png' }, submitters)
    // Name and photo come from the student's row, which is why the submitter's own "甲" does not
    // appear; only time and count come from the submitter.
    expect(row).toEqual({ add_user: 's1', add_real: '小一(王一)', add_photo: '/p.png', add_time: '2026-01-01 10:00:00', submit_count: 2, is_submit: 1 })
    expect(mayOpen(row)).toBe(true)
  })
  it('leaves one who did not submit at 0 and not open', () => {
    const row = studentRow({ user_name: 's2', real_name: '王二', remark_name: '', photo: '' }, submitters)
    expect(row).toMatchObject({ add_real: '王二', submit_count: 0, is_submit: 0 })
    expect(mayOpen(row)).toBe(false)
  })
})
