// A student's progress through the course systems of a range, as the course-plan popup reads it.

export interface SelfModuleQuery {
  p: number
  ps: number
  start: string
  end: string
  user_name: string
}

/** One course system with the lesson contents of it that the student's attended records name. */
export interface SelfModuleRow {
  id: number
  module_name: string
  complete_count: number
  detail_count: number
  /** The ids of the completed contents, comma-separated. */
  complete_detail_ids: string
}
