// The rows of the booking list: the chosen session ids, the booked mark, the shared hours, the
// booked tab built from the booking rows and the class rows, and how a row names its student and
// its hours.
import type { BookedStudentRow, ShareRow, StudentRow } from '@/api/types'

/** A student row as the booking list shows it. */
export interface ReadyRow extends Partial<StudentRow> {
  user_name: string
  /** 1 booked onto the chosen sessions. */
  is_ready?: number
  /** 1 waiting for a place (automatic booking rules). */
  is_wait?: number
  /** 1 already recorded. */
  is_cancel?: number
  /** 0 no longer a member of the class (booked tab only). */
  is_inclass?: number
  share_count?: number
  is_share_unlimited?: number
}

/** The session ids of the query text; empty items are dropped. */
export function chosenIds(text: string | undefined): number[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean).map(Number).filter((n) => Number.isSafeInteger(n) && n > 0)
}

/** Marks each row booked when the booked list names its student. */
export function markReady<T extends ReadyRow>(rows: T[], booked: readonly { user_name: string }[]): T[] {
  const names = new Set(booked.map((b) => b.user_name))
  for (const r of rows) r.is_ready = names.has(r.user_name) ? 1 : 0
  return rows
}

/** Gives each row named by the share reply its shared hours. */
export function addShares<T extends ReadyRow>(rows: T[], shares: readonly ShareRow[]): T[] {
  for (const r of rows) {
    const s = shares.find((x) => x.user_name === r.user_name)
    if (s) Object.assign(r, { share_count: Number(s.share_count) || 0, is_share_unlimited: Number(s.is_unlimited) || 0 })
  }
  return rows
}

/** The booked tab, in booking order: a member's class row, else the booking row marked as out of the class. */
export function bookedEntries(booked: readonly BookedStudentRow[], classRows: readonly ReadyRow[]): ReadyRow[] {
  return booked.map((b) => {
    const row = classRows.find((c) => c.user_name === b.user_name)
    return row ? { ...row, is_inclass: 1, is_ready: 1 } : { ...b, is_inclass: 0, is_ready: 1 }
  })
}

/** The remark name with the real name in brackets when they differ; else the real name. */
export function studentName(r: Pick<ReadyRow, 'remark_name' | 'real_name'>): string {
  const real = r.real_name ?? ''
  return r.remark_name && r.remark_name !== real ? `${r.remark_name}(${real})` : real
}

export type RowLook = 'ready' | 'wait' | 'cancel' | 'plain'

export function rowLook(r: ReadyRow): RowLook {
  if (Number(r.is_ready) === 1) return 'ready'
  if (Number(r.is_wait) === 1) return 'wait'
  if (Number(r.is_cancel) === 1) return 'cancel'
  return 'plain'
}

/** The hours line under the buttons: none for 0 hours; shared hours when the own hours are used up. */
export function hoursLine(r: ReadyRow): { label: string; value: number; owed: boolean } | null {
  const own = Number(r.card_normal_last_times)
  if (r.card_normal_last_times === undefined || r.card_normal_last_times === null || !own) return null
  if (own > 0) return { label: '剩余课时：', value: own, owed: false }
  if (Number(r.share_count) > 0) return { label: '共用课时：', value: Number(r.share_count), owed: false }
  return { label: '剩余课时：', value: own, owed: true }
}
