// Course types of the current school: list, create, change, delete.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { removeEach } from '../http/batch'
import { LIST_FIELDS, MAX_PAGE_SIZE, contains, listRows, orderBy, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'

/**
 * The columns a request may sort by. A key from outside is looked up here, so its text does not
 * reach the SQL as it came.
 */
const SORTS = { id: 'id', sort: 'sort', type_name: 'type_name', add_time: 'add_time', status: 'status' } as const

/**
 * Each statement is limited to one school. taken leaves out the row's own id, so that a type does
 * not collide with itself when it is saved unchanged.
 */
const sql = statements({
  taken: 'SELECT 1 FROM course_types WHERE group_id = @group AND type_name = @type_name AND id <> @id',
  insert: 'INSERT INTO course_types (group_id, type_name, remark, sort, add_time) VALUES (@group, @type_name, @remark, @sort, @now)',
  nameOf: 'SELECT type_name FROM course_types WHERE id = @id AND group_id = @group',
  update: 'UPDATE course_types SET type_name = @type_name, remark = @remark, sort = @sort WHERE id = @id AND group_id = @group',
  renameCourses: 'UPDATE courses SET type = @type_name WHERE group_id = @group AND type = @old_name',
  renameShares: `
    UPDATE lesson_card_shares SET course_type = @type_name
    WHERE share_type = 'course_type' AND course_type = @old_name AND card_id IN (SELECT id FROM lesson_cards WHERE group_id = @group)`,
  // Courses and shared lesson cards name their type by text: such a type must stay.
  inUse: `
    SELECT EXISTS (SELECT 1 FROM courses WHERE group_id = @group AND type = @type_name)
      OR EXISTS (SELECT 1 FROM lesson_card_shares sh JOIN lesson_cards c ON c.id = sh.card_id
        WHERE c.group_id = @group AND sh.share_type = 'course_type' AND sh.course_type = @type_name) AS used`,
  remove: 'DELETE FROM course_types WHERE id = @id AND group_id = @group',
})

const FORM = Type.Object({
  id: Field.int(),
  type_name: Field.text({ minLength: 1, maxLength: 30, refusal: { minLength: '请输入名称', maxLength: '课程类型名称不能超过30字符' } }),
  remark: Field.text(),
  sort: Field.int(99),
})

const list = action({
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text() }),
  run(ctx, input) {
    const where = new Where({ group: ctx.school.id })
    // The parentheses are needed: AND binds tighter than OR, so without them a row whose remark
    // matches would be listed whatever its school.
    if (input.kw) where.and("(type_name LIKE @kw ESCAPE '\\' OR remark LIKE @kw ESCAPE '\\')", { kw: contains(input.kw) })
    const base = 'SELECT id, type_name, remark, sort, status, add_time FROM course_types WHERE group_id = @group'
    // Without a page size the whole list: start-up keeps every type for the pickers.
    return listRows(ctx.db, { sql: base + where.also, args: where.args, order: orderBy(input, SORTS, 'sort ASC, id ASC'), page: page(input, MAX_PAGE_SIZE) })
  },
})

const add = action({
  right: ['course_type_edit', 'Add'],
  schema: FORM,
  run(ctx, form) {
    const row = { ...form, group: ctx.school.id }
    // The form's id is replaced by 0, which no stored type has, so the name is compared with all
    // types of the school.
    if (sql(ctx.db).taken.get({ ...row, id: 0 })) refuse('该课程类型已存在')
    const id = Number(sql(ctx.db).insert.run({ ...row, now: nowText() }).lastInsertRowid)
    return { msgbox: '添加成功', data: { id } }
  },
})

const update = action({
  right: ['course_type_edit', 'Edit'],
  schema: FORM,
  run(ctx, form) {
    const q = sql(ctx.db)
    const row = { ...form, group: ctx.school.id }
    // The old name has to be read before the update overwrites it: courses and card shares can be
    // found by that text alone.
    const old = q.nameOf.get(row) as { type_name: string } | undefined
    if (!old) refuse('课程类型不存在')
    if (q.taken.get(row)) refuse('该课程类型已存在')
    // The three updates stand or fall together. If just the first one held, courses would go on
    // naming a type that no longer exists, and the type would look unused and could be deleted.
    ctx.db.transaction(() => {
      q.update.run(row)
      // Courses and shared cards name their type by text: a renamed type keeps them.
      q.renameCourses.run({ ...row, old_name: old.type_name })
      // A share is tied to its school through its card, so the statement picks the cards of the
      // school first; an equal type name shared in another school keeps its text.
      q.renameShares.run({ ...row, old_name: old.type_name })
    })()
    return { msgbox: '修改成功' }
  },
})

/**
 * Deleting asks for a right on course_type, while add and change ask for theirs on
 * course_type_edit, so a role may hold one without the other.
 */
const remove = action({
  right: ['course_type', 'Delete'],
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的课程类型')
    const q = sql(ctx.db)
    // A returned text reports that id as an error and the loop goes on; a returned number counts
    // as deleted. The stored name is read first because both the check for use and the refusal
    // need it.
    return removeEach(ctx.db, ids, (id) => {
      const at = { id, group: ctx.school.id }
      const row = q.nameOf.get(at) as { type_name: string } | undefined
      if (!row) return `课程类型${id}不存在`
      if ((q.inUse.get({ ...at, type_name: row.type_name }) as { used: number }).used) return `【${row.type_name}】已有课程或课时卡使用，不能删除`
      return q.remove.run(at).changes
    })
  },
})

export const courseTypeHandlers: HandlerMap = {
  '/tools/api_rms_course.ashx': {
    get_course_type_list: list,
    add_course_type: add,
    update_course_type: update,
    delete_course_type: remove,
  },
}
