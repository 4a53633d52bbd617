// Deciding a student's application to join the school or one of its classes: approval makes the
// applicant a student of the school and, for a class, a member of it; a rejection only says so.
// Each application is decided once. The other way round, the holder answers a school's invitation.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { joinClass } from './transfers'
import { joinInvitationActions } from './joinInvitations'

const APPROVED = 1
const REJECTED = 2

const sql = statements({
  application: 'SELECT id, user_name, class_code, status FROM student_applies WHERE id = @id AND group_id = @group',
  decide: 'UPDATE student_applies SET status = @status, remark = @remark WHERE id = @id AND status = 0',
  membership: 'SELECT property FROM school_members WHERE group_id = @group AND user_name = @user_name',
  addStudent: "INSERT INTO school_members (group_id, user_name, property, add_user, add_time) VALUES (@group, @user_name, '2', @me, @now)",
})

/** Makes the applicant a student of the school unless he is one; staff cannot also be students here. */
function admit(ctx: SchoolContext, userName: string, now: string): void {
  const q = sql(ctx.db)
  const member = q.membership.get({ group: ctx.school.id, user_name: userName }) as { property: string } | undefined
  if (member?.property === '2') return
  if (member) refuse('该账号是本校员工，不能作为学员加入')
  q.addStudent.run({ group: ctx.school.id, user_name: userName, me: ctx.user.user_name, now })
}

const update = action({
  right: ['school_class_edit', 'Edit'],
  schema: Type.Object({
    id: Field.int(0, { minimum: 1, refusal: '请选择申请' }),
    status: Type.Integer({ minimum: APPROVED, maximum: REJECTED, refusal: '参数status格式有误' }),
    remark: Field.text({ maxLength: 100 }),
  }),
  run(ctx, f) {
    const application = sql(ctx.db).application.get({ id: f.id, group: ctx.school.id }) as
      { id: number; user_name: string; class_code: string; status: number } | undefined
    if (!application) refuse('申请不存在')
    ctx.db.transaction(() => {
      // The status guard lets only one of two decisions of the same application through.
      if (sql(ctx.db).decide.run({ id: f.id, status: f.status, remark: f.remark }).changes !== 1) refuse('该申请已处理')
      if (f.status !== APPROVED) return
      const now = nowText()
      admit(ctx, application.user_name, now)
      if (application.class_code) joinClass(ctx, application.class_code, application.user_name, now)
    })()
    return { msgbox: f.status === APPROVED ? '审核通过' : '审核驳回' }
  },
})

export const joinApplicationHandlers: HandlerMap = {
  '/tools/ManagerStudentApply.ashx': { update },
  '/tools/api_mms.ashx': joinInvitationActions,
}
