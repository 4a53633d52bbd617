// The school's attendance terminals: registration by serial number (once across all schools),
// the secret each terminal signs its calls with (shown once, renewable), their connection state
// and last figures, the users put on them, the commands waiting for them and the punches matched
// to sessions. Seeing the devices takes the device page's right. The terminals' own side is
// server/terminal/.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { removeEach } from '../http/batch'
import { LIST_FIELDS, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { dateTimeText, now, nowText } from '../db/clock'
import { positive } from '../config'
import { newSecretSeed, terminalSecret } from '../terminal/secret'

/** DEVICE_ONLINE_MINUTES: a terminal whose last report is this recent counts as online. */
export const onlineMinutes = () => positive(process.env, 'DEVICE_ONLINE_MINUTES', 5)

/**
 * The same ten fields the form carries. Reads build on this list, so the seed and the reported
 * figures appear only where a statement asks for them.
 */
const KEYS = 'id, name, sn, manage_type, manage_type_text, type, type_text, manage_range, status, remark'
const ROW = `${KEYS}, secret_shown, CASE WHEN last_report_time >= @since THEN 1 ELSE 0 END AS link_status`
const SHOW = ['equipment_attendance', 'Show'] as const

/**
 * The statements that mark, renew, or touch users and commands go by the device's id alone,
 * without the school. An action must therefore call deviceOf before running them, or it would
 * reach another school's device. The lookup by serial number leaves the school out because a
 * number may be registered once across all schools.
 */
const sql = statements({
  bySn: 'SELECT id, group_id FROM attendance_devices WHERE sn = @sn',
  device: `SELECT ${ROW}, connect_info, secret_seed FROM attendance_devices WHERE id = @id AND group_id = @group`,
  insert: `INSERT INTO attendance_devices (group_id, name, sn, manage_type, manage_type_text, type, type_text, manage_range, status, remark, secret_seed, add_user, add_time)
    VALUES (@group, @name, @sn, @manage_type, @manage_type_text, @type, @type_text, @manage_range, @status, @remark, @seed, @user, @now)`,
  // once only: of two taps at once, one is shown the secret
  markShown: 'UPDATE attendance_devices SET secret_shown = 1 WHERE id = @id AND secret_shown = 0',
  renew: 'UPDATE attendance_devices SET secret_seed = @seed, secret_shown = 1 WHERE id = @id',
  // the serial number names the terminal: it never changes
  update: `UPDATE attendance_devices SET name = @name, manage_type = @manage_type, manage_type_text = @manage_type_text, type = @type,
    type_text = @type_text, manage_range = @manage_range, status = @status, remark = @remark WHERE id = @id AND group_id = @group`,
  remove: 'DELETE FROM attendance_devices WHERE id = @id AND group_id = @group',
  activeStudents: `SELECT m.user_name, u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.property = '2' AND m.is_stop = 0 ORDER BY m.id`,
  userOf: 'SELECT pin FROM attendance_device_users WHERE device_id = @device AND user_name = @user',
  lastPin: 'SELECT coalesce(max(CAST(pin AS INTEGER)), 0) AS pin FROM attendance_device_users WHERE device_id = @device',
  addUser: 'INSERT INTO attendance_device_users (device_id, pin, user_name, name) VALUES (@device, @pin, @user, @name)',
  renameUser: 'UPDATE attendance_device_users SET name = @name WHERE device_id = @device AND user_name = @user',
  waitingFor: 'SELECT 1 FROM attendance_commands WHERE device_id = @device AND pin = @pin AND status = 0',
  queue: 'INSERT INTO attendance_commands (device_id, pin, command, add_time) VALUES (@device, @pin, @command, @now)',
  waiting: 'SELECT id, pin, command, add_time FROM attendance_commands WHERE device_id = @device AND status = 0 ORDER BY id',
})

/**
 * Serves both adding and updating. Name and serial number carry no limits here because checked
 * gives each broken rule its own message.
 */
const FORM = Type.Object({
  id: Field.int(),
  name: Field.text(),
  sn: Field.text(),
  manage_type: Field.text({ default: '1', enum: ['1'], refusal: '设备型号有误' }),
  manage_type_text: Field.text({ default: '中控' }),
  type: Field.text({ default: '1', enum: ['1', '2', '3', '4', '5', '6'], refusal: '设备范围有误' }),
  type_text: Field.text({ default: '学校' }),
  manage_range: Field.raw(),
  status: Field.int(1, { minimum: 0, maximum: 1, refusal: '设备状态有误' }),
  remark: Field.text({ maxLength: 200, refusal: '备注不能超过200字符' }),
})
type DeviceForm = typeof FORM.static

/**
 * The earliest report time that still counts as online: with 5 minutes, at 10:00 this is 09:55. It
 * is worked out per call, so it follows the clock and the setting.
 */
const since = () => dateTimeText(new Date(now().getTime() - onlineMinutes() * 60_000))

/** The form as stored: lengths checked, the range the session's own school. */
function checked(form: DeviceForm, school: { id: number; name: string }, isAdd: boolean): DeviceForm {
  // The first broken rule ends the call, so the user is told one fault at a time, the name's
  // before the serial number's.
  if (form.name === '') refuse('请输入设备名称')
  if (form.name.length > 30) refuse('设备名称不能超过30字符')
  // An update never writes the serial number, so it is checked only when adding. Lengths 2 and 20
  // still pass.
  if (isAdd && form.sn === '') refuse('请输入设备编号')
  if (isAdd && (form.sn.length < 2 || form.sn.length > 20)) refuse('设备编号要求2~20个字符')
  // The fixed values come after the spread and so win over what was sent: a form with type 4 is
  // stored as type 1, with the session's school as its range.
  return { ...form, type: '1', type_text: '学校', manage_type_text: '中控', manage_range: JSON.stringify([{ id: school.id, name: school.name }]) }
}

const ID = Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择设备' }) })

const list = action({
  right: SHOW,
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text() }),
  run(ctx, input) {
    const where = new Where({ group: ctx.school.id, since: since() })
    // The doubled backslash reaches SQLite as a single one, the escape character that lets a % or
    // _ in a pattern stand for itself.
    if (input.kw) where.and("name LIKE @kw ESCAPE '\\'", { kw: contains(input.kw) })
    const base = `SELECT ${ROW} FROM attendance_devices WHERE group_id = @group`
    return listRows(ctx.db, { sql: base + where.also, args: where.args, order: ' ORDER BY id DESC', page: page(input) })
  },
})

/**
 * Holds the seed and the raw figures as well, so an action must not send this row to the page as
 * it is.
 */
type StoredDevice = Record<string, unknown> & { id: number; sn: string; connect_info: string; secret_seed: string; secret_shown: number }

/**
 * The gate for actions on one device: it finds the row only within the session's school. An
 * unknown id and another school's id end in the same refusal.
 */
function deviceOf(ctx: { db: Parameters<typeof sql>[0]; school: { id: number } }, id: number): StoredDevice {
  const row = sql(ctx.db).device.get({ id, group: ctx.school.id, since: since() }) as StoredDevice | undefined
  return row ?? refuse('该设备不存在')
}

const get = action({
  right: SHOW,
  schema: ID,
  run(ctx, { id }) {
    // Takes the seed and the raw figures out of the row, so that the rest can be sent as it is.
    const { connect_info: _info, secret_seed: _seed, ...row } = deviceOf(ctx, id)
    return { data: row }
  },
})

/** The secret of a device just registered (or registered before terminals had one), shown once. */
const getSecret = action({
  right: ['equipment_attendance', 'Add'],
  schema: ID,
  run(ctx, { id }) {
    const device = deviceOf(ctx, id)
    // The row is known to exist by now, so no change means the flag was already 1. The flag is set
    // before the secret is made, so a refused call derives nothing.
    if (!sql(ctx.db).markShown.run({ id }).changes) refuse('密钥已查看过，如需再次查看请重新生成')
    return { data: { secret: terminalSecret(ctx.db, device) } }
  },
})

/** A new secret for the device, shown once; the old one stops working at once. */
const renewSecret = action({
  right: ['equipment_attendance', 'Edit'],
  schema: ID,
  run(ctx, { id }) {
    // Called only for its refusal, since the renewal statement does not look at the school.
    deviceOf(ctx, id)
    const seed = newSecretSeed()
    // The same statement stores the seed and sets the shown flag, because this reply is the one
    // showing. Asking for the secret afterwards is refused until the next renewal.
    sql(ctx.db).renew.run({ id, seed })
    return { msgbox: '密钥已重新生成', data: { secret: terminalSecret(ctx.db, { id, secret_seed: seed }) } }
  },
})

const add = action({
  right: ['equipment_attendance', 'Add'],
  schema: FORM,
  run(ctx, form) {
    const row = checked(form, ctx.school, true)
    const q = sql(ctx.db)
    // Looks across all schools, and the message then depends on who holds the number: this school
    // is told it has the device already, another school only that it is registered.
    const taken = q.bySn.get(row) as { group_id: number } | undefined
    if (taken) refuse(taken.group_id === ctx.school.id ? '该设备已添加' : '该设备已被注册')
    // The reply carries the new id but not the secret, which has to be fetched with get_secret.
    // The row id may be typed as a big integer, hence the conversion.
    const id = Number(q.insert.run({ ...row, group: ctx.school.id, seed: newSecretSeed(), user: ctx.user.user_name, now: nowText() }).lastInsertRowid)
    return { msgbox: '添加成功', data: { id } }
  },
})

const update = action({
  right: ['equipment_attendance', 'Edit'],
  schema: FORM,
  run(ctx, form) {
    // Without this check an unknown id would match no row and still be answered as a success.
    deviceOf(ctx, form.id)
    // The sent serial number is among the values, but the statement does not name it, so it has no
    // effect.
    sql(ctx.db).update.run({ ...checked(form, ctx.school, false), group: ctx.school.id })
    return { msgbox: '修改成功' }
  },
})

const remove = action({
  right: ['equipment_attendance', 'Delete'],
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的设备')
    // Zero rows changed counts as false, so the message takes its place as the result for that id.
    // An id of another school ends the same way, as the statement also asks for the group.
    return removeEach(ctx.db, ids, (id) => sql(ctx.db).remove.run({ id, group: ctx.school.id }).changes || `设备${id}不存在`)
  },
})

/** The last reported figures; null before the terminal's first report. */
const connectInfo = action({
  right: SHOW,
  schema: ID,
  run(ctx, { id }) {
    const { connect_info: info } = deviceOf(ctx, id)
    // The figures are stored as JSON text, so they are parsed here and reach the page as an
    // object.
    return { data: info ? JSON.parse(info) : null }
  },
})

/** Queues one command per active student to put him on the terminal, each with a pin of his own. */
const synchro = action({
  right: SHOW,
  schema: ID,
  run(ctx, { id }) {
    deviceOf(ctx, id)
    const q = sql(ctx.db)
    const at = nowText()
    let queued = 0
    // Users and their commands are written together: if one insert fails, no student is left with
    // a pin but no command.
    ctx.db.transaction(() => {
      // Pins are stored as text, and as text 9 would sort above 10, so the highest is taken as a
      // number. If it is 39, the next new student gets 40; on an empty device the first gets 1.
      // Gaps in between are not filled.
      let next = (q.lastPin.get({ device: id }) as { pin: number }).pin
      for (const s of q.activeStudents.all({ group: ctx.school.id }) as { user_name: string; real_name: string }[]) {
        const args = { device: id, user: s.user_name, name: s.real_name }
        // A student already on the device keeps his pin and has his stored name brought up to
        // date. Only one without a pin takes the next number.
        let pin = (q.userOf.get(args) as { pin: string } | undefined)?.pin
        if (pin) q.renameUser.run(args)
        else q.addUser.run({ ...args, pin: (pin = String(++next)) })
        // A pin with a command still waiting gets no second one, so repeated syncs do not pile up
        // work for the terminal.
        if (q.waitingFor.get({ device: id, pin })) continue
        q.queue.run({ device: id, pin, command: `DATA UPDATE USERINFO PIN=${pin}\tName=${s.real_name}\tPri=0`, now: at })
        queued++
      }
    })()
    // Counts the commands added by this call, not the students: a second sync before the terminal
    // has fetched anything answers 0.
    return { msgbox: '同步成功', data: { count: queued } }
  },
})

/** The commands not yet fetched, as a JSON text; null when none wait. */
const waitInfo = action({
  right: SHOW,
  schema: ID,
  run(ctx, { id }) {
    deviceOf(ctx, id)
    const rows = sql(ctx.db).waiting.all({ device: id })
    // The list is sent as text inside the JSON reply, so the page has to parse it once more.
    return { data: rows.length ? JSON.stringify(rows) : null }
  },
})

const userList = action({
  right: SHOW,
  schema: Type.Object({ ...LIST_FIELDS, id: ID.properties.id }),
  run(ctx, input) {
    deviceOf(ctx, input.id)
    // Users are given a row at the sync but are listed only once confirmed. Sorting pins as
    // numbers puts 10 after 9.
    return listRows(ctx.db, {
      sql: 'SELECT name, pin, vice_card AS viceCard FROM attendance_device_users WHERE device_id = @device AND confirmed = 1',
      args: { device: input.id }, order: ' ORDER BY CAST(pin AS INTEGER), id', page: page(input),
    })
  },
})

/** The device's punches that fell to a session, latest first, with the session's course, times and room. */
const signList = action({
  right: SHOW,
  schema: Type.Object({ ...LIST_FIELDS, device_code: Field.text({ minLength: 1, refusal: '请选择设备' }) }),
  run(ctx, input) {
    // The joins tie a punch to a session of the device's own school and drop punches that matched
    // none. An empty or null course name falls back to the class name. The serial number is looked
    // up within the school, so one from elsewhere gives an empty list, not a refusal.
    return listRows(ctx.db, {
      sql: `SELECT p.id, p.user_name, p.punch_time, coalesce(nullif(o.course_name, ''), o.class_name) AS course_name, o.sdate AS start_date,
          o.stime AS start_time, o.etime AS end_time, o.rsc_name
        FROM attendance_punches p JOIN attendance_devices d ON d.id = p.device_id
        JOIN occupies o ON o.id = p.occupy_id AND o.group_id = d.group_id
        WHERE d.group_id = @group AND d.sn = @sn AND p.occupy_id > 0`,
      args: { group: ctx.school.id, sn: input.device_code }, order: ' ORDER BY p.punch_time DESC, p.id DESC', page: page(input),
    })
  },
})

/**
 * The keys are the values of the action parameter in the request and must stay as the page sends
 * them, whatever the constants are called.
 */
export const deviceAttendanceHandlers: HandlerMap = {
  '/tools/DeviceAttendance.ashx': {
    add,
    update,
    delete: remove,
    get,
    get_list: list,
    get_connect_info: connectInfo,
    synchro,
    get_wait_info: waitInfo,
    get_user_list: userList,
    get_sign_list: signList,
    get_secret: getSecret,
    renew_secret: renewSecret,
  },
}
