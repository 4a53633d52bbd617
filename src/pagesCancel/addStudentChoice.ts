// The choice of the student choice page: the chosen entries of the loaded list, followed by the
// students chosen on another tab or before a reload (`idsUnpushData`), each once.
import { reactive, toRaw } from 'vue'
import { choosable, clearChoice, restoreChoice, type LessonFormData, type StudentEntry } from './addStudentEntry'

export interface Choice {
  data: StudentEntry[]
  ids: string[]
  idsData: StudentEntry[]
  idsUnpushData: StudentEntry[]
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** Rebuilds `idsData` and `ids`: the chosen loaded entries, then the others still chosen. */
export function rebuild(c: Choice): void {
  // read and built on the plain entries: a rebuild follows a change, nothing tracks what it reads,
  // and a pass through the choice's proxies would make a proxy of every entry
  const data = toRaw(c.data)
  const loaded = data.filter((e) => e.isChecked)
  const names = new Set(loaded.map((e) => e.user_name))
  const inData = new Set(data.map((e) => e.user_name))
  // a student loaded again is held by his entry of the list now
  const unpushed = toRaw(c.idsUnpushData).filter((e) => !(inData.has(e.user_name) && names.has(e.user_name)))
  const idsData = [...loaded, ...unpushed.filter((e) => !names.has(e.user_name))]
  c.idsUnpushData = unpushed
  c.idsData = idsData
  c.ids = idsData.map((e) => e.user_name)
}

/**
 * The restore step of a load: fresh entries of chosen students take their choice back; the chosen
 * students the load did not bring become `idsUnpushData`.
 */
export function restore(c: Choice, fresh: StudentEntry[]): void {
  const left = new Map(copy(c.idsData).map((e) => [e.user_name, e]))
  for (const e of fresh) {
    const chosen = left.get(e.user_name)
    if (!chosen) continue
    restoreChoice(e, chosen)
    left.delete(e.user_name)
  }
  // the next rebuild drops those whose entry in the list holds them
  c.idsUnpushData = [...left.values()]
}

/** Ends every choice; media, marks and comments given stay on the entries. */
export function clearAll(c: Choice, form: LessonFormData): void {
  for (const e of c.data) clearChoice(e, form)
  c.ids = []
  c.idsData = []
  c.idsUnpushData = []
}

/** Chooses every loaded student who may be chosen (not recorded on the session yet, his figures in), beside those chosen before. */
export function chooseAll(c: Choice): void {
  // on the plain entries, as nothing reads the choice while it is made; the choice is then
  // rebuilt once, so that its watchers run once, not once a student
  for (const e of toRaw(c.data)) if (choosable(e)) reactive(e).isChecked = true
  rebuild(c)
}

/** Drops one student from the choice, loaded or not. */
export function drop(c: Choice, userName: string, form: LessonFormData): void {
  const entry = c.data.find((e) => e.user_name === userName)
  if (entry) clearChoice(entry, form)
  c.idsUnpushData = c.idsUnpushData.filter((e) => e.user_name !== userName)
  rebuild(c)
}
