// The course-settings form: its three parts with their start values, how the three reads fill
// them, and what each save sends. Each part is filled from its own record, and a value the
// server holds is shown as it is, 0 and empty included: nothing is rewritten unasked.
import type { ClassPriceUpdate, ClassUpdate, CourseUpdate } from '@/api/types'
import { parseTime } from '@/utils/dateUtils'

export interface CoursePart extends CourseUpdate {
  plan_id: number
  code: string
  add_time: string
}

/** The class's settings that the page edits; `mark` is a list here, a comma list on the wire. */
export interface ClassPart extends Omit<ClassUpdate, 'mark' | 'class_name'> {
  mark: string[]
  is_class_course: number
}

export type PricePart = ClassPriceUpdate

export function courseStart(): CoursePart {
  return {
    id: 0, plan_id: 0, name: '', code: '', type: '', is_need_select: 0, allow_select_minute: 0, max_select_count: 0,
    default_minute: 60, default_lesson_count: 1, cancel_minute: 0, add_time: '',
  }
}

export function classStart(): ClassPart {
  return {
    id: 0, mark: [], is_public: 0, is_renew: 0, is_limit: 0, limit_day: 0, class_status: 0, student_count: 0,
    enter_date: parseTime(new Date(), '{y}-{m}-{d}'), is_class_course: 0,
  }
}

export function priceStart(): PricePart {
  return { id: 0, class_id: 0, class_code: '', total_price: 0, course_times: 0, charge_type: 3, clear_way: 3, unit_price: 0, room_id: 0, room_name: '' }
}

type Record_ = Record<string, unknown>

/** Copies the fields of `part` that the record holds (not missing or null), as the part types them. */
function fill<P extends object>(part: P, data: Record_, skip: readonly string[] = []): void {
  const target = part as Record_
  for (const key of Object.keys(part)) {
    if (skip.includes(key)) continue
    const value = data[key]
    if (value === undefined || value === null) continue
    target[key] = typeof target[key] === 'number' ? Number(value) || 0 : String(value)
  }
}

/** The course record (type 1) fills the course part. */
export function pourCourse(part: CoursePart, data: Record_): void {
  fill(part, data, ['plan_id', 'code'])
  if (data.code) part.code = String(data.code)
}

/** The plan record (type 2) gives the plan id and the room. */
export function pourPlan(course: CoursePart, price: PricePart, data: Record_): void {
  course.plan_id = Number(data.id) || 0
  price.room_id = Number(data.room_id) || 0
  price.room_name = String(data.room_name ?? '')
}

/** The class record (type 3) fills the class part and the price part; both are keyed by `class_id`. */
export function pourClass(klass: ClassPart, price: PricePart, data: Record_): void {
  fill(klass, data, ['id', 'mark'])
  klass.id = Number(data.class_id) || 0
  klass.mark = String(data.mark ?? '').split(',').map((t) => t.trim()).filter(Boolean)
  fill(price, data, ['id', 'room_id', 'room_name'])
  price.id = klass.id
  price.class_id = klass.id
}

/** The class save's fields: the tags as one comma list, the class named as the course is. */
export function classUpdate(klass: ClassPart, name: string): ClassUpdate {
  const { is_class_course: _kind, mark, ...rest } = klass
  return { ...rest, mark: mark.join(','), class_name: name.trim() }
}

/** The course save's fields, for the course (`id` its own) or for its plan (`id` the plan's). */
export function courseUpdate(course: CoursePart, target: 'course' | 'plan'): CourseUpdate {
  const { plan_id, code: _code, add_time: _added, ...fields } = course
  return { ...fields, name: fields.name.trim(), id: target === 'plan' ? plan_id : course.id }
}

/** Tags as the tag picker hands them back: a list, or a comma list. */
export function tagList(tags: string | string[]): string[] {
  const list = Array.isArray(tags) ? tags : tags.split(',')
  return list.map((t) => String(t).trim()).filter(Boolean)
}
