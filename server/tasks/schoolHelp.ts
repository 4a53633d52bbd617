// Friends' helps for a school: one per supporter and school, bounded per address and day; the
// day's reward opens once the day's helps reach HELPS_FOR_REWARD.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'

export const HELPS_FOR_REWARD = 5
/** Helps one address may give a day, over all schools: one place cannot fill a school's days alone. */
export const HELPS_PER_ADDRESS_DAY = 20
/** The longest window a list of helps or claims covers. */
export const MAX_WINDOW_DAYS = 31

export const HELPED_TEXT = '您已经为该学校助力过了'
export const ADDRESS_BOUND_TEXT = '今日助力次数已达上限，请明天再来'
export const NO_SCHOOL_TEXT = '学校不存在'
export const WRONG_WINDOW_TEXT = '请选择正确的日期范围'

export interface HelpRecord {
  photo: string
  add_time: string
}

export interface Help {
  groupId: number
  openid: string
  photo: string
  nickName: string
  address: string
  at?: string
}

/** "2026/1/5" or "2026-01-05" as "2026-01-05"; null when it is no date. */
export function dayOf(text: string): string | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return null
  return d.toISOString().slice(0, 10)
}

/** The first and last moments of a window of days as sent, refused when it is no window or too long. */
export function windowOf(start: string, end: string): { start: string; end: string } {
  const from = dayOf(start)
  const to = dayOf(end)
  if (!from || !to || to < from || Date.parse(to) - Date.parse(from) > (MAX_WINDOW_DAYS - 1) * 86_400_000) refuse(WRONG_WINDOW_TEXT)
  return { start: `${from} 00:00:00`, end: `${to} 23:59:59` }
}

export function hasHelped(db: Db, groupId: number, openid: string): boolean {
  return Boolean(prepared(db, 'SELECT 1 FROM group_help_logs WHERE group_id = ? AND openid = ?').get(groupId, openid))
}

/** One help; a second by the same supporter, or one beyond the address's bound, is refused. */
export function addHelp(db: Db, h: Help): void {
  const at = h.at ?? nowText()
  db.transaction(() => {
    if (!prepared(db, 'SELECT 1 FROM schools WHERE id = ?').get(h.groupId)) refuse(NO_SCHOOL_TEXT)
    if (hasHelped(db, h.groupId, h.openid)) refuse(HELPED_TEXT)
    const today = prepared(db, 'SELECT count(*) FROM group_help_logs WHERE address = ? AND add_time BETWEEN ? AND ?')
      .pluck().get(h.address, `${at.slice(0, 10)} 00:00:00`, `${at.slice(0, 10)} 23:59:59`) as number
    if (today >= HELPS_PER_ADDRESS_DAY) refuse(ADDRESS_BOUND_TEXT)
    insert(db, 'group_help_logs', { group_id: h.groupId, openid: h.openid, photo: h.photo, nick_name: h.nickName, address: h.address, add_time: at })
  })()
}

export function helpCount(db: Db, groupId: number): number {
  return prepared(db, 'SELECT count(*) FROM group_help_logs WHERE group_id = ?').pluck().get(groupId) as number
}

/** The helps of one day ("YYYY-MM-DD"). */
export function helpsOn(db: Db, groupId: number, day: string): number {
  return prepared(db, 'SELECT count(*) FROM group_help_logs WHERE group_id = ? AND add_time BETWEEN ? AND ?')
    .pluck().get(groupId, `${day} 00:00:00`, `${day} 23:59:59`) as number
}

/** Newest first: avatars and times only, whoever asks. */
export function helpPage(db: Db, groupId: number, limit: number, offset: number): HelpRecord[] {
  return prepared(db, 'SELECT photo, add_time FROM group_help_logs WHERE group_id = ? ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(groupId, limit, offset) as HelpRecord[]
}

export function helpsInWindow(db: Db, groupId: number, w: { start: string; end: string }): HelpRecord[] {
  return prepared(db, 'SELECT photo, add_time FROM group_help_logs WHERE group_id = ? AND add_time BETWEEN ? AND ? ORDER BY add_time DESC, id DESC')
    .all(groupId, w.start, w.end) as HelpRecord[]
}
