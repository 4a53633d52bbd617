// The feed's figures for the badges: new posts and homework submissions since a time, new
// comments and praises on the user's posts, unread visits of the user's homepage, and new
// messages (the check-in counts are the check-in family's).
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { Where } from '../http/where'
import { prepared, statements } from '../db/statements'
import { momentParam } from '../http/timeParams'
import { visibleClasses } from '../messages/sight'

const POST_FIELDS = { type: Field.int(-1), log_type: Field.int(-1) }

/** Posts of the school added after `since`, by `type` and `log_type` when given (-1 or absent: any). */
function countPosts(ctx: SchoolContext, since: string, q: { type: number; log_type: number }) {
  const where = new Where({ group: ctx.school.id, since })
  for (const key of ['type', 'log_type'] as const) if (q[key] !== -1) where.and(`${key} = @${key}`, { [key]: q[key] })
  const sql = `SELECT count(*) AS n FROM share_moments WHERE group_id = @group AND status = 1 AND add_time > @since${where.also}`
  return { count: (prepared(ctx.db, sql).get(where.args) as { n: number }).n }
}

/** Posts since the time in `field`. */
const postsSince = (field: 'start' | 'last_read_time') => action({
  schema: Type.Object({ ...POST_FIELDS, [field]: Field.text() }),
  run: (ctx, q) => countPosts(ctx, momentParam(q, field), q),
})

const sql = statements({
  newMessages: `
    SELECT x.photo, x.add_time FROM (
      SELECT c.photo, c.add_time, c.id FROM share_comments c JOIN share_moments s ON s.id = c.share_id
      WHERE s.group_id = @group AND s.status = 1 AND s.add_user = @me AND c.user_name <> @me AND c.is_read = 0
      UNION ALL
      SELECT p.photo, p.add_time, p.id FROM share_praises p JOIN share_moments s ON s.id = p.share_id
      WHERE s.group_id = @group AND s.status = 1 AND s.add_user = @me AND p.user_name <> @me AND p.is_read = 0
    ) x ORDER BY x.add_time DESC, x.id DESC`,
  unreadVisits: `
    SELECT visitor_photo FROM visitor_logs WHERE group_id = @group AND host_user_name = @me AND is_read = 0
    ORDER BY add_time DESC, id DESC`,
})

const mine = (ctx: SchoolContext) => ({ group: ctx.school.id, me: ctx.user.user_name })

/** Unread comments and praises by others on the user's posts; `data` is the newest one's photo. */
const newMessages = action({
  run(ctx) {
    const rows = sql(ctx.db).newMessages.all(mine(ctx)) as { photo: string }[]
    return { count: rows.length, data: rows[0]?.photo ?? '' }
  },
})

/** Unread visits of the user's own homepage in this school (the host is the session's user). */
const unreadVisits = action({
  run(ctx) {
    const rows = sql(ctx.db).unreadVisits.all(mine(ctx)) as { visitor_photo: string }[]
    return { count: rows.length, data: rows[0]?.visitor_photo ?? '' }
  },
})

interface ClassStart {
  class_code?: unknown
  start?: unknown
}

/** New messages since `start`; with `class_list` one count per class, each since its own start. */
const messageCount = action({
  schema: Type.Object({ type: Field.int(-1), start: Field.text(), class_list: Field.json(Type.Union([Type.Array(Type.Unknown()), Type.Null()]), null) }),
  run(ctx, q) {
    // Only the school's notices and the classes the user may read count.
    const sight = visibleClasses(ctx)
    const readable = `(class_code = '' OR EXISTS (SELECT 1 FROM classes k WHERE k.group_id = @group AND k.class_code = messages.class_code AND ${sight.sql}))`
    const count = (since: string, classCode: string | null) => {
      const where = new Where({ group: ctx.school.id, since, ...sight.args })
      if (q.type !== -1) where.and('type = @type', { type: q.type })
      if (classCode !== null) where.and('class_code = @class_code', { class_code: classCode })
      where.and(readable)
      return (prepared(ctx.db, `SELECT count(*) AS n FROM messages WHERE group_id = @group AND add_time > @since${where.also}`).get(where.args) as { n: number }).n
    }
    if (q.class_list === null) return { count: count(momentParam(q, 'start'), null) }
    const data = (q.class_list as (ClassStart | null)[]).map((c) => {
      const classCode = String(c?.class_code ?? '')
      return { class_code: classCode, count: count(momentParam({ start: c?.start ?? '' }, 'start'), classCode) }
    })
    return { data, count: data.length }
  },
})

export const feedCountHandlers: HandlerMap = {
  '/zlv_bbs/share_moment/get_count': { '': postsSince('start') },
  '/zlv_bbs/share_moment/get_list_unread_count': { '': postsSince('last_read_time') },
  '/zlv_bbs/share_moment/get_new_msg_count': { '': newMessages },
  '/zlv_bbs/visitor_log/get_unread_count': { '': unreadVisits },
  '/zlv_bbs/message/get_count': { '': messageCount },
}
