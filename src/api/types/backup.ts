// The weekly data backup by e-mail: the school's setting and the log of backups sent.

export interface BackupSetting {
  id: number
  group_id: number
  /** '' while not set */
  email: string
  /** 1 Monday to 7 Sunday */
  backup_weekday: number
  /** 1 to 23 */
  backup_hour: number
  /** 1 (or "1"): sent by hand today, so not again until midnight */
  is_send: number | string
}

export type BackupSettingForm = Pick<BackupSetting, 'email' | 'backup_weekday' | 'backup_hour'>

export interface BackupLog {
  id: number
  email: string
  add_time: string
  /** 1 sent, 0 being sent */
  status: number
}
