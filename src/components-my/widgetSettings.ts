// Settings of the common widgets: pictures of the choosers, the filing line and the mark of
// the companion app's personal QR codes. A deployment may override them through the build's
// environment (VITE_*); the defaults are the app's own pictures and the origin serving it.
import cashIcon from './assets/pay-cash.svg'
import cashierIcon from './assets/pay-cashier.svg'
import storedIcon from './assets/pay-stored.svg'
import newStudentIcon from './assets/student-new.svg'
import oldStudentIcon from './assets/student-old.svg'
import qrInviteIcon from './assets/invite-qr.svg'
import wechatInviteIcon from './assets/invite-wechat.svg'
import scanIcon from './assets/invite-scan.svg'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
const pick = (name: string, fallback: string): string => env[name] || fallback

/** Row pictures of the pay-way chooser, by pay way. */
export const payWayIcons: Readonly<Record<1 | 3 | 4, string>> = {
  1: pick('VITE_PAY_CASH_ICON', cashIcon),
  3: pick('VITE_PAY_CASHIER_ICON', cashierIcon),
  4: pick('VITE_PAY_STORED_ICON', storedIcon),
}

/** Pictures of the add-student chooser's options. */
export const addStudentIcons = {
  newStudent: pick('VITE_ADD_NEW_STUDENT_ICON', newStudentIcon),
  oldStudent: pick('VITE_ADD_OLD_STUDENT_ICON', oldStudentIcon),
  qrInvite: pick('VITE_INVITE_QR_ICON', qrInviteIcon),
  wechatInvite: pick('VITE_INVITE_WECHAT_ICON', wechatInviteIcon),
  scan: pick('VITE_ADD_SCAN_ICON', scanIcon),
} as const

/** A scanned text containing this host is a personal QR code of the companion app. */
export const studentQrHost = pick('VITE_STUDENT_QR_HOST', `${origin}/tbr/`)

/** The app's ICP filing number and the public registry where it can be looked up. */
export const icpNumber = pick('VITE_ICP_NUMBER', 'ICP备00000000号-1')
export const icpRegistryUrl = pick('VITE_ICP_REGISTRY_URL', 'https://beian.miit.gov.cn/')
