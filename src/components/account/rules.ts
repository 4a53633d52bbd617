// Field rules of the login and registration forms, and the token of SMS-code requests.
import md5 from 'blueimp-md5'
import { smsTokenSuffix } from './settings'

export const isPhone = (value: string): boolean => /^\d{11}$/.test(value)

/** A login name of the full registration: letters and digits only, at least 6. */
export const isUserName = (value: string): boolean => /^[A-Za-z0-9]{6,}$/.test(value)

export const isPassword = (value: string): boolean => value.length >= 6

/** The MD5 digest (lower-case hex) of the phone number and the suffix that the server shares. */
export function smsToken(phone: string, suffix = smsTokenSuffix): string {
  return md5(phone + suffix)
}
