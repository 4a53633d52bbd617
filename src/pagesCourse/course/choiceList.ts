// The rules of the occurrence picker: what each listed session is given before its
// decorations, the day groups, and how far the picker goes back with a choice.
import { toDate } from '@/utils/dateUtils'

export interface ChoiceFields {
  isReadyed: boolean
  isChecked: boolean
  /** The session has started. */
  isTimeOut: boolean
}

export function choiceFields(o: { sdate: string; stime: string }, now: Date): ChoiceFields {
  return { isReadyed: false, isChecked: false, isTimeOut: now.getTime() > toDate(`${o.sdate} ${o.stime}`).getTime() }
}

export interface ChoiceDay<T> {
  date: string
  /** 1 Monday to 7 Sunday */
  day: number
  day_txt: string
  data: T[]
}

/** Sessions by date in the order each date first occurs; a session keeps its place in its day. */
export function choiceDays<T extends { sdate: string; day_txt?: string }>(list: readonly T[]): ChoiceDay<T>[] {
  const days = new Map<string, ChoiceDay<T>>()
  for (const o of list) {
    const d = days.get(o.sdate)
    if (d) d.data.push(o)
    else days.set(o.sdate, { date: o.sdate, day: toDate(o.sdate).getDay() || 7, day_txt: o.day_txt ?? '', data: [o] })
  }
  return [...days.values()]
}

/** Pages to go back to the page that started the flow; without a mark, to the first page. */
export function backSteps(depth: number, occupyDelta: number | undefined): number {
  return Math.max(1, depth - (occupyDelta ?? 1))
}
