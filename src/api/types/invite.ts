// The wire types of inviting schools, school help and student activity.

/** A school that registered with this school's invitation code. */
export interface InvitedSchool {
  id: number
  name: string
  add_time: string
  /** 1 when its real-name certification is approved. */
  certify_status: number
  /** 0 while this school's reward for it is unclaimed. */
  join_status: number
}

/** One withdrawal of the school bonus. */
export interface BonusLogEntry {
  detail: string
  add_time: string
}

/** `out_bonus`: the whole balance as shown, with the confirmed request's key. */
export interface OutBonusForm {
  type: number
  amount: string
  request_key: string
}

/** One friend's help: the avatar and when, nothing else of the supporter. */
export interface HelpRecord {
  photo: string
  add_time: string
}

/** The help records: by school paged, or by school in a window of days ("{y}/{m}/{d}"). */
export interface HelpListQuery {
  group_id: number
  p?: number
  ps?: number
  start?: string
  end?: string
  code?: string
}

/** `get_jscode2session`: the supporter the stand-in derived, and the signed token an add carries. */
export interface HelpSession {
  openid: string
  help_token: string
}

export interface HelpExistQuery {
  group_id: number
  openid: string
}

export interface AddHelpForm {
  group_id: number
  help_token: string
  /** Checked against the token's own; refused when they differ. */
  openid?: string
  photo: string
  nick_name: string
}

/** A claim of a task's reward by the school. */
export interface ClaimedTaskRow {
  add_time: string
}

/** A window of days ("{y}/{m}/{d}") and the task it is read for. */
export interface TaskWindow {
  start: string
  end: string
  code: string
}

/** A student of the school with his days of student-side logins in the window. */
export interface LoginRow {
  photo: string
  real_name: string
  login_count: number
}
