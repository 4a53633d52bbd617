/*
 * Checks the class-page rules as plain functions, with small predicates standing in for the user's
 * rights.
 */
import { describe, expect, it } from 'vitest'
import { chosenCodes, isEdit, refusals, rowMenu, type RightCheck } from './memberships'

describe('who may act on a class row', () => {
  // Columns: teacher list, user, all-classes right, expected. Splitting an empty list yields one
  // empty entry, so an empty user name has to be ruled out separately; t1 must not match inside
  // t12.
  it.each([
    ['t1,t2', 't2', false, true],
    ['t12,t2', 't1', false, false],
    ['', '', false, false],
    ['t9', 't1', true, true],
  ])('teachers %j, user %j, all classes %s: %s', (masters, me, all, expected) => {
    expect(isEdit(masters, me, all)).toBe(expected)
  })
})

describe('the row menu', () => {
  // Returns the disabled flag, so true means greyed: charge type 1 is below 2, while 2 is not.
  const renew = (charge_type: number, can: RightCheck) => rowMenu({ charge_type }, can).find((e) => e.key === 'renew')?.disabled
  const all: RightCheck = () => true
  const none: RightCheck = () => false

  it('decides "增加课时" from each row alone', () => {
    expect(renew(1, all)).toBe(true)
    expect(renew(2, all)).toBe(false)
    // after a charge-type-1 row, a user without the right still gets it enabled
    expect([renew(1, none), renew(3, none)]).toEqual([false, false])
  })

  it('greys the entries whose right is missing', () => {
    // Only the right behind 添加课消 is granted. At charge type 2 the 增加课时 entry is enabled whatever
    // the rights, so it isn't listed.
    const disabled = rowMenu({ charge_type: 2 }, (name) => name === 'course_cancel_detail').filter((e) => e.disabled).map((e) => e.name)
    expect(disabled).toEqual(['课时详情', '转班', '退班'])
  })

  it('collects refusals only when there are some', () => {
    expect(refusals({ errct: 2, errinfo: ['a', 'b'] })).toBe('a,b')
    expect(refusals({ errct: 0, errinfo: [] })).toBe('')
  })
})

describe('the picker hand-back', () => {
  // A row with neither code is dropped, and a lone object gives an empty list because only arrays
  // are read.
  it.each([
    [['C1', 'C2'], ['C1', 'C2']],
    [[{ class_code: 'C1' }, { code: 'C2' }, {}], ['C1', 'C2']],
    [undefined, []],
    [{ class_code: 'C1' }, []],
  ])('%j gives %j', (value, codes) => expect(chosenCodes(value)).toEqual(codes))
})
