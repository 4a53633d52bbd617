// A student's family members: a new family account linked to the student, an existing account
// linked (with its holder's consent when another school holds it), and links removed. Only students of the school that the user may see, by a user with
// the right to edit students.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { eachRow } from '../http/batch'
import { statements } from '../db/statements'
import { NAME_LIMIT, accountNamed } from './account'
import { student } from './studentActions'
import { maySeeStudent, requireStudentInSight } from '../auth/studentScope'
import { NO_ACCOUNT_TEXT, createAccount } from './studentAccounts'
import { linkFriend } from './accountHolders'
import { tieOrInvite } from './joinInvitations'
import { LENGTH_30_TEXT, NAME_TEXT, SHORT_TEXT } from '../../src/pagesMain/student/accountRules'

const EDIT_STUDENT: Right = ['school_student_edit', 'Edit']

/**
 * `unlink` goes by id alone, so it may run only after `linkById` has found that id in the
 * session's school.
 */
const sql = statements({
  linkById: 'SELECT id, user_name FROM student_friends WHERE id = @id AND group_id = @group',
  unlink: 'DELETE FROM student_friends WHERE id = @id',
})

/**
 * An omitted relation falls back to the default, so callers may leave `type` out.
 */
const RELATION = Field.text({ default: '爸爸', maxLength: 10 })
const STUDENT = { user_name: Field.text() }

/**
 * Both patterns accept either nothing or at least six characters: `abc12` is refused and `abc123`
 * passes, while an empty value leaves the choice to the account creation. The login name is
 * limited to letters and digits; the password may hold any character, line breaks included.
 */
const addUser = action({
  right: EDIT_STUDENT,
  schema: Type.Object({
    ...STUDENT,
    friend_user_name: Field.text({ maxLength: NAME_LIMIT, pattern: '^([A-Za-z0-9]{6,})?$', refusal: SHORT_TEXT }),
    friend_real_name: Field.text({ minLength: 1, maxLength: 29, refusal: { minLength: NAME_TEXT, maxLength: LENGTH_30_TEXT } }),
    friend_phone: Field.text({ maxLength: 20 }),
    password: Field.raw({ maxLength: 64, pattern: '^(|[\\s\\S]{6,})$', refusal: SHORT_TEXT }),
    type: RELATION,
  }),
  async run(ctx, input) {
    const s = student(ctx, input.user_name)
    requireStudentInSight(ctx, s.user_name)
    // The link is made in a callback because the final login name is known only once the account
    // is being created, as it may be generated. The same name is returned to the caller.
    const friend = await createAccount(
      ctx,
      { user_name: input.friend_user_name, password: input.password, real_name: input.friend_real_name, phone: input.friend_phone, sex: 0, photo: '' },
      null,
      (name) => linkFriend(ctx.db, ctx.school.id, s.user_name, name, input.type),
    )
    return { msgbox: '添加成功', data: { friend_user_name: friend } }
  },
})

const addExistUser = action({
  right: EDIT_STUDENT,
  schema: Type.Object({ ...STUDENT, friend_user_name: Field.text({ maxLength: NAME_LIMIT }), type: RELATION }),
  run(ctx, input) {
    const s = student(ctx, input.user_name)
    requireStudentInSight(ctx, s.user_name)
    const account = accountNamed(ctx, input.friend_user_name)
    // Covers an empty name as well as an unknown one, and leaves `account` defined for the lines
    // below.
    if (!input.friend_user_name || !account) refuse(NO_ACCOUNT_TEXT)
    // Compares the stored names of both accounts, not the text that was typed.
    if (account.user_name === s.user_name) refuse('不能添加学员本人为亲友')
    // Links the account at once or invites its holder to agree; the student and relation go along
    // so that the link can be made later. The reply is the same in both cases.
    tieOrInvite(ctx, account.user_name, { kind: 'friend', student: s.user_name, relation: input.type })
    return { msgbox: '添加成功' }
  },
})

const remove = action({
  right: EDIT_STUDENT,
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要移除的亲友')
    const q = sql(ctx.db)
    // The set drops repeated ids, since a second pass over the same id would report a link just
    // removed as missing. A text returned for an id counts as its error, a number as success.
    return {
      data: eachRow(ctx.db, new Set(ids), (id) => {
        const link = q.linkById.get({ id, group: ctx.school.id }) as { id: number; user_name: string } | undefined
        // A link that is not there and one of a student outside the user's sight give the same
        // text, so the reply does not reveal which it was. `changes` is 1 for the row just found.
        return !link || !maySeeStudent(ctx, link.user_name) ? '该亲友不存在' : q.unlink.run({ id }).changes
      }),
    }
  },
})

export const studentFriendHandlers: HandlerMap = {
  '/tools/StudentFriend.ashx': { add_user: addUser, add_exist_user: addExistUser, delete: remove },
}
