/*
 * Checks what the sale page shows and sends: the remainder, the course line texts, the market
 * price, whether a sale is offered and the request for a pay way. The rules accept numbers or
 * numeric strings, hence the mixed inputs.
 */
import { describe, expect, it } from 'vitest'
import { asksWay, canSell, cardText, lineNumber, remainderLine, saleRequest, showsMarketPrice, validityText } from './buyRules'

describe('the sale page', () => {
  // A limited package that is sold out still gets a line with 0, whereas a limit of 0 or a missing
  // one gives no line.
  it.each([
    [{ max_count: 10, buy_count: 3 }, '仅剩余 7 件'],
    [{ max_count: '10', buy_count: '10' }, '仅剩余 0 件'],
    [{ max_count: 0, buy_count: 5 }, ''],
    [{}, ''],
  ])('remainder of %j is "%s"', (pkg, text) => expect(remainderLine(pkg)).toBe(text))

  it('numbers lines and words their validity and card', () => {
    expect([0, 9, 10].map(lineNumber)).toEqual(['01', '10', '11'])
    expect([validityText({ limit_day: 0 }), validityText({ limit_day: 90 })]).toEqual(['永久有效', '购买之日起90天有效'])
    expect([cardText({ is_unlimited: 1, lesson_count: 20 }), cardText({ is_unlimited: 0, lesson_count: 20 })]).toEqual(['不限时课卡', '20课时'])
  })

  it.each([[0, false], ['0.00', false], ['1500', true], [1500, true]])('market price %j shown: %s', (price, shown) => expect(showsMarketPrice(price)).toBe(shown))

  it('offers the sale while units are left and asks the way only for a priced package', () => {
    expect([canSell({ last_count: 0 }), canSell({ last_count: -1 }), canSell({ last_count: 7 }), canSell(null)]).toEqual([false, true, true, false])
    expect([asksWay(0), asksWay('0.00'), asksWay(99)]).toEqual([false, false, true])
  })

  // `as const` keeps the ways as literal types, which the `SaleWay` parameter needs.
  it.each([[1, 1], [3, 0], [4, 0]] as const)('way %s sends is_cash %s and the way itself', (way, isCash) =>
    expect(saleRequest('stu1', 5, way, 'k')).toEqual({ user_name: 'stu1', package_id: 5, is_cash: isCash, way, request_key: 'k' }))
})
