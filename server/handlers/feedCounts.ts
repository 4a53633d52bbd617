// The feed's figures for the badges: new posts and homework submissions since a time, new
// comments and praises on the user's posts, unread visits of the user's homepage, running
// check-in tasks with the day's check-ins, and new messages.
import type { HandlerMap, HandlerResult, SchoolContext } from '../http/context'
import { int, intList, json } from '../http/params'
import { refuse } from '../http/refusal'
import { listRows, page } from '../http/list'
import { dayParam, momentParam } from './timeParams'

/** Posts of the school added after `since`, by `type` and `log_type` when given (-1 or absent: any). */
function countPosts(ctx: SchoolContext, since: string) {
  const args: unknown[] = [ctx.school.id, since]
  let sql = 'SELECT count(*) AS n FROM share_moments WHERE group_id = ? AND status = 1 AND add_time > ?'
  for (const key of ['type', 'log_type'] as const) {
    const v = int(ctx.params, key, -1)
    if (v === -1) continue
    sql += ` AND ${key} = ?`
    args.push(v)
  }
  return { count: (ctx.db.prepare(sql).get(...args) as { n: number }).n }
}

const newPosts = (ctx: SchoolContext) => countPosts(ctx, momentParam(ctx.params, 'start'))
const unreadHomework = (ctx: SchoolContext) => countPosts(ctx, momentParam(ctx.params, 'last_read_time'))

/** Unread comments and praises by others on the user's posts; `data` is the newest one's photo. */
function newMessages(ctx: SchoolContext) {
  const mine = [ctx.school.id, ctx.user.user_name, ctx.user.user_name]
  const rows = ctx.db.prepare(`
    SELECT x.photo, x.add_time FROM (
      SELECT c.photo, c.add_time, c.id FROM share_comments c JOIN share_moments s ON s.id = c.share_id
      WHERE s.group_id = ? AND s.add_user = ? AND c.user_name <> ? AND c.is_read = 0
      UNION ALL
      SELECT p.photo, p.add_time, p.id FROM share_praises p JOIN share_moments s ON s.id = p.share_id
      WHERE s.group_id = ? AND s.add_user = ? AND p.user_name <> ? AND p.is_read = 0
    ) x ORDER BY x.add_time DESC, x.id DESC`).all(...mine, ...mine) as { photo: string }[]
  return { count: rows.length, data: rows[0]?.photo ?? '' }
}

/** Unread visits of the user's own homepage in this school (the host is the session's user). */
function unreadVisits(ctx: SchoolContext) {
  const rows = ctx.db.prepare(`
    SELECT visitor_photo FROM visitor_logs WHERE group_id = ? AND host_user_name = ? AND is_read = 0
    ORDER BY add_time DESC, id DESC`).all(ctx.school.id, ctx.user.user_name) as { visitor_photo: string }[]
  return { count: rows.length, data: rows[0]?.visitor_photo ?? '' }
}

function clockInTasks(ctx: SchoolContext) {
  const status = int(ctx.params, 'status', -1)
  const args: unknown[] = [ctx.school.id]
  let sql = 'SELECT id, title, status, start_date, end_date, add_user, add_time FROM clock_in_tasks WHERE group_id = ?'
  if (status !== -1) {
    sql += ' AND status = ?'
    args.push(status)
  }
  return listRows(ctx.db, { sql, args, order: ' ORDER BY add_time DESC, id DESC', page: page(ctx.params) })
}

/**
 * Check-ins per task (the school's running tasks when `task_ids` is empty), on `start_date`
 * when given. Each row has its `users` and `user_count`; the reply's own `user_count` is the
 * number of students with a check-in on any of the tasks.
 */
function checkInsByTask(ctx: SchoolContext): HandlerResult {
  const asked = intList(ctx.params, 'task_ids')
  const day = dayParam(ctx.params, 'start_date')
  const tasks = (asked.length
    ? ctx.db.prepare(`SELECT id, title FROM clock_in_tasks WHERE group_id = ? AND id IN (${asked.map(() => '?').join(', ')}) ORDER BY id`).all(ctx.school.id, ...asked)
    : ctx.db.prepare('SELECT id, title FROM clock_in_tasks WHERE group_id = ? AND status = 1 ORDER BY id').all(ctx.school.id)) as { id: number; title: string }[]
  const users = ctx.db.prepare(`
    SELECT DISTINCT user_name, real_name, photo FROM clock_in_logs WHERE task_id = ? AND (? = '' OR log_date = ?) ORDER BY user_name`)
  const everyone = new Set<string>()
  const data = tasks.map((t) => {
    const list = users.all(t.id, day, day) as { user_name: string }[]
    for (const u of list) everyone.add(u.user_name)
    return { task_id: t.id, title: t.title, users: list, user_count: list.length }
  })
  const reply = { data, count: data.length, user_count: everyone.size }
  return reply
}

interface ClassStart {
  class_code?: unknown
  start?: unknown
}

/** New messages since `start`; with `class_list` one count per class, each since its own start. */
function messageCount(ctx: SchoolContext) {
  const type = int(ctx.params, 'type', -1)
  const count = (since: string, classCode: string | null) => {
    const args: unknown[] = [ctx.school.id, since]
    let sql = 'SELECT count(*) AS n FROM messages WHERE group_id = ? AND add_time > ?'
    if (type !== -1) {
      sql += ' AND type = ?'
      args.push(type)
    }
    if (classCode !== null) {
      sql += ' AND class_code = ?'
      args.push(classCode)
    }
    return (ctx.db.prepare(sql).get(...args) as { n: number }).n
  }
  const classes = json<ClassStart[] | null>(ctx.params, 'class_list', null)
  if (classes === null) return { count: count(momentParam(ctx.params, 'start'), null) }
  if (!Array.isArray(classes)) refuse('参数class_list格式有误')
  const data = classes.map((c) => {
    const classCode = String(c?.class_code ?? '')
    return { class_code: classCode, count: count(momentParam({ start: c?.start ?? '' }, 'start'), classCode) }
  })
  return { data, count: data.length }
}

export const feedCountHandlers: HandlerMap = {
  '/zlv_bbs/share_moment/get_count': { '': newPosts },
  '/zlv_bbs/share_moment/get_list_unread_count': { '': unreadHomework },
  '/zlv_bbs/share_moment/get_new_msg_count': { '': newMessages },
  '/zlv_bbs/visitor_log/get_unread_count': { '': unreadVisits },
  '/zlv_bbs/clock_in_task/get_list': { '': clockInTasks },
  '/zlv_bbs/clock_in_log/get_list_by_clock_tasks': { '': checkInsByTask },
  '/zlv_bbs/message/get_count': { '': messageCount },
}
