// The time rule of the notice forms: a lesson lasts 60 minutes by default, and picking one end
// of a lesson moves the other so that the lesson stays within its day.
import { GetTimes, parseTime } from '@/utils/dateUtils'

export const LESSON_MINUTES = 60
const STEP = 1

export interface Slot {
  stime: string
  etime: string
}

/** The slot a new form starts with: from now, one lesson long (collapsed onto the start near midnight). */
export function defaultSlot(now: Date = new Date()): Slot {
  return pickStart(parseTime(now, '{h}:{i}'))
}

/** A start picked: the end follows one lesson later, or stays on the start when that passes midnight. */
export function pickStart(start: string): Slot {
  return { stime: start, etime: GetTimes(LESSON_MINUTES, STEP, start).end }
}

/** An end picked: a start not before it (or none) moves one lesson earlier, or onto the end before midnight. */
export function pickEnd(slot: Slot, end: string): Slot {
  if (slot.stime && slot.stime < end) return { stime: slot.stime, etime: end }
  return { stime: GetTimes(-LESSON_MINUTES, STEP, end).end, etime: end }
}
