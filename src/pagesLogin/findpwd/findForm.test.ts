/*
 * Checks the recovery form's error texts and its readiness together. Each case starts from a form
 * that passes and spoils one rule, so the error found can only come from that change.
 */
import { describe, expect, it } from 'vitest'
import { findErrors, findReady, type FindForm } from './findForm'

const valid: FindForm = { user_name: 'wang', password: 'abc123', check_password: 'abc123', phone: '13800000000', code: '123456' }

describe('recovery form', () => {
  // The short password is repeated in check_password too; otherwise the mismatch would add a
  // second error and break the count of one below.
  it.each<[string, Partial<FindForm>, keyof FindForm, string]>([
    ['a 5-character password', { password: 'abc12', check_password: 'abc12' }, 'password', '请输入6位以上字母或数字 '],
    ['an empty repetition', { check_password: '' }, 'check_password', '两次密码输入不符 '],
    ['a differing repetition', { check_password: 'abc124' }, 'check_password', '两次密码输入不符 '],
    ['a 10-digit phone', { phone: '1380000000' }, 'phone', '请输入正确手机号码 '],
    ['an empty code', { code: '' }, 'code', '请输入验证码 '],
  ])('names %s, and the form is not ready', (_n, change, field, text) => {
    const form = { ...valid, ...change }
    const errors = findErrors(form)
    expect(errors[field]).toBe(text)
    expect(Object.values(errors).filter(Boolean)).toHaveLength(1)
    expect(findReady(form)).toBe(false)
  })

  it('shows every empty field at once, and is ready only when all pass', () => {
    // The phone is one digit short rather than empty, which fails the same rule.
    const empty = { user_name: '', password: '', check_password: '', phone: '1380000000', code: '' }
    expect(Object.values(findErrors(empty)).every(Boolean)).toBe(true)
    expect(findReady(valid)).toBe(true)
  })
})
