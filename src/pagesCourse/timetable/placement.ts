// Where the weekly timetable puts each session or recorded lesson: the week of a date, the hour
// rows and minute offsets a record covers, side-by-side lanes for overlapping blocks, the
// records listed when a block or row is tapped, and a block's colour.
import type { LessonTeachers } from '@/api/types'
import type { CardRecord } from '@/components-my/occupy/cardData'
import { tile } from '@/styles/palette'
import { addDate, GetMonday, timeDifference } from '@/utils/dateUtils'

export const HOURS = 24
export const DAYS = 7

/** A loaded session or recorded lesson with what the grid adds to it. */
export interface TimetableRecord extends CardRecord, Partial<LessonTeachers> {
  class_code?: string
  rsc_id?: number
  student_count?: number
  room_id?: number
  room_name?: string
  /** Day column, Monday 0 to Sunday 6. */
  col?: number
  /** First hour row covered, and the row after the last one. */
  stratRow?: number
  endRow?: number
  /** Minutes from 00:00 to the start, and from the start to the end. */
  rowTop?: number
  rowHeight?: number
  /** Position among the blocks it overlaps, and how many lanes that group needs. */
  lane?: number
  lanes?: number
}

export type Cells = TimetableRecord[][][]

export interface Week {
  sdate: string
  edate: string
  dateArr: string[]
}

/** The Monday-to-Sunday week of `date`, dates written year/month/day without leading zeros. */
export function weekOf(date: string): Week {
  const sdate = GetMonday(date)
  const dateArr = Array.from({ length: DAYS }, (_, i) => addDate(sdate, i))
  return { sdate, edate: dateArr[DAYS - 1], dateArr }
}

const withSeconds = /^(\d{1,2}:\d{2}):\d{2}$/
const cutSeconds = (t: string | undefined) => (t ?? '').trim().replace(withSeconds, '$1')

/** The record read under either set of names, the room under the names the cards use. */
export function complete<T extends TimetableRecord>(r: T): T {
  r.room_id = r.rsc_id
  r.room_name = r.rsc_name
  r.sdate = r.sdate || r.start_date
  r.edate = r.edate || r.end_date
  r.stime = cutSeconds(r.stime || r.start_time)
  r.etime = cutSeconds(r.etime || r.end_time)
  return r
}

/** Hour rows and minute offsets of a lesson; null when a time is unreadable or the end is not after the start. */
export function rowsOf(stime: string, etime: string): { stratRow: number; endRow: number; rowTop: number; rowHeight: number } | null {
  const start = timeDifference('00:00', stime)
  const end = timeDifference('00:00', etime)
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null
  return { stratRow: Math.floor(start / 60), endRow: Math.ceil(end / 60), rowTop: start, rowHeight: end - start }
}

/**
 * Completes and places each record in list order: into every hour cell of its day column that it
 * covers, and into `blocks` once. Records outside the week or with unusable times are left out.
 */
export function placeAll<T extends TimetableRecord>(list: T[], week: Week): { cells: Cells; blocks: T[] } {
  const cells: Cells = Array.from({ length: HOURS }, () => Array.from({ length: DAYS }, () => []))
  const blocks: T[] = []
  const cols = new Map(week.dateArr.map((d, i) => [d, i]))
  for (const r of list) {
    complete(r)
    const col = cols.get(addDate(r.sdate ?? '', 0))
    const rows = rowsOf(r.stime ?? '', r.etime ?? '')
    if (col === undefined || !rows) continue
    Object.assign(r, rows, { col })
    for (let h = rows.stratRow; h < Math.min(rows.endRow, HOURS); h++) cells[h][col].push(r)
    blocks.push(r)
  }
  setLanes(blocks)
  return { cells, blocks }
}

/** Overlapping blocks of a day sit side by side: each takes the lowest lane free at its start. */
function setLanes(blocks: TimetableRecord[]): void {
  for (let col = 0; col < DAYS; col++) {
    const day = blocks.filter((b) => b.col === col).sort((a, b) => a.rowTop! - b.rowTop!)
    let group: TimetableRecord[] = []
    let laneEnds: number[] = []
    let groupEnd = -1
    const close = () => group.forEach((b) => (b.lanes = laneEnds.length))
    for (const b of day) {
      const start = b.rowTop!
      const end = start + b.rowHeight!
      if (start >= groupEnd) {
        close()
        group = []
        laneEnds = []
      }
      let lane = laneEnds.findIndex((e) => e <= start)
      if (lane < 0) lane = laneEnds.push(end) - 1
      else laneEnds[lane] = end
      b.lane = lane
      group.push(b)
      groupEnd = Math.max(groupEnd, end)
    }
    close()
  }
}

/**
 * The records shown for a tapped block: every record of its day column met from the earliest
 * start row to the latest end row of the tapped cell, both included, each once, in the order met.
 */
export function detailOf(cells: Cells, tapped: TimetableRecord[]): TimetableRecord[] {
  if (tapped.length === 0) return []
  const col = tapped[0].col!
  const from = Math.min(...tapped.map((r) => r.stratRow!))
  const to = Math.min(Math.max(...tapped.map((r) => r.endRow!)), HOURS - 1)
  // Recorded lessons without a session all carry id 0, so each record is kept by itself, not by id.
  const seen = new Set<TimetableRecord>()
  for (let h = from; h <= to; h++) for (const r of cells[h][col]) seen.add(r)
  return [...seen]
}

const digits = (v: unknown) => Number(String(v ?? '').replace(/[^0-9]/g, '')) || 0
const BLOCK_COLOURS = Object.values(tile)

/** A colour of the palette picked from the digits of the class code, date and start time, the same on every device. */
export function blockColour(r: Pick<TimetableRecord, 'class_code' | 'sdate' | 'stime'>): string {
  const c = digits(r.class_code)
  const d = digits(r.sdate)
  const t = digits(r.stime)
  const hash = ((c * t) % 255) + ((d * c) % 255) + ((t * d) % 255)
  return BLOCK_COLOURS[hash % BLOCK_COLOURS.length]
}
