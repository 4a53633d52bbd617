/*
 * Checks the settings document in both directions: a stored text is laid over the starting values
 * when read, and the whole object is written back as JSON. Both directions pass the time slots
 * through the same sort, which also recomputes each slot's index. The last cases cover the checks
 * on a slot's end and on fixed slots without a slot.
 */
import { describe, expect, it } from 'vitest'
import { documentText, endAfterStart, needsFallback, readSettings, sortSlots, startingSettings } from './settingRules'

describe('reading the stored document', () => {
  it.each([
    ['an unsaved document', ''],
    ['an unsaved document as a list', '[]'],
  ])('keeps every starting value for %s', (_name, config) => {
    expect(readSettings(config)).toEqual(startingSettings())
  })

  it('takes numbers stored as text, keeps starting values for missing keys, and orders the slots', () => {
    // The empty `leave_limit` is skipped like a missing key, so it keeps its starting 0, while the
    // text '2' becomes the number 2.
    const s = readSettings(JSON.stringify({
      type: '2', student_leave: '2', interval: 15, leave_limit: '',
      times: [{ id: 2, stime: '14:00', etime: '15:00' }, { id: 1, stime: '08:00', etime: '09:00' }],
    }))
    expect(s).toMatchObject({ type: 2, student_leave: 2, interval: 15, leave_limit: 0, isViewCustomer: 0, is_upload_image_tips: 1 })
    expect(s.times.map((t) => t.stime)).toEqual(['08:00', '14:00'])
  })

  it('fails on a text that is not JSON, so that the page never saves over it', () => {
    expect(() => readSettings('{type:1')).toThrow()
  })
})

describe('the saved document', () => {
  it('writes every key in order, slots sorted with their index computed again', () => {
    // The 14:00 slot carries a stale index of 0, which would put it first if the sort trusted
    // stored indexes.
    const s = { ...startingSettings(), type: 2, times: [{ id: 9, stime: '14:00', etime: '15:00', index: 0 }, { id: 8, stime: '08:00', etime: '09:00' }] }
    const doc = JSON.parse(documentText(s))
    // The order comes from `startingSettings`; replacing `times` after the spread keeps its place
    // as second key.
    expect(Object.keys(doc)).toEqual([
      'type', 'times', 'interval', 'is_buy', 'is_audit', 'is_owe', 'is_leave', 'is_amount', 'student_cancel', 'student_leave',
      'student_leave_cancel', 'student_select_type', 'student_auto_select', 'leave_limit', 'leave_limit_unit', 'cancel_leave_limit',
      'cancel_leave_limit_unit', 'is_upload_image_tips', 'isViewCustomer',
    ])
    expect(doc.times.map((t: { id: number }) => t.id)).toEqual([8, 9])
    // Both sides use local time, so the comparison holds in any time zone.
    expect(doc.times[1].index).toBe(new Date(1990, 0, 1, 14, 0).getTime())
  })

  it('orders slots of one start by their end', () => {
    // Equal starts give an index difference of 0, so the ends decide: 09:00 comes before 10:00.
    expect(sortSlots([{ id: 1, stime: '08:00', etime: '10:00' }, { id: 2, stime: '08:00', etime: '09:00' }]).map((t) => t.id)).toEqual([2, 1])
  })

  it.each([
    ['10:00', '10:00', false],
    ['10:00', '09:59', false],
    ['09:05', '10:00', true],
  ])('an end %s-%s is after its start: %s', (s, e, ok) => {
    expect(endAfterStart(s, e)).toBe(ok)
  })

  it('falls back to free times when fixed slots were chosen without a slot', () => {
    expect(needsFallback({ ...startingSettings(), type: 2 })).toBe(true)
    expect(needsFallback({ ...startingSettings(), type: 2, times: [{ id: 1, stime: '08:00', etime: '09:00' }] })).toBe(false)
  })
})
