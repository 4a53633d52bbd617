// Course systems and their lesson contents, as the course-system pages, their pickers and the
// stand-in send them.
import type { PageQuery } from './common'

/** A course system: a named collection of lesson contents. */
export interface CourseTemplateRow {
  id: number
  /** The name: 1 to 30 characters. */
  module_name: string
  add_time: string
}

/** `get_list` of the course systems: `kw` matches within the name. */
export interface CourseTemplateQuery extends Partial<PageQuery> {
  kw?: string
}

/** `add` (`id` 0; the reply's `data` is the new id) and `update`. */
export type CourseTemplateForm = Pick<CourseTemplateRow, 'id' | 'module_name'>

/** A lesson content of a course system. */
export interface CourseDetailRow {
  id: number
  /** The course system that holds it. */
  parent_id: number
  /** The name: 1 to 30 characters. */
  title: string
  /** What is taught; several lines, may be empty. */
  detail: string
  add_time: string
}

/** `get_list` of one system's contents: without paging fields all of them. */
export interface CourseDetailQuery extends Partial<PageQuery> {
  parent_id: number
  kw?: string
}

/** `add` (`id` 0) and `update`. */
export type CourseDetailForm = Pick<CourseDetailRow, 'id' | 'parent_id' | 'title' | 'detail'>
