// Attendance terminals, their users, punches, connection figures and the window setting.

/** A terminal as the form sends it: always exactly these ten keys. */
export interface DeviceForm {
  id: number
  name: string
  sn: string
  manage_type: string
  manage_type_text: string
  type: string
  type_text: string
  manage_range: string
  status: number
  remark: string
}

/** A row of the device list: the form's keys, the connection state (1 online, 0 offline) and whether its secret was shown (1). */
export interface DeviceRow extends DeviceForm {
  link_status: number
  secret_shown: number
}

export interface DeviceSecret {
  secret: string
}

/** The figures of a terminal's last report. */
export interface DeviceConnectInfo {
  fw_ver: string
  enroll_user_num: number | string
  enroll_fp_num: number | string
  attlog_num: number | string
  device_ip: string
  fp_ver: string
  face_ver: string
  need_enroll_face_num: number | string
  enroll_face_num: number | string
  device_support: string
  last_sync_time: string
  last_online_time: string
}

/** A person put on a terminal. */
export interface DeviceUserRow {
  name: string
  pin: string
  viceCard: string
}

/** A punch matched to a session. */
export interface DeviceSignRow {
  course_name: string
  start_date: string
  start_time: string
  end_time: string
  rsc_name: string
}

export interface DeviceListQuery {
  p?: number
  ps?: number
  kw?: string
}
