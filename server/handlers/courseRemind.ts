// The reminders to record a course's lessons: weekly times and their recipients, and the switch
// of the session reminders with its recipients. One entry per add; deletes by id.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import type { Right } from '../http/action'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { eachRow } from '../http/batch'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import type { BatchResult, CourseRemindRow } from '../../src/api/types'

/**
 * Needed to add and delete; the list asks for no right of its own.
 */
const SETTINGS: Right = ['setting_sign', 'Edit']
/**
 * Two-digit hours from 00:00 to 23:59, so 9:00 and 24:00 fail. The fixed width matters because
 * hours are sorted and compared as text.
 */
const HOUR = /^([01]\d|2[0-3]):[0-5]\d$/

/**
 * The checks for an existing entry are bound to school, course and type, so the same person may be
 * a recipient under both type 2 and type 4. Staff are members whose property is not '2'.
 */
const sql = statements({
  klass: 'SELECT class_code, class_name FROM classes WHERE group_id = @group AND class_code = @code',
  staff: `
    SELECT u.user_name, u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user_name AND m.property <> '2'`,
  sameTime: 'SELECT 1 FROM course_reminds WHERE group_id = @group AND code = @code AND type = 1 AND weekday = @weekday AND hour = @hour',
  sameUser: 'SELECT 1 FROM course_reminds WHERE group_id = @group AND code = @code AND type = @type AND user_name = @user_name',
  switchOn: 'SELECT 1 FROM course_reminds WHERE group_id = @group AND code = @code AND type = 3',
  insert: `
    INSERT INTO course_reminds (group_id, type, code, name, weekday, hour, user_name, real_name, add_user, add_time)
    VALUES (@group, @type, @code, @name, @weekday, @hour, @user_name, @real_name, @me, @now)`,
  remove: 'DELETE FROM course_reminds WHERE group_id = @group AND id = @id AND type = @type',
})

/**
 * Type 1 is a weekly time, 3 the switch, and 2 and 4 are two separate lists of recipients.
 */
const TYPE = Field.int(0, { minimum: 1, maximum: 4, refusal: '提醒类型有误' })

const list = action({
  schema: Type.Object({ ...LIST_FIELDS, code: Field.text(), type: TYPE }),
  run(ctx, q) {
    const base = `SELECT id, type, code, name, weekday, hour, user_name, real_name FROM course_reminds
      WHERE group_id = @group AND code = @code AND type = @type`
    // The id comes last to give entries a fixed order, so pages neither repeat nor skip one.
    const order = q.type === 1 ? ' ORDER BY weekday, hour, id' : ' ORDER BY id'
    return listRows<CourseRemindRow>(ctx.db, { sql: base, args: { group: ctx.school.id, code: q.code, type: q.type }, order, page: page(q, 30) })
  },
})

/**
 * Shared by add and delete. Two errors, for example, give errct 2 and a message with both texts
 * joined; without errors the general success text is used, even when succt is 0.
 */
const outcome = (errinfo: string[], succt: number) => ({
  msgbox: errinfo.length ? errinfo.join('，') : '操作成功',
  data: { errct: errinfo.length, errinfo, succt } satisfies BatchResult,
})

const add = action({
  right: SETTINGS,
  schema: Type.Object({
    type: TYPE, code: Field.text(),
    weekday: Field.int(0), hour: Field.text(), user_name: Field.text(),
  }),
  run(ctx, f) {
    const q = sql(ctx.db)
    const at = { group: ctx.school.id, code: f.code, type: f.type }
    // The lookup is limited to the caller's school, so a course of another school gets the same
    // refusal as an unknown code.
    const klass = q.klass.get(at) as { class_code: string; class_name: string } | undefined
    if (!klass) refuse('课程不存在')
    // Starts with neutral values for the columns that depend on the type, and each branch fills in
    // only its own. A weekday sent with type 3 is therefore stored as 0.
    const entry = { ...at, name: klass.class_name, weekday: 0, hour: '', user_name: '', real_name: '', me: ctx.user.user_name, now: nowText() }
    if (f.type === 1) {
      if (!Number.isInteger(f.weekday) || f.weekday < 1 || f.weekday > 7 || !HOUR.test(f.hour)) refuse('请选择提醒时间')
      // An existing time is reported in the result and not refused, so the caller receives counts
      // with succt 0.
      if (q.sameTime.get({ ...at, weekday: f.weekday, hour: f.hour })) return outcome(['该提醒时间已存在'], 0)
      Object.assign(entry, { weekday: f.weekday, hour: f.hour })
    } else if (f.type === 3) {
      // The switch is one entry: switching on twice keeps it on.
      if (q.switchOn.get(at)) return outcome([], 0)
    } else {
      // Types 2 and 4 both arrive here and must name a staff member of the school.
      const person = q.staff.get({ ...at, user_name: f.user_name }) as { user_name: string; real_name: string } | undefined
      if (!person) return outcome([`${f.user_name}不是本校员工`], 0)
      if (q.sameUser.get({ ...at, user_name: person.user_name })) return outcome([`${person.real_name}已是提醒人`], 0)
      // Stores the name from the user's account, not one sent by the caller.
      Object.assign(entry, person)
    }
    q.insert.run(entry)
    return outcome([], 1)
  },
})

const remove = action({
  right: SETTINGS,
  schema: Type.Object({ ids: Field.ids(), type: TYPE }),
  run(ctx, { ids, type }) {
    if (ids.length === 0) refuse('请选择要删除的提醒')
    const q = sql(ctx.db)
    // The set keeps an id given twice from being reported once as deleted and once as missing. An
    // id of another school or type changes no row and gets the same message as one already
    // deleted.
    const { errinfo, succt } = eachRow(ctx.db, new Set(ids), (id) => (q.remove.run({ group: ctx.school.id, id, type }).changes ? 1 : '该提醒已删除'))
    return outcome(errinfo, succt)
  },
})

export const courseRemindHandlers: HandlerMap = {
  '/tools/CourseRemind.ashx': { get_list: list, add, delete: remove },
}
