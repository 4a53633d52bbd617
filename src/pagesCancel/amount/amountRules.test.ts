/*
 * Checks the texts and limits of the stored-value pages as literal values. The first group covers
 * what is shown of a ledger entry, a pay way and a student; the second covers what a user enters,
 * a day range and a refund amount.
 */
import { describe, expect, it } from 'vitest'
import { amountTags, dayRange, linkedRead, payWayName, refundError, studentName, typeTitle } from './amountRules'

describe('stored-value entries', () => {
  it.each([
    [{ type: 1, task_type: 0 }, [], '储值 100 储值', 'lightGreen', 'order', '储值详情'],
    [{ type: 2, task_type: 1 }, ['消课'], '消耗 100 储值', 'red', 'record', '消耗详情'],
    [{ type: 2, task_type: 2 }, ['充值'], '消耗 100 储值', 'red', 'record', '消耗详情'],
    [{ type: 3, task_type: 0 }, [], '退储 100 储值', 'grey', null, '退储详情'],
    [{ type: 4, task_type: 0 }, [], '撤销 100 储值', 'grey', 'record', '撤销详情'],
  ])('%j: tags, linked record and title', (e, left, right, tone, linked, title) => {
    // `as never` lets a row carry just the four fields `amountTags` reads.
    const tags = amountTags({ ...e, amount: 100, last_amount: 70 } as never)
    expect(tags.left.map((t) => t.text)).toEqual(left)
    expect(tags.right).toEqual([{ text: right, tone }, { text: '剩余 70 储值', tone: 'gold' }])
    expect(linkedRead(e.type)).toBe(linked)
    expect(typeTitle(e.type)).toBe(title)
  })

  // The way is trimmed and looked up whole, so ' 2' finds a name while '12' comes back as it is.
  it.each([
    ['1', '现金支付'], [1, '现金支付'], [' 2', '微信支付'], [2, '微信支付'], ['12', '12'], ['储值支付', '储值支付'], ['7', '7'], [null, ''],
  ])('pay way %j is shown as %s', (way, text) => {
    expect(payWayName(way)).toBe(text)
  })

  it('names a student by remark name and real name', () => {
    expect(studentName({ remark_name: '小明', real_name: '王明' })).toBe('小明(王明)')
    expect(studentName({ remark_name: '', real_name: '王明' })).toBe('王明')
  })
})

describe('the pages input', () => {
  // Days compare as text, which gives date order as long as month and day stay zero-padded.
  it.each([
    ['2026/03/05', '2026/03/01', { start: '2026/03/01', end: '2026/03/05' }],
    ['2026/03/01', '', { start: '2026/03/01', end: '2026/03/01' }],
    ['2026/03/01', '2026/03/01', { start: '2026/03/01', end: '2026/03/01' }],
  ])('a range %s – %s', (a, b, range) => {
    expect(dayRange(a, b)).toEqual(range)
  })

  // Both sides go through `Number`, so '70.01' exceeds '70.00'; an equal amount passes, and an
  // empty field returns before the comparison.
  it.each([
    ['80', 70, '退储金额不能大于现有储值'], ['70', 70, ''], ['', 70, ''], [' 30 ', '70', ''], ['70.01', '70.00', '退储金额不能大于现有储值'],
  ])('refund %j of %j', (amount, balance, error) => {
    expect(refundError(amount, balance)).toBe(error)
  })
})
