/*
 * Checks the renewal page's rules from the query it opens with to the steps back when it ends.
 * Class and card reads yield partial forms, the checks look at form fields, and `renewalRequest`
 * turns a full form and its students into the payload. Whatever depends on the current day is
 * given a fixed date, so the expected dates hold on any day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { ClassRecordRow } from '@/api/types'
import { amountToCollect, backSteps, cardDefaults, classDefaults, nameOf, newForm, renewalRequest, sharingMissing, storedValueShort, studentsOf } from './renewRules'

/**
 * Months count from 0, so this is 25 January 2026, close enough to the month's end that the
 * validity dates below run into February.
 */
const NOW = new Date(2026, 0, 25)
/**
 * A `charge_type` of 0 is falsy, which is why the request below carries the fallback 3 even though
 * a class is given.
 */
const klass: ClassRecordRow = { id: 3, class_code: 'C1', class_name: '英语A班', unit_price: 150, charge_type: 0, is_limit: 1, limit_day: 10, real_student_count: 5, student_count: 20 }
const student = { user_name: 's1', real_name: '小明', remark_name: '', photo: '', sex: 1, phone: '138', amount: 0 }

describe('modes and names', () => {
  // Blank names are dropped before counting, so 's2,' is a single student. Names in `users` win
  // over `user_name`: the 'x' is ignored.
  it.each([
    [{ user_name: 's1' }, { single: 's1', several: [] }],
    [{ users: 's2,' }, { single: 's2', several: [] }],
    [{ users: 's1,,s2', user_name: 'x' }, { single: '', several: ['s1', 's2'] }],
  ])('%o', (q, expected) => expect(studentsOf(q)).toEqual(expected))

  it('brackets the real name after a remark name, in the grid only when they differ', () => {
    expect([nameOf({ real_name: '小明', remark_name: '明明' }), nameOf({ real_name: '小明', remark_name: '小明' }, true), nameOf({ real_name: '小明', remark_name: '' })])
      .toEqual(['明明(小明)', '小明', '小明'])
  })
})

describe('what a class read and a card read bring', () => {
  it('a new card takes the price, the class validity and no sharing; a renewed card keeps its own validity and sharing', () => {
    // The price is 10 × 150 = 1500, and 10 days from 25 January end on 4 February. A `buy_id` of 0
    // marks a new card.
    expect(classDefaults({ buy_hour: 10, buy_id: 0 }, klass, NOW)).toEqual({
      order_amount: 1500, real_amount: 1500, is_limit: 1, limit_time: '2026/2/4', is_share: 0, share_class: '', share_user: '',
    })
    // Any other `buy_id` returns early with the two amounts alone.
    expect(classDefaults({ buy_hour: 10, buy_id: 7 }, klass, NOW)).toEqual({ order_amount: 1500, real_amount: 1500 })
  })

  it('reads a card shared by course type as mode 2, and "all" as it is', () => {
    const card = { is_limit: 1, limit_time: '2026-03-05 23:59:59', is_share: 1, share_class: '[{"course_type":"语言类"}]', share_user: '' }
    // The type of the first entry decides the mode: it has a `course_type`, so the mode is 2,
    // otherwise 1. The time of day is cut from the validity.
    expect(cardDefaults(card)).toEqual({ is_limit: 1, limit_time: '2026/03/05', is_share: 1, share_class: [{ course_type: '语言类' }], share_user: '', is_share_type: 2 })
    expect(cardDefaults({ ...card, share_class: 'all' }).share_class).toBe('all')
  })
})

describe('checks before sending', () => {
  // An empty string and an empty list both count as nothing chosen, and either a class or a user
  // is enough. With sharing off nothing can be missing.
  it.each<[Parameters<typeof sharingMissing>[0], boolean]>([
    [{ is_share: 1, share_class: '', share_user: [] }, true],
    [{ is_share: 1, share_class: 'all', share_user: '' }, false],
    [{ is_share: 1, share_class: [], share_user: [{ user_name: 's2', real_name: '' }] }, false],
    [{ is_share: 0, share_class: '', share_user: '' }, false],
  ])('sharing %o missing: %s', (f, missing) => expect(sharingMissing(f)).toBe(missing))

  // Only a known, non-zero balance can be short. An equal balance is enough, and text is compared
  // as a number: 80.5 falls short of 80.6.
  it.each([
    [0, 100, false],
    [undefined, 100, false],
    ['', 100, false],
    [100, 100, false],
    ['80.5', 80.6, true],
  ])('a balance of %s is short of %s: %s', (balance, amount, short) => expect(storedValueShort(balance, amount)).toBe(short))

  it('collects the per-student amount, times the students when there are several', () => {
    // A count of 0 stands for single-student mode and returns the collected 90. Three students pay
    // the list amount, 100.1 × 3, and the comparison is exact, so a floating-point remainder in
    // the product would fail here.
    expect([amountToCollect({ order_amount: 100.1, real_amount: 90 }, 0), amountToCollect({ order_amount: 100.1, real_amount: 90 }, 3)]).toEqual([90, 300.3])
  })
})

describe('the request', () => {
  it('carries one class line, per-student amounts and one entry per student; days of validity become a date', () => {
    // With `limit_type` 2 the days replace the form's own date: 30 days from 25 January give 24
    // February.
    const f = { ...newForm(NOW), buy_hour: 10, order_amount: 1500, real_amount: 1500, is_limit: 1, limit_type: 2, limit_day: '30', mark: ['春季', '老带新'], remark: ' 续报 ' }
    const r = renewalRequest(f, { students: [student, { ...student, user_name: 's2' }], single: null, klass, now: NOW })
    expect(r).toMatchObject({ pay_user_name: '', user_list: '[{"pay_user_name":"s1"},{"pay_user_name":"s2"}]', limit_time: '2026/2/24', share_class: 'all', share_user: '[]', mark: '春季,老带新', remark: '续报' })
    // `class_list` is sent as JSON text, so it is parsed first. Two students still give one line,
    // with the amounts of one student.
    expect(JSON.parse(r.class_list)).toEqual([expect.objectContaining({ class_code: 'C1', course_hour: 10, buy_hour: 10, charge_type: 3, unit_price: 150, course_list: [] })])
  })

  it('an unlimited general card sends no hours and the empty class with the fallbacks', () => {
    // `course_hour` keeps the form's 1 while `buy_hour` is sent as 0. An empty sharing value goes
    // through `JSON.stringify` and so arrives as a pair of quotes, not as an empty string.
    const r = renewalRequest({ ...newForm(NOW), is_unlimited: 1, share_class: '', share_user: '' }, { students: [student], single: student, klass: null, now: NOW })
    expect(JSON.parse(r.class_list)[0]).toMatchObject({ class_code: '', class_name: '', course_hour: 1, buy_hour: 0, charge_type: 3, unit_price: '0.00' })
    expect(r).toMatchObject({ pay_user_name: 's1', phone: '138', share_class: '""', share_user: '""' })
  })
})

// The steps are the depth less the stored one, 5 - 2 = 3. Nothing stored counts as depth 1, and 2
// - 5 is raised to 1 so the flow goes back at least one page.
it.each([
  [5, 2, 3],
  [5, undefined, 4],
  [2, 5, 1],
])('from depth %s with the flow stored at %s, goes back %s pages', (depth, stored, steps) => expect(backSteps(depth, stored)).toBe(steps))
