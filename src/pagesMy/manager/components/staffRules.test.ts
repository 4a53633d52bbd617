/*
 * Checks the staff list's cards, names and role tags, the time slots that lose a removed teacher,
 * and the profile's percentages. A card starts blank and then takes bindings and figures, matched
 * by user name and not by position. For a removal, the names left after the refusals decide which
 * slots are emptied.
 */
import { describe, expect, it } from 'vitest'
import type { StaffRow } from '@/api/types'
import { blankCard, displayName, removedNames, roleTag, slotsWithoutTeachers, withBindings, withFigures } from './staffRules'
import { percentOf, progressOf } from './profileFigures'

const row = (id: number, user_name: string) => ({ id, user_name, real_name: user_name, remark_name: '' }) as StaffRow

describe('staff cards', () => {
  it('take the bindings and figures of their own user name; a member without a reply row keeps 0', () => {
    const cards = [row(1, 'a'), row(2, 'b')].map(blankCard)
    const bound = withBindings(cards, [{ user_name: 'b', is_bind_app: '1', is_bind_mini: '0', is_bind_third: '1' }])
    const done = withFigures(bound, [{ teacher_code: 'b', flower_num: 7, teacher_course_count: 3, teacher_share_moment_count: 2 }])
    // Binding flags are copied as the reply has them, so '1' stays text beside the numeric 0 of a
    // blank card; figures are turned into numbers.
    expect(done.map((c) => [c.is_bind_app, c.is_bind_third, c.flower_num, c.course_count])).toEqual([[0, 0, 0, 0], ['1', '1', 7, 3]])
  })

  it.each([
    [{ remark_name: '小李', real_name: '李文静' }, '小李(李文静)'],
    [{ remark_name: '', real_name: '李文静' }, '李文静'],
  ])('name %o as %s', (r, text) => expect(displayName(r)).toBe(text))

  it.each([['教师', 'teacher'], ['前台', 'other'], ['', null]] as const)('tags the role %s as %s', (name, kind) => expect(roleTag(name)).toBe(kind))
})

describe('the recent time slots after a removal', () => {
  // Ids 5 and 51 start alike, so a match on part of an id would also take u51.
  const rows = [row(5, 'u5'), row(12, 'u12'), row(51, 'u51')]

  // Refused ids come as text and the asked ones as numbers; both are compared as strings, so 12
  // and '12' are the same member.
  it.each([
    ['the removed member, not one whose id only starts alike', [5], [], ['u5']],
    ['not a member the stand-in refused', [5, 12], ['12'], ['u5']],
    ['nobody when all were refused', [12], [12], []],
  ])('lose the teacher of %s', (_case, ids, refused, names) => {
    expect(removedNames(rows, ids, refused)).toEqual(names)
  })

  it('keep their times, class and room, and other teachers', () => {
    const stored = [
      { class_code: 'C1', start_time: '09:00', end_time: '10:00', teacher_code: 'u5', teacher_name: '五', rsc_id: 2 },
      { class_code: 'C2', start_time: '10:00', end_time: '11:00', teacher_code: 'u51', teacher_name: '五一' },
      { class_code: 'C3', start_time: '11:00', end_time: '12:00' },
    ]
    // The first slot keeps rsc_id because only the two teacher fields are overwritten. The third
    // has no teacher and passes through unchanged.
    expect(slotsWithoutTeachers(stored, ['u5'])).toEqual([{ ...stored[0], teacher_code: '', teacher_name: '' }, stored[1], stored[2]])
    expect(slotsWithoutTeachers(undefined, ['u5'])).toBeNull()
  })
})

describe('the profile progress', () => {
  // Both figures are cut to whole numbers before dividing: 7.5 of 10 counts as 7 of 10, so 70. 12
  // of 10 is capped at 100, and a total of 0 gives 0 instead of a division by zero. The quotient
  // itself is not rounded, hence the close comparison for 1 of 3.
  it.each([
    [7.5, 10, 70],
    [12, 10, 100],
    [3, 0, 0],
    [1, 3, 100 / 3],
  ])('%s of %s is %s percent (whole parts, at most 100)', (held, total, pct) => expect(percentOf(held, total)).toBeCloseTo(pct))

  it('adds the main and assistant seats exactly', () => {
    const p = progressOf({ main_already_occupy_count: 3, vice_already_occupy_count: 2, total_occupy_count: 10, main_already_lesson_count: 4.5, vice_already_lesson_count: 3, total_occupy_lesson_count: 10 })
    // The hours shown stay 4.5 + 3 = 7.5, while their percentage uses 7 and gives 70.
    expect(p).toEqual({ lessons: 5, hours: 7.5, lessonsPercent: 50, hoursPercent: 70 })
  })
})
