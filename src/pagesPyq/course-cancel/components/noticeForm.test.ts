/*
 * Pins the texts and payloads that the notice forms build from plain field objects, with no page
 * mounted and nothing sent. The cases follow a notice on its way out: the summary sentence, the
 * checks before publishing, the push targets, then the assembled request. Cancellation and
 * adjustment are both fed from one builder, which works because the adjustment's fields extend the
 * lesson's. The checks write into the error object they are given, so the tests build their own
 * instead of sharing one.
 */
import { describe, expect, it } from 'vitest'
import { cancelRequest, changeRequest, changeSummary, checkCancel, checkChange, pushFields, type ChangeErrorKey, type ChangeFields, type FormErrors } from './noticeForm'

/**
 * The date has to stay a real Monday: the summaries compute the weekday from it, and the expected
 * texts spell out 星期一.
 */
const MONDAY = { sdate: '2031/03/03', stime: '09:00', etime: '10:00' }
const change = (over: Partial<ChangeFields> = {}): ChangeFields => ({
  id: 0, plan_id: 5, code: 'SF-C01', name: '少儿英语A班', ...MONDAY, remark: '', is_public: 1,
  type: 0, change_sdate: '', change_stime: '', change_etime: '', ...over,
})
/**
 * Spread before an explicit `type`, these fields give a suspended or resumed lesson that still
 * carries a new date and times, as after switching away from a move.
 */
const moved = { type: 2, change_sdate: '2031/03/05', change_stime: '14:00', change_etime: '15:00' }
const noErrors = (): FormErrors<ChangeErrorKey> => ({ name: '', sdate: '', stime: '', etime: '', change_sdate: '', change_stime: '', change_etime: '' })
const student = (n: number) => ({ photo: `p${n}`, user_name: `u${n}`, remark_name: '', real_name: `学员${n}`, sex: 1 })

describe('the summary of an adjustment', () => {
  it.each([
    [0, '2031/03/03，星期一，09:00-10:00，停课'],
    [1, '2031/03/03，星期一，09:00-10:00，复课'],
    [2, '原课程：2031/03/03，星期一，09:00-10:00，调课，新课程时间：2031/03/05，星期三，14:00-15:00'],
  ])('of kind %i reads %s', (type, text) => {
    expect(changeSummary(change({ ...moved, type }))).toBe(text)
  })
})

describe('the checks before publishing', () => {
  it('stop at the first failure in order, clearing the errors of the checks that passed', () => {
    // Two stale errors show both halves of the rule: `name` passes and is cleared, while `etime`
    // keeps its old text because the run ends at `sdate`. The empty `stime` gets no message for
    // the same reason.
    const errors = { ...noErrors(), name: '请选择课程', etime: '旧的' }
    expect(checkChange(change({ sdate: '', stime: '' }), errors)).toBe(false)
    expect(errors).toEqual({ ...noErrors(), sdate: '请选择停课日期', etime: '旧的' })
  })

  // The message for a missing `sdate` depends on the kind, and the three new-lesson fields are
  // checked only for a move, after the original lesson's four.
  it.each([
    [{ type: 1, sdate: '' }, 'sdate', '请选择复课日期'],
    [{ type: 2, sdate: '' }, 'sdate', '请选择调课原日期'],
    [{ type: 2 }, 'change_sdate', '请选择调课日期'],
    [{ ...moved, change_etime: '' }, 'change_etime', '请选择下课时间'],
  ])('of an adjustment %j fail at %s', (over, key, message) => {
    const errors = noErrors()
    expect(checkChange(change(over), errors)).toBe(false)
    expect(errors[key as ChangeErrorKey]).toBe(message)
  })

  it('of a cancellation pass with a class, a date and both times', () => {
    const errors = { name: '', sdate: '', stime: '', etime: '' }
    expect(checkCancel(change({ name: '' }), errors)).toBe(false)
    expect(errors.name).toBe('请选择课程')
    // The same error object is reused on purpose, so that this pass has to clear the message left
    // by the failed call.
    expect(checkCancel(change(), errors)).toBe(true)
    expect(errors.name).toBe('')
  })
})

describe('the request', () => {
  it('pushes to all, or to the chosen students with their four fields in order, and to nobody is refused', () => {
    expect(pushFields({ is_push_all: 1, push_list: [student(1)] })).toEqual({ isPushAll: 1, pushList: 'all' })
    expect(pushFields({ is_push_all: 0, push_list: [] })).toBeNull()
    const { pushList } = pushFields({ is_push_all: 0, push_list: [student(1), student(2)] })!
    // Compared as raw text, so the key order counts too; `sex` from the fixture must not appear.
    expect(pushList).toBe('[{"photo":"p1","user_name":"u1","remark_name":"","real_name":"学员1"},{"photo":"p2","user_name":"u2","remark_name":"","real_name":"学员2"}]')
  })

  it('of an adjustment left from a move for another kind sends the new lesson empty', () => {
    const all = { isPushAll: 1, pushList: 'all' }
    const resumed = changeRequest(change({ ...moved, type: 1 }), all)
    expect(JSON.parse(resumed.courseDetail)).toMatchObject({ type: 1, date: '2031/03/03', change_date: '', change_stime: '', change_etime: '' })
    expect(resumed.summary).toMatch(/，复课$/)
    expect(JSON.parse(changeRequest(change(moved), all).courseDetail)).toMatchObject({ change_date: '2031/03/05', change_stime: '14:00' })
  })

  it('of a cancellation is kind 7 with the lesson and the weekday', () => {
    const r = cancelRequest(change({ remark: '外出' }), { isPushAll: 1, pushList: 'all' })
    expect(r).toMatchObject({ id: 0, type: 2, logType: 7, title: '少儿英语A班', summary: '2031/03/03，星期一，09:00-10:00', detail: '外出', isPublic: 1 })
    // An exact match, unlike the one above: a `type` or `change_` key slipping into a
    // cancellation's lesson would fail here.
    expect(JSON.parse(r.courseDetail)).toEqual({ plan_id: 5, code: 'SF-C01', name: '少儿英语A班', date: '2031/03/03', stime: '09:00', etime: '10:00' })
  })
})
