// The message centre's rules: the last-read list kept under `messageCountTime`, the unread
// counts, the channel page's order, and what a message leads to.
import type { ChannelCount, ChannelStart, MessageRemark, MessageRow } from '@/api/types/message'

export const LAST_READ_KEY = 'messageCountTime'
export const START_PATTERN = '{y}/{m}/{d} {h}:{i}'

export interface LastRead {
  class_code: string
  start: string
  count: number
}

/** The stored list as far as it can be read; anything else counts as never opened. */
export function readLastRead(stored: unknown): LastRead[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({ class_code: String(e.class_code ?? ''), start: String(e.start ?? ''), count: Number(e.count ?? 0) || 0 }))
}

/** The starts to ask counts for: the stored one of each code, '' for a channel never opened. */
export function startsOf(list: readonly LastRead[], codes: readonly string[]): ChannelStart[] {
  return codes.map((code) => ({ class_code: code, start: list.find((e) => e.class_code === code)?.start ?? '' }))
}

/** The list after opening a channel at `now`: its entry restarts, or one is appended. */
export function markOpened(list: readonly LastRead[], code: string, now: string): LastRead[] {
  const found = list.some((e) => e.class_code === code)
  const next = list.map((e) => (e.class_code === code ? { ...e, start: now, count: 0 } : e))
  return found ? next : [...next, { class_code: code, start: now, count: 0 }]
}

export const countText = (n: number): number | string => (n > 99 ? '99+' : n)

/** Gives each item whose code came back its count. */
export function applyCounts<T extends { class_code: string; count?: number | string }>(items: T[], counts: readonly ChannelCount[] | undefined): void {
  for (const c of counts ?? []) {
    const item = items.find((i) => i.class_code === c.class_code)
    if (item) item.count = countText(Number(c.count) || 0)
  }
}

/** Each message of a page put at the front in the order received: newest-first pages show oldest first. */
export function putFront<T>(shown: readonly T[], page: readonly T[]): T[] {
  return [...[...page].reverse(), ...shown]
}

/** `msg_type` 11 success notices only, 12 failure notices only, else all. */
export function isSuccessOf(msgType: string | undefined): number {
  return msgType === '11' ? 1 : msgType === '12' ? -1 : 0
}

export function remarkOf(remark: string | undefined): Partial<MessageRemark> {
  if (!remark) return {}
  try {
    const r = JSON.parse(remark) as unknown
    return typeof r === 'object' && r !== null ? (r as Partial<MessageRemark>) : {}
  } catch {
    return {}
  }
}

/** The audit page a message that waits for a decision opens; '' for any other. */
export function auditUrlOf(m: Pick<MessageRow, 'remark' | 'summary'>): string {
  switch (Number(remarkOf(m.remark).type)) {
    case 1: return '/pagesApply/audit/index'
    case 3: return m.summary.includes('取消请假') ? '/pagesCancel/audit?leave_status=3' : '/pagesCancel/audit?leave_status=1'
    case 6: return '/pagesCancel/audit'
    default: return ''
  }
}

/** The headline's shade in a class channel. */
export function headlineTone(title: string): 'success' | 'danger' | 'primary' {
  return title.includes('成功') ? 'success' : title.includes('失败') ? 'danger' : 'primary'
}
