/*
 * Drives the running server through its HTTP actions to show that a school's request for an
 * account it does not hold alone only waits for the holder, and that his answer alone decides it.
 * Most cases photograph the account row and its ties, let the second school's administrator try
 * his calls, then compare. One server and database, opened before the first case, serve the whole
 * run, so rows written by a case stay for the next ones. New cases should therefore take an
 * account no other case has invited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_PASSWORD, call, login, testServer } from '../testSupport'
import { hashPassword } from '../auth/password'
import { SECOND_ADMIN } from '../db/seed'
import { schoolIdOf } from '../testSeed'
import { NOT_OURS_TEXT } from './accountHolders'
import { ASKED_TEXT, INVITED_TEXT, STILL_INVITED_TEXT } from './joinInvitations'
import { NOT_MEMBER_TEXT, OWN_PHONE_TEXT } from './studentAccounts'

const MMS = '/tools/api_mms.ashx?action='
const FRIEND = '/tools/StudentFriend.ashx?action='
const SECOND_STUDENT = 'stu2001'

let app: FastifyInstance
let admin: string
let stranger: string
/**
 * A function, since `app` is set only in beforeAll; reading it while the module loads would fail.
 */
const db = () => app.zelvano.db()
const second = () => schoolIdOf(app, '星光艺术学校')
/**
 * The whole row, so that a comparison notices a change in any column, the password hash included.
 */
const account = (u: string) => db().prepare('SELECT * FROM users WHERE user_name = ?').get(u)
/**
 * Rows of all schools, not just the asking one, sorted by id so that two reads compare equal when
 * nothing changed. Of the family links it reads those where the account is the friend, not those
 * where it is the student.
 */
const ties = (u: string) => [
  db().prepare('SELECT * FROM school_members WHERE user_name = ? ORDER BY id').all(u),
  db().prepare('SELECT * FROM student_friends WHERE friend_user_name = ? ORDER BY id').all(u),
]
const memberOf = (group: number, u: string) => db().prepare('SELECT * FROM school_members WHERE group_id = ? AND user_name = ?').get(group, u) as Record<string, unknown> | undefined
/** A session of the account's holder, who has no password of his own in the seed. */
async function holder(u: string): Promise<string> {
  // This changes the account row, so a snapshot taken earlier no longer equals it: take `before`
  // after this call, or compare before it.
  db().prepare('UPDATE users SET password_hash = ? WHERE user_name = ?').run(hashPassword(DEMO_PASSWORD), u)
  return login(app, u)
}
/**
 * Only undecided invitations come back, newest first; an answered one drops out of the list.
 */
const invitations = async (token: string) => (await call(app, `${MMS}get_join_invitations`, {}, token, 'GET')).body.data as { id: number; group_name: string; kind: string }[]

beforeAll(async () => {
  app = await testServer()
  admin = await login(app)
  stranger = await login(app, SECOND_ADMIN)
})
afterAll(() => app.close())

describe('another school cannot take an account over', () => {
  it.each([
    ['a student', 'stu1001'],
    ['a family member', 'fam1002'],
    ['a member of staff', '13810000001'],
    ['the administrator', '13800000000'],
  ])('%s: attaching it only asks its holder, and nothing of the account changes', async (_kind, target) => {
    const before = [account(target), ties(target)]
    // The reply is a refusal although the invitation has been stored: tieOrInvite inserts it and
    // then refuses, because the account was not added.
    const attach = await call(app, `${MMS}add_exist_user_zlv`, { property: '2', user_name: target }, stranger)
    expect(attach.body).toMatchObject({ msg: -1, msgbox: INVITED_TEXT })
    // Asking for him as staff meets the invitation as a student: the waiting check compares
    // school, account, kind and student, not the property, so a second request of kind 'member'
    // adds no row.
    expect((await call(app, `${MMS}add_manager_zlv`, { user_name: target }, stranger)).body.msgbox).toBe(STILL_INVITED_TEXT)
    // A family link is of kind 'friend' and names a student, so it does not collide with the
    // waiting membership and gets an invitation of its own.
    const link = await call(app, `${FRIEND}add_exist_user`, { user_name: SECOND_STUDENT, friend_user_name: target, type: '爸爸' }, stranger)
    expect(link.body.msgbox).toBe(INVITED_TEXT)
    // the rest of the chain finds no account of the school to write
    const id = (account(target) as { id: number }).id
    expect((await call(app, `${MMS}update_other_info`, { id, real_name: '夺号', phone: '13955550000' }, stranger)).body.msgbox).toBe(NOT_MEMBER_TEXT)
    expect((await call(app, `${MMS}update_other_head_img_url`, { id, head_img_url: '/x.png' }, stranger)).body.msgbox).toBe(NOT_MEMBER_TEXT)
    expect([account(target), ties(target)]).toEqual(before)
  })
})

describe('an account that no school holds any more', () => {
  it('a removed student is only asked, not taken and written; his acceptance ties him', async () => {
    db().prepare("INSERT INTO users (user_name, real_name, phone, add_time) VALUES ('gone0001', '李离校', '13966660001', '')").run()
    // The new user has no row in school_members, so no school holds him. tieOrInvite then finds
    // him tied neither here nor elsewhere and answers ASKED_TEXT instead of INVITED_TEXT.
    const before = [account('gone0001'), ties('gone0001')]
    expect((await call(app, `${MMS}add_exist_user_zlv`, { property: '2', user_name: 'gone0001' }, stranger)).body).toMatchObject({ msg: -1, msgbox: ASKED_TEXT })
    const id = (account('gone0001') as { id: number }).id
    expect((await call(app, `${MMS}update_other_info`, { id, real_name: '夺号', phone: '13955550000' }, stranger)).body.msgbox).toBe(NOT_MEMBER_TEXT)
    expect([account('gone0001'), ties('gone0001')]).toEqual(before)
    // The holder's session is opened only after the comparison above, since holder() rewrites his
    // password hash.
    const [waiting] = await invitations(await holder('gone0001'))
    expect((await call(app, `${MMS}answer_join_invitation`, { id: waiting.id, status: 1 }, await holder('gone0001'))).body.msg).toBe(1)
    expect(memberOf(second(), 'gone0001')).toMatchObject({ property: '2' })
  })
})

describe("the holder's answer", () => {
  it('an accepted invitation makes him a student; the school still may not write his own fields', async () => {
    const token = await holder('stu1003')
    // The mark travels with the invitation and must reach the membership row once he accepts.
    await call(app, `${MMS}add_exist_user_zlv`, { property: '2', user_name: 'stu1003', mark: '舞蹈' }, stranger)
    const [waiting] = await invitations(token)
    expect(waiting).toMatchObject({ group_name: '星光艺术学校', kind: 'member' })
    // The lookup takes the invitation's id together with the caller's user name, so for anyone but
    // the holder, even the school that sent it, the invitation does not exist.
    expect((await call(app, `${MMS}answer_join_invitation`, { id: waiting.id, status: 1 }, stranger)).body.msgbox).toBe('邀请不存在')
    expect((await call(app, `${MMS}answer_join_invitation`, { id: waiting.id, status: 1 }, token)).body.msg).toBe(1)
    expect(memberOf(second(), 'stu1003')).toMatchObject({ property: '2', mark: '舞蹈', add_user: SECOND_ADMIN })
    // The decided row is still found by its id, but the update requires status 0 and changes
    // nothing, so a late refusal cannot undo the acceptance.
    expect((await call(app, `${MMS}answer_join_invitation`, { id: waiting.id, status: 2 }, token)).body.msgbox).toBe('该邀请已处理')

    // Read after holder() has set the password, so the hash is part of the comparison further
    // down.
    const before = account('stu1003') as { id: number; real_name: string; sex: number; email: string; phone: string }
    // The current values sent back unchanged: each attempt below alters one field of them, so the
    // refusal can be put down to that field.
    const profile = { id: before.id, real_name: before.real_name, sex: before.sex, email: before.email, phone: before.phone }
    for (const school of [stranger, admin]) {
      expect((await call(app, `${MMS}update_other_info`, { ...profile, real_name: '夺号' }, school)).body.msgbox).toBe(NOT_OURS_TEXT)
      expect((await call(app, `${MMS}update_other_info`, { ...profile, phone: '13955550000' }, school)).body.msgbox).toBe(OWN_PHONE_TEXT)
      expect((await call(app, `${MMS}update_other_head_img_url`, { id: before.id, head_img_url: '/x.png' }, school)).body.msgbox).toBe(NOT_OURS_TEXT)
    }
    // The password action is given the id of the membership row, unlike the two profile actions
    // above, which get the id of the user.
    const membership = Number(memberOf(second(), 'stu1003')!.id)
    expect((await call(app, `${MMS}update_other_password`, { id: membership, new_password: 'takeover1' }, stranger)).body.msgbox).toBe(NOT_OURS_TEXT)
    // Seven writes were refused by now, three for each of the two schools and the password; none
    // may have left a trace in the row.
    expect(account('stu1003')).toEqual(before)
    // what the school keeps about its student stays its own
    expect((await call(app, `${MMS}update_other_info`, { ...profile, mark: '芭蕾' }, stranger)).body.msg).toBe(1)
    expect((await call(app, `${MMS}update_remark`, { user_name: 'stu1003', remark_name: '小三' }, stranger)).body.msg).toBe(1)
    expect(memberOf(second(), 'stu1003')).toMatchObject({ mark: '芭蕾', remark_name: '小三' })
  })

  it('a family invitation links him once accepted; a declined one adds nothing', async () => {
    const token = await holder('fam1004')
    await call(app, `${FRIEND}add_exist_user`, { user_name: SECOND_STUDENT, friend_user_name: 'fam1004', type: '妈妈' }, stranger)
    await call(app, `${MMS}add_exist_user_zlv`, { property: '2', user_name: 'fam1004' }, stranger)
    const waiting = await invitations(token)
    // Picked by kind, not by position: the list runs newest first, so the membership asked for
    // second comes before the family link.
    const friend = waiting.find((i) => i.kind === 'friend')!
    const member = waiting.find((i) => i.kind === 'member')!
    // Accepting a family link also requires that the named student still be a student of the
    // inviting school, which SECOND_STUDENT is.
    expect((await call(app, `${MMS}answer_join_invitation`, { id: friend.id, status: 1 }, token)).body.msg).toBe(1)
    // Declining is a successful answer too, hence 1; the action returns before anything is tied.
    expect((await call(app, `${MMS}answer_join_invitation`, { id: member.id, status: 2 }, token)).body.msg).toBe(1)
    expect(db().prepare('SELECT relation FROM student_friends WHERE group_id = ? AND user_name = ? AND friend_user_name = ?').get(second(), SECOND_STUDENT, 'fam1004'))
      .toEqual({ relation: '妈妈' })
    expect(memberOf(second(), 'fam1004')).toBeUndefined()
    expect(await invitations(token)).toEqual([])
  })
})
