// QR sign-in of a session: the code its QR carries and the teacher's own sign-in.

/** `get_sign_code`: a code of one session that lapses after `expires_in` seconds. */
export interface SignCodeRow {
  code: string
  occupy_id: number
  class_code: string
  expires_in: number
}

/** `teacher_help_sign`: students signed in to a session by the teacher. */
export interface TeacherSignForm {
  occupy_id: number | string
  /** JSON text of [{ class_code, user_name, is_sign: 1, leave_status, reason, img_url, remark }]. */
  occupy_list: string
}
