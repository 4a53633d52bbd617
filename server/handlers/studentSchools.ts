// The schools of one student within the current school's union (the current school alone
// when it belongs to none), for the pages that let staff pick where a student's lesson is kept.
import type { HandlerMap, SchoolContext } from '../http/context'
import { text } from '../http/params'
import { refuse } from '../http/refusal'
import { contains, listRows, page } from '../http/list'

function studentSchoolList(ctx: SchoolContext) {
  const student = text(ctx.params, 'user_name').trim()
  if (!student) refuse('请选择学员')
  const own = ctx.db.prepare("SELECT 1 FROM school_members WHERE group_id = ? AND user_name = ? AND property = '2'").get(ctx.school.id, student)
  if (!own) refuse('该学员不在本校')
  // The union comes from the session's school, never from the request.
  const union = Number(ctx.school.union_group_id) || 0
  const args: unknown[] = [student]
  let sql = `
    SELECT s.id, s.name, s.img_url FROM school_members m JOIN schools s ON s.id = m.group_id
    WHERE m.user_name = ? AND m.property = '2'`
  if (union > 0) {
    sql += ' AND s.union_group_id = ?'
    args.push(union)
  } else {
    sql += ' AND s.id = ?'
    args.push(ctx.school.id)
  }
  const kw = text(ctx.params, 'kw').trim()
  if (kw) {
    sql += " AND s.name LIKE ? ESCAPE '\\'"
    args.push(contains(kw))
  }
  return listRows(ctx.db, { sql, args, order: ' ORDER BY s.id', page: page(ctx.params, 10) })
}

export const studentSchoolHandlers: HandlerMap = {
  '/tools/Group.ashx': { get_student_group_list: studentSchoolList },
}
