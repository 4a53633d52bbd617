// The SMS the school sent to families (renewal and expiry notices, class reminders), newest first.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { LIST_FIELDS, listRows, page } from '../http/list'
import type { SmsLogRow } from '../../src/api/types/push'

/**
 * The LEFT JOIN keeps a notice whose receiver is no longer a member of the school. An empty
 * remark_name is turned into NULL first, so it falls back to real_name just as a missing
 * membership does.
 */
const SENT = `SELECT coalesce(nullif(m.remark_name, ''), u.real_name) AS real_name, n.content AS remark, n.add_time
  FROM renew_notices n JOIN users u ON u.user_name = n.user_name
  LEFT JOIN school_members m ON m.group_id = n.group_id AND m.user_name = n.user_name
  WHERE n.group_id = @group AND n.way = 'msg_checked' AND n.status = 'sent'`

const getMsgLogList = action({
  schema: Type.Object(LIST_FIELDS),
  // Notices can share an add_time; the id breaks the tie, so no row moves between pages.
  run: (ctx, q) => listRows<SmsLogRow>(ctx.db, { sql: SENT, args: { group: ctx.school.id }, order: ' ORDER BY n.add_time DESC, n.id DESC', page: page(q, 20) }),
})

export const smsLogHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': { get_msg_log_list: getMsgLogList },
}
