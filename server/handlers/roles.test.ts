/*
 * Drives the role and staff actions of the school's management interface and reads most outcomes
 * back from the roles and school_members tables. Calls go out as the administrator unless a test
 * passes the token of a teacher or an assistant to probe a limit. The tests share one database, so
 * a hook removes added roles and empties the assistant's rights before each of them. The last
 * group builds on that hook and gives the assistant the right to edit roles and staff, to check
 * that he can't hand out or gain more than he holds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'

const MMS = '/tools/api_mms.ashx?action='
const ASSISTANT = '13810000003'
const TEACHER = '13810000001'

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
/**
 * The default token is evaluated at each call and not when the module loads, so it is whatever
 * school.admin holds by then.
 */
const mms = async (action: string, params: Record<string, string | number> = {}, token = school.admin) => (await call(school.app, MMS + action, params, token)).body
/**
 * Role names repeat between schools (老师 exists in both 1 and 2), so the school is part of the
 * look-up. A missing role gives undefined despite the cast, which the deletion test relies on.
 */
const roleId = (name: string, group = 1) => (db().prepare('SELECT id FROM roles WHERE role_name = ? AND group_id = ?').pluck().get(name, group) as number)
const memberId = (userName: string) => db().prepare('SELECT id FROM school_members WHERE user_name = ? AND group_id = 1').pluck().get(userName) as number
/**
 * Reads the stored text itself, because get_role leaves out entries the tree doesn't know and so
 * can't show whether they were saved.
 */
const storedRights = (name: string) => JSON.parse(db().prepare('SELECT auth FROM roles WHERE id = ?').pluck().get(roleId(name)) as string)
/**
 * Serves as a probe: it succeeds only for a member whose role has (course_type_edit, Add).
 */
const addType = (token: string, type_name: string) => call(school.app, '/tools/api_rms_course.ashx?act=add_course_type', { id: 0, type_name, sort: 9 }, token).then((r) => r.body)

beforeEach(() => {
  // The delete covers both schools, so the list has to name the seeded roles that must survive. A
  // test that leaves a seeded role under another name would lose it here.
  db().prepare("DELETE FROM roles WHERE role_name NOT IN ('校长', '老师', '助教', '园长')").run()
  // An earlier test may have left the assistant in a role that was just deleted, so he is put back
  // before anything asks for his rights.
  db().prepare('UPDATE school_members SET role_id = ? WHERE user_name = ?').run(roleId('助教'), ASSISTANT)
  db().prepare("UPDATE roles SET auth = '[]' WHERE id = ?").run(roleId('助教'))
})

describe('the role list', () => {
  it("lists the school's roles, the administrator role first, and adds unique trimmed names", async () => {
    expect((await mms('add_role', { id: 0, role_name: '  前台 ', role_type: 2, auth: '[]' })).msg).toBe(1)
    const list = await mms('get_role_list', { p: 1, ps: 10, kw: '', is_manager: 1 })
    // The new name comes back without the spaces it was sent with, and at the end of the list.
    expect(list.data.map((r: { name: string }) => r.name)).toEqual(['校长', '老师', '助教', '前台'])
    expect(list.data[0].role_type).toBe(1)
    expect(list.data[3].role_type).toBe(2)
  })

  // The three spaces are no name once trimmed, and 21 characters are one more than the limit of
  // 20.
  it.each([
    ['an empty name', '   ', '请输入角色名称'],
    ['a name of 21 characters', '一'.repeat(21), '角色名称不能超过20字符'],
    ['a name the school has', '老师', '该角色名称已存在'],
  ])('refuses %s', async (_case, role_name, msgbox) => {
    expect(await mms('add_role', { id: 0, role_name })).toMatchObject({ msg: -1, msgbox })
  })

  it('keeps the administrator role as it is and roles of another school out of reach', async () => {
    const head = roleId('校长')
    expect((await mms('update_role', { id: head, role_name: '校长2' })).msgbox).toBe('管理员角色不能修改')
    expect((await mms('delete_role', { ids: head })).msgbox).toBe('管理员角色不能删除')
    // The name is the same as in the caller's school, so only the id tells the two roles apart.
    // The answer is the one for a role that doesn't exist, which keeps the other school's role
    // from being confirmed.
    const other = roleId('老师', 2)
    expect((await mms('get_role', { id: other })).msgbox).toBe('角色不存在')
    expect((await mms('update_role', { id: other, role_name: 'x' })).msgbox).toBe('角色不存在')
    expect((await mms('delete_role', { ids: other })).msgbox).toBe('角色不存在')
  })

  it('refuses a held role with the number of its holders and deletes an empty one', async () => {
    // The 2 is the number of seeded holders. It holds because the tests that move members into or
    // out of this role come later in the file.
    expect((await mms('delete_role', { ids: roleId('老师') })).msgbox).toBe('【老师】已有2名员工使用，不能删除')
    await mms('add_role', { id: 0, role_name: '空角色' })
    expect((await mms('delete_role', { ids: roleId('空角色') })).msg).toBe(1)
    expect(roleId('空角色')).toBeUndefined()
  })

  it('needs the right to edit roles for every write', async () => {
    const teacher = await login(school.app, TEACHER)
    for (const [action, params] of [['add_role', { role_name: 'x' }], ['update_role', { id: roleId('助教'), role_name: 'x' }], ['delete_role', { ids: roleId('助教') }]] as const) {
      expect((await mms(action, params, teacher)).msgbox, action).toBe('您无权限操作，请联系管理员开通权限')
    }
  })
})

describe("a role's rights", () => {
  it('stores every entry of the tree, shown or not, once, and reads them back as pairs', async () => {
    // Four entries with the third repeating the first, so three remain. The editor sends name and
    // type, while the stored pairs are called nav_name and action_type. The show flag doesn't
    // decide whether an entry is kept.
    const auth = JSON.stringify([
      { show: true, name: 'course_type_edit', type: 'Add' },
      { show: false, name: 'website_page', type: 'Add' },
      { show: true, name: 'course_type_edit', type: 'Add' },
      { show: false, name: 'manager', type: 'Show' },
    ])
    expect((await mms('update_role', { id: roleId('助教'), role_name: '助教', role_type: 2, auth })).msg).toBe(1)
    // Arrays inside toMatchObject must agree in length, so a duplicate that was kept would fail
    // here.
    expect((await mms('get_role', { id: roleId('助教') })).data).toMatchObject({
      role_name: '助教',
      auth: [{ nav_name: 'course_type_edit', action_type: 'Add' }, { nav_name: 'website_page', action_type: 'Add' }, { nav_name: 'manager', action_type: 'Show' }],
    })
  })

  it('leaves out, and saves without, entries the tree does not know: they grant nothing', async () => {
    // the teacher role as older seeds stored it, written back whole by the editor
    db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify([
      { nav_name: 'course_cancel', action_type: 'Add' }, { nav_name: 'course_type_edit', action_type: 'Edit' },
    ]), roleId('助教'))
    // Only the second stored entry is read back: the tree has course_cancel, but not together with
    // Add.
    const read = (await mms('get_role', { id: roleId('助教') })).data.auth as { nav_name: string; action_type: string }[]
    // Sends back what was read plus three more entries. An unknown name goes, pc_login goes
    // because of its type, and manager with Show stays, so two pairs end up stored.
    const auth = JSON.stringify([
      ...read.map((r) => ({ show: r.nav_name === 'course_type_edit', name: r.nav_name, type: r.action_type })),
      { show: false, name: 'root_of_all', type: 'Show' }, { show: false, name: 'pc_login', type: 'Delete' }, { show: false, name: 'manager', type: 'Show' },
    ])
    expect(await mms('update_role', { id: roleId('助教'), role_name: '助教', role_type: 2, auth })).toMatchObject({ msg: 1, msgbox: '保存成功' })
    expect(storedRights('助教')).toEqual([{ nav_name: 'course_type_edit', action_type: 'Edit' }, { nav_name: 'manager', action_type: 'Show' }])
  })

  it('the mending of stored roles takes that entry out and keeps the others in order', async () => {
    const { readFileSync } = await import('node:fs')
    const mend = readFileSync(new URL('../db/migrations/074-role-rights-outside-tree.sql', import.meta.url), 'utf8')
    const kept = [{ nav_name: 'course_cancel', action_type: 'View' }, { nav_name: 'school_class', action_type: 'View' }]
    // The entry to be removed stands between two good ones to show that their order survives. One
    // of them has the same name with View, so the match must be on the pair and not on the name
    // alone.
    db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify([kept[0], { nav_name: 'course_cancel', action_type: 'Add' }, kept[1]]), roleId('助教'))
    // The script runs over the whole table, so the other roles are compared too: they must come
    // out with their text unchanged.
    const before = db().prepare("SELECT id, auth FROM roles WHERE id <> ? ORDER BY id").all(roleId('助教'))
    db().exec(mend)
    expect(storedRights('助教')).toEqual(kept)
    expect(db().prepare("SELECT id, auth FROM roles WHERE id <> ? ORDER BY id").all(roleId('助教'))).toEqual(before)
  })

  it.each([
    ['an entry that is no pair', ['course_type_edit']],
    ['a text that is no list', { name: 'course_type_edit' }],
  ])('refuses %s and keeps the stored rights', async (_case, list) => {
    // The hook left an empty list, so a refused save that wrote something would show up below.
    expect((await mms('update_role', { id: roleId('助教'), role_name: '助教', auth: JSON.stringify(list) })).msg).toBe(-1)
    expect(storedRights('助教')).toEqual([])
  })

  // Leaving auth out is not the same as sending an empty list: the first keeps the rights, the
  // second takes them all away.
  it('a rename without rights keeps them', async () => {
    expect((await mms('update_role', { id: roleId('老师'), role_name: '教师' })).msg).toBe(1)
    expect((await mms('get_role', { id: roleId('教师') })).data.auth).toContainEqual({ nav_name: 'course_type_edit', action_type: 'Edit' })
    // The old name has to come back, because the hook deletes roles whose name is not on its list
    // and later tests look this one up.
    await mms('update_role', { id: roleId('教师'), role_name: '老师' })
  })

  it("change what a member may do from his next request on", async () => {
    // One token serves all the steps below, so the change of rights must take effect without a new
    // login.
    const assistant = await login(school.app, ASSISTANT)
    expect((await addType(assistant, '书法类')).msgbox).toBe('您无权限操作，请联系管理员开通权限')
    await mms('update_role', { id: roleId('助教'), role_name: '助教', auth: JSON.stringify([{ show: true, name: 'course_type_edit', type: 'Add' }]) })
    expect((await addType(assistant, '书法类')).msg).toBe(1)
    await mms('update_role', { id: roleId('助教'), role_name: '助教', auth: '[]' })
    // Uses a name not added before, so the refusal can't be that of a duplicate.
    expect((await addType(assistant, '棋类')).msg).toBe(-1)
  })
})

describe("setting staff members' role", () => {
  it('gives staff of the school a role of the school', async () => {
    await mms('add_role', { id: 0, role_name: '前台' })
    const reply = await mms('update_lot_role', { ids: memberId(ASSISTANT), role_id: roleId('前台'), role_name: '前台' })
    expect(reply.msg).toBe(1)
    expect(db().prepare('SELECT role_id FROM school_members WHERE id = ?').pluck().get(memberId(ASSISTANT))).toBe(roleId('前台'))
  })

  it("refuses a role or a member of another school, a student, and the creator's leaving the administrator role", async () => {
    // Each call below gets one thing wrong and leaves the rest valid: the role's school, the
    // member's school, a student instead of staff, the creator, and finally a caller without the
    // right.
    const other = db().prepare('SELECT id FROM school_members WHERE user_name = ?').pluck().get(SECOND_ADMIN) as number
    const student = db().prepare("SELECT id FROM school_members WHERE group_id = 1 AND property = '2' LIMIT 1").pluck().get() as number
    expect((await mms('update_lot_role', { ids: memberId(ASSISTANT), role_id: roleId('老师', 2) })).msgbox).toBe('角色不存在')
    expect((await mms('update_lot_role', { ids: other, role_id: roleId('老师') })).msg).toBe(-1)
    expect((await mms('update_lot_role', { ids: student, role_id: roleId('老师') })).msg).toBe(-1)
    expect((await mms('update_lot_role', { ids: memberId(DEMO_USER), role_id: roleId('老师') })).msgbox).toBe('【王校长】是学校创建者，须保留管理员角色')
    expect((await mms('update_lot_role', { ids: memberId(ASSISTANT), role_id: roleId('老师') }, await login(school.app, TEACHER))).msgbox).toBe('您无权限操作，请联系管理员开通权限')
  })
})

describe('no road of role or staff editing raises its editor', () => {
  // The assistant edits roles and staff; beside that he may add course types only.
  const OWN = [['setting_role_edit', 'Edit'], ['school_manager', 'Edit'], ['school_manager', 'All'], ['course_type_edit', 'Add']]
  // Two shapes of the same list: pairs gives the text as stored in a role, entries the text as the
  // editor sends it.
  const pairs = (list: string[][]) => JSON.stringify(list.map(([nav_name, action_type]) => ({ nav_name, action_type })))
  const entries = (list: string[][]) => JSON.stringify(list.map(([name, type]) => ({ show: true, name, type })))
  const roleOfMember = (userName: string) => db().prepare('SELECT role_id FROM school_members WHERE user_name = ? AND group_id = 1').pluck().get(userName)
  let assistant = ''

  // Runs after the hook at the top of the file, which has deleted these added roles and emptied
  // the assistant's. 前台 holds a right he lacks, 小助手 only one that he has too. The teacher is put
  // back because several tests below give him another role.
  beforeEach(async () => {
    db().prepare("UPDATE roles SET auth = ? WHERE id = ?").run(pairs(OWN), roleId('助教'))
    db().prepare("INSERT INTO roles (group_id, role_name, role_type, auth, add_time) VALUES (1, '前台', 2, ?, '2024-01-01 00:00:00')").run(pairs([['recruit_amount', 'Edit']]))
    db().prepare("INSERT INTO roles (group_id, role_name, role_type, auth, add_time) VALUES (1, '小助手', 2, ?, '2024-01-01 00:00:00')").run(pairs([['course_type_edit', 'Add']]))
    db().prepare('UPDATE school_members SET role_id = ? WHERE user_name = ?').run(roleId('老师'), TEACHER)
    assistant = await login(school.app, ASSISTANT)
  })

  // Only rights that the role didn't have yet are measured against the editor's own. The assistant
  // lacks (recruit_amount, Edit), but may save it since 前台 has it already; adding (curricula,
  // Delete) is refused. Taking rights away is free, and his own role is closed to him even
  // unchanged.
  it.each([
    ['gives a right he holds', '前台', [['recruit_amount', 'Edit'], ['course_type_edit', 'Add']], 1],
    ['gives a right he lacks', '前台', [['recruit_amount', 'Edit'], ['curricula', 'Delete']], -1],
    ['keeps a right the role had that he lacks, and takes one', '前台', [['recruit_amount', 'Edit'], ['course_type_edit', 'Add']], 1],
    ['takes a right he lacks away', '前台', [], 1],
    ['disables the desktop version', '前台', [['pc_login', 'Show']], 1],
    ['saves his own role, even as it is', '助教', OWN, -1],
  ])('update_role: the assistant %s', async (_case, name, list, msg) => {
    const before = storedRights(name)
    const reply = await mms('update_role', { id: roleId(name), role_name: name, role_type: 2, auth: entries(list) }, assistant)
    expect(reply.msg).toBe(msg)
    if (msg === -1) {
      expect(reply.msgbox).toBe('您无权限操作，请联系管理员开通权限')
      expect(storedRights(name)).toEqual(before)
    }
  })

  it('update_role: the desktop version is opened again only by one who may use it', async () => {
    // This entry works the other way round: having it shuts the role out of the desktop version.
    // Saving an empty list thus gives something, and an editor who is shut out himself is refused.
    db().prepare("UPDATE roles SET auth = ? WHERE id = ?").run(pairs([['pc_login', 'Show']]), roleId('前台'))
    const open = { id: roleId('前台'), role_name: '前台', role_type: 2, auth: '[]' }
    db().prepare("UPDATE roles SET auth = ? WHERE id = ?").run(pairs([...OWN, ['pc_login', 'Show']]), roleId('助教'))
    expect((await mms('update_role', open, assistant)).msgbox).toBe('您无权限操作，请联系管理员开通权限')
    // His role is changed in the table directly, since update_role would refuse him his own role.
    db().prepare("UPDATE roles SET auth = ? WHERE id = ?").run(pairs(OWN), roleId('助教'))
    expect((await mms('update_role', open, assistant)).msg).toBe(1)
  })

  it('update_role: the administrator gives anything, his own role aside, as before', async () => {
    // Includes the right that the assistant was refused above, and the role to edit roles itself.
    const all = [['curricula', 'Delete'], ['finance_reconciliation', 'Edit'], ['setting_role_edit', 'Edit']]
    expect((await mms('update_role', { id: roleId('助教'), role_name: '助教', role_type: 2, auth: entries(all) })).msg).toBe(1)
    expect(storedRights('助教')).toEqual(JSON.parse(pairs(all)))
  })

  // The ids are looked up by functions when a test runs, as the table is built before that. The
  // last row mixes a member he may change with an administrator he may not.
  it.each([
    ['sets a role within his rights', () => [memberId(TEACHER)], '小助手', 1],
    ['sets a role with rights he lacks', () => [memberId(TEACHER)], '前台', -1],
    ['sets the administrator role', () => [memberId(TEACHER)], '校长', -1],
    ['sets his own role, even a lesser one', () => [memberId(ASSISTANT)], '小助手', -1],
    ['takes an administrator out of the administrator role', () => [memberId(TEACHER), memberId(DEMO_USER)], '小助手', -1],
  ])('update_lot_role: the assistant %s', async (_case, ids, name, msg) => {
    const before = ids().map((id) => db().prepare('SELECT role_id FROM school_members WHERE id = ?').pluck().get(id))
    const reply = await mms('update_lot_role', { ids: ids().join(','), role_id: roleId(name), role_name: name }, assistant)
    expect(reply.msg).toBe(msg)
    if (msg === -1) {
      expect(reply.msgbox).toBe('您无权限操作，请联系管理员开通权限')
      // For the mixed row this shows that the call is all or nothing: the teacher, whose change
      // alone would be accepted, keeps his role as well.
      expect(ids().map((id) => db().prepare('SELECT role_id FROM school_members WHERE id = ?').pluck().get(id))).toEqual(before)
    } else expect(roleOfMember(TEACHER)).toBe(roleId(name))
  })

  it('update_lot_role: the administrator sets any role, the administrator role too', async () => {
    // The teacher can be made administrator and moved out again, as he is not the school's
    // creator, who has to keep that role.
    expect((await mms('update_lot_role', { ids: memberId(TEACHER), role_id: roleId('校长') })).msg).toBe(1)
    expect((await mms('update_lot_role', { ids: memberId(TEACHER), role_id: roleId('前台') })).msg).toBe(1)
    expect(roleOfMember(TEACHER)).toBe(roleId('前台'))
  })

  it.each([
    ['the administrator role', '校长', 'staffhead1', -1],
    ['a role with rights he lacks', '前台', 'staffdesk1', -1],
    ['a role within his rights', '小助手', 'staffhelp1', 1],
  ])('add_manager: the assistant creates staff of %s', async (_case, name, user_name, msg) => {
    const reply = await mms('add_manager', { property: '1,3', role_id: roleId(name), real_name: '新员工', user_name, password: '', sex: 1, phone: '', mark: '', photo: '' }, assistant)
    expect(reply.msg).toBe(msg)
    // Looks at the account and not only at the reply: a refused creation must not leave a user
    // behind without a membership.
    expect(Boolean(db().prepare('SELECT 1 FROM users WHERE user_name = ?').get(user_name))).toBe(msg === 1)
  })

  it('removing staff: an administrator leaves only by an administrator', async () => {
    const other = '13810000002'
    db().prepare('UPDATE school_members SET role_id = ? WHERE user_name = ?').run(roleId('校长'), other)
    const remove = (token: string) => mms('delete_manager', { ids: memberId(other), type: 3 }, token)
    expect((await remove(assistant)).msgbox).toBe('您无权限操作，请联系管理员开通权限')
    expect(memberId(other)).toBeDefined()
    // Back in an ordinary role, the same member can be removed by the same assistant. So the
    // refusal was about the role he held, not about the right to remove staff.
    db().prepare('UPDATE school_members SET role_id = ? WHERE user_name = ?').run(roleId('老师'), other)
    expect((await remove(assistant)).msg).toBe(1)
    // He is gone from the school for good, because no hook restores memberships. A test added
    // after this one can't count on him.
    expect(memberId(other)).toBeUndefined()
  })
})
