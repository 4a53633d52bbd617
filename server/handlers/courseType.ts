// Course types of the current school: list, create, change, delete.
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, intList, text } from '../http/params'
import { refuse } from '../http/refusal'
import { MAX_PAGE_SIZE, contains, listRows, orderBy, page } from '../http/list'
import { nowText } from '../db/clock'

const SORTS = { id: 'id', sort: 'sort', type_name: 'type_name', add_time: 'add_time', status: 'status' } as const
const NAME_LIMIT = 30

function list(ctx: SchoolContext) {
  const kw = text(ctx.params, 'kw').trim()
  const args: unknown[] = [ctx.school.id]
  let sql = 'SELECT id, type_name, remark, sort, status, add_time FROM course_types WHERE group_id = ?'
  if (kw) {
    sql += " AND (type_name LIKE ? ESCAPE '\\' OR remark LIKE ? ESCAPE '\\')"
    args.push(contains(kw), contains(kw))
  }
  // Without a page size the whole list: start-up keeps every type for the pickers.
  return listRows(ctx.db, { sql, args, order: orderBy(ctx.params, SORTS, 'sort ASC, id ASC'), page: page(ctx.params, MAX_PAGE_SIZE) })
}

function readForm(ctx: SchoolContext) {
  const typeName = text(ctx.params, 'type_name').trim()
  if (!typeName) refuse('请输入名称')
  if ([...typeName].length > NAME_LIMIT) refuse('课程类型名称不能超过30字符')
  return { typeName, remark: text(ctx.params, 'remark').trim(), sort: int(ctx.params, 'sort', 99) }
}

function refuseTakenName(ctx: SchoolContext, typeName: string, exceptId: number): void {
  const taken = ctx.db.prepare('SELECT 1 FROM course_types WHERE group_id = ? AND type_name = ? AND id <> ?').get(ctx.school.id, typeName, exceptId)
  if (taken) refuse('该课程类型已存在')
}

function add(ctx: SchoolContext) {
  ctx.requireRight('course_type_edit', 'Add')
  const form = readForm(ctx)
  refuseTakenName(ctx, form.typeName, 0)
  const id = Number(ctx.db.prepare('INSERT INTO course_types (group_id, type_name, remark, sort, add_time) VALUES (?, ?, ?, ?, ?)')
    .run(ctx.school.id, form.typeName, form.remark, form.sort, nowText()).lastInsertRowid)
  return { msgbox: '添加成功', data: { id } }
}

function update(ctx: SchoolContext) {
  ctx.requireRight('course_type_edit', 'Edit')
  const id = int(ctx.params, 'id')
  const old = ctx.db.prepare('SELECT type_name FROM course_types WHERE id = ? AND group_id = ?').get(id, ctx.school.id) as { type_name: string } | undefined
  if (!old) refuse('课程类型不存在')
  const form = readForm(ctx)
  refuseTakenName(ctx, form.typeName, id)
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE course_types SET type_name = ?, remark = ?, sort = ? WHERE id = ? AND group_id = ?')
      .run(form.typeName, form.remark, form.sort, id, ctx.school.id)
    // Courses name their type by text: a renamed type keeps its courses.
    ctx.db.prepare('UPDATE courses SET type = ? WHERE group_id = ? AND type = ?').run(form.typeName, ctx.school.id, old.type_name)
  })()
  return { msgbox: '修改成功' }
}

function remove(ctx: SchoolContext) {
  ctx.requireRight('course_type', 'Delete')
  const ids = intList(ctx.params, 'ids')
  if (ids.length === 0) refuse('请选择要删除的课程类型')
  const del = ctx.db.prepare('DELETE FROM course_types WHERE id = ? AND group_id = ?')
  const errinfo: string[] = []
  ctx.db.transaction(() => {
    for (const id of ids) if (del.run(id, ctx.school.id).changes === 0) errinfo.push(`课程类型${id}不存在`)
  })()
  return { msgbox: errinfo.length ? '部分删除失败' : '删除成功', data: { errct: errinfo.length, errinfo } }
}

export const courseTypeHandlers: HandlerMap = {
  '/tools/api_rms_course.ashx': {
    get_course_type_list: list,
    add_course_type: add,
    update_course_type: update,
    delete_course_type: remove,
  },
}
