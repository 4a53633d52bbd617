// Renaming the current school: its creator or an administrator may do it; the name is
// checked as registration checks it, and no two schools share a name.
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, text } from '../http/params'
import { refuse, NO_RIGHT_TEXT } from '../http/refusal'

const NAME_LIMIT = 50

function updateGroupName(ctx: SchoolContext) {
  if (int(ctx.params, 'group_id') !== ctx.school.id) refuse('只能修改当前学校的名称')
  const isCreator = ctx.school.add_user === ctx.user.user_name
  if (!isCreator && ctx.member.role_type !== 1) refuse(NO_RIGHT_TEXT)
  const name = text(ctx.params, 'group_name').trim()
  if (!name) refuse('请输入学校名')
  if (name.length > NAME_LIMIT) refuse(`学校名称不能超过${NAME_LIMIT}个字`)
  const taken = ctx.db.prepare('SELECT 1 FROM schools WHERE name = ? AND id <> ?').get(name, ctx.school.id)
  if (taken) refuse('该校区已存在')
  ctx.db.prepare('UPDATE schools SET name = ? WHERE id = ?').run(name, ctx.school.id)
  return { msgbox: '修改成功', data: { group_id: ctx.school.id, group_name: name } }
}

export const schoolRenameHandlers: HandlerMap = {
  '/tools/api_mms.ashx': { update_group_name: updateGroupName },
}
