// The statistics on the wire: the filter every report takes, the fields the report table popup
// adds, the table popup's rows, and the figure records the statistics tabs read.

/** The statistics filter `option`: the range as "{y}/{m}/{d}" texts ('' start: no range) and the subject key. */
export interface StatisticsOption {
  start: string
  end: string
  /** 1 by the time a record was made ("按课消时间"), 2 by the lesson's date ("按上课时间"). */
  log_type: number
  /** 0 leave records not counted, -1 counted, 1 only leave records. */
  leave_status: number
  code?: string
  class_code?: string
  user_name?: string
  teacher_code?: string
}

export type ClassUseType = 'use_class_code' | 'class_code'
export type StudentUseType = 'use_user_name' | 'user_name'

/** A report table's request: the filter and what the popup and the configurations add. */
export interface ReportQuery extends Partial<StatisticsOption> {
  /** 0 main teacher, 1 first assistant, 2 second assistant. */
  teacher_type?: number
  class_use_type?: ClassUseType | ''
  student_use_type?: StudentUseType | ''
  /** A column's field, or 1 (counts) and 4 (hours) of the configurations; '' the default order. */
  orderby?: string | number
  p?: number
  ps?: number
  /** The report's own kind: the row kind of `get_times_report`, the binding kind, the cross-school side. */
  type?: number
  stu_user_name?: string
  no_teacher?: number
  no_class?: number
  is_usually_card?: number
  [key: string]: string | number | boolean | undefined
}

/** One row of a report table: the fields its label cell and value columns read. */
export type ReportRow = Record<string, string | number | null | undefined>

/** A report reply's `data`: the rows, or the rows in `list` with the totals beside them. */
export type ReportData = ReportRow[] | ({ list?: ReportRow[] } & Record<string, unknown>)

/** Hours, counts and rates of a figure record; money may arrive as text ("0.00"). */
type Figure = number | string

/** The course tab's figures. */
export interface CourseFigures {
  student_count: Figure; occupy_count: Figure; occupy_lesson_count: Figure; use_lesson_count: Figure; date_lesson_count: Figure
  last_hour: Figure; limit_hour: Figure; owe_count: Figure; void_lesson_count: Figure; delete_lesson_count: Figure
  change_lesson_count: Figure; has_img_count: Figure; comment_count: Figure; comment_rate: Figure; buy_count: Figure
  change_charge_lesson_count: Figure; order_amount: Figure; predict_last_amount: Figure; predict_owe_amount: Figure; avg_value: Figure
  unsign_count: Figure; select_unsign_count: Figure; lesson_times: Figure; use_lesson_times: Figure; leave_times: Figure
  use_leave_times: Figure; leave_count: Figure; use_leave_count: Figure; student_quantity: Figure; use_student_quantity: Figure
  lesson_mark_count: Figure; buy_mark_count: Figure; total_other_count: Figure; total_host_count: Figure
}

/** The student tab's figures. */
export interface StudentFigures {
  course_count: Figure; module_count: Figure; friend_count: Figure; date_use_lesson_count: Figure; date_lesson_count: Figure
  last_hour: Figure; limit_hour: Figure; owe_count: Figure; void_lesson_count: Figure; delete_lesson_count: Figure
  change_lesson_count: Figure; has_img_count: Figure; comment_count: Figure; comment_rate: Figure; buy_count: Figure
  change_charge_lesson_count: Figure; date_order_amount: Figure; predict_last_amount: Figure; predict_owe_amount: Figure; avg_value: Figure
  charge_item_amount: Figure; lesson_times: Figure; leave_times: Figure; leave_count: Figure; lesson_mark_count: Figure
  buy_mark_count: Figure; total_other_count: Figure; total_host_count: Figure
}

/** The teacher tab's figures. */
export interface TeacherFigures {
  total_lesson_count: Figure; main_lesson_count: Figure; vice_lesson_count: Figure; lesson_times: Figure; lesson_count: Figure
  total_occupy_lesson_count: Figure; main_occupy_lesson_count: Figure; vice_occupy_lesson_count: Figure; total_occupy_count: Figure
  main_occupy_count: Figure; vice_occupy_count: Figure; has_img_count: Figure; comment_count: Figure; comment_rate: Figure
  main_student_quantity: Figure; vice1_student_quantity: Figure; vice2_student_quantity: Figure
}

/** The overview's figures. */
export interface OverviewFigures {
  course_count: Figure; total_student_count: Figure; manager_count: Figure; teacher_times: Figure; teacher_lesson_count: Figure
  student_count: Figure; user_count: Figure; lesson_count: Figure; last_hour: Figure; share_hour: Figure; limit_hour: Figure
  owe_count: Figure; void_lesson_count: Figure; delete_lesson_count: Figure; change_lesson_count: Figure; has_img_count: Figure
  comment_count: Figure; comment_rate: Figure; buy_count: Figure; change_charge_lesson_count: Figure; order_amount: Figure
  predict_last_amount: Figure; predict_owe_amount: Figure; avg_value: Figure; charge_item_amount: Figure; unsign_count: Figure
  select_unsign_count: Figure; lesson_times: Figure; leave_times: Figure; leave_count: Figure; student_quantity: Figure
  total_other_count: Figure; total_host_count: Figure
}
