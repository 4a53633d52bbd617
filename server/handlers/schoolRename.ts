// Renaming the current school: its creator or an administrator may do it; the name is
// checked as registration checks it, and no two schools share a name.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse, NO_RIGHT_TEXT } from '../http/refusal'
import { textLength } from '../../src/utils/textLength'
import { statements } from '../db/statements'

const NAME_LIMIT = 50

const sql = statements({
  taken: 'SELECT 1 FROM schools WHERE name = @name AND id <> @group',
  rename: 'UPDATE schools SET name = @name WHERE id = @group',
})

const updateGroupName = action({
  schema: Type.Object({ group_id: Field.int(), group_name: Field.text() }),
  run(ctx, input) {
    if (input.group_id !== ctx.school.id) refuse('只能修改当前学校的名称')
    const isCreator = ctx.school.add_user === ctx.user.user_name
    if (!isCreator && ctx.member.role_type !== 1) refuse(NO_RIGHT_TEXT)
    const name = input.group_name
    if (!name) refuse('请输入学校名')
    if (textLength(name) > NAME_LIMIT) refuse(`学校名称不能超过${NAME_LIMIT}个字`)
    const at = { name, group: ctx.school.id }
    if (sql(ctx.db).taken.get(at)) refuse('该校区已存在')
    sql(ctx.db).rename.run(at)
    return { msgbox: '修改成功', data: { group_id: ctx.school.id, group_name: name } }
  },
})

export const schoolRenameHandlers: HandlerMap = {
  '/tools/api_mms.ashx': { update_group_name: updateGroupName },
}
