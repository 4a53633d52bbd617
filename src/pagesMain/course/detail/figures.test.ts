/*
 * Exercises the detail page's arithmetic and class decisions with plain records. Differences go
 * through decimal addition and are compared exactly, whereas shares are ordinary divisions and are
 * compared approximately. Missing figures count as 0 in the sums, yet arrived still tells them
 * apart from a real 0.
 */
import { describe, expect, it } from 'vitest'
import { arrived, classStatus, conversionCapacity, conversionTarget, scheduleFigures, studentFigures } from './figures'

describe('course figures', () => {
  it('takes a numeric zero as arrived, a missing figure as not', () => {
    expect(arrived({ occupy_count: 0 }, 'occupy_count')).toBe(true)
    expect(arrived({ leave_count: '' }, 'leave_count')).toBe(false)
    expect(arrived({}, 'occupy_count')).toBe(false)
    expect(arrived(null, 'occupy_count')).toBe(false)
  })

  // In the last row 3 held of 2 scheduled is 150%, capped at 100, while lessons left may go to -1.
  // Plain floating point would make 0.3 - 0.1 equal 0.19999999999999998, so the exact 0.2 proves
  // the decimal subtraction.
  it.each([
    ['no sessions', {}, { lessonsLeft: 0, lessonShare: 0, hoursLeft: 0, hourShare: 0 }],
    ['half the hours held in decimals', { occupy_count: 2, occupy_complete_times_count: 1, occupy_lesson_count: 3, occupy_complete_lesson_count: 1.5 }, { lessonsLeft: 1, lessonShare: 50, hoursLeft: 1.5, hourShare: 50 }],
    ['more held than scheduled', { occupy_count: 2, occupy_complete_times_count: 3, occupy_lesson_count: 0.3, occupy_complete_lesson_count: 0.1 }, { lessonsLeft: -1, lessonShare: 100, hoursLeft: 0.2, hourShare: 100 / 3 }],
  ])('schedule: %s', (_, report, expected) => {
    const got = scheduleFigures(report)
    expect(got.lessonsLeft).toBe(expected.lessonsLeft)
    expect(got.hoursLeft).toBe(expected.hoursLeft)
    expect(got.lessonShare).toBeCloseTo(expected.lessonShare)
    expect(got.hourShare).toBeCloseTo(expected.hourShare)
  })

  // With 4 added and 6 left, used is -2 and the share -2 / 4, or -50; the cap works from above
  // only.
  it.each([
    ['nothing added', {}, 5, { used: 0, share: 0 }],
    ['decimals', { history_total_times: 10.3 }, 0.1, { used: 10.2, share: (10.2 / 10.3) * 100 }],
    ['more left than added: negative, not capped from below', { history_total_times: 4 }, 6, { used: -2, share: -50 }],
  ])('student panel: %s', (_, report, last, expected) => {
    const got = studentFigures(report, last)
    expect(got.used).toBe(expected.used)
    expect(got.share).toBeCloseTo(expected.share)
  })

  // A one-to-one class (2) may become a group class whatever its head count; a group class (1)
  // converts only with at most one student. An empty record has kind 0 and no target.
  it.each([
    [{ is_class_course: 2, real_student_count: 1 }, 1],
    [{ is_class_course: 1, real_student_count: 1 }, 2],
    [{ is_class_course: 1, real_student_count: 0 }, 2],
    [{ is_class_course: 1, real_student_count: 2 }, 0],
    [{}, 0],
  ])('conversion of %o is to %i', (klass, target) => {
    expect(conversionTarget(klass)).toBe(target)
  })

  it('keeps the capacity of a group class, one for one-to-one', () => {
    expect(conversionCapacity({ student_count: 30 }, 1)).toBe(30)
    expect(conversionCapacity({ student_count: 30 }, 2)).toBe(1)
  })

  it('finds only a real class status', () => {
    expect(classStatus({ class_status: 0 })?.text).toBe('未开班')
    // 9 and -1 both count as arrived, but neither finds a status entry that has a classname.
    expect(classStatus({ class_status: 9 })).toBeUndefined()
    expect(classStatus({ class_status: -1 })).toBeUndefined()
    expect(classStatus({})).toBeUndefined()
  })
})
