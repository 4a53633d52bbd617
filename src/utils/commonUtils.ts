// The rights check that pages run before they offer or carry out an action, the phone-call
// helper, and small formatting helpers. No state of its own: the check reads the store as it
// stands at each call.
import store from '@/store'
import { hasRight, type Right } from './rightsRule'
import { requestPermissions } from './authorizeUtils'

/** Whether the current user holds the right; answers at once, a missing record is a plain no. */
export function checkAdminAuth(right: Right): boolean {
  const getters = store?.getters
  return hasRight(getters?.auth, getters?.userInfo, right)
}

/** Dials the number once the phone permission lets us; an empty number does nothing. */
export function call(phone?: string | number | null): void {
  // Only what a dialler understands goes into the link.
  const number = String(phone ?? '').replace(/[^\d+*#,;]/g, '')
  if (!number) return
  requestPermissions('CALL_PHONE').then(() => {
    const link = document.createElement('a')
    link.href = `tel:${encodeURIComponent(number)}`
    link.click()
  })
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Not valid percent-encoding: keep it as written.
    return text
  }
}

/** The query of a URL or page path as a map of decoded texts; a later key replaces an earlier one. */
export function getQueryObject(url = ''): Record<string, string> {
  const query = url.slice(url.lastIndexOf('?') + 1)
  // No prototype, so a key such as "__proto__" is just a key.
  const result: Record<string, string> = Object.create(null)
  for (const [, key, value] of query.matchAll(/([^?&=]+)=([^?&=]*)/g)) {
    result[decode(key)] = decode(value)
  }
  return result
}

/** Leading zeros up to `width`; a value already that long comes back unchanged. */
export function pad<T extends number | string>(value: T, width: number): T | string {
  let text = String(value)
  if (text.length >= width) return value
  while (text.length < width) text = `0${text}`
  return text
}

/** Exactly `width` characters: zeros in front, and a longer value loses its leading characters. */
export function PrefixInteger(value: number | string, width: number): string {
  const text = String(value)
  if (width <= 0) return text
  return ('0'.repeat(width - 1) + text).slice(-width)
}

/** A whole number as it is; any other as a text with one decimal, ties away from zero. */
export function roundNumber(value: number): number | string {
  // toFixed rounds the exact binary value and takes the larger magnitude on a tie.
  return Number.isInteger(value) ? value : value.toFixed(1)
}
