// The school's classrooms: list, create, change, delete. A room that sessions ahead, a course's
// plan or a scheduling rule still use stays; past records keep their room's name as written.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { removeEach } from '../http/batch'
import { LIST_FIELDS, MAX_PAGE_SIZE, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { dateText, now, nowText } from '../db/clock'

const NAME_LIMIT = 30
/**
 * These names feed the SQL and the form alike. A name added here needs a column in `rooms` and is
 * then stored, listed and accepted as text of up to 200 characters.
 */
const TEXTS = ['examstnum', 'arna', 'belon', 'cage', 'code', 'kid', 'pos', 'resviewfg', 'rmk2', 'rmk3', 'tit', 'tpid', 'tpna'] as const
/**
 * The insert, the update and the list query are all built from this one list, so they can't drift
 * apart. Only these constants are spliced into the SQL; the values are bound by name.
 */
const COLUMNS = ['resna', 'cpct', 'stat', 'rmk', 'sort', 'size', 'allow_borrow', 'arid', ...TEXTS]

const sql = statements({
  insert: `INSERT INTO rooms (group_id, ${COLUMNS.join(', ')}, add_time) VALUES (@group, ${COLUMNS.map((c) => '@' + c).join(', ')}, @now)`,
  update: `UPDATE rooms SET ${COLUMNS.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id AND group_id = @group`,
  nameOf: 'SELECT resna FROM rooms WHERE id = @id AND group_id = @group',
  inUse: `SELECT EXISTS (SELECT 1 FROM occupies WHERE group_id = @group AND rsc_id = @id AND sdate >= @today)
      OR EXISTS (SELECT 1 FROM plans WHERE group_id = @group AND room_id = @id)
      OR EXISTS (SELECT 1 FROM auto_arrange_rules WHERE group_id = @group AND rsc_id = @id) AS used`,
  remove: 'DELETE FROM rooms WHERE id = @id AND group_id = @group',
})

/**
 * Fields that are left out take the defaults given here, for an edit as well: an update without
 * `cpct` stores 60. The cast restores the literal keys, which `Object.fromEntries` widens to plain
 * strings and so would hide from the form's type.
 */
const FORM = Type.Object({
  id: Field.int(),
  resna: Field.text(),
  cpct: Field.int(60, { minimum: 1, refusal: '额定容量至少为1' }),
  stat: Field.int(1, { minimum: 0, maximum: 1, refusal: '教室状态有误' }),
  rmk: Field.text({ maxLength: 200, refusal: '备注不能超过200字符' }),
  sort: Field.int(99),
  size: Field.int(100),
  allow_borrow: Field.int(1),
  arid: Field.int(0),
  ...Object.fromEntries(TEXTS.map((c) => [c, Field.text({ maxLength: 200, default: c === 'examstnum' ? '0' : '' })])) as Record<(typeof TEXTS)[number], ReturnType<typeof Field.text>>,
})
type RoomForm = typeof FORM.static

/** The name as the form checks it: 1 to 30 UTF-16 units after trimming. */
function checkedName(form: RoomForm): RoomForm {
  if (form.resna === '') refuse('请输入教室名称')
  // `length` counts UTF-16 units, so a character such as an emoji takes two of the 30.
  if (form.resna.length > NAME_LIMIT) refuse(`教室名称不能超过${NAME_LIMIT}字符`)
  return form
}

/** Every room whatever its state, by `sort` then id; `kw` searches the name. */
const list = action({
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text(), seach: Field.text() }),
  run(ctx, input) {
    const where = new Where({ group: ctx.school.id })
    // An empty search adds no condition. The doubled backslash in the source is a single one in
    // the SQL, where it quotes a following `%` or `_`.
    if (input.kw) where.and("resna LIKE @kw ESCAPE '\\'", { kw: contains(input.kw) })
    const base = `SELECT id, ${COLUMNS.join(', ')} FROM rooms WHERE group_id = @group`
    // Many rooms can share the default `sort` of 99; the id then fixes their order, so pages don't
    // overlap.
    return listRows(ctx.db, { sql: base + where.also, args: where.args, order: ' ORDER BY sort ASC, id ASC', page: page(input, MAX_PAGE_SIZE) })
  },
})

const add = action({
  right: ['resource_room_edit', 'Add'],
  schema: FORM,
  run(ctx, form) {
    // The name check runs while the arguments are built, so a refused name never reaches the
    // insert. `group` comes after the spread and is taken from the session, not from the form.
    const id = Number(sql(ctx.db).insert.run({ ...checkedName(form), group: ctx.school.id, now: nowText() }).lastInsertRowid)
    return { msgbox: '添加成功', data: { id } }
  },
})

const update = action({
  right: ['resource_room_edit', 'Edit'],
  schema: FORM,
  run(ctx, form) {
    const row = { ...checkedName(form), group: ctx.school.id }
    // An UPDATE that matches no row raises no error, so the lookup is what turns a missing room,
    // or one of another school, into a refusal. It reads just `id` and `group` from the row.
    if (!sql(ctx.db).nameOf.get(row)) refuse('该教室不存在')
    sql(ctx.db).update.run(row)
    return { msgbox: '修改成功' }
  },
})

const remove = action({
  right: ['resource_room', 'Delete'],
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的教室')
    const q = sql(ctx.db)
    // Read once, so the whole batch is judged by the same day even when it runs across midnight.
    const today = dateText(now())
    // Each id gets its own answer: a text says why the room stays, a number is the count of
    // deleted rows. One room in use therefore doesn't hold back the others.
    return removeEach(ctx.db, ids, (id) => {
      const at = { id, group: ctx.school.id }
      const room = q.nameOf.get(at) as { resna: string } | undefined
      if (!room) return `教室${id}不存在`
      // The use check comes after the lookup because its message needs the room's name.
      if ((q.inUse.get({ ...at, today }) as { used: number }).used) return `【${room.resna}】还有课次、课程或排课规则在使用，不能删除`
      return q.remove.run(at).changes
    }, String)
  },
})

export const roomHandlers: HandlerMap = {
  '/tools/api_rms.ashx': {
    get_room_list: list,
    add_room: add,
    update_room: update,
    del_room: remove,
  },
}
