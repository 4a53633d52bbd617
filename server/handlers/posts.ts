// Feed posts: one post read (share pages read it without a session), and deletion by its
// author or the school's administrator role; a deleted post keeps its row, marked deleted.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action, publicAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { DELETED, readablePost, schoolPost } from '../feed/postRecord'
import type { PostRow } from '../../src/api/types/feed'

const sql = statements({
  markDeleted: `UPDATE share_moments SET status = ${DELETED}, update_time = @now WHERE id = @id AND group_id = @group`,
})

const get = publicAction({
  schema: Type.Object({ id: Field.int() }),
  run(ctx, { id }) {
    const { group_id: _school, ...post } = readablePost(ctx, id)
    return { data: post satisfies PostRow }
  },
})

const remove = action({
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的动态')
    const admin = ctx.member.role_type === 1
    const posts = [...new Set(ids)].map((id) => schoolPost(ctx, id))
    if (!admin && posts.some((p) => p.add_user !== ctx.user.user_name)) refuse('只能删除自己发布的动态')
    const now = nowText()
    ctx.db.transaction(() => {
      for (const p of posts) sql(ctx.db).markDeleted.run({ id: p.id, group: ctx.school.id, now })
    })()
    return { msgbox: '删除成功' }
  },
})

export const postHandlers: HandlerMap = {
  '/zlv_bbs/share_moment/get': { '': get },
  '/zlv_bbs/share_moment/delete': { '': remove },
}
