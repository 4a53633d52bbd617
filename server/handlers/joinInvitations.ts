// Adding an account that the school does not hold alone already: the school's request waits for
// the holder, who lists what is asked of him and accepts or declines; only his acceptance ties it.
import { Type } from '@sinclair/typebox'
import type { Db } from '../db/open'
import type { SchoolContext } from '../http/context'
import { userAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { addMember, linkFriend, requireNotLinked, requireNotMember, tiedElsewhere, tiedHereOnly, type Membership } from './accountHolders'

export const INVITED_TEXT = '该账号属于其他学校，已邀请本人确认'
/** An account that no school holds any more (a student every school removed). */
export const ASKED_TEXT = '该账号由本人管理，已邀请本人确认'
export const STILL_INVITED_TEXT = '已邀请该账号，待本人确认'

const ACCEPTED = 1
const DECLINED = 2

export type Tie =
  | { kind: 'member'; membership: Membership; mark: string }
  | { kind: 'friend'; student: string; relation: string }

interface InvitationRow {
  id: number; group_id: number; user_name: string; kind: Tie['kind']; property: string; role_id: number | null
  mark: string; student_user_name: string; relation: string; add_user: string
}

const sql = statements({
  waiting: `SELECT 1 FROM join_invitations WHERE group_id = @group AND user_name = @user_name AND kind = @kind
    AND student_user_name = @student AND status = 0`,
  insert: `INSERT INTO join_invitations (group_id, user_name, kind, property, role_id, mark, student_user_name, relation, add_user, add_time)
    VALUES (@group, @user_name, @kind, @property, @role_id, @mark, @student, @relation, @add_user, @now)`,
  mine: `SELECT i.id, i.kind, i.property, i.add_time, s.name AS group_name, i.student_user_name,
    coalesce(u.real_name, '') AS student_real_name, i.relation
    FROM join_invitations i JOIN schools s ON s.id = i.group_id LEFT JOIN users u ON u.user_name = i.student_user_name
    WHERE i.user_name = @user_name AND i.status = 0 ORDER BY i.id DESC`,
  byId: 'SELECT * FROM join_invitations WHERE id = @id AND user_name = @user_name',
  decide: 'UPDATE join_invitations SET status = @status WHERE id = @id AND status = 0',
  studentOf: "SELECT 1 FROM school_members WHERE group_id = @group AND user_name = @user_name AND property = '2'",
  roleOf: 'SELECT 1 FROM roles WHERE id = @id AND group_id = @group',
})

function tieNow(db: Db, group: number, userName: string, tie: Tie, addUser: string): void {
  if (tie.kind === 'member') addMember(db, group, userName, tie.membership, tie.mark, addUser)
  else linkFriend(db, group, tie.student, userName, tie.relation)
}

/**
 * Ties an existing account to the school at once when this school alone holds it already;
 * otherwise the request waits for its holder and the caller is told so (a refusal: nothing was added).
 */
export function tieOrInvite(ctx: SchoolContext, userName: string, tie: Tie): void {
  const { db } = ctx
  const group = ctx.school.id
  if (tie.kind === 'member') requireNotMember(db, group, userName)
  else requireNotLinked(db, group, tie.student, userName)
  if (tiedHereOnly(db, group, userName)) {
    db.transaction(() => tieNow(db, group, userName, tie, ctx.user.user_name))()
    return
  }
  const student = tie.kind === 'friend' ? tie.student : ''
  if (sql(db).waiting.get({ group, user_name: userName, kind: tie.kind, student })) refuse(STILL_INVITED_TEXT)
  sql(db).insert.run({
    group, user_name: userName, kind: tie.kind, student, now: nowText(), add_user: ctx.user.user_name,
    property: tie.kind === 'member' ? tie.membership.property : '', role_id: tie.kind === 'member' ? tie.membership.role_id : null,
    mark: tie.kind === 'member' ? tie.mark : '', relation: tie.kind === 'friend' ? tie.relation : '',
  })
  refuse(tiedElsewhere(db, group, userName) ? INVITED_TEXT : ASKED_TEXT)
}

/** What schools ask of the user: the waiting invitations. */
const myInvitations = userAction({
  run(ctx) {
    return { data: sql(ctx.db).mine.all({ user_name: ctx.user.user_name }) }
  },
})

/** The holder's answer; an acceptance ties the account as the school asked, if that still can be. */
const answerInvitation = userAction({
  schema: Type.Object({
    id: Field.int(0, { minimum: 1, refusal: '请选择邀请' }),
    status: Type.Integer({ minimum: ACCEPTED, maximum: DECLINED, refusal: '参数status格式有误' }),
  }),
  run(ctx, f) {
    const { db } = ctx
    const row = sql(db).byId.get({ id: f.id, user_name: ctx.user.user_name }) as InvitationRow | undefined
    if (!row) refuse('邀请不存在')
    db.transaction(() => {
      if (sql(db).decide.run({ id: row.id, status: f.status }).changes !== 1) refuse('该邀请已处理')
      if (f.status !== ACCEPTED) return
      const gone = row.kind === 'member'
        ? row.property !== '2' && (row.role_id === null || !sql(db).roleOf.get({ id: row.role_id, group: row.group_id }))
        : !sql(db).studentOf.get({ group: row.group_id, user_name: row.student_user_name })
      if (gone) refuse('该邀请已失效')
      const tie: Tie = row.kind === 'member'
        ? { kind: 'member', membership: { property: row.property, role_id: row.role_id }, mark: row.mark }
        : { kind: 'friend', student: row.student_user_name, relation: row.relation }
      tieNow(db, row.group_id, row.user_name, tie, row.add_user)
    })()
    return { msgbox: f.status === ACCEPTED ? '已加入' : '已拒绝' }
  },
})

export const joinInvitationActions = {
  get_join_invitations: myInvitations,
  answer_join_invitation: answerInvitation,
}
