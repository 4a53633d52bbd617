// The official accounts a notice may go by: a student reaches them when his family has bound
// one to him.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { statements } from '../db/statements'
import { student } from './studentActions'

const sql = statements({
  bound: "SELECT count(*) > 0 AS is_bind FROM student_bindings WHERE group_id = @group AND user_name = @user_name AND kind = 'third'",
})

const reach = action({
  schema: Type.Object({ user_name: Field.text({ minLength: 1, refusal: '请选择学员' }) }),
  run(ctx, { user_name }) {
    student(ctx, user_name)
    return { data: sql(ctx.db).bound.get({ group: ctx.school.id, user_name }) }
  },
})

export const officialAccountHandlers: HandlerMap = {
  '/tools/api_mms.ashx': { get_zlv_info: reach, get_bnk_info: reach, get_wechat_info: reach },
}
