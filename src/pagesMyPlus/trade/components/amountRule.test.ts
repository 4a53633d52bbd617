/*
 * Runs `amountError` over a table of typed texts, each with its bounds and the expected message,
 * '' meaning the amount may be sent.
 */
import { describe, expect, it } from 'vitest'
import { amountError } from './amountRule'

const school = { min: 1, max: 500, balance: 906.2 }
const reward = { min: 0.3, max: 500, balance: 6.5 }

describe('the withdrawal amount rule', () => {
  // Rows that raise `max` isolate another limit: with 5000, 906.21 fails on the balance alone,
  // being 90621 cents against 90620. With 1e12, eleven digits fail on the pattern while ten pass.
  it.each([
    ['', school, '请输入提现金额'],
    ['   ', school, '请输入提现金额'],
    ['0.5', school, '提现金额有误'],
    ['1', school, ''],
    ['500', school, ''],
    ['500.01', school, '提现金额有误'],
    ['501', school, '提现金额有误'],
    ['1.234', school, '提现金额有误'],
    ['.5', school, '提现金额有误'],
    ['12345678901', { ...school, max: 1e12, balance: 1e12 }, '提现金额有误'],
    ['1234567890', { ...school, max: 1e12, balance: 1e12 }, ''],
    ['-5', school, '提现金额有误'],
    ['1 0', school, '提现金额有误'],
    ['1e2', school, '提现金额有误'],
    [' 20 ', school, ''],
    ['906.21', { ...school, max: 5000 }, '提现金额有误'],
    ['906.2', { ...school, max: 5000 }, ''],
    ['0.3', { ...reward, balance: 0.3 }, ''],
    ['0.29', reward, '提现金额有误'],
    ['6.51', reward, '提现金额有误'],
    ['0.30', { ...reward, balance: 0.1 + 0.2 }, ''],
  ])('%j within %j gives %j', (text, bounds, message) => {
    expect(amountError(text, bounds)).toBe(message)
  })
})
