// The three teacher slots of a scheduling rule: the main teacher, then two assistants.
import type { AutoTeacher } from '@/api/types'

export type Slots = [AutoTeacher | null, AutoTeacher | null, AutoTeacher | null]

/** Slot 1 the first main teacher of the list, slots 2 and 3 its first two assistants. */
export function slotsOf(teacherList: string): Slots {
  let list: AutoTeacher[] = []
  try {
    list = teacherList ? (JSON.parse(teacherList) as AutoTeacher[]) : []
  } catch {
    list = []
  }
  const assistants = list.filter((t) => Number(t.type) === 2)
  return [list.find((t) => Number(t.type) === 1) ?? null, assistants[0] ?? null, assistants[1] ?? null]
}

/** The slots in order, empty ones left out, as the rule's JSON text ('' for none). */
export function teacherListOf(slots: Slots): string {
  const filled = slots.flatMap((s, i) => (s ? [{ ...s, type: i === 0 ? 1 : 2 }] : []))
  return filled.length ? JSON.stringify(filled) : ''
}
