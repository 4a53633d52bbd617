/*
 * Drives the attendance device actions of one demo app through its own request helper, with a
 * simulated terminal that reports, syncs and punches. One device and its terminal are made before
 * the cases and shared by them, so the cases lean on their order: the sync puts the users on the
 * device, the punch case picks one of those users, and the deletion case counts the lesson record
 * that punch left. Where a reply does not show enough, the case reads the database directly.
 * Punches move the app's clock, which has to be put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { setClockOffset } from '../db/clock'
import { testTerminal } from '../terminal/testTerminal'
import type { Terminal } from '../../scripts/terminal'

const DEV = '/tools/DeviceAttendance.ashx?action='
const RMS = '/tools/api_rms.ashx?act='
const ASSISTANT = '13810000003'
/**
 * The demo and second sessions belong to different schools, which the cases use to test that
 * devices stay apart. The teacher and the assistant are members whose roles lack device rights.
 */
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001', assistant: ASSISTANT })
const db = () => school.app.zelvano.db()

/**
 * The range names school 99, which is not the session's own, so the first case can see it replaced
 * by school 1. Later cases spread this form and change one or two fields.
 */
const FORM = { id: 0, name: '前台考勤机', sn: 'ZX0001', manage_type: '1', manage_type_text: '中控', type: '1', type_text: '学校', manage_range: '[{"id":99,"name":"别的学校"}]', status: 1, remark: '' }

/**
 * With a T in place of the space the text is read as local time. A start of 10:00 with -10 minutes
 * gives 09:50, and with 21 gives 10:21.
 */
const at = (start: string, minutes: number) => new Date(new Date(start.replace(' ', 'T')).getTime() + minutes * 60_000)
/**
 * A sum over no cards would be null, not 0. The punch case calls it only for a student with at
 * least 2 hours left, so the cast to a number holds there.
 */
const hoursLeft = (user: string) => db().prepare("SELECT sum(buy_hour - use_hour) FROM lesson_cards WHERE user_name = ? AND status = 1").pluck().get(user) as number

let deviceId = 0
let terminal: Terminal
// The id must exist before its secret can be fetched. Fetching it here uses up the one showing,
// which is why the first case finds secret_shown at 1.
beforeAll(async () => {
  deviceId = Number((await call(school.app, DEV + 'add', FORM, school.demo)).body.data.id)
  terminal = testTerminal(school.app, 'ZX0001', (await call(school.app, DEV + 'get_secret', { id: deviceId }, school.demo)).body.data.secret)
})
// If the punch case fails midway it never reaches its own reset, so the clock is put back here as
// well.
afterAll(() => setClockOffset(0))

/** A punch at `moment` on the terminal's clock, with the stand-in's clock at the same moment. */
function punchAt(pin: string, moment: Date) {
  // The offset is worked out afresh for each punch: a moment 90 minutes ahead gives 5,400,000 ms,
  // whatever the former punch had set.
  setClockOffset(moment.getTime() - Date.now())
  return terminal.punch(pin)
}

describe('attendance devices', () => {
  it('keeps the ten keys with the range of the session\'s school, and never changes the serial number', async () => {
    const row = (await call(school.app, DEV + 'get', { id: deviceId }, school.demo, 'GET')).body.data
    // The posted school 99 has become the session's school. The link is 0 because the terminal has
    // not reported yet.
    expect(row).toMatchObject({ ...FORM, id: deviceId, manage_range: JSON.stringify([{ id: 1, name: '示范学校' }]), link_status: 0, secret_shown: 1 })
    // The secret can be derived from the seed, so the seed must not leave the server in a device's
    // row.
    expect(row).not.toHaveProperty('secret_seed')
    // The other serial number is sent on purpose: the update answers normally but leaves the
    // stored number alone, while name and status do change.
    await call(school.app, DEV + 'update', { ...FORM, id: deviceId, sn: 'ZX9999', name: '前台机', status: 0 }, school.demo)
    expect((await call(school.app, DEV + 'get', { id: deviceId }, school.demo, 'GET')).body.data).toMatchObject({ sn: 'ZX0001', name: '前台机', status: 0 })
    // Puts name and status back, since the following cases share this device.
    await call(school.app, DEV + 'update', { ...FORM, id: deviceId }, school.demo)
  })

  // Each row spoils one field of a valid form. The lengths lie just outside the limits (31 for a
  // name, 1 and 21 for a serial number), and a name of one space counts as empty.
  it.each([
    ['an empty name', { name: ' ' }, '请输入设备名称'],
    ['a name of 31 characters', { name: '机'.repeat(31) }, '设备名称不能超过30字符'],
    ['a serial number of 1 character', { sn: 'Z' }, '设备编号要求2~20个字符'],
    ['a serial number of 21 characters', { sn: 'Z'.repeat(21) }, '设备编号要求2~20个字符'],
    ['a serial number of this school', { sn: 'ZX0001' }, '该设备已添加'],
  ])('refuses %s', async (_case, change, refusal) => {
    expect((await call(school.app, DEV + 'add', { ...FORM, ...change }, school.demo)).body).toMatchObject({ msg: -1, msgbox: refusal })
  })

  it('registers a serial number once across the schools and checks the rights', async () => {
    expect((await call(school.app, DEV + 'add', FORM, school.second)).body).toMatchObject({ msg: -1, msgbox: '该设备已被注册' })
    expect((await call(school.app, DEV + 'add', { ...FORM, sn: 'ZX0100' }, school.teacher)).body).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
    // A device of another school is answered as one that does not exist, so the reply does not
    // tell that its id is in use.
    expect((await call(school.app, DEV + 'get', { id: deviceId }, school.second, 'GET')).body).toMatchObject({ msg: -1, msgbox: '该设备不存在' })
    // Deletion works id by id, so a foreign id shows up as one error in the counts and does not
    // refuse the whole request.
    expect((await call(school.app, DEV + 'delete', { ids: deviceId }, school.second, 'GET')).body.data).toMatchObject({ errct: 1, succt: 0 })
  })

  it('is online after a report, queues a command per active student, and lists the users the terminal confirmed', async () => {
    // This must come before the first report: null is the answer only while the terminal has never
    // sent its figures.
    expect((await call(school.app, DEV + 'get_connect_info', { id: deviceId }, school.demo, 'GET')).body.data).toBeNull()
    await terminal.report()
    expect((await call(school.app, DEV + 'get_list', { p: 1, ps: 20 }, school.demo, 'GET')).body.data[0]).toMatchObject({ sn: 'ZX0001', link_status: 1 })
    expect((await call(school.app, DEV + 'get_connect_info', { id: deviceId }, school.demo, 'GET')).body.data).toMatchObject({ fw_ver: 'Ver 8.0.4.2', device_ip: '192.168.1.201' })

    // Two syncs in a row check that a student with a waiting command gets no second one: 39
    // students leave 39 commands, not 78.
    await call(school.app, DEV + 'synchro', { id: deviceId }, school.demo, 'GET')
    await call(school.app, DEV + 'synchro', { id: deviceId }, school.demo, 'GET')
    const waiting = JSON.parse((await call(school.app, DEV + 'get_wait_info', { id: deviceId }, school.demo, 'GET')).body.data)
    expect(waiting).toHaveLength(39)
    // The users already have rows and pins here, but the list counts those the terminal has
    // confirmed, so it is still empty.
    expect((await call(school.app, DEV + 'get_user_list', { id: deviceId }, school.demo, 'GET')).body.count).toBe(0)

    // Once the terminal has carried out the 39 commands, none wait and the same 39 users become
    // visible.
    expect(await terminal.sync()).toBe(39)
    expect((await call(school.app, DEV + 'get_wait_info', { id: deviceId }, school.demo, 'GET')).body.data).toBeNull()
    const users = (await call(school.app, DEV + 'get_user_list', { id: deviceId, p: 1, ps: 100 }, school.demo, 'GET')).body
    expect(users.count).toBe(39)
    expect(new Set(users.data.map((u: { pin: string }) => u.pin)).size).toBe(39)
    // Pins on an empty device start at 1 and the list is sorted by their number, so the first row
    // has pin 1.
    expect(users.data[0]).toEqual({ name: expect.any(String), pin: '1', viceCard: '' })
    expect((await call(school.app, DEV + 'get_connect_info', { id: deviceId }, school.demo, 'GET')).body.data).toMatchObject({ enroll_user_num: '39' })
  })

  it('records a session once for a punch within the window and keeps a punch outside it', async () => {
    // The window runs from 15 minutes before the start to 20 after it. Of the punches below, -10
    // and +5 fall inside, -30 and +21 outside.
    await call(school.app, RMS + 'update_custom_time_config', { name: 'attendance_cancel', config: '{"before":"15","after":"20"}' }, school.demo)
    // The session starts more than an hour from the machine's time, so even the punch 30 minutes
    // before it lies in the future.
    const s = db().prepare("SELECT id, sdate || ' ' || stime AS start, lesson_count FROM occupies WHERE class_code = 'SF-C01' AND sdate || ' ' || stime > datetime('now', 'localtime', '+1 hour') ORDER BY sdate, stime LIMIT 1").get() as { id: number; start: string; lesson_count: number }
    // Takes a student the earlier sync put on this device who is in the class and has at least 2
    // hours left, so that the cards can pay for the session.
    const { user_name: user, pin } = db().prepare(`SELECT u.user_name, u.pin FROM attendance_device_users u JOIN class_members m ON m.user_name = u.user_name AND m.class_code = 'SF-C01' AND m.status = 1
      WHERE u.device_id = ? AND (SELECT sum(buy_hour - use_hour) FROM lesson_cards c WHERE c.user_name = u.user_name AND c.status = 1) >= 2 LIMIT 1`).get(deviceId) as { user_name: string; pin: string }
    const before = hoursLeft(user)

    expect(await punchAt(pin, at(s.start, -30))).toMatchObject({ occupy_id: 0, log_id: 0 })
    const first = await punchAt(pin, at(s.start, -10))
    expect(first).toMatchObject({ occupy_id: s.id, log_id: expect.any(Number) })
    expect(first.log_id).toBeGreaterThan(0)
    // The second punch still finds the session but writes no new lesson record, hence a log_id of
    // 0.
    expect(await punchAt(pin, at(s.start, 5))).toMatchObject({ occupy_id: s.id, log_id: 0 })
    // Two punches inside the window take the session's hours once. The comparison is approximate
    // because hours may be fractions.
    expect(hoursLeft(user)).toBeCloseTo(before - s.lesson_count)
    // One minute past the 20 allowed is already outside.
    expect(await punchAt(pin, at(s.start, 21))).toMatchObject({ occupy_id: 0 })
    setClockOffset(0)

    const signs = (await call(school.app, DEV + 'get_sign_list', { device_code: 'ZX0001' }, school.demo, 'GET')).body
    // The start text is cut at the space: characters 0 to 9 are the date, and the time begins at
    // 11.
    expect(signs.data[0]).toMatchObject({ start_date: s.start.slice(0, 10), start_time: s.start.slice(11), rsc_name: '101教室' })
    // The four punches are -30, -10, +5 and +21: those that matched no session are kept too.
    expect(db().prepare('SELECT count(*) FROM attendance_punches').pluck().get()).toBe(4)
  })

  it('shows the secret once to a member who may add devices, and a renewal ends the old one', async () => {
    // A device of its own, because the renewal below would lock out the terminal the other cases
    // share.
    const id = Number((await call(school.app, DEV + 'add', { ...FORM, sn: 'ZX0050', name: '门口机' }, school.demo)).body.data.id)
    const row = () => call(school.app, DEV + 'get', { id }, school.demo, 'GET').then((r) => r.body.data)
    expect(await row()).toMatchObject({ secret_shown: 0 })
    // The refused call must not use up the one showing; the next call by the demo user still gets
    // the secret.
    expect((await call(school.app, DEV + 'get_secret', { id }, school.assistant)).body).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
    const shown = (await call(school.app, DEV + 'get_secret', { id }, school.demo)).body.data.secret as string
    expect(shown).toMatch(/^[0-9a-f]{32}$/)
    expect((await call(school.app, DEV + 'get_secret', { id }, school.demo)).body).toMatchObject({ msg: -1, msgbox: '密钥已查看过，如需再次查看请重新生成' })
    expect(await row()).toMatchObject({ secret_shown: 1 })
    // the database keeps no secret, only what it is derived from
    expect(JSON.stringify(db().prepare('SELECT * FROM attendance_devices WHERE id = ?').get(id))).not.toContain(shown)

    await testTerminal(school.app, 'ZX0050', shown).report()
    const renewed = (await call(school.app, DEV + 'renew_secret', { id }, school.demo)).body.data.secret as string
    expect(renewed).toMatch(/^[0-9a-f]{32}$/)
    expect(renewed).not.toBe(shown)
    // The old secret worked a moment ago, so this refusal comes from the renewal alone.
    await expect(testTerminal(school.app, 'ZX0050', shown).report()).rejects.toMatchObject({ status: 401, error: '设备认证失败' })
    await testTerminal(school.app, 'ZX0050', renewed).report()
    expect((await call(school.app, DEV + 'renew_secret', { id }, school.second)).body).toMatchObject({ msg: -1, msgbox: '该设备不存在' })
    // Removes the extra device, so that the deletion case can expect an empty list at the end.
    expect((await call(school.app, DEV + 'delete', { ids: id }, school.demo, 'GET')).body.data).toMatchObject({ succt: 1 })
  })

  describe('the device page\'s reads take its right', () => {
    // The ids are 0 because this table is built while the cases are being collected, before the
    // shared device exists. The real id is filled in when a case runs. The sync is listed too, as
    // it takes the same right although it writes.
    const reads: [string, Record<string, string | number>][] = [
      ['get_list', { p: 1, ps: 20 }], ['get_sign_list', { device_code: 'ZX0001' }], ['get', { id: 0 }], ['get_connect_info', { id: 0 }],
      ['get_wait_info', { id: 0 }], ['get_user_list', { id: 0 }], ['synchro', { id: 0 }],
    ]
    const assistantRole = () => db().prepare("SELECT role_id FROM school_members WHERE user_name = ? AND group_id = 1").pluck().get(ASSISTANT) as number
    // Replaces the whole list of rights of the assistant's role. The assistant's session stays the
    // same throughout, so a change of rights has to take effect without a new login.
    const setRights = (auth: object[]) => db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify(auth), assistantRole())

    it.each(reads)('%s: refused without 考勤机管理 Show, answered with it', async (name, args) => {
      const query = { ...args, ...('id' in args ? { id: deviceId } : {}) }
      setRights([])
      expect((await call(school.app, DEV + name, query, school.assistant, 'GET')).body).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
      setRights([{ nav_name: 'equipment_attendance', action_type: 'Show' }])
      expect((await call(school.app, DEV + name, query, school.assistant, 'GET')).body.msg).toBe(1)
      setRights([])
    })
  })

  // Both bounds count whole minutes from 0 to 720, sent as texts. Each row leaves the other side
  // valid, so the message has to name the side that is wrong.
  it.each([
    ['a fraction', '{"before":"1.5","after":"30"}', '开课前范围请输入0~720之间的整数分钟'],
    ['a negative number', '{"before":"30","after":"-5"}', '开课后范围请输入0~720之间的整数分钟'],
    ['a number above the bound', '{"before":"721","after":"30"}', '开课前范围请输入0~720之间的整数分钟'],
    ['an empty value', '{"before":"","after":"30"}', '开课前范围请输入0~720之间的整数分钟'],
  ])('refuses a window of %s', async (_case, config, refusal) => {
    expect((await call(school.app, RMS + 'update_custom_time_config', { name: 'attendance_cancel', config }, school.demo)).body).toMatchObject({ msg: -1, msgbox: refusal })
  })

  it('deletes a device with its users, commands and punches; the lesson records stay', async () => {
    const logs = () => db().prepare("SELECT count(*) FROM lesson_logs WHERE sign_way = '考勤机打卡'").pluck().get()
    // The one record comes from the punch 10 minutes before the session; the other three punches
    // wrote none.
    expect(logs()).toBe(1)
    expect((await call(school.app, DEV + 'delete', { ids: deviceId }, school.teacher, 'GET')).body.msg).toBe(-1)
    expect((await call(school.app, DEV + 'delete', { ids: deviceId }, school.demo, 'GET')).body.data).toMatchObject({ errct: 0, succt: 1 })
    // The delete action names only the device's own table, so these counts check that the rows
    // hanging on the device go with it.
    for (const table of ['attendance_device_users', 'attendance_commands', 'attendance_punches']) {
      expect(db().prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0)
    }
    expect(logs()).toBe(1)
    expect((await call(school.app, DEV + 'get_list', {}, school.demo, 'GET')).body.count).toBe(0)
  })

  // The window itself is valid, so the refusal can only come from the missing right.
  it('needs the device edit right to save the window', async () => {
    const res = await call(school.app, RMS + 'update_custom_time_config', { name: 'attendance_cancel', config: '{"before":"5","after":"5"}' }, school.teacher)
    expect(res.body).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
  })
})
