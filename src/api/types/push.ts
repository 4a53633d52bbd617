// Parent notification channels, the school's own official account, the SMS log and the class
// reminder rules.

/** A channel key of the school's `send_setting` document. */
export type ChannelParam = 'bnk_checked' | 'zlv_checked' | 'self_checked' | 'msg_checked' | 'mini_checked' | 'app_checked'

/** One entry of `send_setting`, in the order the server tries the channels. */
export interface SendSettingEntry {
  /** A built-in key, or another the document holds (kept and shown like a switchable row). */
  param: ChannelParam | (string & {})
  name: string
  is_open: boolean
  logo: string
  /** 1 switched on, 0 off */
  value: number
}

/** The school's class reminder rule: 0 none, 1 scheduled lessons, 2 booked students only. */
export interface RemindClassSetting {
  type: number
}

export interface OfficialAccountAuth {
  nick_name: string
}

export interface PreCode {
  auth_url: string
}

export interface SmsLogRow {
  real_name: string
  remark: string
  add_time: string
}

/** A class's reminder setting: 0 follows the school, 1 its own value (0 none, 1 scheduled, 2 booked, 3 custom rules). */
export interface ClassPushType {
  id: number
  class_code: string
  push_stu_remind_type: number
  push_stu_remind_type_value: number
}

export interface ManagerClassRecord extends ClassPushType {
  class_name: string
}

/** The fields of a custom rule that the editor sends. */
export interface PushStuRemindRuleForm {
  manager_class_id: number
  id: number
  /** 1 Monday to 7 Sunday */
  show_week: number
  /** "HH:MM" */
  show_time: string
  /** 1440 a day early, 60 an hour early, 0 no reminder */
  minutes: number
  /** 0 chosen students, 1 the whole class, 2 students with the tags (3 is shown like 1) */
  is_push_all: number
  mark: string
}

export interface PushStuRemindRule extends PushStuRemindRuleForm {
  /** weekday the reminder goes out, 0 Sunday */
  week: number
  send_time: string
  count: number
}

export interface PushStuRemindRuleUser {
  id: number
  user_name: string
  real_name: string
  photo: string
}

export interface RuleMemberQuery {
  manager_class_id: number
  push_stu_remind_rule_id: number
  p?: number
  ps?: number
}

export interface RuleMemberChange {
  manager_class_id: number
  push_stu_remind_rule_id: number
  user_name: string
}

/** A named settings document: `config` is its JSON text, "" (or "[]") while the school never saved it. */
export interface SettingsDocument {
  id: number
  name: string
  config: string
  update_time: string
}
