/*
 * Exercises how a school creates, attaches and edits accounts, by sending requests to one test app
 * and reading the tables afterwards. The app and the admin's token are set up once, so the tests
 * share a database, and some rely on what an earlier one wrote. Staff with exactly chosen rights
 * are made directly in the tables, which lets a case show that a single right, role or membership
 * decides the answer. Two ids are in play: the account's own and that of its membership in the
 * school, and the actions differ in which one they take.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer, DEMO_PASSWORD } from '../testSupport'
import { hashPassword } from '../auth/password'
import { SECOND_ADMIN } from '../db/seed'
import { loginSettings } from './loginSettings'
import { TAKEN_TEXT } from './studentAccounts'
import { NOT_OURS_TEXT } from './accountHolders'

const MMS = '/tools/api_mms.ashx?action='
const TEACHER = '13810000001'

let app: FastifyInstance
let admin: string
const db = () => app.zelvano.db()
const school = () => (db().prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
/**
 * Gives undefined when the user is no member of the demo school, which a test uses to show that a
 * refused attach left nothing behind.
 */
const memberOf = (userName: string) => db().prepare('SELECT * FROM school_members WHERE group_id = ? AND user_name = ?').get(school(), userName) as Record<string, unknown> | undefined
/**
 * The id of the account row, as `update_other_info` expects it. `update_other_password` takes the
 * membership id from `memberOf` instead.
 */
const accountId = (userName: string) => (db().prepare('SELECT id FROM users WHERE user_name = ?').get(userName) as { id: number }).id

/** A member of staff of the demo school whose role holds exactly `rights`. */
function staffWith(userName: string, rights: [string, string][], roleType = 2): number {
  // Rights are stored as a JSON list of `nav_name` and `action_type` pairs, so the tuples are
  // turned into that form first.
  const role = Number(db().prepare("INSERT INTO roles (group_id, role_name, role_type, auth, add_time) VALUES (?, '测试', ?, ?, '')")
    .run(school(), roleType, JSON.stringify(rights.map(([nav_name, action_type]) => ({ nav_name, action_type })))).lastInsertRowid)
  // An account that already exists is left as it is, password included; only the role and the
  // membership are added then.
  db().prepare("INSERT OR IGNORE INTO users (user_name, real_name, password_hash, add_time) VALUES (?, '测试员', ?, '')").run(userName, hashPassword(DEMO_PASSWORD))
  db().prepare("INSERT INTO school_members (group_id, user_name, property, role_id, add_time) VALUES (?, ?, '1', ?, '')").run(school(), userName, role)
  return role
}

beforeAll(async () => {
  app = await testServer({ testHooks: true })
  admin = await login(app)
})
afterAll(() => app.close())

describe('creating an account in the school', () => {
  it('generates a login name and gives the default password when both are blank', async () => {
    const { body } = await call(app, `${MMS}add_manager`, { property: '2', real_name: '张三', user_name: '', password: '', sex: 2, phone: '13912345678', mark: '英语,周末' }, admin)
    expect(body.msg).toBe(1)
    const name = body.data.user_name as string
    // A generated name is `zlv` and eight digits, which fits the rule for names typed by hand.
    expect(name).toMatch(/^[A-Za-z0-9]{6,}$/)
    expect(memberOf(name)).toMatchObject({ property: '2', role_id: null, mark: '英语,周末', add_user: '13800000000' })
    // Logging in is the proof that the blank password became the default one, since the table
    // holds only a hash.
    await expect(login(app, name, loginSettings().defaultPassword)).resolves.toBeTruthy()
  })

  it('refuses a taken login name with exactly "用户已存在", and attaches it when asked', async () => {
    db().prepare("INSERT INTO users (user_name, real_name, add_time) VALUES ('elsewhere01', '外校生', '')").run()
    // a family member of this school's student only: the school holds him already
    db().prepare("INSERT INTO student_friends (group_id, user_name, friend_user_name, relation, add_time) VALUES (?, 'stu1001', 'elsewhere01', '爸爸', '')").run(school())
    // The family link above is no membership, so the name counts as taken when creating, yet the
    // account can still be attached below.
    const taken = await call(app, `${MMS}add_manager`, { property: '2', real_name: '外校生', user_name: 'elsewhere01' }, admin)
    expect(taken.body).toMatchObject({ msg: -1, msgbox: TAKEN_TEXT })
    const attached = await call(app, `${MMS}add_exist_user_zlv`, { property: '2', role_id: '', user_name: 'elsewhere01' }, admin)
    expect(attached.body.msg).toBe(1)
    expect(memberOf('elsewhere01')).toMatchObject({ property: '2' })
    expect((await call(app, `${MMS}add_exist_user_zlv`, { property: '2', user_name: 'elsewhere01' }, admin)).body.msgbox).toBe('该学员已在本校')
    expect((await call(app, `${MMS}add_exist_user_zlv`, { property: '2', user_name: 'nobody99' }, admin)).body.msgbox).toBe('该账号不存在')
  })

  it('keeps passwords out of the request log', async () => {
    await call(app, `${MMS}add_manager`, { property: '2', real_name: '李四', password: 'secret-77' }, admin)
    // This student is already a member and the action's schema has no `password`, but the text
    // must stay out of the log even then.
    await call(app, `${MMS}add_exist_user_zlv`, { property: '2', user_name: 'stu1001', password: 'secret-77' }, admin)
    await call(app, `${MMS}update_other_password`, { id: Number(memberOf('stu1002')!.id), new_password: 'secret-77' }, admin)
    const log = JSON.stringify((await app.inject({ method: 'GET', url: '/__test/requests' })).json())
    // Shows that the requests were logged at all; otherwise the next check would pass on an empty
    // log.
    expect(log).toContain('update_other_password')
    expect(log).not.toContain('secret-77')
  })

  it('says whether a student of that name is in the school', async () => {
    const name = (db().prepare("SELECT real_name FROM users WHERE user_name = 'stu1003'").get() as { real_name: string }).real_name
    expect((await call(app, '/tools/ManagerStudent.ashx?action=check_real_name', { real_name: name }, admin)).body.msg).toBe(1)
    // No match is answered with 2, which differs from the -1 of a refusal.
    expect((await call(app, '/tools/ManagerStudent.ashx?action=check_real_name', { real_name: '没这个人' }, admin)).body.msg).toBe(2)
  })
})

describe('who may add whom, with which role', () => {
  // These lookups are functions because the case table below is built while the tests are
  // collected, before `beforeAll` has opened the app.
  const other = () => (db().prepare("SELECT id FROM roles WHERE group_id <> ? LIMIT 1").get(school()) as { id: number }).id
  const teacherRole = () => (db().prepare("SELECT id FROM roles WHERE group_id = ? AND role_name = '老师'").get(school()) as { id: number }).id
  const headRole = () => (db().prepare("SELECT id FROM roles WHERE group_id = ? AND role_type = 1").get(school()) as { id: number }).id
  const assistantRole = () => (db().prepare("SELECT id FROM roles WHERE group_id = ? AND role_name = '助教'").get(school()) as { id: number }).id
  let studentAdder = ''
  let staffEditor = ''
  // Runs after the outer `beforeAll`, so `app` is ready. Each of the two accounts gets a single
  // right, so that a refusal can be traced to the right it lacks.
  beforeAll(async () => {
    staffWith('adder0001', [['school_student_edit', 'Add']])
    staffWith('staffer001', [['school_manager', 'Edit']])
    studentAdder = await login(app, 'adder0001')
    staffEditor = await login(app, 'staffer001')
  })

  // Tokens and roles are passed as functions and called inside the test, for the tokens are still
  // empty strings when this table is read. The case `2,1` is refused even for the admin, because
  // the student role can't be combined with a staff one.
  it.each([
    ['a student by one who may add students', () => studentAdder, '2', () => 0, 1],
    ['staff by one who may only add students', () => studentAdder, '1,3', teacherRole, -1],
    ['staff with a role of this school within his rights by one who may edit staff', () => staffEditor, '1', assistantRole, 1],
    ['staff with a role holding rights he lacks', () => staffEditor, '1', teacherRole, -1],
    ['staff with a role of another school', () => staffEditor, '1', other, -1],
    ['staff without a role', () => staffEditor, '1,3', () => 0, -1],
    ['the administrator role by one who is no administrator', () => staffEditor, '1,3', headRole, -1],
    ['the administrator role by an administrator', () => admin, '3,1', headRole, 1],
    ['roles that are neither', () => admin, '2,1', () => 0, -1],
  ])('%s', async (_, token, property, role, msg) => {
    const { body } = await call(app, `${MMS}add_manager`, { property, role_id: role(), real_name: '新人' }, token())
    expect(body.msg, body.msgbox).toBe(msg)
    // Roles are stored sorted, so `3,1` is expected back as `1,3`. A role id of 0 stands for none
    // and is expected as null.
    if (msg === 1) expect(memberOf(body.data.user_name)).toMatchObject({ property: property === '2' ? '2' : property.split(',').sort().join(','), role_id: role() || null })
  })

  it('attaching an existing account as staff follows the same rule', async () => {
    db().prepare("INSERT INTO users (user_name, real_name, add_time) VALUES ('outside01', '外人', '')").run()
    expect((await call(app, `${MMS}add_exist_user_zlv`, { property: '1,3', role_id: teacherRole(), user_name: 'outside01' }, studentAdder)).body.msg).toBe(-1)
    // The rights are checked before the account is looked up or tied, so the refusal leaves no
    // membership.
    expect(memberOf('outside01')).toBeUndefined()
  })
})

describe('editing a person of the school', () => {
  let teacher = ''
  beforeAll(async () => {
    teacher = await login(app, TEACHER)
  })

  it('saves the profile with a dotted, sub-domain e-mail and the tags', async () => {
    const id = accountId('stu1004')
    // `way`, `photo`, `property` and `head_img_url` are not in the action's schema, and the
    // profile update writes none of them.
    const { body } = await call(app, `${MMS}update_other_info`, { id, way: 'ZLV', real_name: '王小明', sex: 1, email: 'xiao.ming@mail.school.cn', phone: '', mark: '钢琴', photo: '', property: '2', head_img_url: '' }, admin)
    expect(body.msg, body.msgbox).toBe(1)
    expect(db().prepare("SELECT real_name, email FROM users WHERE user_name = 'stu1004'").get()).toEqual({ real_name: '王小明', email: 'xiao.ming@mail.school.cn' })
    // The tags sit on the membership row, unlike the name and e-mail, which belong to the account.
    expect(memberOf('stu1004')!.mark).toBe('钢琴')
    expect((await call(app, `${MMS}update_other_info`, { id, real_name: '王小明', email: 'x@y' }, admin)).body.msgbox).toBe('请输入正确email')
  })

  it('refuses the profile, remark and password of a student to a teacher without the right', async () => {
    const id = accountId('stu1004')
    // The first and last action refuse after finding the person, the middle one by the right
    // declared on the action. The two ids differ on purpose: account id first, membership id last.
    for (const [action, fields] of [
      ['update_other_info', { id, real_name: '改名' }],
      ['update_remark', { user_name: 'stu1004', remark_name: '改名' }],
      ['update_other_password', { id: Number(memberOf('stu1004')!.id), new_password: 'abcdef12' }],
    ] as const) {
      expect((await call(app, `${MMS}${action}`, fields, teacher)).body.msgbox, action).toBe('您无权限操作，请联系管理员开通权限')
    }
    // Relies on the name saved by the profile test above, so this test can't run alone or before
    // it.
    expect(db().prepare("SELECT real_name FROM users WHERE user_name = 'stu1004'").get()).toEqual({ real_name: '王小明' })
  })

  it('keeps remark fields that a caller does not send, and the remark on one line', async () => {
    await call(app, `${MMS}update_remark`, { user_name: 'stu1005', remark_name: '小五', sno: 'S-05', identifier: '11010119900307123X', remark_phone: '13900001111', remark: '周三\n提前\r\n接', mark: '' }, admin)
    // Only the tags are sent. The absent fields reach the update as null, and its `coalesce` keeps
    // the stored value for each.
    await call(app, `${MMS}update_remark`, { user_name: 'stu1005', mark: '数学' }, admin)
    // Each line break in the remark, `\n` as well as `\r\n`, has become one space.
    expect(memberOf('stu1005')).toMatchObject({ remark_name: '小五', sno: 'S-05', identifier: '11010119900307123X', remark_phone: '13900001111', remark: '周三 提前 接', mark: '数学' })
    // This number has 17 characters, one fewer than the one accepted above.
    expect((await call(app, `${MMS}update_remark`, { user_name: 'stu1005', identifier: '1234567890123456X' }, admin)).body.msgbox).toBe('请输入正确身份证号')
  })
})

describe("setting another account's password", () => {
  it("sets a student's password and ends the student's sessions", async () => {
    // Written straight to the table, so that the student has a known password and can open a
    // session before the change.
    db().prepare("UPDATE users SET password_hash = ? WHERE user_name = 'stu1006'").run(hashPassword('oldpass1'))
    const before = await login(app, 'stu1006', 'oldpass1')
    const { body } = await call(app, `${MMS}update_other_password`, { id: Number(memberOf('stu1006')!.id), new_password: 'newpass1' }, admin)
    expect(body.msg, body.msgbox).toBe(1)
    await expect(login(app, 'stu1006', 'newpass1')).resolves.toBeTruthy()
    // The token from before the change no longer works: ending the sessions is part of the same
    // transaction as the new password.
    expect((await call(app, '/tools/api_user.ashx?action=get_user', {}, before, 'GET')).body.msg).toBe(-201)
  })

  it("refuses the password of an account the school does not hold alone, and another school's members", async () => {
    // Adds an account from outside as a student here, so that the demo school is not the only one
    // to hold it.
    db().prepare("INSERT INTO school_members (group_id, user_name, property, add_time) VALUES (?, ?, '2', '')").run(school(), SECOND_ADMIN)
    // This role may edit staff and students and see all students, so the refusals below come from
    // who holds the account and not from a missing right.
    staffWith('manager01', [['school_manager', 'Edit'], ['school_student_edit', 'Edit'], ['school_student', 'All']])
    const hash = () => db().prepare('SELECT password_hash FROM users WHERE user_name IN (?, ?, ?) ORDER BY id').all(SECOND_ADMIN, '13800000000', TEACHER)
    const before = hash()
    for (const userName of [SECOND_ADMIN, '13800000000', TEACHER]) {
      const { body } = await call(app, `${MMS}update_other_password`, { id: Number(memberOf(userName)!.id), new_password: 'takeover1' }, await login(app, 'manager01'))
      expect(body.msgbox, userName).toBe(NOT_OURS_TEXT)
    }
    // The hashes are compared as well, since a refusal text alone would not show that nothing was
    // written.
    expect(hash()).toEqual(before)
    // A membership id of another school is not found within the caller's own, so even the
    // administrator is told that the account is not a member.
    const foreign = (db().prepare("SELECT id FROM school_members WHERE group_id <> ? AND property = '2' LIMIT 1").get(school()) as { id: number }).id
    expect((await call(app, `${MMS}update_other_password`, { id: foreign, new_password: 'takeover1' }, admin)).body.msgbox).toBe('该账号不在本校')
  })
})
