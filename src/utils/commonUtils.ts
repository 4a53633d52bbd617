// The rights check that pages run before they offer or carry out an action, and the phone-call
// helper. No state of its own: the check reads the store as it stands at each call.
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
