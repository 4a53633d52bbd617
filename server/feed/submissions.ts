// A student's answer to a homework: taken only while the homework is open, before the end of its
// deadline day, from a student it was given to, with media that are uploads of its school.
import { Type } from '@sinclair/typebox'
import type { UserContext } from '../http/context'
import { Field, readFields } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { insert } from '../db/insert'
import { dateText, now, nowText } from '../db/clock'
import { DELETED, POST_GONE_TEXT, type StoredPost } from './postRecord'
import { SUMMARY_LIMIT, TASK_OPEN, deadlineDay, inRange, isHomework, requireSchoolMedia } from './homework'

/** A submission names its task of this kind. */
export const TASK_HOMEWORK = 1

const sql = statements({
  task: `SELECT * FROM share_moments WHERE id = @id AND status <> ${DELETED}`,
})

const SUBMISSION = Type.Object({
  task_id: Field.int(0, { minimum: 1, refusal: '请选择要提交的作业' }),
  task_type: Field.int(TASK_HOMEWORK, { minimum: TASK_HOMEWORK, maximum: TASK_HOMEWORK, refusal: '暂不支持该任务类型' }),
  summary: Field.raw({ maxLength: SUMMARY_LIMIT, refusal: { maxLength: `内容不能超过${SUMMARY_LIMIT}个字` } }),
  img_url: Field.json(Type.Array(Type.String(), { maxItems: 9 }), []),
  video_url: Field.json(Type.Array(Type.Object({ url: Type.String(), cover: Type.Optional(Type.String()), duration: Type.Optional(Type.Number()) }), { maxItems: 1 }), []),
})

/** The homework a submission may go to today, or a refusal saying why not. */
function openHomework(ctx: UserContext, id: number): StoredPost {
  const task = sql(ctx.db).task.get({ id }) as StoredPost | undefined
  if (!task || !isHomework(task) || task.status !== 1) refuse(POST_GONE_TEXT)
  if (task.task_status !== TASK_OPEN) refuse('该作业未在进行中，不能提交')
  if (task.is_limit === 1) {
    const last = deadlineDay(task.limit_time)
    if (last && dateText(now()) > last) refuse('已超过作业提交期限')
  }
  if (!inRange(ctx.db, task, ctx.user.user_name)) refuse('该作业未布置给你')
  return task
}

/** Stores the caller's submission; gives the new post's id. */
export function addSubmission(ctx: UserContext): number {
  const form = readFields(SUBMISSION, ctx.params)
  const task = openHomework(ctx, form.task_id)
  if (!form.summary.trim() && form.img_url.length === 0 && form.video_url.length === 0) refuse('请添加作业内容')
  requireSchoolMedia(ctx.db, task.group_id, form.img_url, form.video_url)
  const video = form.video_url[0]
  return insert(ctx.db, 'share_moments', {
    group_id: task.group_id, type: 1, log_type: video ? 2 : form.img_url.length ? 1 : 3, status: 1,
    summary: form.summary, img_url: JSON.stringify(video ? [video.cover ?? ''] : form.img_url),
    video_url: video?.url ?? '', video_img_url: video?.cover ?? '', video_length: Math.round(video?.duration ?? 0),
    task_id: task.id, task_type: TASK_HOMEWORK,
    task_detail: JSON.stringify({ id: task.id, title: task.title, img_url: task.img_url }),
    add_user: ctx.user.user_name, add_real: ctx.user.real_name, add_photo: ctx.user.photo, add_time: nowText(),
  })
}
