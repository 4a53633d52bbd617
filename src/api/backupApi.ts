// The school's data backup by e-mail.
//
//   getBackup                  GET  /tools/GroupBackup.ashx?action=get
//   updateBackup               POST /tools/GroupBackup.ashx?action=update
//   sendBackupLog              POST /tools/GroupBackup.ashx?action=send
//   getBackupLog               GET  /tools/GroupBackup.ashx?action=get_log_list
//   resendBackupLog            POST /tools/GroupBackup.ashx?action=resend
import { api } from './define'
import type { BackupLog, BackupSetting, BackupSettingForm } from './types/backup'

const BACKUP = '/tools/GroupBackup.ashx?action='

export const getBackup = api<{}, BackupSetting | ''>('get', `${BACKUP}get`)
export const updateBackup = api<BackupSettingForm>('post', `${BACKUP}update`, { noRetry: true })
export const sendBackupLog = api<{}>('post', `${BACKUP}send`, { noRetry: true })
export const getBackupLog = api<{ p: number; ps: number }, BackupLog[]>('get', `${BACKUP}get_log_list`)
export const resendBackupLog = api<{ id: number }>('post', `${BACKUP}resend`, { noRetry: true })
