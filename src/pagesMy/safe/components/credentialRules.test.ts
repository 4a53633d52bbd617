/*
 * Walks both forms' checks in order, each case failing one step after passing those before it. The
 * full error object is compared, so a message on a field whose turn has not come would fail the
 * case.
 */
import { describe, expect, it } from 'vitest'
import { passwordErrors, phoneErrors } from './credentialRules'

describe('password change rules', () => {
  // The three texts are the old password, the new one and its repetition; a mismatch marks two
  // fields at once.
  it.each([
    ['an empty old password', ['', 'abcdef', 'abcdef'], { old_password: '请输入原登录密码', new_password: '', check_password: '' }],
    ['a short new password', ['old', 'abc', 'abc'], { old_password: '', new_password: '请输入6位以上字母或数字', check_password: '' }],
    ['an empty repetition', ['old', 'abcdef', ''], { old_password: '', new_password: '', check_password: '请再输入一次新密码' }],
    ['a repetition differing in its last letter', ['old', 'abcdef', 'abcdeg'], { old_password: '', new_password: '两次输入不符', check_password: '两次输入不符' }],
    ['a valid change', ['old', 'abcdef', 'abcdef'], { old_password: '', new_password: '', check_password: '' }],
  ])('%s', (_n, [a, b, c], expected) => {
    expect(passwordErrors(a, b, c)).toEqual(expected)
  })
})

describe('phone binding rules', () => {
  it('judges the code only once the phone is right', () => {
    // Seven digits miss the required eleven, so the empty code is not reported yet.
    expect(phoneErrors('1380000', '')).toEqual({ phone: '手机号格式错误', code: '' })
    expect(phoneErrors('13800000001', '')).toEqual({ phone: '', code: '请输入验证码' })
    // Four digits pass because the code only has to be present; its length is not judged here.
    expect(phoneErrors('13800000001', '1234')).toEqual({ phone: '', code: '' })
  })
})
