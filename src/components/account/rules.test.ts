import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { isPassword, isPhone, isUserName, smsToken } from './rules'

describe('field rules', () => {
  it.each([
    [isPhone, '13800000000', true],
    [isPhone, '1380000000', false],
    [isPhone, '138000000001', false],
    [isPhone, '1380000000a', false],
    [isUserName, 'abc123', true],
    [isUserName, 'abc-12', false],
    [isUserName, 'abc12', false],
    [isUserName, '王校长abcdef', false],
    [isPassword, '12345', false],
    [isPassword, '1234 6', true],
  ])('%o(%s) is %s', (rule, value, ok) => {
    expect(rule(value)).toBe(ok)
  })
})

it('signs an SMS request with the lower-case MD5 of the number and the suffix', () => {
  expect(smsToken('13800000000', 'abcd')).toBe(createHash('md5').update('13800000000abcd').digest('hex'))
})
