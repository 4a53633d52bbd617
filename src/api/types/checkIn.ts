// Check-in tasks and their log, as the feed host keeps and answers them.

/** A check-in category: its name and its picture's address. */
export interface CheckInCategory {
  title: string
  icon: string
}

/** A check-in task: a category on chosen weekdays, for the whole school or one course. */
export interface CheckInTaskRow {
  id: number
  group_id: number
  category: string
  /** A built-in category picture on the image host or a picture uploaded to the school. */
  icon: string
  /** Weekdays as a comma list, 1 Monday to 7 Sunday. */
  reminder: string
  /** "{h}:{i}". */
  reminder_time: string
  /** 1 running, 0 not started. */
  status: number
  title: string
  /** 1 the whole school, 2 one course. */
  range_type: number
  /** JSON text of {class_code, class_name} for range_type 2, else ''. */
  range_content: string
  /** The publisher's user name and name. */
  add_user: string
  add_real: string
  add_time: string
}

/** What the task form sends; `reminder` is the comma list. */
export interface CheckInTaskForm {
  id: number
  category: string
  icon: string
  reminder: string
  reminder_time: string
  status: number
  title: string
  range_content: string
  range_type: number
  group_id: number
}

export interface CheckInTaskListQuery {
  p: number
  ps: number
  kw?: string
  type?: number
  /** 1 running, 0 not started. */
  status: number
  log_type?: number
  /** '' for every publisher. */
  add_user: string
  /** The day as "{y}/{m}/{d}"; '' for the home block's count of every running task. */
  start?: string
  end?: string
  group_id?: number
}

export interface CheckInLogQuery {
  /** One id or ids joined by ","; '' for the school's running tasks. */
  task_ids: string | number
  /** One day "{y}/{m}/{d}"; absent for every day. */
  start_date?: string
  group_id?: number
}

/** A student's check-ins on one task. */
export interface CheckInUser {
  user_name: string
  real_name: string
  remark_name: string
  avatar: string
  /** Check-ins in the time asked. */
  count: number
  /** The latest of them. */
  add_time: string
}

export interface CheckInTaskUsers {
  task_id: number
  users: CheckInUser[]
  user_count: number
}

/** The day's check-in posts of a task: the submission query with its day and its kind. */
export interface CheckInPostQuery {
  p: number
  ps: number
  task_id: number | string
  user_name: string
  start_date: string
  /** 2: the task is a check-in task, not the homework of the same id. */
  task_type: number
}
