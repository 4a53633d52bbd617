// The school's staff as the teacher picker and the staff list read them.

/** `getTeacherList`: a page of staff; `property` "1,3" teachers and administrators. */
export interface StaffListQuery {
  p?: number
  ps?: number
  property?: string
  kw?: string
  /** 0 every role. */
  role_id?: number
  role_name?: string
  orderby?: string
}

export interface StaffRow {
  id: number
  user_name: string
  real_name: string
  remark_name: string
  sex: number
  photo: string
  phone: string
  /** "1" teacher, "3" administrator, "1,3" both. */
  property: string
  role_id: number | null
  role_name: string
  role_type: number | null
  add_user: string
  add_time: string
}
