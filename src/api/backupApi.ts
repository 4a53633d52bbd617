// The school's data backup by e-mail.
//
//   getBackup                  GET  /tools/GroupBackup.ashx?action=get
//   sendBackupLog              POST /tools/GroupBackup.ashx?action=send
//   getBackupLog               GET  /tools/GroupBackup.ashx?action=get_log_list
//   resendBackupLog            POST /tools/GroupBackup.ashx?action=resend
import { api } from './define'

const BACKUP = '/tools/GroupBackup.ashx?action='

export const getBackup = api('get', `${BACKUP}get`)
export const sendBackupLog = api('post', `${BACKUP}send`)
export const getBackupLog = api('get', `${BACKUP}get_log_list`)
export const resendBackupLog = api('post', `${BACKUP}resend`)
