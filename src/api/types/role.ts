// Staff roles with their rights, and the staff figures that the staff list and profile read.

/** `getRoleList`: `is_manager` 1 lists the administrator role too. */
export interface RoleListQuery {
  p?: number
  ps?: number
  kw?: string
  is_manager?: number
}

/** A role as listed: the administrator role (`role_type` 1) first, then the custom roles (2). */
export interface RoleRow {
  id: number
  name: string
  role_type: number
  add_time?: string
}

/** One right of a role as stored and read. */
export interface RoleRight {
  nav_name: string
  action_type: string
}

/** `getRole`: a role's name and rights (null for a role without a rights list). */
export interface RoleRights {
  id: number
  role_name: string
  role_type: number
  auth: RoleRight[] | null
}

/** One right as the permission editor writes it; `show` false: kept but not shown. */
export interface RoleAuthEntry {
  show: boolean
  name: string
  type: string
}

/** `addRoles` / `updateRoles`: a rename sends no `auth`; a save of rights sends its JSON text. */
export interface RoleForm {
  id: number
  role_name: string
  role_type?: number
  /** JSON text of RoleAuthEntry[]. */
  auth?: string
}

/** `updateRole`: staff members (record ids joined by commas) get a role. */
export interface StaffRoleForm {
  ids: number | string
  role_id: number
  role_name: string
}

/** `getTeacherBindList` row: "1" bound, "0" not. */
export interface StaffBinding {
  user_name: string
  is_bind_app: string
  is_bind_mini: string
  is_bind_third: string
}

/** `getTeacherInfo` row. */
export interface StaffFigures {
  teacher_code: string
  flower_num: number
  teacher_course_count: number
  teacher_share_moment_count: number
}

/** `getTeacherCount` row: the distinct active students of the member's classes. */
export interface StaffStudentCount {
  teacher_code: string
  stu_count: number
}

/** `getTeacherTopReport` with `log_type` 2: a member's sessions, held against all, and their hours. */
export interface TeacherTopReport {
  main_already_occupy_count: number
  vice_already_occupy_count: number
  total_occupy_count: number
  main_already_lesson_count: number
  vice_already_lesson_count: number
  total_occupy_lesson_count: number
}
