// Course systems of the current school and their lesson contents: list, create, rename, delete.
// Sessions and lesson records keep copies of a content's id and title, so they are left alone.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { removeEach } from '../http/batch'
import { LIST_FIELDS, MAX_PAGE_SIZE, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import type { CourseDetailRow, CourseTemplateRow } from '../../src/api/types'

const sql = statements({
  system: 'SELECT id, module_name FROM course_templates WHERE id = @id AND group_id = @group',
  addSystem: 'INSERT INTO course_templates (group_id, module_name, add_user, add_time) VALUES (@group, @module_name, @me, @now)',
  renameSystem: 'UPDATE course_templates SET module_name = @module_name WHERE id = @id AND group_id = @group',
  // Its contents go with it (ON DELETE CASCADE).
  removeSystem: 'DELETE FROM course_templates WHERE id = @id AND group_id = @group',
  content: 'SELECT id, title FROM course_template_details WHERE id = @id AND group_id = @group',
  addContent: `INSERT INTO course_template_details (group_id, parent_id, title, detail, add_user, add_time)
    VALUES (@group, @parent_id, @title, @detail, @me, @now)`,
  updateContent: 'UPDATE course_template_details SET parent_id = @parent_id, title = @title, detail = @detail WHERE id = @id AND group_id = @group',
  removeContent: 'DELETE FROM course_template_details WHERE id = @id AND group_id = @group',
})

/**
 * One to 30 characters, with the noun put into both refusals: for 课程体系, a name of 31 characters is
 * answered with 课程体系名称不能超过30字符.
 */
const name = (noun: string) =>
  Field.text({ minLength: 1, maxLength: 30, refusal: { minLength: `请输入${noun}名称`, maxLength: `${noun}名称不能超过30字符` } })

/**
 * Serves both add and rename; adding ignores the id, since the database assigns one.
 */
const SYSTEM_FORM = Type.Object({ id: Field.int(), module_name: name('课程体系') })
const CONTENT_FORM = Type.Object({ id: Field.int(), parent_id: Field.int(), title: name('课程内容'), detail: Field.text() })

/**
 * The id comes from the request but the group from the context, so a caller cannot name the school
 * it acts on.
 */
const at = (ctx: SchoolContext, id: number) => ({ id, group: ctx.school.id })

/**
 * Callers go straight on to their write, relying on refuse to end the action here when the school
 * has no such system.
 */
function requireSystem(ctx: SchoolContext, id: number): void {
  if (!sql(ctx.db).system.get(at(ctx, id))) refuse('课程体系不存在')
}

/**
 * The delete action of one kind: each id of the school goes, in one transaction; an id that
 * is not the school's is reported, not deleted.
 */
function removal(noun: string, none: string, remove: (db: Db) => Statement) {
  // remove is a function of the database because the statement can be picked only once a request
  // brings its connection.
  return action({
    schema: Type.Object({ ids: Field.ids() }),
    run(ctx, { ids }) {
      if (ids.length === 0) refuse(none)
      const statement = remove(ctx.db)
      // changes is 0 when the id is unknown or another school's, and the text then reports it,
      // such as 课程体系7不存在 for id 7. Rows that go by cascade are not in changes, so a system with
      // twenty contents still counts as 1.
      return removeEach(ctx.db, ids, (id) => (statement.run(at(ctx, id)).changes > 0 ? 1 : `${noun}${id}不存在`))
    },
  })
}

// Without a page size the whole list: the statistics read every content of a system.
const wholeList = (input: { p?: number; ps?: number }) => page(input, MAX_PAGE_SIZE)

const listSystems = action({
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text() }),
  run(ctx, input) {
    const where = new Where({ group: ctx.school.id })
    // An empty kw adds no condition. The doubled backslash is for JavaScript; SQL receives a
    // single one as the escape character.
    if (input.kw) where.and("module_name LIKE @kw ESCAPE '\\'", { kw: contains(input.kw) })
    // The text must end inside its WHERE clause, because where.also is appended directly to it.
    const base = 'SELECT id, module_name, add_time FROM course_templates WHERE group_id = @group'
    return listRows<CourseTemplateRow>(ctx.db, { sql: base + where.also, args: where.args, order: ' ORDER BY id ASC', page: wholeList(input) })
  },
})

const addSystem = action({
  schema: SYSTEM_FORM,
  run(ctx, form) {
    // lastInsertRowid may be a number or a bigint, and a bigint cannot be written as JSON, hence
    // Number.
    const id = Number(sql(ctx.db).addSystem.run({ module_name: form.module_name, group: ctx.school.id, me: ctx.user.user_name, now: nowText() }).lastInsertRowid)
    return { msgbox: '添加成功', data: id }
  },
})

const updateSystem = action({
  schema: SYSTEM_FORM,
  run(ctx, form) {
    // Without this check an unknown id would update no row and still be answered with 修改成功.
    requireSystem(ctx, form.id)
    sql(ctx.db).renameSystem.run({ ...at(ctx, form.id), module_name: form.module_name })
    return { msgbox: '修改成功' }
  },
})

const removeSystems = removal('课程体系', '请选择要移除的课程体系', (db) => sql(db).removeSystem)

const listContents = action({
  schema: Type.Object({ ...LIST_FIELDS, parent_id: Field.int(), kw: Field.text() }),
  run(ctx, input) {
    // The group stays in the condition beside parent_id, so asking for the contents of another
    // school's system gives an empty list.
    const where = new Where({ group: ctx.school.id, parent_id: input.parent_id })
    if (input.kw) where.and("title LIKE @kw ESCAPE '\\'", { kw: contains(input.kw) })
    const base = 'SELECT id, parent_id, title, detail, add_time FROM course_template_details WHERE group_id = @group AND parent_id = @parent_id'
    return listRows<CourseDetailRow>(ctx.db, { sql: base + where.also, args: where.args, order: ' ORDER BY id ASC', page: wholeList(input) })
  },
})

const addContent = action({
  schema: CONTENT_FORM,
  run(ctx, form) {
    // The insert does not compare the parent's school itself: this check keeps a content from
    // landing under a system of another school.
    requireSystem(ctx, form.parent_id)
    const row = { parent_id: form.parent_id, title: form.title, detail: form.detail, group: ctx.school.id, me: ctx.user.user_name, now: nowText() }
    return { msgbox: '添加成功', data: Number(sql(ctx.db).addContent.run(row).lastInsertRowid) }
  },
})

const updateContent = action({
  schema: CONTENT_FORM,
  run(ctx, form) {
    const q = sql(ctx.db)
    if (!q.content.get(at(ctx, form.id))) refuse('课程内容不存在')
    // parent_id may differ from the stored one, which moves the content to another system; that
    // target must be the school's as well.
    requireSystem(ctx, form.parent_id)
    q.updateContent.run({ ...at(ctx, form.id), parent_id: form.parent_id, title: form.title, detail: form.detail })
    return { msgbox: '修改成功' }
  },
})

const removeContents = removal('课程内容', '请选择要移除的内容', (db) => sql(db).removeContent)

export const courseTemplateHandlers: HandlerMap = {
  '/tools/CourseTemplate.ashx': { get_list: listSystems, add: addSystem, update: updateSystem, delete: removeSystems },
  '/tools/CourseTemplateContent.ashx': { get_list: listContents, add: addContent, update: updateContent, delete: removeContents },
}
