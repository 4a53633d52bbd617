/*
 * Holds the form checks to their bounds and messages, with values on both sides of each limit, as
 * text and as numbers.
 */
import { describe, expect, it } from 'vitest'
import { amountError, daysError, hoursError, unitPriceError } from './fieldRules'

describe('the bounds of the forms\' numbers', () => {
  it.each([
    ['days', daysError, ['1', 30, ' 365 '], ['-30', '0', '1.5', '', 'abc']],
    ['hours', hoursError, ['0', '9999', 12.5], ['-1', '10000', '99999999', '', 'NaN']],
    ['an amount', (v: unknown) => amountError(v, '储值数'), ['0', '9999999', '0.01'], ['-0.01', '10000000', '', 'Infinity']],
    ['a class price, left empty when not set', unitPriceError, ['', ' ', '0', '99999', '88.5'], ['-1', '100000', '1e9', 'x']],
  ])('%s: takes what a school can reach, refuses the rest', (_, check, taken, refused) => {
    // `map` also passes an index, which would become the field name of `amountError`; the table
    // wraps that check to fix its name.
    expect(taken.map(check)).toEqual(taken.map(() => ''))
    // '1.5' lies within the range of days and is refused only as not whole.
    expect(refused.map(check).every(Boolean)).toBe(true)
  })

  it('refuses in the words of each field', () => {
    expect([daysError('-30'), hoursError('10000'), amountError('-1', '实收金额'), unitPriceError('-5')])
      .toEqual(['请输入有效期天数', '课时数有误', '请输入正确的实收金额', '请输入正确的课程单价'])
  })
})
