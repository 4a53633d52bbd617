/*
 * Pins how picked charge items become order lines and then a charge request. `newLine` starts a
 * line at a count of 1, `withCount` reprices it, `addItems` merges what the picker returns, and
 * `chargeRequest` takes both of its amounts from `totalOf`. These functions return new values and
 * share no state, so the cases are independent.
 */
import { describe, expect, it } from 'vitest'
import type { ChargeItem } from '@/api/types/tags'
import { addItems, chargeRequest, newLine, pickerCodes, studentName, tagList, totalOf, withCount } from './orderRules'

const item = (id: number, unit_price: number): ChargeItem => ({ id, name: `项${id}`, unit_price, market_price: 0, remark: '', status: 1 })

describe('the charging page', () => {
  it('prices lines exactly: 0.1 × 3 is 0.3, and 35.5 × 2 with it totals 71.3', () => {
    const lines = [withCount(newLine(item(1, 35.5)), 2), withCount(newLine(item(2, 0.1)), 3)]
    expect(lines.map((l) => l.amount)).toEqual([71, 0.3])
    expect(totalOf(lines)).toBe(71.3)
    expect(totalOf([])).toBe(0)
  })

  // -2 is raised to 1 by the lower bound, while '' converts to 0 and takes the fallback of 1, as a
  // non-numeric text would.
  it.each([[0, 1], [-2, 1], [2.7, 2], ['3', 3], ['', 1]])('a count of %j becomes %s', (count, n) => expect(withCount(newLine(item(1, 2)), count).count).toBe(n))

  it('appends the picker\'s items after the old ones, each once, and names them for the picker', () => {
    // Item 1 is dropped because its id is already on the order, and the second item 2 because the
    // first one added its id to the set during filtering.
    const lines = addItems([newLine(item(1, 5))], [item(2, 1), item(1, 5), item(2, 1)])
    expect(lines.map((l) => l.item_id)).toEqual([1, 2])
    expect(addItems(lines, item(3, 1)).map((l) => l.item_id)).toEqual([1, 2, 3])
    expect(pickerCodes(lines)).toBe('1,2')
  })

  it('sends the chosen way\'s own name, the tags as a comma list and the remark trimmed', () => {
    const lines = [newLine(item(1, 10))]
    expect(chargeRequest({ user_name: 's', real_name: '甲', phone: '1' }, lines, { mark: ['教材', '杂费'], remark: ' 备 ' }, 4)).toMatchObject({
      pay_user_name: 's', pay_real_name: '甲', phone: '1', order_amount: 10, charge_amount: 10, way: 4, wayTxt: '储值支付', mark: '教材,杂费', remark: '备',
    })
    expect([1, 3].map((w) => chargeRequest({}, lines, { mark: [], remark: '' }, w as 1 | 3).wayTxt)).toEqual(['现金收款', 'Havrel收银'])
  })

  it('names the student and reads the tags handed back', () => {
    expect([studentName({ real_name: '甲', remark_name: '小甲' }), studentName({ real_name: '甲' })]).toEqual(['小甲(甲)', '甲'])
    expect([tagList('教材, 杂费,'), tagList(['a']), tagList(undefined)]).toEqual([['教材', '杂费'], ['a'], []])
  })
})
