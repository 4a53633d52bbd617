// Today's sessions as the current-lesson card keeps them: each session decorated with its
// figures and its status against one moment, and the one session that matters most now.

/** 1 in progress, 2 upcoming, 3 over. */
export type SessionLayer = 1 | 2 | 3

export interface SessionStudents {
  loading: boolean
  loaded: boolean
  open: boolean
  data: unknown[]
}

export interface SessionEntry {
  id: number | string
  class_code: string
  class_name: string
  sdate: string
  stime: string
  edate: string
  etime: string
  teacher_photo?: string
  name?: string
  code?: string
  layer?: SessionLayer
  student?: SessionStudents
  leave_count?: number
  sign_count?: number
  select_count?: number
  unsign_count?: number
  is_cancel?: 0 | 1
  occupy_id?: number | string
  [key: string]: unknown
}

export interface SessionFigures {
  occupy_id: number | string
  leave_count?: number
  lesson_count?: number
  select_count?: number
  unsign_count?: number
}

const MOMENT = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** A date and a time of the server read together as one local moment; null when unreadable. */
export function readMoment(date: string | undefined, time: string | undefined): Date | null {
  const m = MOMENT.exec(`${date ?? ''} ${time ?? ''}`.trim())
  if (!m) return null
  const [, y, mo, d, h, mi, s] = m.map(Number)
  const at = new Date(y, mo - 1, d, h, mi, s || 0)
  return Number.isNaN(at.getTime()) ? null : at
}

/** A session that starts or ends exactly now counts as in progress; unreadable times count as over. */
export function sessionLayer(entry: SessionEntry, now: Date): SessionLayer {
  const start = readMoment(entry.sdate, entry.stime)
  const end = readMoment(entry.edate, entry.etime)
  if (!start || !end) return 3
  if (end < now) return 3
  if (start <= now) return 1
  return 2
}

/** Copies each session's figures from the reply (matched by id as text); 0 for a session it omits. */
export function applyFigures(list: SessionEntry[], figures: SessionFigures[]): void {
  const byId = new Map(figures.map((f) => [String(f.occupy_id), f]))
  for (const entry of list) {
    const f = byId.get(String(entry.id))
    entry.leave_count = f?.leave_count ?? 0
    entry.select_count = f?.select_count ?? 0
    entry.unsign_count = f?.unsign_count ?? 0
    entry.sign_count = f?.lesson_count ?? 0
  }
}

export function markRecorded(list: SessionEntry[], recorded: { occupy_id: number | string }[]): void {
  const ids = new Set(recorded.map((r) => String(r.occupy_id)))
  for (const entry of list) entry.is_cancel = ids.has(String(entry.id)) ? 1 : 0
}

export function decorate(list: SessionEntry[], now: Date): void {
  for (const entry of list) {
    entry.name = entry.class_name
    entry.code = entry.class_code
    entry.student = { loading: false, loaded: false, open: false, data: [] }
    entry.layer = sessionLayer(entry, now)
  }
}

/** The first session in progress, else the first upcoming, else the first that is over. */
export function currentSession(list: SessionEntry[]): SessionEntry | undefined {
  for (const layer of [1, 2, 3] as const) {
    const found = list.find((e) => e.layer === layer)
    if (found) return found
  }
  return undefined
}

export const LAYER_TEXT: Record<SessionLayer, [string, string]> = {
  1: ['正在', '上课'],
  2: ['即将', '上课'],
  3: ['已经', '完课'],
}
