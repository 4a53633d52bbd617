// Shapes every family shares: the paging fields of a list query, a list reply and the
// outcome of a batch write. These files import nothing, so the stand-in server reads them too.

/** Paging of a list query: page number from 1, rows per page. */
export interface PageQuery {
  p: number
  ps: number
}

/** Sort of a list query: a column of the list's allow-list; `sort_type` 1 descending, 0 ascending. */
export interface SortQuery {
  sort?: string
  sort_type?: number
  /** "column asc,column desc" over the same allow-list. */
  orderby?: string
}

/** A list reply: one page of rows and the number of rows of the whole query. */
export interface ListReply<Row> {
  data: Row[]
  count: number
}

/** The outcome of a write over several items; a refusal per item names the item. */
export interface BatchResult {
  errct: number
  errinfo: string[]
  succt: number
  /** Codes of the items refused, where the action names them. */
  errlist?: string[]
  /** Ids of the rows made, where the action makes rows. */
  idlist?: number[]
}

/** 0 or 1 flags that some replies send as numeric text. */
export type Flag = number | string

/** The teachers of a lesson: the main teacher and two assistants, each with an empty code when none. */
export interface LessonTeachers {
  teacher_code: string
  teacher_name: string
  teacher_photo?: string
  first_code: string
  first_name: string
  first_photo?: string
  second_code: string
  second_name: string
  second_photo?: string
}
