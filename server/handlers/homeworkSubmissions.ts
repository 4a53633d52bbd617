// The students' submissions to the school's homework: per homework one entry per student with
// the number of submissions and the latest one, and the submissions themselves, newest first
// (of a check-in task too, by `task_type`, and of one day).
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { Where, jsonList } from '../http/where'
import { statements } from '../db/statements'
import { POST_COLUMNS, type StoredPost } from '../feed/postRecord'
import { TASK_HOMEWORK } from '../feed/submissions'
import { TASK_CHECK_IN } from '../feed/checkInTasks'
import { dayParam } from '../http/timeParams'
import type { PostRow, SubmitterRow, TaskSubmitters } from '../../src/api/types/feed'

/**
 * The constant task type is built into this text because the grouped query serves homework alone;
 * the list of one task takes its type from the request and so spells out its own condition.
 */
const SUBMITTED = `s.group_id = @group AND s.task_type = ${TASK_HOMEWORK} AND s.status = 1`

/**
 * Grouping leaves one row per task and author, so the name and photo can't be read straight from
 * the group: two subqueries fetch them from the author's latest submission. Both sort by
 * `add_time` and then `id`, so at equal times the higher id wins in both and the name and photo
 * come from the same row. Keep the two orders identical.
 */
const sql = statements({
  submitters: `
    SELECT s.task_id, s.add_user, max(s.add_time) AS add_time, count(*) AS submit_count,
      (SELECT l.add_real FROM share_moments l WHERE l.task_id = s.task_id AND l.add_user = s.add_user AND l.status = 1 ORDER BY l.add_time DESC, l.id DESC LIMIT 1) AS add_real,
      (SELECT l.add_photo FROM share_moments l WHERE l.task_id = s.task_id AND l.add_user = s.add_user AND l.status = 1 ORDER BY l.add_time DESC, l.id DESC LIMIT 1) AS add_photo
    FROM share_moments s
    WHERE ${SUBMITTED} AND s.task_id IN (SELECT value FROM json_each(@ids))
    GROUP BY s.task_id, s.add_user
    ORDER BY max(s.add_time) DESC, s.add_user`,
})

const submitList = action({
  schema: Type.Object({ ...LIST_FIELDS, task_ids: Field.ids() }),
  run(ctx, q) {
    // The set drops repeated ids and keeps their first order: 7, 3, 7 gives entries for 7 and 3. A
    // homework nobody has submitted still gets its entry, with an empty `data_list`, and the
    // filter keeps the query's newest-first order within an entry.
    const ids = [...new Set(q.task_ids)]
    const rows = sql(ctx.db).submitters.all({ group: ctx.school.id, ids: jsonList(ids) }) as (SubmitterRow & { task_id: number })[]
    const data: TaskSubmitters[] = ids.map((id) => ({
      task_id: id,
      data_list: rows.filter((r) => r.task_id === id).map(({ task_id: _task, ...r }) => r),
    }))
    return { data }
  },
})

const byTask = action({
  schema: Type.Object({
    ...LIST_FIELDS,
    task_id: Field.int(0, { minimum: 1, refusal: '请选择作业' }),
    user_name: Field.text(),
    task_type: Field.int(TASK_HOMEWORK, { minimum: TASK_HOMEWORK, maximum: TASK_CHECK_IN, refusal: '暂不支持该任务类型' }),
    start_date: Field.text(),
  }),
  run(ctx, q) {
    // The three values bound here belong to the fixed conditions written in `from`; the optional
    // filters below add their own text and value together, so no placeholder is left without a
    // value.
    const where = new Where({ group: ctx.school.id, task_id: q.task_id, task_type: q.task_type })
    if (q.user_name) where.and('s.add_user = @user_name', { user_name: q.user_name })
    const day = dayParam(q, 'start_date')
    // `add_time` is text that starts with the date, so its first ten characters give the day:
    // '2024-05-03 18:20:00' matches '2024-05-03'.
    if (day) where.and('substr(s.add_time, 1, 10) = @day', { day })
    // Built after the filters, since `where.also` is read here, and shared by rows and count so
    // that both cover the same submissions.
    const from = `FROM share_moments s WHERE s.group_id = @group AND s.task_type = @task_type AND s.status = 1 AND s.task_id = @task_id${where.also}`
    const { data, count } = listRows<StoredPost>(ctx.db, {
      sql: `SELECT ${POST_COLUMNS}, s.add_user AS user_name ${from}`,
      count: `SELECT count(*) ${from}`,
      args: where.args,
      order: ' ORDER BY s.add_time DESC, s.id DESC',
      page: page(q, 10),
    })
    // The school's id is left out of the answer, while the extra `user_name` selected above
    // repeats the author.
    return { data: data.map(({ group_id: _school, ...post }) => post as PostRow & { user_name: string }), count }
  },
})

export const homeworkSubmissionHandlers: HandlerMap = {
  '/zlv_bbs/share_moment/get_submit_list': { '': submitList },
  '/zlv_bbs/share_moment/get_list_by_task_id': { '': byTask },
}
