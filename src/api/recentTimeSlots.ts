// The user's recent lesson time slots, offered again by the lesson form. The list lives in
// local storage and is mirrored in the per-user server cache, which restores it when local
// storage was cleared (logout, a switch of school, another device).
import type { Params } from './define'
import { getManagerCache, setManagerCache } from './userApi'

export interface RecentTimeSlot {
  class_code: string
  start_time: string
  end_time: string
}

export const TIME_SLOTS_KEY = 'cancelOldAdd1'
const MAX_SLOTS = 18

/** What the slots need of the app, handed in at start-up: local storage and the signed-in user. */
export interface TimeSlotsHome {
  read(key: string): unknown
  write(key: string, value: unknown): void
  userName(): string
}

let home: TimeSlotsHome | null = null

export function installTimeSlots(app: TimeSlotsHome): void {
  home = app
}

function app(): TimeSlotsHome {
  if (!home) throw new Error('recent time slots used before installTimeSlots')
  return home
}

function toSlot(entry: Params | null | undefined): RecentTimeSlot {
  return {
    class_code: entry?.class_code ?? '',
    start_time: entry?.start_time ?? '',
    end_time: entry?.end_time ?? '',
  }
}

/** The list after using `slot`: a stored entry of the same times makes way, else the oldest beyond the limit. */
function withSlot(list: readonly RecentTimeSlot[], slot: RecentTimeSlot): RecentTimeSlot[] {
  const next = [...list]
  let same = -1
  next.forEach((e, i) => {
    if (e?.start_time === slot.start_time && e?.end_time === slot.end_time) same = i
  })
  if (same >= 0) next.splice(same, 1)
  else if (next.length >= MAX_SLOTS) next.shift()
  next.push(slot)
  return next
}

function parseCached(data: unknown): RecentTimeSlot[] | null {
  if (typeof data !== 'string' || data === '') return null
  try {
    const list = JSON.parse(data)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

async function write(list: readonly (Params | null | undefined)[]): Promise<void> {
  const { write: keep, userName } = app()
  const slots = list.map(toSlot)
  keep(TIME_SLOTS_KEY, slots)
  setManagerCache({ name: `${TIME_SLOTS_KEY}-${userName()}`, config: JSON.stringify(slots) }).catch(() => {})
}

async function remember(slot: RecentTimeSlot): Promise<void> {
  const { read, userName } = app()
  const stored = read(TIME_SLOTS_KEY)
  if (Array.isArray(stored)) return write(withSlot(stored, slot))
  // A failed cache read leaves both homes as they are: the slot is not remembered.
  const reply = await getManagerCache({ name: `${TIME_SLOTS_KEY}-${userName()}` })
  const cached = parseCached(reply.data)
  return write(cached ? withSlot(cached, slot) : [slot])
}

// One update at a time, so that two adds in quick succession both keep their slot.
let queue: Promise<void> = Promise.resolve()
function enqueue(step: () => Promise<void>): void {
  queue = queue.then(step).catch(() => {})
}

/** Remembers the time slot of a lesson being added (reads `class_code`, `start_time`, `end_time`). */
export function saveCancelDateTime(form: Params): void {
  const slot = toSlot(form)
  enqueue(() => remember(slot))
}

/** Puts the form's slot into `list` and writes the result to both homes. */
export function saveCancelDateTimeReset(list: readonly RecentTimeSlot[], form: Params): void {
  const slot = toSlot(form)
  enqueue(() => write(withSlot(list, slot)))
}

/** Writes `list`, reduced to the three slot fields, to both homes. */
export function saveCancelDateTimeFunc(list: readonly RecentTimeSlot[]): void {
  const copy = [...list]
  enqueue(() => write(copy))
}
