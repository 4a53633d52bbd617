// The school's data backup by e-mail: its setting, sending now (once a school day), the log of
// backups sent and resending one. The address decides where the school's student data goes:
// reading, changing it and sending need the school settings right, and mail goes only to the
// saved address.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import type { Db } from '../db/open'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { statements } from '../db/statements'
import { dateText, now, nowText } from '../db/clock'
import { BACKUP_SENDING, backupLog, deliver, openBackup } from '../backup/sending'
import type { BackupLog, BackupSetting } from '../../src/api/types/backup'

const SETTINGS: Right = ['setting_school', 'Edit']
/** Resends of one school a day: the log cannot flood an address. */
export const RESENDS_PER_DAY = 5
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/

const sql = statements({
  setting: 'SELECT id, group_id, email, backup_weekday, backup_hour, send_date FROM group_backups WHERE group_id = @group',
  save: `INSERT INTO group_backups (group_id, email, backup_weekday, backup_hour, add_time, update_time)
    VALUES (@group, @email, @backup_weekday, @backup_hour, @now, @now)
    ON CONFLICT (group_id) DO UPDATE SET email = excluded.email, backup_weekday = excluded.backup_weekday,
      backup_hour = excluded.backup_hour, update_time = excluded.update_time`,
  // The day guard lets one of two sendings at once through.
  markSent: 'UPDATE group_backups SET send_date = @today WHERE group_id = @group AND send_date <> @today',
  resendsToday: "SELECT count(*) AS n FROM backup_logs WHERE group_id = @group AND kind = 'resend' AND add_time >= @today",
})

type SettingRow = Omit<BackupSetting, 'is_send'> & { send_date: string }

const today = () => dateText(now())

const get = action({
  right: SETTINGS,
  run(ctx) {
    const row = sql(ctx.db).setting.get({ group: ctx.school.id }) as SettingRow | undefined
    if (!row) return { data: '' }
    const { send_date: sent, ...setting } = row
    return { data: { ...setting, is_send: sent === today() ? 1 : 0 } satisfies BackupSetting }
  },
})

const update = action({
  right: SETTINGS,
  schema: Type.Object({
    email: Field.text({ minLength: 1, maxLength: 100, pattern: EMAIL.source, refusal: { minLength: '请填写邮箱账号', maxLength: '邮箱格式有误', pattern: '邮箱格式有误' } }),
    backup_weekday: Field.int(0, { minimum: 1, maximum: 7, refusal: '请选择星期' }),
    backup_hour: Field.int(0, { minimum: 1, maximum: 23, refusal: '请选择时间' }),
  }),
  run(ctx, f) {
    sql(ctx.db).save.run({ ...f, group: ctx.school.id, now: nowText() })
    return { msgbox: '保存成功' }
  },
})

/** The saved address, or a refusal when there is none. */
function savedEmail(ctx: SchoolContext): string {
  const row = sql(ctx.db).setting.get({ group: ctx.school.id }) as SettingRow | undefined
  if (!row?.email) refuse('请先设置接收数据的邮箱')
  return row.email
}

function sendLater(db: Db, logId: number): void {
  void deliver(db, logId).catch((e: unknown) => console.error(e))
}

const send = action({
  right: SETTINGS,
  run(ctx) {
    const email = savedEmail(ctx)
    const logId = ctx.db.transaction(() => {
      if (sql(ctx.db).markSent.run({ group: ctx.school.id, today: today() }).changes !== 1) refuse('每日仅可发送一次数据备份，请明天再试')
      return openBackup(ctx.db, ctx.school.id, email, 'manual')
    })()
    sendLater(ctx.db, logId)
    return { msgbox: '发送成功，请到邮箱中查看' }
  },
})

const logList = action({
  right: SETTINGS,
  schema: Type.Object(LIST_FIELDS),
  run(ctx, q) {
    return listRows<BackupLog>(ctx.db, {
      sql: 'SELECT id, email, add_time, status FROM backup_logs WHERE group_id = @group', args: { group: ctx.school.id },
      order: ' ORDER BY add_time DESC, id DESC', page: page(q, 20),
    })
  },
})

const resend = action({
  right: SETTINGS,
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择备份记录' }) }),
  run(ctx, { id }) {
    const email = savedEmail(ctx)
    const logId = ctx.db.transaction(() => {
      const of = backupLog(ctx.db, ctx.school.id, id) ?? refuse('备份记录不存在')
      // a failed entry may be sent again; one still being sent may not
      if (of.status === BACKUP_SENDING) refuse('该备份正在发送中，请稍后再试')
      const { n } = sql(ctx.db).resendsToday.get({ group: ctx.school.id, today: today() }) as { n: number }
      if (n >= RESENDS_PER_DAY) refuse(`每日最多重新发送${RESENDS_PER_DAY}次，请明天再试`)
      return openBackup(ctx.db, ctx.school.id, email, 'resend', of)
    })()
    sendLater(ctx.db, logId)
    return { msgbox: '发送成功，请到邮箱中查看' }
  },
})

export const groupBackupHandlers: HandlerMap = {
  '/tools/GroupBackup.ashx': { get, update, send, get_log_list: logList, resend },
}
