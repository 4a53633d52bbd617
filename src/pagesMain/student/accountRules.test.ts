/*
 * Runs the account forms' input rules on sample values and compares the error texts, where ''
 * means that the field passes. The add and remark forms report all failing fields together, while
 * the profile and password forms stop at the first failure. Several rows come in pairs just inside
 * and just outside a limit, so a shifted bound fails a row.
 */
import { describe, expect, it } from 'vitest'
import { addErrors, emailError, friendErrors, identityCardError, loginNameError, profileErrors, remarkErrors, resetErrors } from './accountRules'

/**
 * Serves both as blank input and as the all-passed result. A blank name is itself an error, so
 * each row states `real_name`.
 */
const NONE = { real_name: '', user_name: '', phone: '', password: '' }

describe('the add form', () => {
  // "ab-1" breaks both login rules, but length is tested first, so its 4 characters give the
  // length text; "abc-1234" has 8 and reaches the character test.
  it.each([
    ['a name of 30 characters', { real_name: '张'.repeat(30) }, {}],
    ['a name of 31 characters', { real_name: '张'.repeat(31) }, { real_name: '限制字数30' }],
    ['no name', { real_name: '' }, { real_name: '请输入姓名' }],
    ['blank login name and password', { real_name: '张三', user_name: '', password: '' }, {}],
    ['a short login name', { real_name: '张三', user_name: 'abc12' }, { user_name: '请输入6位以上的字母或数字' }],
    ['a login name with a hyphen', { real_name: '张三', user_name: 'abc-1234' }, { user_name: '请输入字母或数字' }],
    ['a short login name with a hyphen', { real_name: '张三', user_name: 'ab-1' }, { user_name: '请输入6位以上的字母或数字' }],
    ['a password of 5', { real_name: '张三', password: '12345' }, { password: '请输入6位以上的字母或数字' }],
    ['a phone of 11 digits from 1', { real_name: '张三', phone: '13912345678' }, {}],
    ['a phone from 2', { real_name: '张三', phone: '23912345678' }, { phone: '请输入正确手机号' }],
    ['a phone of 10 digits', { real_name: '张三', phone: '1391234567' }, { phone: '请输入正确手机号' }],
    ['every failure at once', { real_name: '', user_name: 'a', password: '1', phone: 'x' }, { real_name: '请输入姓名', user_name: '请输入6位以上的字母或数字', password: '请输入6位以上的字母或数字', phone: '请输入正确手机号' }],
  ])('%s', (_, form, errors) => {
    expect(addErrors({ ...NONE, ...form })).toEqual({ ...NONE, ...errors })
  })
})

describe('the family member form', () => {
  // The family form passes 29 as the maximum, so 30 characters fail here although the text says 30
  // and the add form accepts them.
  it.each([
    ['29 characters pass', '张'.repeat(29), ''],
    ['30 characters fail', '张'.repeat(30), '限制字数30'],
  ])('%s', (_, name, error) => {
    expect(friendErrors({ friend_real_name: name, friend_user_name: '', password: '' }).friend_real_name).toBe(error)
  })
})

describe('e-mail addresses', () => {
  it.each([
    ['ab@qq.com', true],
    ['xiao.ming@school.cn', true],
    ['li_lei-2@mail.school.edu.cn', true],
    ['wang@my-school.com', true],
    ['a@qq.com', false],
    ['.ab@qq.com', false],
    ['ab.@qq.com', false],
    ['a..b@qq.com', false],
    ['ab@qq.museum', false],
    ['ab@qq', false],
    ['ab@-qq.com', false],
  ])('%s is %s', (email, ok) => {
    expect(emailError(email) === '').toBe(ok)
  })
})

describe('identity-card numbers', () => {
  it.each([
    ['15 digits', '110101900307123', true],
    ['18 digits', '110101199003071234', true],
    ['17 digits and X', '11010119900307123X', true],
    ['17 digits and x', '11010119900307123x', true],
    ['17 digits', '11010119900307123', false],
    ['17 digits and another letter', '11010119900307123Y', false],
  ])('%s', (_, value, ok) => {
    expect(identityCardError(value) === '').toBe(ok)
  })
})

describe('the other forms', () => {
  it('shows only the first failure of the profile', () => {
    // The phone and e-mail are wrong too, but the missing name ends the chain before either is
    // tested.
    expect(profileErrors({ real_name: '', phone: 'x', email: 'x' })).toEqual({ real_name: '请输入姓名', phone: '', email: '' })
    expect(profileErrors({ real_name: '张三', phone: '13912345678', email: 'x' })).toEqual({ real_name: '', phone: '', email: '请输入正确email' })
  })

  it('runs every remark rule', () => {
    expect(remarkErrors({ remark_name: '张'.repeat(31), remark_phone: '123', identifier: '1' })).toEqual({ remark_name: '限制字数30', remark_phone: '请输入正确手机号', identifier: '请输入正确身份证号' })
    // Blank phone and identifier pass because their rules test only a non-empty value.
    expect(remarkErrors({ remark_name: '张'.repeat(30), remark_phone: '', identifier: '' })).toEqual({ remark_name: '', remark_phone: '', identifier: '' })
  })

  // `old_password` carries the error of the second typing. The length is checked before the
  // comparison, so "12345" typed twice alike still fails.
  it.each([
    ['', '', { new_password: '请输入新密码', old_password: '' }],
    ['12345', '12345', { new_password: '请输入6位以上的密码', old_password: '' }],
    ['123456', '', { new_password: '', old_password: '请再次输入新密码' }],
    ['123456', '123457', { new_password: '', old_password: '两次输入不符' }],
    ['123456', '123456', { new_password: '', old_password: '' }],
  ])('a new password %j typed again as %j', (a, b, errors) => {
    expect(resetErrors(a, b)).toEqual(errors)
  })

  it('an empty existing-account name gives the length message', () => {
    // Blank passes only through the optional wrapper; the bare rule sees length 0, below 6.
    expect(loginNameError('')).toBe('请输入6位以上的字母或数字')
  })
})
