/*
 * Checks the pure display rules of the course and package cards by feeding them literal rows and
 * comparing exact results. Numbers also come in as text such as '12' or '4.0', so the rules must
 * convert before they compare.
 */
import { describe, expect, it } from 'vitest'
import { headCount, hoursTag, packageClasses, packageLeft, showsMarketPrice } from './cardRules'

describe('the course card', () => {
  // Order decides the tag: unlimited beats hours left, which beat shared hours. The leading space
  // belongs to the expected text of the two positive tags.
  it.each([
    ['hours left', { last_times: 5, share_count: 3 }, ' 剩余课时：5', false],
    ['no hours of its own but shared ones', { last_times: 0, share_count: 3 }, ' 共用课时：3', false],
    ['nothing left', { last_times: 0, share_count: 0 }, '剩余课时：0', true],
    ['owing', { last_times: -2, share_count: 0 }, '剩余课时：-2', true],
    ['unlimited, whatever its hours', { is_unlimited: 1, last_times: 0 }, '课时无限', false],
  ])('shows one hours tag: %s', (_name, row, text, warn) => {
    expect(hoursTag(row)).toEqual({ text, warn })
  })

  it('shows no head count before anyone joined', () => {
    expect(headCount({ real_student_count: 0, student_count: 20 })).toBe('')
    expect(headCount({ real_student_count: '12', student_count: 20 })).toBe('学员 12 / 20')
  })
})

describe('the package card', () => {
  // '4.0' is cut to 4 by parseInt, so 10 - 4 leaves 6.
  it.each([
    [{ max_count: 10, buy_count: 10 }, 0],
    [{ max_count: '10', buy_count: '4.0' }, 6],
    [{}, 0],
  ])('sales left of %o: %i', (row, left) => {
    expect(packageLeft(row)).toBe(left)
  })

  it.each([[0, false], ['0.00', false], ['', false], ['1200.00', true]])('strikes a market price of %o: %s', (price, shown) => {
    expect(showsMarketPrice(price)).toBe(shown)
  })

  it('names the classes of the package, and none for bad text', () => {
    expect(packageClasses('[{"class_name":"英语"},{"class_name":"美术"}]')).toBe('英语，美术')
    expect(packageClasses('')).toBe('')
    // JSON.parse throws here; the catch turns that into an empty list.
    expect(packageClasses('{bad')).toBe('')
  })
})
