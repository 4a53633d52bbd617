// The homepage view rule as the post list asks it before each page: `data` 1 when the caller
// may read the owner's posts, 0 when not.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { mayViewHomepage } from '../feed/homepageView'

const judgeStudent = action({
  schema: Type.Object({ way: Field.int(2), student_user_name: Field.text() }),
  run: (ctx, q) => ({ data: mayViewHomepage(ctx, q.student_user_name, 1) ? 1 : 0 }),
})

const judgeTeacher = action({
  schema: Type.Object({ way: Field.int(2), teacher_code: Field.text() }),
  run: (ctx, q) => ({ data: mayViewHomepage(ctx, q.teacher_code, 2) ? 1 : 0 }),
})

export const homepageRuleHandlers: HandlerMap = {
  '/tools/ManagerStudent.ashx': { judge_auth: judgeStudent },
  '/tools/ManagerTeacher.ashx': { judge_auth: judgeTeacher },
}
