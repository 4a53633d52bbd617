// What the session lists add to the sessions the server sends before they are shown: booking
// figures, whether a lesson was recorded, the booked students, the time layer, the weekday and
// the teacher list; and the two ways between a session's teacher fields and a teacher list.
import { getCourseLastSelectCount, getCourseSelectUser } from '@/api/course'
import { getOccupyCancelExistList } from '@/api/consumptionApi'
import type { BookedStudent, LessonTeachers, TeacherEntry } from '@/api/types'
import { dayArray, toDate } from './dateUtils'

/** The day and times of a session or a recorded lesson, under either set of names. */
export interface SessionTimes {
  sdate?: string
  edate?: string
  stime?: string
  etime?: string
  start_date?: string
  end_date?: string
  start_time?: string
  end_time?: string
}

/** A session as the lists hold it: the fields read here, anything else passed through. */
export interface OccupyItem extends Partial<LessonTeachers>, SessionTimes {
  id?: number | string
  select_count?: number
  max_select_count?: number
  last_count?: number
  is_cancel?: 0 | 1
  readyStudentData?: BookedStudent[]
  layer?: Layer
  day?: number
  day_txt?: string
  teacherList?: ListedTeacher[]
}

/** 0 under way, 1 not started yet, 2 over. */
export type Layer = 0 | 1 | 2

export interface ListedTeacher {
  teacher_code: string
  teacher_name: string
  photo: string
}

const idsOf = (list: OccupyItem[]) => list.map((o) => o.id).join(',')
const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** Booking figures by session id, whichever plans the sessions belong to; a session not named gets 0 booked and no limit. */
export async function initSelect<T extends OccupyItem>(list: T[]): Promise<T[]> {
  if (list.length === 0 || !list[0].id) return list
  const rows = (await getCourseLastSelectCount({ occupy_ids: idsOf(list) })).data ?? []
  for (const o of list) {
    const row = rows.find((r) => sameId(r.occupy_id, o.id))
    o.select_count = Number(row?.select_count ?? 0)
    o.max_select_count = Number(row?.max_select_count ?? 0)
    o.last_count = Number(row?.last_count ?? 0)
  }
  return list
}

/** `is_cancel` 1 for the sessions that have a lesson record. */
export async function initCancel<T extends OccupyItem>(list: T[]): Promise<T[]> {
  if (list.length === 0 || !list[0].id) return list
  const rows = (await getOccupyCancelExistList({ occupy_ids: idsOf(list) })).data ?? []
  for (const o of list) o.is_cancel = rows.some((r) => sameId(r.occupy_id, o.id)) ? 1 : 0
  return list
}

/** The booked students of each session the reply names; the others keep what they had. */
export async function initSelectStudent<T extends OccupyItem>(list: T[]): Promise<T[]> {
  if (list.length === 0 || !list[0].id) return list
  const rows = (await getCourseSelectUser({ occupy_ids: idsOf(list) })).data ?? []
  for (const o of list) {
    const row = rows.find((r) => sameId(r.occupy_id, o.id))
    if (row) o.readyStudentData = row.user_list
  }
  return list
}

/** Where `now` lies against the lesson: a start or end exactly now counts as under way. */
export function layerOf(o: OccupyItem, now: Date = new Date()): Layer {
  const start = toDate(`${o.sdate ?? o.start_date ?? ''} ${o.stime ?? o.start_time ?? ''}`).getTime()
  const end = toDate(`${o.edate ?? o.end_date ?? ''} ${o.etime ?? o.end_time ?? ''}`).getTime()
  if (now.getTime() < start) return 1
  if (now.getTime() > end) return 2
  return 0
}

/** The session's teachers in the order main, first and second assistant, each only when its code is set; photos from `*_photo` where given. */
export function teachersOf(o: Partial<LessonTeachers>, withPhotos = false): ListedTeacher[] {
  const slots: [string | undefined, string | undefined, string | undefined][] = [
    [o.teacher_code, o.teacher_name, o.teacher_photo],
    [o.first_code, o.first_name, o.first_photo],
    [o.second_code, o.second_name, o.second_photo],
  ]
  return slots
    .filter(([code]) => !!code)
    .map(([code, name, photo]) => ({ teacher_code: code!, teacher_name: name ?? '', photo: withPhotos ? (photo ?? '') : '' }))
}

/** Runs the three look-ups one after another, then adds the layer, the weekday and the teacher list. */
export async function resetData<T extends OccupyItem>(list: T[], now: Date = new Date()): Promise<T[]> {
  await initSelect(list)
  await initCancel(list)
  await initSelectStudent(list)
  for (const o of list) {
    o.layer = layerOf(o, now)
    o.day = toDate(o.sdate ?? '').getDay()
    o.day_txt = dayArray[o.day] ?? ''
    o.teacherList = teachersOf(o)
  }
  return list
}

/** A session's teacher fields as a list of entries: the main teacher (type 1), then the assistants (type 2). */
export function fieldsToTeachers(o: Partial<LessonTeachers>): TeacherEntry[] {
  return teachersOf(o).map((t, i) => ({ teacher_code: t.teacher_code, teacher_name: t.teacher_name, type: i === 0 && o.teacher_code ? 1 : 2 }))
}

/** A list of entries as the session's teacher fields; fields without an entry are empty. */
export function teachersToFields(list: readonly TeacherEntry[]): LessonTeachers {
  const main = list.find((t) => Number(t.type) === 1)
  const [first, second] = list.filter((t) => Number(t.type) !== 1)
  return {
    teacher_code: main?.teacher_code ?? '', teacher_name: main?.teacher_name ?? '',
    first_code: first?.teacher_code ?? '', first_name: first?.teacher_name ?? '',
    second_code: second?.teacher_code ?? '', second_name: second?.teacher_name ?? '',
  }
}
