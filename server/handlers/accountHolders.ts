// Whose an account is: the ties that bind it to schools (a membership, a family link, a school it
// founded), and the two ties a school makes. An account joins without its holder's consent only
// when this school alone holds it already: one tied elsewhere, or tied nowhere (a student whom
// every school removed), is asked first. A school writes the account's own fields only where it
// holds it alone.
import type { Db } from '../db/open'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'

export const NOT_OURS_TEXT = '该账号由本人管理，资料和密码须本人修改'

export interface Membership { property: string; role_id: number | null }

const sql = statements({
  elsewhere: `SELECT 1 FROM school_members WHERE user_name = @user_name AND group_id <> @group
    UNION ALL SELECT 1 FROM student_friends WHERE (friend_user_name = @user_name OR user_name = @user_name) AND group_id <> @group
    UNION ALL SELECT 1 FROM schools WHERE add_user = @user_name AND id <> @group LIMIT 1`,
  here: `SELECT 1 FROM school_members WHERE user_name = @user_name AND group_id = @group
    UNION ALL SELECT 1 FROM student_friends WHERE (friend_user_name = @user_name OR user_name = @user_name) AND group_id = @group
    UNION ALL SELECT 1 FROM schools WHERE add_user = @user_name AND id = @group LIMIT 1`,
  staff: "SELECT 1 FROM school_members WHERE user_name = @user_name AND property <> '2' UNION ALL SELECT 1 FROM schools WHERE add_user = @user_name LIMIT 1",
  membership: 'SELECT property FROM school_members WHERE group_id = @group AND user_name = @user_name',
  insertMember: `INSERT INTO school_members (group_id, user_name, property, role_id, mark, add_user, add_time)
    VALUES (@group, @user_name, @property, @role_id, @mark, @add_user, @now)`,
  staffHome: 'UPDATE users SET current_group_id = @group WHERE user_name = @user_name AND current_group_id IS NULL',
  linked: 'SELECT 1 FROM student_friends WHERE group_id = @group AND user_name = @user_name AND friend_user_name = @friend',
  link: `INSERT INTO student_friends (group_id, user_name, friend_user_name, relation, add_time)
    VALUES (@group, @user_name, @friend, @relation, @now)`,
})

/** Whether another school holds the account: as a member, as a family member or student of its families, or as its founder. */
export function tiedElsewhere(db: Db, group: number, userName: string): boolean {
  return Boolean(sql(db).elsewhere.get({ user_name: userName, group }))
}

/** Whether the account may be tied to the school without asking its holder: the school holds it, no other does. */
export function tiedHereOnly(db: Db, group: number, userName: string): boolean {
  return Boolean(sql(db).here.get({ user_name: userName, group })) && !tiedElsewhere(db, group, userName)
}

/** Whether the school holds the account alone: no other school has it, and it is staff nowhere. */
export function heldAlone(db: Db, group: number, userName: string): boolean {
  return !tiedElsewhere(db, group, userName) && !sql(db).staff.get({ user_name: userName })
}

/** Refuses, before anything is asked of the holder, a membership the school already has. */
export function requireNotMember(db: Db, group: number, userName: string): void {
  const existing = sql(db).membership.get({ group, user_name: userName }) as { property: string } | undefined
  if (existing) refuse(existing.property === '2' ? '该学员已在本校' : '该账号已是本校员工')
}

/** Makes the account a member of the school; staff get it as their school when they have none. */
export function addMember(db: Db, group: number, userName: string, m: Membership, mark: string, addUser: string): void {
  requireNotMember(db, group, userName)
  sql(db).insertMember.run({ group, user_name: userName, ...m, mark: m.property === '2' ? mark : '', add_user: addUser, now: nowText() })
  if (m.property !== '2') sql(db).staffHome.run({ group, user_name: userName })
}

export function requireNotLinked(db: Db, group: number, student: string, friend: string): void {
  if (sql(db).linked.get({ group, user_name: student, friend })) refuse('该亲友已添加')
}

/** Links a family member to a student of the school. */
export function linkFriend(db: Db, group: number, student: string, friend: string, relation: string): void {
  requireNotLinked(db, group, student, friend)
  sql(db).link.run({ group, user_name: student, friend, relation, now: nowText() })
}
