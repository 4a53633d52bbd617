/*
 * Covers the usage-fee settings from stored text to page fields and back. `isOn` and `readSetting`
 * parse the same text, `withMode` swaps in a mode's price and fee, `floorPrice` and `incomeOf`
 * work from those two values, and `settingText` writes the document. Text that is empty, malformed
 * or not a JSON object counts as no document.
 */
import { describe, expect, it } from 'vitest'
import { SWITCHED_ON, floorPrice, incomeOf, isOn, pageDefaults, readSetting, settingText, withMode } from './incomeRules'

describe('the usage-fee plan', () => {
  it.each([
    ['', false], ['[]', false], ['{"is_charge":0}', false], ['{"is_charge":1}', true], ['{"is_charge":"1"}', true], ['not json', false],
  ])('%s is on: %s', (config, on) => expect(isOn(config)).toBe(on))

  it('reads the stored fields, keeping the page default for a key stored as 0 or ""', () => {
    expect(readSetting('')).toEqual(pageDefaults())
    expect(readSetting('{"is_charge":1,"charge_type":"2","single_price":"3","service_fee":0}')).toEqual({ is_charge: 1, charge_type: 2, single_price: '3', service_fee: 10 })
    // A stored `is_charge` of 0 counts as unset here and reads back as the default 1, so `isOn` is
    // what tells that a plan is off.
    expect(readSetting('{"is_charge":0,"charge_type":1,"single_price":30,"service_fee":10}')).toMatchObject({ is_charge: 1, single_price: 30 })
  })

  it('gives each mode its price and fee, and the income line follows', () => {
    const monthly = withMode(pageDefaults(), 2)
    expect([monthly.single_price, monthly.service_fee, incomeOf(monthly)]).toEqual([2, 1, 1])
    const yearly = withMode(monthly, 1)
    expect([yearly.single_price, yearly.service_fee, incomeOf(yearly)]).toEqual([20, 10, 10])
    expect(incomeOf({ single_price: '10.3', service_fee: 10 })).toBe(0.3)
  })

  // A price that passes is returned as typed, so '12.5' stays a string; '0.5' is below the fee of
  // 1 and becomes the number 1.
  it.each([[5, 10, 10], ['', 10, 10], [10, 10, 10], ['0.5', 1, 1], ['12.5', 10, '12.5'], ['abc', 1, 1]])('price %j with fee %s is left as %j', (price, fee, out) =>
    expect(floorPrice(price, fee)).toBe(out))

  it('writes the four keys in order, and switching on writes exactly the yearly defaults', () => {
    expect(settingText({ service_fee: 1, single_price: 2, charge_type: 2, is_charge: 0 })).toBe('{"is_charge":0,"charge_type":2,"single_price":2,"service_fee":1}')
    expect(settingText(SWITCHED_ON)).toBe('{"is_charge":1,"charge_type":1,"single_price":20,"service_fee":10}')
  })
})
