// Rules of the password-change and phone-binding forms: the first failed check names its
// field, and later checks wait until it passes.

export interface PasswordErrors {
  old_password: string
  new_password: string
  check_password: string
}

export function passwordErrors(oldPassword: string, newPassword: string, check: string): PasswordErrors {
  const e: PasswordErrors = { old_password: '', new_password: '', check_password: '' }
  if (!oldPassword) e.old_password = '请输入原登录密码'
  else if (!newPassword) e.new_password = '请输入新登录密码'
  else if (newPassword.length < 6) e.new_password = '请输入6位以上字母或数字'
  else if (!check) e.check_password = '请再输入一次新密码'
  else if (newPassword !== check) e.new_password = e.check_password = '两次输入不符'
  return e
}

export interface PhoneErrors {
  phone: string
  code: string
}

/** The code is judged only once the phone passes. */
export function phoneErrors(phone: string, code: string): PhoneErrors {
  if (!/^\d{11}$/.test(phone)) return { phone: '手机号格式错误', code: '' }
  return { phone: '', code: code ? '' : '请输入验证码' }
}

export const hasError = (errors: object): boolean => Object.values(errors).some(Boolean)
