// A student's answer to a task, found by its kind in one table: to a homework only while it is
// open, before the end of its deadline day, from a student it was given to; to a check-in task
// only while it runs, on its weekdays, from its range, with the log row in the same transaction.
// Media are uploads of the task's school.
import { Type } from '@sinclair/typebox'
import type { UserContext, UserRow } from '../http/context'
import type { Db } from '../db/open'
import { Field, readFields } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { insert } from '../db/insert'
import { dateText, now, nowText } from '../db/clock'
import { DELETED, POST_GONE_TEXT, type StoredPost } from './postRecord'
import { SUMMARY_LIMIT, TASK_OPEN, deadlineDay, inRange, isHomework, requireSchoolMedia } from './homework'
import { TASK_CHECK_IN, logCheckIn, openCheckInTask } from './checkInTasks'

/** A submission names its task of this kind. */
export const TASK_HOMEWORK = 1

const sql = statements({
  task: `SELECT * FROM share_moments WHERE id = @id AND status <> ${DELETED}`,
})

const SUBMISSION = Type.Object({
  task_id: Field.int(0, { minimum: 1, refusal: '请选择要提交的作业' }),
  task_type: Field.int(TASK_HOMEWORK, { minimum: TASK_HOMEWORK, maximum: TASK_CHECK_IN, refusal: '暂不支持该任务类型' }),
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

/** A task a submission answers, as its kind finds it: its school, its id and the copy the post keeps. */
interface OpenTask {
  group_id: number
  id: number
  task_detail: string
  /** Written with the post, in its transaction. */
  taken?(db: Db, post: { id: number; user: UserRow; at: string }): void
}

interface TaskKind {
  /** The refusal of a submission without text or media. */
  empty: string
  open(ctx: UserContext, id: number): OpenTask
}

const KINDS: Readonly<Record<number, TaskKind>> = {
  [TASK_HOMEWORK]: {
    empty: '请添加作业内容',
    open(ctx, id) {
      const task = openHomework(ctx, id)
      return { group_id: task.group_id, id: task.id, task_detail: JSON.stringify({ id: task.id, title: task.title, img_url: task.img_url }) }
    },
  },
  [TASK_CHECK_IN]: {
    empty: '请添加打卡内容',
    open(ctx, id) {
      const task = openCheckInTask(ctx, id, now())
      return {
        group_id: task.group_id, id: task.id,
        task_detail: JSON.stringify({ id: task.id, title: task.title, category: task.category, icon: task.icon }),
        taken: (db, post) => logCheckIn(db, task, post),
      }
    },
  },
}

/** Stores the caller's submission; gives the new post's id. */
export function addSubmission(ctx: UserContext): number {
  const form = readFields(SUBMISSION, ctx.params)
  const kind = KINDS[form.task_type]!
  const task = kind.open(ctx, form.task_id)
  if (!form.summary.trim() && form.img_url.length === 0 && form.video_url.length === 0) refuse(kind.empty)
  requireSchoolMedia(ctx.db, task.group_id, form.img_url, form.video_url)
  const video = form.video_url[0]
  const at = nowText()
  return ctx.db.transaction(() => {
    const id = insert(ctx.db, 'share_moments', {
      group_id: task.group_id, type: 1, log_type: video ? 2 : form.img_url.length ? 1 : 3, status: 1,
      summary: form.summary, img_url: JSON.stringify(video ? [video.cover ?? ''] : form.img_url),
      video_url: video?.url ?? '', video_img_url: video?.cover ?? '', video_length: Math.round(video?.duration ?? 0),
      task_id: task.id, task_type: form.task_type, task_detail: task.task_detail,
      add_user: ctx.user.user_name, add_real: ctx.user.real_name, add_photo: ctx.user.photo, add_time: at,
    })
    task.taken?.(ctx.db, { id, user: ctx.user, at })
    return id
  })()
}
