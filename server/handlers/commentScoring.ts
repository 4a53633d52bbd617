// Saving the school's lesson-comment scoring settings: only the switch and the item list are
// taken from the form; the school is the session's.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { scoringItems } from '../comments/scoringItems'

/**
 * One row per school: the conflict target needs group_id to be unique in the table, and a second
 * save overwrites the first row through excluded, the values the insert tried to add.
 */
const sql = statements({
  save: `
    INSERT INTO sll_comment_configs (group_id, status, comment_detail, update_time) VALUES (@group, @status, @detail, @now)
    ON CONFLICT (group_id) DO UPDATE SET status = excluded.status, comment_detail = excluded.comment_detail, update_time = excluded.update_time`,
})

const update = action({
  right: ['setting_sign', 'Edit'],
  schema: Type.Object({
    status: Field.int(0, { minimum: 0, maximum: 1, refusal: '开关状态有误' }),
    comment_detail: Field.raw(),
  }),
  run(ctx, { status, comment_detail }) {
    // Runs before the write, so a list that scoringItems refuses leaves the stored row untouched.
    // Its result is serialised again, so the posted text itself is not what gets stored.
    const detail = JSON.stringify(scoringItems(comment_detail))
    sql(ctx.db).save.run({ group: ctx.school.id, status, detail, now: nowText() })
    return { msgbox: '配置成功' }
  },
})

export const commentScoringHandlers: HandlerMap = {
  '/tools/GroupSllCommentConfig.ashx': { update },
}
