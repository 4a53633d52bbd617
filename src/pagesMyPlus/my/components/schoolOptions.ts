// What the school options page works out: its three settings documents with their defaults,
// the invitation-code window and the wallet entry rule.
import { addDate, toDate } from '@/utils/dateUtils'

export interface GroupInfoConfig {
  is_show_remarkname: number
  is_edit_info: number
}

export interface RenewConfig {
  edit_renew_price: number
  edit_price: unknown
  look_student: unknown
}

export interface FlowerConfig {
  cancel_send: number
  count: number
  teacher_count: number
  point_count: number
  student_count: number
}

export const groupInfoDefaults = (): GroupInfoConfig => ({ is_show_remarkname: 0, is_edit_info: 1 })
export const renewDefaults = (): RenewConfig => ({ edit_renew_price: 0, edit_price: 0, look_student: 0 })
export const flowerDefaults = (): FlowerConfig => ({ cancel_send: 1, count: 0, teacher_count: 100, point_count: 100, student_count: 100 })

/** The defaults, with each key that the stored document defines taken from it. */
export function withStored<T extends object>(defaults: T, stored: unknown): T {
  if (!stored || typeof stored !== 'object') return defaults
  const out = { ...defaults }
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = (stored as Partial<T>)[key]
    if (value !== undefined) out[key] = value as T[keyof T]
  }
  return out
}

/** `recruit_use` as read from the server: `edit_renew_price` as a whole number, the others as they are. */
export function renewFromText(config: unknown): RenewConfig | null {
  if (typeof config !== 'string' || config === '' || config === '[]') return null
  const doc = JSON.parse(config) as Record<string, unknown>
  return { edit_price: doc.edit_price, edit_renew_price: parseInt(String(doc.edit_renew_price), 10) || 0, look_student: doc.look_student }
}

export function hasInviteCode(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '' && code !== 0 && code !== '0'
}

/** Closed once the time is past local midnight at the start of the day 30 days after registration. */
export function inviteWindowClosed(addTime: string, now = new Date()): boolean {
  const end = toDate(addDate(addTime, 30))
  return Number.isNaN(end.getTime()) || now.getTime() > end.getTime()
}

export type WalletEntry = { box: true; mode: 0 | 1; goOn: true } | { box: false }

/** The creator sets a missing password or goes straight in; everyone else verifies. */
export function walletEntry(school: Record<string, unknown>, userName: unknown): WalletEntry {
  if (school.add_user !== userName) return { box: true, mode: 1, goOn: true }
  return hasTradePassword(school) ? { box: false } : { box: true, mode: 0, goOn: true }
}

/** The school record tells whether a password is set; the password itself never leaves the server. */
export function hasTradePassword(school: Record<string, unknown>): boolean {
  return Number(school.has_trade_password) === 1 || Boolean(school.trade_password)
}

export const INVITE_LENGTH = 5

/**
 * Sends a complete invitation code, one at a time. The guard lifts when the call settles, so
 * a refused code can be followed by another on the same visit.
 */
export function createInviteSender<T>(send: (code: string) => Promise<T>) {
  let sending = false
  return (code: string): Promise<T> | null => {
    if (code.length < INVITE_LENGTH || sending) return null
    sending = true
    const run = send(code)
    run.then(() => (sending = false), () => (sending = false))
    return run
  }
}
