// The message centre's reads: one channel's messages, the class channels the user may read
// with their latest text, and which of a list of classes he may read. The school is the
// session's, whatever the page sends as `group_id`.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { prepared } from '../db/statements'
import { visibleClasses } from '../messages/sight'
import type { MessageChannel, MessageRow } from '../../src/api/types/message'

/** Refuses nothing: a class the user may not read has no messages for him. */
function mayRead(ctx: SchoolContext, classCode: string): boolean {
  if (!classCode) return true
  const sight = visibleClasses(ctx)
  return !!prepared(ctx.db, `SELECT 1 FROM classes k WHERE k.group_id = @group AND k.class_code = @class_code AND ${sight.sql}`)
    .get({ group: ctx.school.id, class_code: classCode, ...sight.args })
}

const MESSAGE = `SELECT id, title, summary, add_time, class_code, send_type, msg_type AS msgType, img_url AS imgUrl, remark, buy_id, is_success
  FROM messages WHERE group_id = @group AND type = @type AND class_code = @class_code`

const list = action({
  schema: Type.Object({ ...LIST_FIELDS, type: Field.int(2), class_code: Field.text(), is_success: Field.int(0, { minimum: -1, maximum: 1 }) }),
  run(ctx, q) {
    if (!mayRead(ctx, q.class_code)) return { data: '', count: 0 }
    const where = new Where({ group: ctx.school.id, type: q.type, class_code: q.class_code })
    if (q.is_success) where.and('is_success = @is_success', { is_success: q.is_success })
    const rows = listRows<MessageRow>(ctx.db, { sql: MESSAGE + where.also, args: where.args, order: ' ORDER BY add_time DESC, id DESC', page: page(q, 10) })
    return { data: rows.data.length ? rows.data : '', count: rows.count }
  },
})

// The latest message of each channel through the channel index, then the channels by it.
const CHANNELS = (sight: string) => `
  SELECT c.class_code, c.class_name, coalesce(m.summary, '') AS summary, coalesce(m.add_time, '') AS add_time FROM (
    SELECT k.class_code, k.class_name, k.sort, k.id,
      (SELECT id FROM messages WHERE group_id = @group AND type = @type AND class_code = k.class_code ORDER BY add_time DESC, id DESC LIMIT 1) AS latest
    FROM classes k WHERE k.group_id = @group AND k.status = 1 AND ${sight}
  ) c LEFT JOIN messages m ON m.id = c.latest`

const classList = action({
  schema: Type.Object({ ...LIST_FIELDS, type: Field.int(2) }),
  run(ctx, q) {
    const sight = visibleClasses(ctx)
    const rows = listRows<MessageChannel>(ctx.db, {
      sql: CHANNELS(sight.sql), args: { group: ctx.school.id, type: q.type, ...sight.args },
      order: ' ORDER BY m.add_time IS NULL, m.add_time DESC, c.sort, c.class_name', page: page(q, 20),
    })
    return { data: rows.data.length ? rows.data : '', count: rows.count }
  },
})

/** Of the codes sent, those whose class the user may read. */
const byAuth = action({
  schema: Type.Object({ class_codes: Field.names() }),
  run(ctx, q) {
    const sight = visibleClasses(ctx)
    const rows = prepared(ctx.db, `SELECT k.class_code FROM classes k WHERE k.group_id = @group
      AND k.class_code IN (SELECT value FROM json_each(@codes)) AND ${sight.sql}`)
      .all({ group: ctx.school.id, codes: JSON.stringify(q.class_codes), ...sight.args }) as { class_code: string }[]
    return { data: rows.map((r) => r.class_code) }
  },
})

export const messageHandlers: HandlerMap = {
  '/zlv_bbs/message/get_list': { '': list },
  '/zlv_bbs/message/get_class_list': { '': classList },
  '/tools/ManagerClass.ashx': { get_by_auth: byAuth },
}
