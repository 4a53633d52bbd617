// Automatic consumption rules of classes and the reminders to record a course's lessons.
import type { PageQuery } from './common'

/** One class's automatic-consumption rule; `id` 0 before it is saved. */
export interface AutoCancelForm {
  id: number
  class_code: string
  class_name: string
  /** 1 runs automatic consumption. */
  status: 0 | 1
  is_give_flower: 0 | 1
  /** 1 every student of the class but those on leave, 2 the students who booked the session. */
  type: 1 | 2
}

export type AutoCancelRow = AutoCancelForm

/** `class_code` empty: every rule of the school. */
export interface AutoCancelQuery {
  class_code: string
}

/** 1 a weekly time, 2 its recipient, 3 the switch of the session reminders, 4 their recipient. */
export type CourseRemindType = 1 | 2 | 3 | 4

export interface CourseRemindRow {
  id: number
  type: CourseRemindType
  /** The class code of the course. */
  code: string
  name: string
  /** Type 1: Monday 1 to Sunday 7. */
  weekday: number
  /** Type 1: "HH:MM". */
  hour: string
  /** Types 2 and 4: the staff member who receives the reminders. */
  user_name: string
  real_name: string
}

export interface CourseRemindQuery extends PageQuery {
  code: string
  type: CourseRemindType
}

export type CourseRemindAdd = { type: CourseRemindType; code: string; name: string } & Partial<Pick<CourseRemindRow, 'weekday' | 'hour' | 'user_name' | 'real_name'>>

/** `ids` is the entry's id; the page may send the entry's other fields along. */
export interface CourseRemindDelete extends Partial<CourseRemindRow> {
  ids: number
  type: CourseRemindType
}
