/*
 * Covers a charge item in the popup, where its name is checked and its record copied into a form,
 * and in the picker, where ids are toggled, turned back into rows and put into the next address.
 * Choices are lists of ids in tapping order, and ids the opener holds stay out of them.
 */
import { describe, expect, it } from 'vitest'
import type { ChargeItem } from '@/api/types/tags'
import { chosenRows, formOf, idsOf, nameError, nextRoute, readNextParam, selectAll, toggledIds } from './chargeRules'

const row = (id: number): ChargeItem => ({ id, name: `项${id}`, unit_price: 1, market_price: 2, remark: '', status: 1 })

describe('the charge item popup', () => {
  // The name is trimmed before it is measured, so three spaces count as empty, which is an error
  // only on saving.
  it.each<[string, boolean, string]>([
    ['费'.repeat(30), true, ''],
    ['费'.repeat(31), false, '收费项名称不能超过30字符'],
    ['   ', true, '请输入收费项名称'],
    ['', false, ''],
    [' 教材费 ', true, ''],
  ])('checks the name %j (saving: %s)', (name, saving, error) => expect(nameError(name, saving)).toBe(error))

  it('opens on a new item, or on a copy of the item with its status as a number', () => {
    expect(formOf()).toEqual({ id: 0, name: '', unit_price: 0, market_price: 0, remark: '', status: 1 })
    // The status arrives as text and must leave as a number; `add_time` is dropped because the
    // form takes named fields only.
    const item = { ...row(3), status: '0' as unknown as number, add_time: 'x' }
    expect(formOf(item)).toEqual({ id: 3, name: '项3', unit_price: 1, market_price: 2, remark: '', status: 0 })
  })
})

describe('the charge item picker', () => {
  // 'x' becomes NaN and the blank becomes 0, so both are filtered out.
  const held = idsOf('2,x,,5')
  const rows = [row(1), row(2), row(3)]
  it('takes the opener\'s ids, keeps its rows out of taps and "全选", and clears with a second "全选"', () => {
    expect([...held]).toEqual([2, 5])
    expect(toggledIds([], 2, held)).toEqual([])
    expect(toggledIds([3], 1, held)).toEqual([3, 1])
    expect(toggledIds([3, 1], 3, held)).toEqual([1])
    expect(selectAll([], rows, held)).toEqual([1, 3])
    // One chosen row is enough to make this clear the choice, even though row 3 was still open to
    // choose.
    expect(selectAll([1], rows, held)).toEqual([])
  })

  it('hands the rows back in the order chosen', () => {
    // The rows hold 1 before 3; the result follows the chosen ids instead.
    expect(chosenRows([3, 1], rows).map((r) => r.id)).toEqual([3, 1])
  })

  it('builds the next route of a single and a multiple choice', () => {
    // `next_param` is set last, after the caller's pairs, and its JSON is encoded as one value.
    expect(nextRoute('/pagesMyPlus/chargefee/add', { a: 1 }, 7)).toBe(`/pagesMyPlus/chargefee/add?id=7&a=1&next_param=${encodeURIComponent('{"id":7}')}`)
    // Without an id, neither `id` nor `next_param` is added.
    expect(nextRoute('/pagesMyPlus/chargefee/add', { a: 1 })).toBe('/pagesMyPlus/chargefee/add?a=1')
    // An array is valid JSON but holds no named pairs, so it counts as none.
    expect(readNextParam('[1]')).toEqual({})
    expect(readNextParam('{"a":1}')).toEqual({ a: 1 })
    expect(readNextParam(undefined)).toEqual({})
  })
})
