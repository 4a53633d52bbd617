// One person of the school by user name, student or staff: the account record with the
// school's own data of that person (remark name and remarks, face photos, stored-value balance). Only
// people of the session's school are looked up, students as far as the user may read them,
// staff records by oneself or with the right to see every teacher and administrator (without it,
// only what a homepage shows); the account's secrets never leave.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action, sessionOrVisitor } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { requireStudentInSight } from '../auth/studentScope'
import { personCard, personFields } from '../invitations/visitorReads'

const sql = statements({
  person: `
    SELECT u.id, u.user_name, coalesce(u.another_name, '') AS another_name, u.real_name, u.nick_name, u.phone, u.sex,
      u.photo, u.birthday, u.summary, u.back_img, u.public_status, u.add_time, u.last_login_time,
      u.email, m.property, m.remark_name, m.remark_phone, m.sno, m.identifier, m.remark, m.face_img, m.mark, m.amount, m.point, m.flower,
      m.is_star, m.is_audit, m.is_stop, m.last_sll_time
    FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user_name AND u.status = 1`,
})

/** What a colleague's homepage shows of him, for staff without the right to his whole record. */
const HOMEPAGE_FIELDS = ['user_name', 'real_name', 'photo', 'back_img', 'summary', 'public_status', 'property'] as const
const homepageFields = (row: Record<string, unknown>) => Object.fromEntries(HOMEPAGE_FIELDS.map((k) => [k, row[k]]))

const personOf = action({
  schema: Type.Object({ user_name: Field.text() }),
  run(ctx, { user_name }) {
    if (!user_name) refuse('请选择学员或老师')
    const data = sql(ctx.db).person.get({ group: ctx.school.id, user_name }) as Record<string, unknown> | undefined
    if (!data) refuse('本校没有该学员或老师')
    if (data.property === '2') requireStudentInSight(ctx, user_name)
    else if (user_name !== ctx.user.user_name && !ctx.hasRight('school_manager', 'All')) return { data: homepageFields(data) }
    return { data }
  },
})

export const peopleHandlers: HandlerMap = {
  // A visitor of an invitation page reads only the invited person's name and photo.
  '/tools/api_mms.ashx': { get_manager_by_un: sessionOrVisitor(personOf, { schema: personFields, run: personCard }) },
}
