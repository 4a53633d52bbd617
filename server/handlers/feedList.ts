// The campus feed as staff read it: the school's posts, pinned first, then newest first; and
// one person's homepage posts, newest first, only when the homepage's view rule lets the caller
// see them. A post under review is listed to its author only; homework drafts never.
import { Type } from '@sinclair/typebox'
import type { Handler, HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, listRows, page, type ListQuery } from '../http/list'
import { DELETED, POST_COLUMNS, type StoredPost } from '../feed/postRecord'
import { listsByKind } from '../feed/postLists'
import { mayViewHomepage } from '../feed/homepageView'
import type { PostRow } from '../../src/api/types/feed'

export const NO_VIEW_HOMEPAGE = '暂无查看权限'
const NOT_SUPPORTED = '暂不支持该操作'

/** Published, or under review and the caller's own; a homework draft is no post of a list. */
const SHOWN = `s.status <> ${DELETED} AND (s.status = 1 OR (s.status = 0 AND s.add_user = @me))
  AND NOT (s.log_type = 5 AND s.task_status = 1)`

// Staff posts and the students' answers to homework and check-in tasks.
const FEED = `FROM share_moments s WHERE s.group_id = @group AND (s.type = 2 OR s.task_id > 0) AND ${SHOWN}`
const HOMEPAGE = `FROM share_moments s WHERE s.group_id = @group AND s.add_user = @owner AND s.type = @type AND ${SHOWN}`

/** A page of posts as the app reads them (the school's id stays in the stand-in). */
function posts(ctx: SchoolContext, q: ListQuery): { data: PostRow[]; count: number } {
  const { data, count } = listRows<StoredPost>(ctx.db, q)
  return { data: data.map(({ group_id: _school, ...post }) => post satisfies PostRow), count }
}

const feedList = action({
  schema: Type.Object({ ...LIST_FIELDS, type: Field.int(2) }),
  run(ctx, q) {
    if (q.type !== 2) refuse(NOT_SUPPORTED)
    return posts(ctx, {
      sql: `SELECT ${POST_COLUMNS} ${FEED}`,
      count: `SELECT count(*) ${FEED}`,
      args: { group: ctx.school.id, me: ctx.user.user_name },
      order: ' ORDER BY s.is_top DESC, s.add_time DESC, s.id DESC',
      page: page(q, 10),
    })
  },
})

/** The feed, or the list of the kind named by `log_type` when its family has one. */
const list: Handler = (ctx: SchoolContext) => {
  const kind = String(ctx.params.log_type ?? '').trim()
  const handler = kind === '' || kind === '-1' ? feedList : listsByKind.get(Number(kind))
  if (typeof handler !== 'function') refuse(NOT_SUPPORTED)
  return handler(ctx)
}

const selfList = action({
  schema: Type.Object({
    ...LIST_FIELDS,
    type: Type.Union([Type.Literal(1), Type.Literal(2)], { default: 2, refusal: '参数type格式有误' }),
    way: Field.int(2),
    user_name: Field.text({ minLength: 1, refusal: { minLength: '请选择用户' } }),
  }),
  run(ctx, q) {
    // A closed homepage stays closed to a request that skipped the rule's own question.
    if (!mayViewHomepage(ctx, q.user_name, q.type)) refuse(NO_VIEW_HOMEPAGE)
    return posts(ctx, {
      sql: `SELECT ${POST_COLUMNS} ${HOMEPAGE}`,
      count: `SELECT count(*) ${HOMEPAGE}`,
      args: { group: ctx.school.id, me: ctx.user.user_name, owner: q.user_name, type: q.type },
      order: ' ORDER BY s.add_time DESC, s.id DESC',
      page: page(q, 10),
    })
  },
})

export const feedListHandlers: HandlerMap = {
  '/zlv_bbs/share_moment/get_list': { '': list },
  '/zlv_bbs/share_moment/get_self_list': { '': selfList },
}
