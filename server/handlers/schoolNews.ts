// The app's word that the school task of publishing news is done, checked against the school's records.
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { MOMENT_KINDS } from '../feed/moments'

const sql = statements({
  published: `SELECT 1 FROM share_moments WHERE group_id = @group AND add_user = @me AND status = 1 AND task_id = 0
    AND log_type IN (${MOMENT_KINDS.join(', ')}) LIMIT 1`,
})

/** The client's word (its `code`) proves nothing: only a published post of the caller does. */
const addShareMomentTask = action({
  run(ctx) {
    const at = { group: ctx.school.id, me: ctx.user.user_name }
    if (!sql(ctx.db).published.get(at)) refuse('尚未发布校园动态')
    return { msgbox: '操作成功' }
  },
})

export const schoolNewsHandlers: HandlerMap = {
  '/tools/Group.ashx': { add_share_moment: addShareMomentTask },
}
