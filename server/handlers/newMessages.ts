// The new praises and comments by others on the user's own posts, with the post's first picture
// and summary. The reader is the session's user; reading them marks them read.
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { statements } from '../db/statements'

/**
 * The type column of each row carries one of these, so praises and comments can still be told
 * apart after the union.
 */
const PRAISE = 1
const COMMENT = 2

/**
 * Both updates repeat the conditions of their half of unread: same school, status 1, own post,
 * someone else's row, not yet read. Change one condition and the matching statement must follow,
 * or rows get marked that were not listed.
 */
const sql = statements({
  unread: `
    SELECT x.* FROM (
      SELECT s.id, ${COMMENT} AS type, c.id AS row_id, c.photo, c.real_name, c.ralation, c.detail, c.add_time, s.img_url, s.summary
      FROM share_comments c JOIN share_moments s ON s.id = c.share_id
      WHERE s.group_id = @group AND s.status = 1 AND s.add_user = @me AND c.user_name <> @me AND c.is_read = 0
      UNION ALL
      SELECT s.id, ${PRAISE} AS type, p.id AS row_id, p.photo, p.real_name, '' AS ralation, '' AS detail, p.add_time, s.img_url, s.summary
      FROM share_praises p JOIN share_moments s ON s.id = p.share_id
      WHERE s.group_id = @group AND s.status = 1 AND s.add_user = @me AND p.user_name <> @me AND p.is_read = 0
    ) x ORDER BY x.add_time DESC, x.row_id DESC`,
  readComments: `UPDATE share_comments SET is_read = 1 WHERE is_read = 0 AND user_name <> @me
    AND share_id IN (SELECT id FROM share_moments WHERE group_id = @group AND status = 1 AND add_user = @me)`,
  readPraises: `UPDATE share_praises SET is_read = 1 WHERE is_read = 0 AND user_name <> @me
    AND share_id IN (SELECT id FROM share_moments WHERE group_id = @group AND status = 1 AND add_user = @me)`,
})

const newMessageList = action({
  run(ctx) {
    const at = { group: ctx.school.id, me: ctx.user.user_name }
    // The select has to run before the updates, which would leave it nothing to find. One
    // transaction around all three keeps a message from being marked read without having been in
    // the list.
    const rows = ctx.db.transaction(() => {
      const found = sql(ctx.db).unread.all(at) as { row_id?: number }[]
      sql(ctx.db).readComments.run(at)
      sql(ctx.db).readPraises.run(at)
      return found
    })()
    // row_id only settles the order of rows with an equal add_time, so it is taken out of the
    // answer.
    for (const r of rows) delete r.row_id
    return { data: rows, count: rows.length }
  },
})

export const newMessageHandlers: HandlerMap = {
  '/zlv_bbs/share_moment/get_new_msg': { '': newMessageList },
}
