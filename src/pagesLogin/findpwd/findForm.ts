// The recovery form's rules: each field's error text, shown once the form was validated.
import { isPassword, isPhone } from '@/components/account/rules'

/**
 * Values as typed; any of them may still be empty.
 */
export interface FindForm {
  user_name: string
  password: string
  check_password: string
  phone: string
  code: string
}

/**
 * One text per form field, so a new field does not compile until it has a rule.
 */
export type FindErrors = Record<keyof FindForm, string>

/**
 * An empty text means the field passes. The repetition must also be non-empty, or two empty
 * passwords would count as matching.
 */
export function findErrors(f: FindForm): FindErrors {
  return {
    user_name: f.user_name ? '' : '请输入用户名 ',
    password: isPassword(f.password) ? '' : '请输入6位以上字母或数字 ',
    check_password: f.check_password && f.check_password === f.password ? '' : '两次密码输入不符 ',
    phone: isPhone(f.phone) ? '' : '请输入正确手机号码 ',
    code: f.code ? '' : '请输入验证码 ',
  }
}

/**
 * Derived from the same texts, so readiness and the errors shown cannot disagree.
 */
export function findReady(f: FindForm): boolean {
  return Object.values(findErrors(f)).every((e) => !e)
}
