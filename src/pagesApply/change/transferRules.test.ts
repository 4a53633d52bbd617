/*
 * Checks the rules of a class transfer in the order a page uses them: reading class and students
 * from the opener, finding errors in the form, and building one student's request. Error cases
 * patch a single valid state, so each shows the effect of its own change. The request cases
 * contrast a batch, which sends each student's own hours, with a single transfer, which sends the
 * typed ones.
 */
import { describe, expect, it } from 'vitest'
import { hoursLeft, sourceOf, studentsOf, transferErrors, transferRequest } from './transferRules'

/**
 * Valid as it stands: 5 typed hours of 12 left, with a target and no time limit.
 */
const state = { hasTarget: true, batch: false, lesson_count: '5', left: 12, is_limit: 0, limit_time: '' }

describe('transferErrors', () => {
  // A missing target returns at once, so the empty hours beside it are not reported. All 12 of 12
  // hours pass because only a larger number is refused. For a batch the hours are skipped, so 99
  // is accepted, while a missing date is repeated as the notice.
  it.each([
    ['no target', { hasTarget: false, lesson_count: '' }, { notice: '请选择转入班级', hours: '', date: '' }],
    ['5 of 12 hours', {}, { notice: '', hours: '', date: '' }],
    ['all 12 hours', { lesson_count: '12' }, { notice: '', hours: '', date: '' }],
    ['13 of 12 hours', { lesson_count: '13' }, { notice: '', hours: '转入课时不能大于剩余课时（12课时）', date: '' }],
    ['no hours', { lesson_count: ' ' }, { notice: '', hours: '请输入转入课时数', date: '' }],
    ['negative hours', { lesson_count: '-1' }, { notice: '', hours: '请输入正确的转入课时数', date: '' }],
    ['a limit without its day', { is_limit: 1 }, { notice: '', hours: '', date: '请选择有效期' }],
    ['a batch with a limit without its day', { batch: true, is_limit: 1, lesson_count: '' }, { notice: '请选择有效期', hours: '', date: '请选择有效期' }],
    ['a batch, whose typed hours do not count', { batch: true, lesson_count: '99' }, { notice: '', hours: '', date: '' }],
  ])('%s', (_name, patch, errors) => expect(transferErrors({ ...state, ...patch })).toEqual(errors))
})

describe('what the page reads from its opener', () => {
  const course = { class_code: 'C1', class_name: '英语', last_times: '8' }
  // Hours arrive as numbers or as text; "4.5" must come out as the number 4.5.
  const students = studentsOf([{ user_name: 'a', real_name: '甲', last_times: 3, is_unlimited: 0 }, { user_name: 'b', real_name: '乙', last_times: '4.5', is_unlimited: 1 }])

  it('takes the class\'s hours from a student\'s class, the student\'s from a class roster', () => {
    // The class says 8 and the student says 3, so the result shows which one was read.
    expect(hoursLeft('student', sourceOf(course), students[0])).toBe(8)
    // This class uses the short keys and has no hours of its own, so the 3 can only come from the
    // student.
    expect(hoursLeft('course', sourceOf({ code: 'C1', name: '英语' }), students[0])).toBe(3)
    expect(studentsOf({ user_name: 'a' })).toHaveLength(1)
  })

  it('sends each student of a batch with his own hours, and the sharing as the server reads it', () => {
    // `as const` makes the class array readonly, which is why the call below spreads it into a new
    // one.
    const sharing = { is_share: 1, is_share_type: 1, share_class: [{ class_code: 'C2', class_name: '美术' }], share_user: '' } as const
    // Values that must change on the way: the price of -3 is clamped to 0, the remark is trimmed,
    // and the date is dropped while `is_limit` is 0.
    const terms = { price: -3, is_limit: 0, limit_time: '2030/01/01', remark: ' 调班 ', img_url: 'a.png,b.png' }
    // The typed '2' is ignored for a batch, and student b's own 4.5 hours are sent.
    expect(transferRequest(sourceOf(course), 'C9', students[1], '2', terms, { ...sharing, share_class: [...sharing.share_class] }, true)).toEqual({
      class_code: 'C1', new_class_code: 'C9', user_name: 'b', real_name: '乙', lesson_count: 4.5, is_unlimited: 1, price: 0,
      is_share: 1, share_class: '[{"class_code":"C2","class_name":"美术"}]', share_user: '""', is_limit: 0, limit_time: '', remark: '调班', img_url: 'a.png,b.png', mark: '',
    })
    const one = transferRequest(sourceOf(course), 'C9', students[0], '2', { ...terms, is_limit: 1 }, { is_share: 1, is_share_type: 1, share_class: 'all', share_user: [{ user_name: 'x', real_name: '某' }] }, false)
    // Outside a batch the typed hours go out as the text they were, and with `is_limit` 1 the date
    // is kept.
    expect(one).toMatchObject({ lesson_count: '2', share_class: 'all', share_user: '[{"user_name":"x","real_name":"某"}]', limit_time: '2030/01/01' })
    // The key must be absent, not just undefined, since it is spread in for a batch only.
    expect(one).not.toHaveProperty('real_name')
  })
})
