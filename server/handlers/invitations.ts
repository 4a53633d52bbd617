// The share pages' reads for visitors without a session (the school and the class an invitation
// names) and the account-binding QR text of the poster.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action, publicAction } from '../http/action'
import { Field } from '../http/fields'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { courseCard, courseFields, schoolCard, schoolFields } from '../invitations/visitorReads'
import { makeBindCode } from '../invitations/bindingCode'
import { BIND_PATH, studentHost } from '../invitations/bindingPage'
import { requireStudentInSight } from '../auth/studentScope'

/**
 * Also the default when the request gives no type; other values are treated as staff codes.
 */
const STUDENT_CODE_TYPE = 4

/**
 * The join asks for an active user too, so a disabled account finds no row and is refused just
 * like an unknown one.
 */
const sql = statements({
  member: `SELECT m.property FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user_name AND u.status = 1`,
})

/**
 * `property` may hold several values divided by commas, so it is split and compared whole: '1, 2'
 * counts as a student, '12' does not.
 */
const isStudent = (property: string) => property.split(',').some((p) => p.trim() === '2')

/**
 * These two use `publicAction` because visitors of a share page have no session.
 */
const schoolByCode = publicAction({ schema: schoolFields, run: schoolCard })
const courseByCode = publicAction({ schema: courseFields, run: courseCard })

/** The binding QR text of one account of the session's school, whatever school the request names. */
const bindQrcode = action({
  schema: Type.Object({ user_name: Field.text(), code_type: Field.int(STUDENT_CODE_TYPE) }),
  // An empty name skips the query and meets the same refusal as a stranger. Staff may fetch their
  // own code without the manager right; another person's needs it.
  run(ctx, { user_name, code_type }) {
    const member = user_name ? (sql(ctx.db).member.get({ group: ctx.school.id, user_name }) as { property: string } | undefined) : undefined
    if (!member) refuse('本校没有该学员或老师')
    if (code_type === STUDENT_CODE_TYPE) {
      if (!isStudent(member.property)) refuse('该账号不是本校学员')
      // Its result is not used: it must refuse by throwing, before the code is made.
      requireStudentInSight(ctx, user_name)
    } else if (user_name !== ctx.user.user_name && !ctx.hasRight('school_manager', 'All')) {
      refuse(NO_RIGHT_TEXT)
    }
    // The school written into the code is the session's, matching the membership checked above.
    const { code } = makeBindCode({ group_id: ctx.school.id, user_name, code_type })
    return { data: `${studentHost(ctx.request)}${BIND_PATH}?code=${code}` }
  },
})

export const invitationHandlers: HandlerMap = {
  '/tools/api_mms.ashx': { get_school_by_code: schoolByCode, get_course_by_code: courseByCode },
  '/tools/wechat.ashx': { get_bind_qrcode: bindQrcode },
}
