// The records of automatic scheduling and booking: a class's task of each kind, its weekly rules,
// and the students who wait under a booking rule; with the queries that read and run them.

/** `AutoArrange`: the automatic scheduling task of a class. */
export interface AutoArrangeForm {
  /** 0 or absent before the task exists. */
  id?: number
  class_code: string
  class_name: string
  /** 1 on, 0 off; absent: the switch stays as it is (a new task starts off). */
  status?: number
  /** Weeks ahead, 1 to 4. */
  period: number
  /** 1 schedule a clashing session anyway, 2 leave it out. */
  conflict_deal: number
}
export type AutoArrangeRow = Required<AutoArrangeForm>

/** `getAutoArrangeList`: the class's task, or every task of the school without `class_code`. */
export interface AutoTaskQuery {
  class_code?: string
}

/** One teacher of a scheduling rule's `teacher_list`. */
export interface AutoTeacher {
  /** 1 main teacher, 2 assistant. */
  type: number
  photo: string
  teacher_code: string
  teacher_name: string
}

/** `AutoArrangeRule`: one weekly scheduling rule. */
export interface AutoArrangeRuleForm {
  task_id: number
  id: number
  /** 1 Monday … 7 Sunday. */
  weekday: number
  start_time: string
  end_time: string
  /** As typed. */
  lesson_count: number | string
  rsc_id: number
  rsc_name: string
  /** JSON text of `AutoTeacher[]`, or '' for none. */
  teacher_list: string
  max_select_count: number
  /** 1 run the rule at once after saving. */
  is_exe: number
  conflict_deal: number
}
export type AutoArrangeRuleRow = Omit<AutoArrangeRuleForm, 'conflict_deal'>

/** `getAutoArrangeRuleList`: by `task_id`, or the rules of the class's task. */
export interface AutoRuleListQuery {
  task_id?: number
  class_code?: string
}

export interface AutoIdQuery {
  id: number
}

/** The deletions take one id in `ids`. */
export interface AutoIdsQuery {
  ids: number | string
}

/** `exeAutoArrangeRule`: the rule's sessions now. */
export interface AutoArrangeRun {
  id: number
  conflict_deal: number
}

/** `AutoSelect`: the automatic booking task of a class. */
export interface AutoSelectForm {
  id: number
  class_code: string
  class_name?: string
  /** 1 on, 0 off. */
  status: number
  /** 0 on the day, 1 a week ahead. */
  period: number
}
export type AutoSelectRow = Required<AutoSelectForm>

/** `AutoSelectRule`: a weekday and start time under which students wait. */
export interface AutoSelectRuleForm {
  task_id: number
  id?: number
  weekday: number
  start_time: string
}
export interface AutoSelectRuleRow extends Required<AutoSelectRuleForm> {
  student_count: number
}

/** `exeAutoSelectRuleLot`: one student by the rules named. */
export interface AutoSelectStudentRun {
  user_name: string
  /** Comma list of rule ids. */
  rule_ids: string
}

/** `getAutoSelectRuleStudentList`: a rule's students (with `kw`), or one student's rules. */
export interface AutoRuleStudentQuery {
  rule_id?: number
  kw?: string
  user_name?: string
}

/** `addAutoSelectRuleStudent`: the student's fields as the page shows them; the server keeps its own. */
export interface AutoRuleStudentAdd {
  rule_id: number
  user_name: string
  real_name?: string
  photo?: string
  remark_name?: string
  sex?: number | string
}

/** `AutoSelectRuleStudent`: one student waiting under a rule, with the rule's fields by `user_name`. */
export interface AutoRuleStudentRow {
  id: number
  rule_id: number
  user_name: string
  real_name: string
  photo: string
  remark_name: string
  sex: number
  class_code: string
  weekday: number
  start_time: string
}
