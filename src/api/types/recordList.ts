// The record query of the lesson-record pages and the advanced filter it carries.
import type { PageQuery, SortQuery } from './common'

/** One row of the advanced filter: a field of the record (`key`) and the text it should contain. */
export interface AdvancedFilterRow {
  key: 'class_name' | 'use_class_name' | 'real_name' | 'teacher_name'
  name: string
  type: '1'
  value: string
  value_type: 2
}

/** "" stands for all on the kind and the two flags. */
export type AnyOr<T> = T | ''

export interface LessonRecordQuery extends Partial<PageQuery>, SortQuery {
  kw?: string
  /** "{y}/{m}/{d}", '' all dates. */
  start?: string
  end?: string
  /** 2: the range applies to lesson dates, 1: to operation dates. */
  log_type?: 1 | 2
  type?: AnyOr<number>
  leave_status?: AnyOr<0 | 1>
  clear_status?: AnyOr<0 | 1>
  /** 1: live records only, never revoked ones. */
  status?: AnyOr<1>
  /** 0 shown, 1 hidden, -1 all. */
  is_hide?: 0 | 1 | -1
  /** 0 all, 1 commented, 2 not commented. */
  comment_type?: 0 | 1 | 2
  class_code?: string
  user_name?: string
  /** '' or the JSON text of [{ list: AdvancedFilterRow[] }]. */
  advanced_filter?: string
}

/** One lesson of a class, as the lessons of a record query list them. */
export interface RecordLessonRow {
  id: number
  class_name: string
  use_class_name: string
  use_class_code: string
  start_date: string
  end_date: string
  start_time: string
  end_time: string
}
