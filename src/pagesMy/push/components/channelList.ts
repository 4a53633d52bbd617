// The parent notification channels as the push settings and SMS pages read and save them.
import type { SendSettingEntry } from '@/api/types/push'

const entry = (param: string, name: string, is_open = true): SendSettingEntry => ({ param, name, is_open, logo: '', value: 0 })

export const BNK_NAME = 'Havrel助教公众号'
export const SELF_NAME = '自有公众号'

/** The push settings page's list while nothing is stored. */
export const BUILT_IN: readonly SendSettingEntry[] = [
  entry('bnk_checked', BNK_NAME), entry('zlv_checked', 'Zelvano公众号'), entry('self_checked', SELF_NAME, false), entry('msg_checked', '短信'),
]

/** The list of the SMS page and the other readers while nothing is stored. */
export const READERS_BUILT_IN: readonly SendSettingEntry[] = [
  entry('mini_checked', 'Zelvano学员端小程序'), entry('zlv_checked', 'Zelvano公众号'), entry('bnk_checked', 'Brennick公众号'),
  entry('self_checked', SELF_NAME, false), entry('msg_checked', '短信'),
]

/** The stored list, or null while the document is unset ("" or "[]") or unreadable. */
export function storedChannels(config: unknown): SendSettingEntry[] | null {
  if (typeof config !== 'string' || config === '' || config === '[]') return null
  try {
    const list: unknown = JSON.parse(config)
    return Array.isArray(list) && list.length > 0 ? list.filter((e): e is SendSettingEntry => !!e && typeof e.param === 'string') : null
  } catch {
    return null
  }
}

/** The own account's check: `msg` 1 with the account's name when one is bound and authorised. */
export interface AuthReply {
  msg?: number
  data?: { nick_name?: string } | null
}

/** The shown list: stored entries in stored order, then the built-in ones missing; no mini program, the forced names. */
export function shownChannels(stored: readonly SendSettingEntry[] | null, auth: AuthReply): SendSettingEntry[] {
  const bound = auth.msg === 1
  const named = (e: SendSettingEntry): SendSettingEntry => {
    if (e.param === 'self_checked') return { ...e, name: bound ? (auth.data?.nick_name ?? SELF_NAME) : SELF_NAME, is_open: bound }
    if (e.param === 'bnk_checked') return { ...e, name: BNK_NAME }
    return { ...e }
  }
  const kept = (stored ?? []).filter((e) => e.param !== 'mini_checked').map(named)
  const missing = BUILT_IN.filter((b) => !kept.some((e) => e.param === b.param)).map(named)
  return [...kept, ...missing]
}

/** SMS messages left of the school's allowance. */
export function smsLeft(school: { msg_count?: unknown; msg_used_count?: unknown }): number {
  return Math.max(0, (Number(school.msg_count) || 0) - (Number(school.msg_used_count) || 0))
}

/** The SMS switch's value: that of the first SMS entry stored. */
export function smsValue(stored: readonly SendSettingEntry[] | null): number {
  return Number(stored?.find((e) => e.param === 'msg_checked')?.value) === 1 ? 1 : 0
}

/** What the SMS page saves: the stored list (or the readers' built-in one) with the first SMS entry set, or it appended. */
export function smsSaveList(stored: readonly SendSettingEntry[] | null, value: number): SendSettingEntry[] {
  const list = (stored ?? READERS_BUILT_IN).map((e) => ({ ...e }))
  const sms = list.find((e) => e.param === 'msg_checked')
  if (sms) sms.value = value
  else list.push({ param: 'msg_checked', name: '短信', is_open: true, logo: '', value })
  return list
}
