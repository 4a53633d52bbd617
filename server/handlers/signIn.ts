// QR sign-in of a session on the wire: the short-lived code that the session's QR carries, and
// the teacher's own sign-in of students. Recording is the ledger's; this file reads the fields,
// checks the right and shapes the replies.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { Refusal, refuse } from '../http/refusal'
import { sessionOf, signIn, type Actor, type LessonBatch } from '../ledger'
import { issueSignCode, signCodeSeconds } from '../signIn/codes'

const RECORD = ['course_cancel_detail', 'Add'] as const
/** How the records of a teacher's sign-in name the way. */
export const TEACHER_WAY = '教师课消'

const actorOf = (ctx: SchoolContext): Actor => ({ groupId: ctx.school.id, userName: ctx.user.user_name, realName: ctx.user.real_name })

const signCode = action({
  right: RECORD,
  schema: Type.Object({ occupy_id: Field.int(0, { minimum: 1, refusal: '请选择课次' }) }),
  run(ctx, f) {
    const session = sessionOf(ctx.db, ctx.school.id, f.occupy_id)
    const code = issueSignCode(ctx.db, {
      groupId: ctx.school.id, occupyId: f.occupy_id, classCode: session.class_code, userName: ctx.user.user_name, realName: ctx.user.real_name,
    })
    return { data: { code: code.code, occupy_id: f.occupy_id, class_code: session.class_code, expires_in: signCodeSeconds() } }
  },
})

const ENTRY = Type.Object({ user_name: Type.String({ minLength: 1 }), leave_status: Type.Integer({ default: 0 }) })

const teacherSign = action({
  right: RECORD,
  schema: Type.Object({
    occupy_id: Field.int(0, { minimum: 1, refusal: '请选择课次' }),
    occupy_list: Field.json(Type.Array(ENTRY, { maxItems: 200 }), []),
  }),
  run(ctx, f) {
    if (f.occupy_list.length === 0) refuse('请选择学员')
    const out: LessonBatch = { errct: 0, errinfo: [], errlist: [], idlist: [], succt: 0, total_lesson_count: 0 }
    for (const e of f.occupy_list) {
      try {
        out.idlist.push(signIn(ctx.db, actorOf(ctx), { occupyId: f.occupy_id, userName: e.user_name, leaveStatus: e.leave_status, way: TEACHER_WAY }))
        out.succt++
      } catch (err) {
        if (!(err instanceof Refusal)) throw err
        out.errct++
        out.errinfo.push(err.msgbox)
      }
    }
    // nobody recorded: the refusal itself, so that the page does not report a success
    if (out.succt === 0) refuse(out.errinfo[0])
    return { msgbox: '课消成功', data: out }
  },
})

export const signInHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': { teacher_help_sign: teacherSign, get_sign_code: signCode },
}
