// The school-help progress page's seven days: the window, each day's helps and claim assigned by
// the date part of `add_time` alone, its button, and its bar at 20 % per help.
import type { ClaimedTaskRow, HelpRecord, TaskWindow } from '@/api/types/invite'
import { addDate, dayArray, parseTime, toDate } from '@/utils/dateUtils'

export const HELP_TASK = 'schoolHelp'
/** Helps a day needs before its reward can be claimed. */
export const HELPS_FOR_REWARD = 5
export const WINDOW_DAYS = 7

export interface HelpDay {
  /** "{y}/{m}/{d}" */
  date: string
  day: string
  /** 1 when the school claimed the day's reward. */
  status: 0 | 1
  data: HelpRecord[]
}

export type HelpButton = 'go' | 'claim' | 'claimed' | 'expired'

export const BUTTON_TEXT: Record<HelpButton, string> = { go: '去加油', claim: '领取', claimed: '已领取 ', expired: '已过期' }

const dayKey = (time: string) => parseTime(time, '{y}/{m}/{d}')

/** Today and the six days before it, fixed when the page loads. */
export function helpWindow(today: Date): TaskWindow {
  const end = parseTime(today, '{y}/{m}/{d}')
  return { start: addDate(end, -(WINDOW_DAYS - 1)), end, code: HELP_TASK }
}

/** The seven day entries, newest first. */
export function helpDays(end: string, claims: readonly ClaimedTaskRow[], helps: readonly HelpRecord[]): HelpDay[] {
  const claimed = new Set(claims.map((c) => dayKey(c.add_time)))
  return Array.from({ length: WINDOW_DAYS }, (_, i) => {
    const date = dayKey(addDate(end, -i))
    return {
      date,
      day: dayArray[toDate(date).getDay()],
      status: claimed.has(date) ? 1 : 0,
      data: helps.filter((h) => dayKey(h.add_time) === date),
    }
  })
}

/** Only today's entry (the first) can be helped or claimed; a claim shows on any day. */
export function dayButton(entry: HelpDay, index: number): HelpButton {
  if (entry.status === 1) return 'claimed'
  if (index > 0) return 'expired'
  return entry.data.length >= HELPS_FOR_REWARD ? 'claim' : 'go'
}

export const barPercent = (helps: number): number => Math.min(100, helps * (100 / HELPS_FOR_REWARD))
