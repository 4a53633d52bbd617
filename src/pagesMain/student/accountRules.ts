// The input rules of the account pages (adding, attaching, editing, remarks, passwords and
// family members): each gives the field's error text, '' when the value passes. Imports
// nothing, so the stand-in checks the same rules.
import { textLength } from '@/utils/textLength'

/** Letters and digits only. */
export const LOGIN_CHARS = /^[A-Za-z0-9]*$/
/** 11 digits beginning with 1. */
export const PHONE = /^1\d{10}$/
/** 15 digits, 18 digits, or 17 digits and "X". */
export const IDENTITY_CARD = /^(\d{15}|\d{17}[\dXx])$/
/**
 * A letter or digit, then letters, digits, underscores, hyphens or single dots; the at sign;
 * one or more domain labels with their dots; an ending of 2 to 4 letters.
 */
export const EMAIL = /^[A-Za-z0-9](?:[A-Za-z0-9_-]|\.(?![.@]))+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,4}$/

export const MIN_LOGIN = 6
export const SHORT_TEXT = '请输入6位以上的字母或数字'
export const CHARS_TEXT = '请输入字母或数字'
export const PHONE_TEXT = '请输入正确手机号'
export const NAME_TEXT = '请输入姓名'
export const LENGTH_30_TEXT = '限制字数30'

/** A login name: the length message wins over the character one. */
export function loginNameError(value: string): string {
  if (value.length < MIN_LOGIN) return SHORT_TEXT
  return LOGIN_CHARS.test(value) ? '' : CHARS_TEXT
}

/** An optional login name or password: blank passes (the server fills it in). */
export const optionalLoginError = (value: string) => (value ? loginNameError(value) : '')
export const optionalPasswordError = (value: string) => (value && value.length < MIN_LOGIN ? SHORT_TEXT : '')
export const optionalPhoneError = (value: string) => (value && !PHONE.test(value) ? PHONE_TEXT : '')

/** A name, required, at most `max` characters (the family form keeps one below the text's 30). */
export function nameError(value: string, max = 30): string {
  if (!value) return NAME_TEXT
  return textLength(value) > max ? LENGTH_30_TEXT : ''
}

export const emailError = (value: string) => (value && !EMAIL.test(value) ? '请输入正确email' : '')
export const identityCardError = (value: string) => (value && !IDENTITY_CARD.test(value) ? '请输入正确身份证号' : '')

/** Every error of a form, by field; the form passes when all are ''. */
export type FormErrors<K extends string> = Record<K, string>
export const hasErrors = (errors: object): boolean => Object.values(errors).some(Boolean)

export interface AddErrors { real_name: string; user_name: string; phone: string; password: string }

/** The add form: every rule runs, each sets its own field. */
export function addErrors(f: { real_name: string; user_name: string; phone: string; password: string }): AddErrors {
  return {
    user_name: optionalLoginError(f.user_name),
    password: optionalPasswordError(f.password),
    phone: optionalPhoneError(f.phone),
    real_name: nameError(f.real_name),
  }
}

export interface FriendErrors { friend_real_name: string; friend_user_name: string; password: string }

/** The family-member creation form: names of 30 characters or more are refused; the phone is free. */
export function friendErrors(f: { friend_real_name: string; friend_user_name: string; password: string }): FriendErrors {
  return {
    friend_user_name: optionalLoginError(f.friend_user_name),
    password: optionalPasswordError(f.password),
    friend_real_name: nameError(f.friend_real_name, 29),
  }
}

export interface ProfileErrors { real_name: string; phone: string; email: string }

/** The profile form: the first failing rule alone is shown. */
export function profileErrors(f: { real_name: string; phone: string; email: string }): ProfileErrors {
  const e: ProfileErrors = { real_name: '', phone: '', email: '' }
  if (!f.real_name) e.real_name = NAME_TEXT
  else if (optionalPhoneError(f.phone)) e.phone = PHONE_TEXT
  else e.email = emailError(f.email)
  return e
}

export interface RemarkErrors { remark_name: string; remark_phone: string; identifier: string }

export function remarkErrors(f: { remark_name: string; remark_phone: string; identifier: string }): RemarkErrors {
  return {
    remark_name: textLength(f.remark_name) > 30 ? LENGTH_30_TEXT : '',
    remark_phone: optionalPhoneError(f.remark_phone),
    identifier: identityCardError(f.identifier),
  }
}

export interface ResetErrors { new_password: string; old_password: string }

/** Setting another account's password: six characters or more, typed twice alike. */
export function resetErrors(newPassword: string, again: string): ResetErrors {
  if (!newPassword) return { new_password: '请输入新密码', old_password: '' }
  if (newPassword.length < MIN_LOGIN) return { new_password: '请输入6位以上的密码', old_password: '' }
  if (!again) return { new_password: '', old_password: '请再次输入新密码' }
  return { new_password: '', old_password: again === newPassword ? '' : '两次输入不符' }
}
