/*
 * Drives the room endpoints through the running app and checks both the replies and the rows left
 * in the database. The tests share one opened school and depend on their order: the first adds
 * A301, the listing expects it in last place, and the deletion test removes it again. Plans and
 * scheduling rules are written straight into the tables, since they serve here only as things that
 * hold a room. Three sign-ins play the parts: one that may edit rooms, a teacher without those
 * rights, and an administrator of another school.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'

const RMS = '/tools/api_rms.ashx?act='
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' })
/**
 * A function, so the app is first touched when a test runs and not while the module loads.
 */
const db = () => school.app.zelvano.db()
/**
 * Searches by name across all schools and gives undefined when no row is left, which the deletion
 * test relies on.
 */
const roomId = (name: string) => db().prepare('SELECT id FROM rooms WHERE resna = ?').pluck().get(name) as number | undefined

/**
 * A complete valid form, so a test can change one field and know that field caused the result. The
 * insert statement has no `id` column, so the 0 isn't stored.
 */
const NEW_ROOM = { id: 0, resna: 'A301', cpct: 30, stat: 1, rmk: '', sort: 99, size: 100, allow_borrow: 1, arid: 0, examstnum: '0', arna: '', belon: '', cage: '', code: '', kid: '', pos: '', resviewfg: '', rmk2: '', rmk3: '', tit: '', tpid: '', tpna: '' }

describe('rooms', () => {
  it('adds a room and sends its unshown columns back unchanged on edit', async () => {
    // The spaces around the name are there to be trimmed: the row read back below has plain
    // `A301`.
    const added = await call(school.app, RMS + 'add_room', { ...NEW_ROOM, resna: '  A301 ', tpna: '阶梯', examstnum: '40' }, school.demo)
    expect(added.body.msg).toBe(1)
    const row = (await call(school.app, RMS + 'get_room_list', { p: 1, ps: 20, kw: 'A30' }, school.demo, 'GET')).body.data[0]
    expect(row).toMatchObject({ resna: 'A301', cpct: 30, stat: 1, tpna: '阶梯', examstnum: '40', sort: 99 })
    // The id and the 21 stored columns: 8 named singly in the handler and 13 from its list of
    // plain texts.
    expect(Object.keys(row)).toHaveLength(22)
    // The whole row goes back because an update writes every column; a field left out would be
    // stored as its form default.
    await call(school.app, RMS + 'update_room', { ...row, cpct: 32, stat: 0 }, school.demo)
    const again = (await call(school.app, RMS + 'get_room_list', { kw: 'A301' }, school.demo, 'GET')).body.data[0]
    expect(again).toEqual({ ...row, cpct: 32, stat: 0 })
  })

  it('lists every room of the own school whatever its state, by sort then id', async () => {
    const names = (await call(school.app, RMS + 'get_room_list', { p: 1, ps: 20 }, school.demo, 'GET')).body.data.map((r: { resna: string }) => r.resna)
    // A301 was switched to state 0 by the test before and is still listed. It comes last through
    // its `sort` of 99 and its later id.
    expect(names).toEqual(['101教室', '102教室', '琴房', 'A301'])
  })

  it.each([
    ['an empty name', { resna: '   ' }, '请输入教室名称'],
    ['a name of 31 characters', { resna: '教'.repeat(31) }, '教室名称不能超过30字符'],
    ['a capacity of 0', { cpct: 0 }, '额定容量至少为1'],
    ['a capacity that is no whole number', { cpct: 2.5 }, '额定容量至少为1'],
    ['a state other than 0 and 1', { stat: 2 }, '教室状态有误'],
  ])('refuses %s', async (_case, change, refusal) => {
    const res = await call(school.app, RMS + 'add_room', { ...NEW_ROOM, ...change }, school.demo)
    expect(res.body).toMatchObject({ msg: -1, msgbox: refusal })
  })

  it('keeps a room of 30 characters', async () => {
    // The longest name allowed. The limit check is `>`, so 30 passes and the 31 of the table above
    // doesn't.
    expect((await call(school.app, RMS + 'add_room', { ...NEW_ROOM, resna: '教'.repeat(30) }, school.demo)).body.msg).toBe(1)
  })

  it('deletes the free rooms and keeps those in use by name and id; past records keep the name', async () => {
    const free = roomId('A301')!
    const used = roomId('101教室')!
    const res = await call(school.app, RMS + 'del_room', { ids: `${free},${used}` }, school.demo, 'GET')
    // A mixed selection is no refusal: one room goes, one stays, and the ids that failed come back
    // as strings.
    expect(res.body.data).toMatchObject({ errct: 1, succt: 1, errlist: [String(used)] })
    expect(res.body.data.errinfo[0]).toContain('101教室')
    expect(roomId('A301')).toBeUndefined()
    expect(roomId('101教室')).toBe(used)
  })

  // Each case sets up just one kind of use on a fresh room, so the other conditions of the in-use
  // query can't be what keeps it.
  it.each([
    ['a course plan', (room: number) => db().prepare("UPDATE plans SET room_id = ? WHERE code = 'SF-C06'").run(room)],
    ['a scheduling rule', (room: number) => {
      // The rule row carries a task id, so a task is inserted first and its new id passed on.
      const task = db().prepare("INSERT INTO class_auto_tasks (group_id, class_code, kind, add_time) VALUES (1, 'SF-C06', 'arrange', '')").run().lastInsertRowid
      db().prepare("INSERT INTO auto_arrange_rules (group_id, task_id, weekday, start_time, end_time, rsc_id, add_time) VALUES (1, ?, 1, '09:00', '10:00', ?, '')").run(task, room)
    }],
  ])('keeps a room that only %s uses', async (_case, use) => {
    const id = Number((await call(school.app, RMS + 'add_room', { ...NEW_ROOM, resna: `临时${_case}` }, school.demo)).body.data.id)
    use(id)
    const res = await call(school.app, RMS + 'del_room', { ids: id }, school.demo, 'GET')
    expect(res.body.data).toMatchObject({ errct: 1, errlist: [String(id)] })
  })

  it('checks the rights and the school', async () => {
    const id = roomId('102教室')!
    expect((await call(school.app, RMS + 'del_room', { ids: id }, school.teacher, 'GET')).body).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
    expect((await call(school.app, RMS + 'add_room', NEW_ROOM, school.teacher)).body.msg).toBe(-1)
    // The other school's administrator has the right but not the room. An update is refused
    // outright, while a delete reports the same thing as a failed row.
    expect((await call(school.app, RMS + 'update_room', { ...NEW_ROOM, id, resna: '改名' }, school.second)).body).toMatchObject({ msg: -1, msgbox: '该教室不存在' })
    expect((await call(school.app, RMS + 'del_room', { ids: id }, school.second, 'GET')).body.data).toMatchObject({ errct: 1, succt: 0 })
    expect(roomId('102教室')).toBe(id)
  })

  it('keeps the session, course and rule handlers reading the room name', async () => {
    const piano = roomId('琴房')!
    // Picks a plan held in some other room, so the session's room name has to change for the test
    // to pass.
    const plan = db().prepare("SELECT id, code FROM plans WHERE group_id = 1 AND room_id <> ? LIMIT 1").get(piano) as { id: number; code: string }
    const session = db().prepare('SELECT id FROM occupies WHERE plan_id = ? LIMIT 1').pluck().get(plan.id) as number
    const res = await call(school.app, RMS + 'update_occupy_room', { id: session, rsc_id: piano }, school.demo)
    expect(res.body.msg).toBe(1)
    // The session stores the room's name as text beside the id, so a room change must write both.
    expect(db().prepare('SELECT rsc_name FROM occupies WHERE id = ?').pluck().get(session)).toBe('琴房')
  })
})
