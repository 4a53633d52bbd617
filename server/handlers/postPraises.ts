// Praises of feed posts: one per user and post, withdrawn by their owner; the praise row of a
// post, and the caller's own praises among a page of posts.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, MAX_PAGE_SIZE, page } from '../http/list'
import { jsonList } from '../http/where'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { DELETED, publishedPost, readablePost } from '../feed/postRecord'
import type { PraiseRow, SelfPraiseRow } from '../../src/api/types/feed'

/** The most posts one look-up of own praises may name: a page of the feed is 10. */
export const SELF_LIST_LIMIT = 100

const sql = statements({
  // The unique index keeps one praise per user and post, however many taps arrive at once.
  insert: `INSERT INTO share_praises (group_id, share_id, user_name, real_name, photo, add_time)
    VALUES (@group, @share_id, @user_name, @real_name, @photo, @now) ON CONFLICT (share_id, user_name) DO NOTHING`,
  mine: 'SELECT id FROM share_praises WHERE share_id = @share_id AND user_name = @user_name',
  byId: 'SELECT id, user_name FROM share_praises WHERE id = @id AND group_id = @group',
  remove: 'DELETE FROM share_praises WHERE id = @id AND group_id = @group',
  count: 'SELECT count(*) AS n FROM share_praises WHERE share_id = @share_id',
  page: `SELECT id, share_id, user_name AS add_user, real_name AS add_real, photo AS add_photo, add_time
    FROM share_praises WHERE share_id = @share_id ORDER BY add_time ASC, id ASC LIMIT @limit OFFSET @offset`,
  // From the named posts, each by its key: a join would let the planner walk the school's posts instead.
  selfList: `SELECT p.id, p.share_id FROM share_praises p
    WHERE p.user_name = @user_name AND p.share_id IN (SELECT value FROM json_each(@ids))
      AND EXISTS (SELECT 1 FROM share_moments s WHERE s.id = p.share_id AND s.group_id = @group AND s.status <> ${DELETED}) ORDER BY p.share_id`,
})

const add = action({
  schema: Type.Object({ share_id: Field.int() }),
  run(ctx, { share_id }) {
    const post = publishedPost(ctx, share_id)
    const u = ctx.user
    const q = sql(ctx.db)
    const at = { share_id: post.id, user_name: u.user_name }
    q.insert.run({ ...at, group: ctx.school.id, real_name: u.real_name, photo: u.photo, now: nowText() })
    return { msgbox: '点赞成功', data: (q.mine.get(at) as { id: number }).id }
  },
})

const remove = action({
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要取消的点赞')
    const q = sql(ctx.db)
    const rows = [...new Set(ids)].map((id) => {
      const row = q.byId.get({ id, group: ctx.school.id }) as { id: number; user_name: string } | undefined
      if (!row) refuse('点赞不存在或已取消')
      if (row.user_name !== ctx.user.user_name) refuse('只能取消自己的点赞')
      return row
    })
    ctx.db.transaction(() => {
      for (const row of rows) q.remove.run({ id: row.id, group: ctx.school.id })
    })()
    return { msgbox: '已取消点赞' }
  },
})

const list = action({
  schema: Type.Object({ ...LIST_FIELDS, share_id: Field.int() }),
  run(ctx, q) {
    const post = readablePost(ctx, q.share_id)
    const { limit, offset } = page(q, MAX_PAGE_SIZE)
    const data = sql(ctx.db).page.all({ share_id: post.id, limit, offset }) as PraiseRow[]
    return { data, count: (sql(ctx.db).count.get({ share_id: post.id }) as { n: number }).n }
  },
})

const selfList = action({
  schema: Type.Object({ share_ids: Field.ids() }),
  run(ctx, { share_ids }) {
    if (new Set(share_ids).size > SELF_LIST_LIMIT) refuse(`一次最多查询${SELF_LIST_LIMIT}条动态`)
    const data = sql(ctx.db).selfList.all({ user_name: ctx.user.user_name, group: ctx.school.id, ids: jsonList(share_ids) }) as SelfPraiseRow[]
    return { data, count: data.length }
  },
})

export const postPraiseHandlers: HandlerMap = {
  '/zlv_bbs/share_praise/add': { '': add },
  '/zlv_bbs/share_praise/delete': { '': remove },
  '/zlv_bbs/share_praise/get_list': { '': list },
  '/zlv_bbs/share_praise/get_self_list': { '': selfList },
}
