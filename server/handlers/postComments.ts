// Comments on feed posts: written or voice comments of staff on a published post that allows
// them, read page by page in the order written, deleted by their author or the post's.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action, publicAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { textLength } from '../../src/utils/textLength'
import { LIST_FIELDS, page } from '../http/list'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { keyOfUrl } from '../uploads/addresses'
import { findUpload } from '../uploads/store'
import { publishedPost, readablePost } from '../feed/postRecord'
import { readComment, voiceCommentText } from '../../src/pagesPyq/components/voiceComment'
import type { CommentRow } from '../../src/api/types/feed'

/**
 * Applies to written comments alone: a length of exactly 500 passes and 501 is refused, while a
 * voice comment is checked by its upload instead.
 */
export const COMMENT_MAX_LENGTH = 500
/** Staff comment as teachers, whatever the request says. */
const STAFF_RELATION = '教师'

/**
 * `page` breaks ties in `add_time` by id, so comments with the same time keep one order from page
 * to page. `byId` joins the post because deletion also needs the post's author; the comment's own
 * school must match, so an id from another school finds nothing.
 */
const sql = statements({
  insert: `INSERT INTO share_comments (group_id, share_id, user_name, real_name, photo, detail, ralation, add_time)
    VALUES (@group, @share_id, @user_name, @real_name, @photo, @detail, @ralation, @now)`,
  count: 'SELECT count(*) AS n FROM share_comments WHERE share_id = @share_id',
  page: `SELECT id, share_id, detail, ralation, user_name AS add_user, real_name AS add_real, photo AS add_photo, add_time
    FROM share_comments WHERE share_id = @share_id ORDER BY add_time ASC, id ASC LIMIT @limit OFFSET @offset`,
  byId: `SELECT c.id, c.user_name, s.add_user AS post_author FROM share_comments c JOIN share_moments s ON s.id = c.share_id
    WHERE c.id = @id AND c.group_id = @group`,
  remove: 'DELETE FROM share_comments WHERE id = @id AND group_id = @group',
})

/** The text to keep: a written comment within the limit, or a voice comment on an audio upload of this school. */
function commentText(ctx: SchoolContext, detail: string): string {
  // Trimming serves this test alone: a text of spaces is refused, but an accepted written comment
  // keeps its outer spaces.
  if (!detail.trim()) refuse('请输入评论内容')
  const read = readComment(detail)
  if (!read.voice) {
    if (textLength(detail) > COMMENT_MAX_LENGTH) refuse(`评论内容不能超过${COMMENT_MAX_LENGTH}字`)
    return detail
  }
  const key = keyOfUrl(read.url)
  // An address that yields no key skips the look-up and gets the same refusal as a missing upload,
  // another school's upload or one that is not audio.
  const upload = key ? findUpload(ctx.db, key) : undefined
  if (!upload || upload.group_id !== ctx.school.id || upload.kind !== 'audio') refuse('语音文件无效，请重新录制')
  return voiceCommentText(read.url, read.duration)
}

const add = action({
  schema: Type.Object({ share_id: Field.int(), detail: Field.raw() }),
  run(ctx, { share_id, detail }) {
    const post = publishedPost(ctx, share_id)
    if (post.is_comment !== 0) refuse('禁止评论')
    const u = ctx.user
    // `commentText` runs while the insert's parameters are built, so a refused text leaves no row
    // behind.
    const id = Number(sql(ctx.db).insert.run({
      group: ctx.school.id, share_id, user_name: u.user_name, real_name: u.real_name, photo: u.photo,
      detail: commentText(ctx, detail), ralation: STAFF_RELATION, now: nowText(),
    }).lastInsertRowid)
    return { msgbox: '评论成功', data: id }
  },
})

const remove = action({
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的评论')
    const me = ctx.user.user_name
    // Duplicates are dropped, so ids 7, 7, 9 give two rows. Each id is checked before the first
    // deletion: one missing or forbidden comment ends the request with nothing removed.
    const rows = [...new Set(ids)].map((id) => {
      const row = sql(ctx.db).byId.get({ id, group: ctx.school.id }) as { id: number; user_name: string; post_author: string } | undefined
      if (!row) refuse('评论不存在或已删除')
      if (row.user_name !== me && row.post_author !== me) refuse('只能删除自己的评论或自己动态下的评论')
      return row
    })
    // `transaction` returns a function and the trailing call runs it; if one deletion fails, those
    // before it are rolled back.
    ctx.db.transaction(() => {
      for (const row of rows) sql(ctx.db).remove.run({ id: row.id, group: ctx.school.id })
    })()
    return { msgbox: '删除成功' }
  },
})

/** A post's comments; without a session only those of a published post. */
const list = publicAction({
  schema: Type.Object({ ...LIST_FIELDS, share_id: Field.int() }),
  run(ctx, q) {
    const post = readablePost(ctx, q.share_id)
    const { limit, offset } = page(q, 5)
    const data = sql(ctx.db).page.all({ share_id: post.id, limit, offset }) as CommentRow[]
    // The count covers the whole post, not the page: with 12 comments and a limit of 5, the first
    // page holds 5 rows and the count is 12.
    return { data, count: (sql(ctx.db).count.get({ share_id: post.id }) as { n: number }).n }
  },
})

export const postCommentHandlers: HandlerMap = {
  '/zlv_bbs/share_comment/add': { '': add },
  '/zlv_bbs/share_comment/delete': { '': remove },
  '/zlv_bbs/share_comment/get_list': { '': list },
}
