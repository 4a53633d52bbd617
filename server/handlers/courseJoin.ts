// A student whose personal code was scanned joins a course: the account the code names, shown
// before the join, and the join itself. Both need the right to add students to courses, and
// only a student of the caller's school is shown or enrolled; one who may add students to the
// school sees any account, for the join-school confirmation.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, HandlerResult } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import type { AccountRow, BatchResult } from '../../src/api/types'
import { enrolmentHandlers } from './enrolments'
import { student } from './studentActions'

const ENROL = ['school_class_edit', 'Edit'] as const
const enrolStudents = enrolmentHandlers['/tools/ManagerStudentClass.ashx'].add_lot

const sql = statements({
  account: 'SELECT user_name, real_name, photo, sex FROM users WHERE user_name = @user_name AND status = 1',
})

const account = action({
  schema: Type.Object({ user_name: Field.text() }),
  run(ctx, { user_name }) {
    // One who may add students sees a scanned account before it joins the school.
    if (!ctx.hasRight('school_student_edit', 'Add')) {
      ctx.requireRight(...ENROL)
      student(ctx, user_name)
    }
    const data = sql(ctx.db).account.get({ user_name }) as AccountRow | undefined
    if (!data) refuse('该账号不存在')
    return { data }
  },
})

/** One student into one course; a refusal of the enrolment is the reply's message. */
const join = action({
  right: ENROL,
  schema: Type.Object({ user_name: Field.text(), class_code: Field.text() }),
  run(ctx, input) {
    if (typeof enrolStudents !== 'function') throw new Error('enrolment runs with the school')
    student(ctx, input.user_name)
    const done = enrolStudents({ ...ctx, params: { user_name: input.user_name, class_code: input.class_code } }) as HandlerResult
    const result = done.data as BatchResult
    if (result.errct > 0) refuse(result.errinfo[0])
    return { msgbox: '添加成功' }
  },
})

export const courseJoinHandlers: HandlerMap = {
  '/tools/api_mms.ashx': { get_user_info: account, add_class_manager_zlv: join },
}
