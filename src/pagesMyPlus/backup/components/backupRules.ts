// The backup pages' rules: the weekday and hour tables, the texts the fields show, the popup's
// checks, and whether sending by hand is open.
import type { BackupSetting, BackupSettingForm } from '@/api/types/backup'

export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'].map((text, i) => ({ text, value: i + 1 }))
export const HOURS = Array.from({ length: 23 }, (_, i) => ({ text: `${i + 1}时`, value: i + 1 }))

/** The settings before the first load: sending by hand stays shut until the server says. */
export const DEFAULT_SETTING: BackupSetting = { id: 0, group_id: 0, email: '', backup_weekday: 1, backup_hour: 1, is_send: 1 }

export const weekdayText = (v: unknown) => WEEKDAYS.find((w) => w.value === Number(v))?.text ?? ''
export const hourText = (v: unknown) => HOURS.find((h) => h.value === Number(v))?.text ?? ''

/** The fields taken from a `getBackup` reply; an empty text leaves the settings as they were. */
export function settingFrom(data: BackupSetting | '' | undefined, current: BackupSetting): BackupSetting {
  if (!data) return current
  const { id, group_id, email, backup_weekday, backup_hour, is_send } = data
  return { id, group_id, email, backup_weekday, backup_hour, is_send }
}

/** Sending by hand is open exactly when the loaded `is_send` is not 1 ("1" counts as 1). */
export const maySend = (s: Pick<BackupSetting, 'is_send'>) => Number(s.is_send) !== 1

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/

export type BackupErrors = Record<keyof BackupSettingForm, string>

export function backupErrors(f: BackupSettingForm): BackupErrors {
  const email = f.email.trim()
  return {
    email: !email ? '请填写邮箱账号' : EMAIL.test(email) ? '' : '邮箱格式有误',
    backup_weekday: weekdayText(f.backup_weekday) ? '' : '请选择星期',
    backup_hour: hourText(f.backup_hour) ? '' : '请选择时间',
  }
}

export const hasError = (e: BackupErrors) => Object.values(e).some(Boolean)
