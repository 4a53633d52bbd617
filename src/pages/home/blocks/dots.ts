// The red dots of "日报周报" and "每日分享" and the first-use tip of the lesson records, kept
// per device: once tapped, each stays away for one day. The main-function grids and the
// home-school block read and write the same keys, so a tap in one of them counts for all.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'

export type DotFlag = 'is_report_dot' | 'is_share_dot' | 'is_work_tips'

export const HIDE_SECONDS = 86400

const nowSeconds = () => Math.floor(Date.now() / 1000)

function stored(key: string): unknown {
  try {
    return getStorageSync(key)
  } catch {
    return '' // an unreadable key counts as missing: the dot shows
  }
}

const missing = (v: unknown) => v === '' || v === undefined || v === null

/** Whether the dot (or tip) is due: never hidden on this device, or hidden until a moment now past. */
export function isDue(flag: DotFlag): boolean {
  const until = stored(`${flag}_time`)
  if (missing(until) || missing(stored(flag))) return true
  const n = Number(until)
  return !Number.isFinite(n) || nowSeconds() > n
}

/** Keeps the dot away for one day; a failed write leaves both keys as they were. */
export function hideForADay(flag: DotFlag): void {
  try {
    setStorageSync(`${flag}_time`, nowSeconds() + HIDE_SECONDS)
  } catch {
    return
  }
  try {
    setStorageSync(flag, false)
  } catch {
    // the time key alone is not enough to hide the dot: it shows again next time
  }
}

/** The flag that a tap of this event name clears, if any. */
export function flagOfEvent(eventName: string | undefined): DotFlag | null {
  const name = eventName ?? ''
  if (name.includes('日报周报')) return 'is_report_dot'
  if (name.includes('每日分享')) return 'is_share_dot'
  if (name.includes('发布作业')) return 'is_work_tips'
  return null
}

/** A widget's own flags, all false until `setData` applies the show rule. */
export function useDots() {
  const flags = reactive<Record<DotFlag, boolean>>({ is_report_dot: false, is_share_dot: false, is_work_tips: false })
  function setData(flag: DotFlag): void {
    flags[flag] = isDue(flag)
  }
  /** The hide rule: only a showing dot writes; it disappears at once. */
  function setParams(flag: DotFlag): void {
    if (!flags[flag]) return
    hideForADay(flag)
    flags[flag] = false
  }
  return { flags, setData, setParams }
}
