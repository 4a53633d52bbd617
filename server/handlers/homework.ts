// Homework of the session's school: its list by state and author, closing and reopening it, the
// students of its courses, and the school task of giving homework (its writer is the feed's).
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field, readFields } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, listRows, orderBy, page } from '../http/list'
import { Where, jsonList } from '../http/where'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { DELETED, POST_COLUMNS, type StoredPost } from '../feed/postRecord'
import { listsByKind } from '../feed/postLists'
import { HOMEWORK, TASK_DONE, TASK_DRAFT, TASK_OPEN, requireHomeworkEditor, schoolHomework } from '../feed/homework'
import type { ClassStudentRow, PostRow } from '../../src/api/types/feed'

const sql = statements({
  setStatus: 'UPDATE share_moments SET task_status = @task_status, update_time = @now WHERE id = @id AND group_id = @group',
  givenBy: `SELECT 1 FROM share_moments WHERE group_id = @group AND add_user = @me AND type = 2 AND log_type = ${HOMEWORK}
    AND task_id = 0 AND status <> ${DELETED} LIMIT 1`,
})

/** The state changes the homework sheet offers: closing a draft or an open one, reopening a finished one. */
const MOVES: Readonly<Record<number, readonly number[]>> = {
  [TASK_DRAFT]: [TASK_DONE],
  [TASK_OPEN]: [TASK_DONE],
  [TASK_DONE]: [TASK_OPEN],
}

const HOMEWORK_OF_SCHOOL = `FROM share_moments s WHERE s.group_id = @group AND s.type = 2 AND s.log_type = ${HOMEWORK}
  AND s.task_id = 0 AND s.status = 1`

const setStatus = action({
  schema: Type.Object({
    id: Field.int(0, { minimum: 1, refusal: '请选择作业' }),
    task_status: Field.int(0, { minimum: 1, maximum: 3, refusal: '任务状态有误' }),
  }),
  run(ctx, input) {
    const post = schoolHomework(ctx, input.id)
    requireHomeworkEditor(ctx, post)
    if (!MOVES[post.task_status]?.includes(input.task_status)) refuse('该作业不能改为此状态')
    sql(ctx.db).setStatus.run({ id: post.id, group: ctx.school.id, task_status: input.task_status, now: nowText() })
    return { msgbox: '修改成功' }
  },
})

const LIST = Type.Object({
  ...LIST_FIELDS,
  task_status: Field.int(0, { minimum: 0, maximum: 3 }),
  add_user: Field.text(),
})

/** The school's homework of one state, drafts too, by all authors or one; newest first. */
function homeworkList(ctx: SchoolContext) {
  const q = readFields(LIST, ctx.params)
  const where = new Where({ group: ctx.school.id })
  if (q.task_status > 0) where.and('s.task_status = @task_status', { task_status: q.task_status })
  if (q.add_user) where.and('s.add_user = @add_user', { add_user: q.add_user })
  const { data, count } = listRows<StoredPost>(ctx.db, {
    sql: `SELECT ${POST_COLUMNS} ${HOMEWORK_OF_SCHOOL}${where.also}`,
    count: `SELECT count(*) ${HOMEWORK_OF_SCHOOL}${where.also}`,
    args: where.args,
    order: ' ORDER BY s.add_time DESC, s.id DESC',
    page: page(q, 10),
  })
  return { data: data.map(({ group_id: _school, ...post }) => post satisfies PostRow), count }
}
listsByKind.set(HOMEWORK, homeworkList)

/** The app's word that homework was given, accepted only when the caller has given homework indeed. */
const sendHomework = action({
  run(ctx) {
    const at = { group: ctx.school.id, me: ctx.user.user_name }
    if (!sql(ctx.db).givenBy.get(at)) refuse('尚未布置作业')
    return { msgbox: '操作成功' }
  },
})

const STUDENT_SORTS = { add_time: 'm.add_time', real_name: 'u.real_name' } as const
const STUDENTS_OF_CLASSES = `FROM school_members m JOIN users u ON u.user_name = m.user_name
  WHERE m.group_id = @group AND m.property = '2' AND m.is_stop = @is_stop AND EXISTS (SELECT 1 FROM class_members cm
    WHERE cm.group_id = m.group_id AND cm.user_name = m.user_name AND cm.status = 1 AND cm.class_code IN (SELECT value FROM json_each(@codes)))`

/** The students of the listed classes of the school, each once. */
const studentsOfClasses = action({
  schema: Type.Object({ ...LIST_FIELDS, codes: Field.names(), is_stop: Field.int(0, { minimum: 0, maximum: 1 }) }),
  run(ctx, q) {
    const args = { group: ctx.school.id, is_stop: q.is_stop, codes: jsonList(q.codes) }
    return listRows<ClassStudentRow>(ctx.db, {
      sql: `SELECT m.user_name, u.real_name, m.remark_name, u.photo, u.sex, m.add_time ${STUDENTS_OF_CLASSES}`,
      count: `SELECT count(*) ${STUDENTS_OF_CLASSES}`,
      args,
      order: orderBy(q, STUDENT_SORTS, 'm.add_time DESC, m.id DESC'),
      page: page(q, 20),
    })
  },
})

export const homeworkHandlers: HandlerMap = {
  '/zlv_bbs/share_moment/update_task_status': { '': setStatus },
  '/tools/Group.ashx': { send_homework: sendHomework },
  '/tools/ManagerStudentClass.ashx': { get_list_by_classes: studentsOfClasses },
}
