// The rules of today's lessons: what each loaded lesson is given (teachers with their roles,
// dates, weekday, state, counters, recorded flag), the groups of the time and course modes,
// the entries of the lesson action sheet, and the share entries of a lesson's records.
import type { LessonCounters, LessonStudentRow, LessonTeachers, SessionFigureRow } from '@/api/types'
import type { ShareEntry } from '@/components-my/record/ShareType.vue'
import { dayArray, parseTime, toDate } from '@/utils/dateUtils'
import { teachersOf, type ListedTeacher } from '@/utils/occupyHelpers'

/** 0 starting soon, 1 in progress, 2 not started, 3 ended. */
export type LessonState = 0 | 1 | 2 | 3
export const STATE_TAGS: Record<LessonState, { text: string; color: string }> = {
  0: { text: '即将开课', color: 'var(--van-orange)' },
  1: { text: '上课中', color: 'var(--van-success-color)' },
  2: { text: '未开始', color: 'var(--van-gray-6)' },
  3: { text: '已结束', color: 'var(--van-danger-color)' },
}

/** 1 a scheduled session, 2 a custom lesson (records made without a session). */
export type LessonKind = 1 | 2

export type RoleTeacher = ListedTeacher & { type: 1 | 2 }

/** A lesson of the day as the page holds it: a session, or a custom lesson without `id`. */
export interface DayLesson extends Partial<LessonTeachers>, Partial<LessonCounters> {
  id?: number
  occupy_id?: number
  occupy_type: LessonKind
  plan_id?: number
  class_code: string
  class_name: string
  sdate: string
  edate: string
  stime: string
  etime: string
  lesson_count: number
  is_need_select?: number | string
  rsc_id?: number
  rsc_name?: string
  resid?: number
  title?: string
  summary?: string
  select_count?: number
  is_cancel?: 0 | 1
  teacherList?: RoleTeacher[]
  day_txt?: string
  layer?: LessonState
  isChecked?: boolean
}

const HOUR = 3_600_000

export function lessonState(l: Pick<DayLesson, 'sdate' | 'edate' | 'stime' | 'etime'>, now: Date): LessonState {
  const start = toDate(`${l.sdate} ${l.stime}`).getTime()
  const end = toDate(`${l.edate || l.sdate} ${l.etime}`).getTime()
  const at = now.getTime()
  const soon = at + HOUR
  if (end < at) return 3
  if (start <= at && at <= end) return 1
  if (start <= soon && soon <= end) return 0
  return 2
}

/** The main teacher (type 1) when set, then the assistants (type 2), with their photos. */
export function roleTeachers(l: Partial<LessonTeachers>): RoleTeacher[] {
  return teachersOf(l, true).map((t, i) => ({ ...t, type: i === 0 && l.teacher_code ? 1 : 2 }))
}

/** Teachers, dates as "{y}/{m}/{d}", weekday, state at `now`, unchosen. */
export function decorate<T extends DayLesson>(list: T[], now: Date): T[] {
  for (const l of list) {
    l.teacherList = roleTeachers(l)
    l.sdate = parseTime(l.sdate, '{y}/{m}/{d}')
    l.edate = parseTime(l.edate || l.sdate, '{y}/{m}/{d}')
    l.day_txt = dayArray[toDate(l.sdate).getDay()] ?? ''
    l.layer = lessonState(l, now)
    l.isChecked = false
  }
  return list
}

const same = (a: unknown, b: unknown) => a !== undefined && String(a) === String(b)

/** Every lesson gets counters (its own or 0); a session named by a row takes that row's. */
export function applyFigures(list: DayLesson[], rows: readonly SessionFigureRow[]): void {
  for (const l of list) {
    Object.assign(l, {
      leave_count: Number(l.leave_count) || 0, sign_count: Number(l.sign_count) || 0,
      unsign_count: Number(l.unsign_count) || 0, clear_count: Number(l.clear_count) || 0, select_count: 0,
    })
    const row = rows.find((r) => same(l.id, r.occupy_id))
    if (row) {
      Object.assign(l, {
        leave_count: row.leave_count, sign_count: row.lesson_count, select_count: row.select_count,
        unsign_count: row.unsign_count, clear_count: row.clear_count ?? 0,
      })
    }
  }
}

export function markRecorded(list: DayLesson[], rows: readonly { occupy_id: number | string }[]): void {
  for (const l of list) l.is_cancel = rows.some((r) => same(l.id, r.occupy_id)) ? 1 : 0
}

/** Minutes of a "HH:MM" time, so that lessons compare as instants of one day. */
const minutes = (t: string) => {
  const [h = 0, m = 0] = t.split(':').map(Number)
  return h * 60 + m
}
const byStart = (list: readonly DayLesson[]) => [...list].sort((a, b) => minutes(a.stime) - minutes(b.stime))

export interface TimeGroup {
  occupy_type: LessonKind
  layer: LessonState
  title: string
  data: DayLesson[]
}

/** One group per start, end and kind, in the order of the starts; equal starts keep the list's order. */
export function timeGroups(list: readonly DayLesson[]): TimeGroup[] {
  const groups: TimeGroup[] = []
  for (const l of byStart(list)) {
    const title = `${l.stime}~${l.etime}`
    const g = groups.find((x) => x.title === title && x.occupy_type === l.occupy_type)
    if (g) g.data.push(l)
    else groups.push({ occupy_type: l.occupy_type, layer: l.layer ?? 2, title, data: [l] })
  }
  return groups
}

export interface CourseGroup {
  occupy_type: LessonKind
  code: string
  item: DayLesson
  data: DayLesson[]
}

/** One group per class and kind, in the order their earliest lessons start. */
export function courseGroups(list: readonly DayLesson[]): CourseGroup[] {
  const groups: CourseGroup[] = []
  for (const l of byStart(list)) {
    const g = groups.find((x) => x.code === l.class_code && x.occupy_type === l.occupy_type)
    if (g) g.data.push(l)
    else groups.push({ occupy_type: l.occupy_type, code: l.class_code, item: l, data: [l] })
  }
  return groups
}

export type LessonMethod = 'addCancel' | 'addLotCancel' | 'onCollapsChange' | 'goReady' | 'openTime'

export interface LessonAction {
  name: string
  /** 1 "消课操作", 2 "课程操作". */
  group: 1 | 2
  icon: string
  method: LessonMethod
  param?: '0' | '1'
  disabled: boolean
}

export const ACTION_GROUPS = { 1: '消课操作', 2: '课程操作' } as const

/** The sheet of a lesson: mode 1 from a lesson's ellipsis (time form), 0 from a course group's header. */
export function lessonActions(l: DayLesson, mode: 0 | 1, canRecord: boolean, now: Date): LessonAction[] {
  const custom = l.occupy_type === 2
  const record: LessonAction[] = [
    { name: '添加课消', group: 1, icon: 'add-o', method: 'addCancel', disabled: !canRecord },
    { name: '批量课消', group: 1, icon: 'friends-o', method: 'addLotCancel', disabled: !canRecord },
  ]
  if (mode === 0) return [{ name: '课程预约', group: 2, icon: 'calendar-o', method: 'goReady', param: '0', disabled: custom }, ...record]
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const past = toDate(l.sdate).getTime() < today
  return [
    ...record,
    { name: '课消记录', group: 1, icon: 'records-o', method: 'onCollapsChange', disabled: false },
    { name: '课程预约', group: 2, icon: 'calendar-o', method: 'goReady', param: '1', disabled: Number(l.is_need_select) !== 1 || past || custom },
    { name: '修改时间', group: 2, icon: 'clock-o', method: 'openTime', disabled: custom },
  ]
}

/** The ids of the chosen scheduled sessions. */
export function chosenIds(list: readonly DayLesson[]): number[] {
  return list.filter((l) => l.isChecked && l.id !== undefined).map((l) => l.id!)
}

/** The query of a lesson's students: its session, or 0 and the custom lesson's own fields. */
export function studentQuery(l: DayLesson) {
  const day = parseTime(l.sdate, '{y}/{m}/{d}')
  return {
    is_stop: 0, occupy_id: l.id ?? 0, class_code: l.class_code, sdate: day, edate: parseTime(l.edate || l.sdate, '{y}/{m}/{d}'),
    stime: l.stime, etime: l.etime, use_class_code: l.class_code, teacher_code: l.teacher_code ?? '',
    first_code: l.first_code ?? '', second_code: l.second_code ?? '', rsc_id: l.resid ?? l.rsc_id ?? 0,
  }
}

/** One share entry per student record of the lesson; none when nobody was recorded. */
export function shareEntries(l: DayLesson, students: readonly LessonStudentRow[]): ShareEntry[] {
  return students.filter((s) => Number(s.log_id) > 0).map((s) => ({
    isLot: 1, id: s.log_id, occupy_id: l.id ?? 0, use_class_name: l.class_name, use_class_code: l.class_code,
    start_date: l.sdate, start_time: l.stime, end_time: l.etime,
  }))
}
