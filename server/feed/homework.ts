// A homework as the school keeps it: the form read and checked against the school's courses and
// uploads, the range of students it is given to, who may change it, and its writer (giving and
// editing it).
import { Type, type Static } from '@sinclair/typebox'
import type { Db } from '../db/open'
import type { SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { keyOfUrl } from '../uploads/addresses'
import { findUpload } from '../uploads/store'
import type { Family } from '../uploads/fileTypes'
import { schoolPost, type StoredPost } from './postRecord'
import { storedMedia } from './storedMedia'

export const HOMEWORK = 5
export const TASK_DRAFT = 1
export const TASK_OPEN = 2
export const TASK_DONE = 3
/** The range of a homework: the whole school, fixed courses, the linked course. */
export const RANGE_SCHOOL = 1
export const RANGE_COURSES = 2
export const RANGE_COURSE = 3

export const SUMMARY_LIMIT = 200
export const TITLE_LIMIT = 50
export const VIDEO_SECONDS = 60
const MEDIA_LIMIT = 9

const DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/

const sql = statements({
  course: 'SELECT code, name FROM courses WHERE code = @code AND group_id = @group',
  member: "SELECT 1 FROM school_members WHERE group_id = @group AND user_name = @name AND property = '2' AND is_stop = 0",
  inClasses: `SELECT 1 FROM class_members WHERE group_id = @group AND user_name = @name AND status = 1
    AND class_code IN (SELECT value FROM json_each(@codes))`,
  update: `UPDATE share_moments SET title = @title, summary = @summary, img_url = @img_url, video_url = @video_url,
    is_top = @is_top, is_public = @is_public, is_limit = @is_limit, limit_time = @limit_time, course_detail = @course_detail,
    occupy_detail = @occupy_detail, mark = @mark, visual_user = @visual_user, task_status = @task_status, update_time = @now
    WHERE id = @id AND group_id = @group`,
})

const VIDEO = Type.Object({ url: Type.String(), cover: Type.Optional(Type.String()), duration: Type.Optional(Type.Number()) })
const COURSE = Type.Object({ class_code: Type.String(), class_name: Type.Optional(Type.String()) })

export const HOMEWORK_FORM = Type.Object({
  id: Field.int(0, { minimum: 0 }),
  title: Field.text({ maxLength: TITLE_LIMIT, refusal: { maxLength: `作业标题不能超过${TITLE_LIMIT}个字` } }),
  summary: Field.raw({ maxLength: SUMMARY_LIMIT, refusal: { maxLength: `作业内容不能超过${SUMMARY_LIMIT}个字` } }),
  img_url: Field.json(Type.Array(Type.String(), { maxItems: MEDIA_LIMIT }), []),
  video_url: Field.json(Type.Array(VIDEO, { maxItems: MEDIA_LIMIT }), []),
  is_top: Field.int(0, { minimum: 0, maximum: 1 }),
  is_public: Field.int(RANGE_SCHOOL, { minimum: 1, maximum: 3, refusal: '可见范围有误' }),
  is_limit: Field.int(0, { minimum: 0, maximum: 1 }),
  limit_time: Field.text(),
  course_detail: Field.json(Type.Union([Type.Object({ code: Type.String({ minLength: 1 }) }), Type.Null()]), null),
  occupy_detail: Field.json(Type.Union([Type.Object({}), Type.Null()]), null),
  mark: Field.text({ maxLength: 200 }),
  visual_user: Field.json(Type.Array(COURSE, { maxItems: 1000 }), []),
  task_status: Field.int(TASK_OPEN, { minimum: 1, maximum: 3, refusal: '任务状态有误' }),
})
export type HomeworkForm = Static<typeof HOMEWORK_FORM>

/** The columns a homework is stored with, as the feed's post record names them. */
export interface HomeworkColumns {
  title: string
  summary: string
  img_url: string
  video_url: string
  is_top: number
  is_public: number
  is_limit: number
  limit_time: string
  course_detail: string
  occupy_detail: string
  mark: string
  visual_user: string
  task_status: number
}

/** "{y}/{m}/{d}" of a real day, or null. */
export function deadlineDay(text: string): string | null {
  const m = DATE.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

function requireUpload(db: Db, groupId: number, url: string, family: Family, what: string, kept: ReadonlySet<string>): void {
  if (kept.has(url)) return
  const key = keyOfUrl(url)
  const row = key ? findUpload(db, key) : undefined
  if (!row || row.group_id !== groupId || row.kind !== family) refuse(`${what}无效，请重新上传`)
}

/**
 * Pictures and videos must be uploads of the school, each video at most a minute long; what the
 * stored post already holds (`kept`) stays as it is.
 */
export function requireSchoolMedia(
  db: Db, groupId: number, pictures: readonly string[], videos: readonly { url: string; duration?: number }[], kept: ReadonlySet<string> = new Set(),
): void {
  for (const url of pictures) requireUpload(db, groupId, url, 'image', '图片', kept)
  for (const v of videos) {
    requireUpload(db, groupId, v.url, 'video', '视频', kept)
    if ((v.duration ?? 0) > VIDEO_SECONDS) refuse(`视频时长不能超过${VIDEO_SECONDS}秒`)
  }
}

type Course = { class_code: string; class_name: string }

function schoolCourse(ctx: SchoolContext, code: string): Course {
  const row = sql(ctx.db).course.get({ code, group: ctx.school.id }) as { code: string; name: string } | undefined
  if (!row) refuse('所选课程不存在')
  return { class_code: row.code, class_name: row.name }
}

/** The courses that see the homework, as its range says: none, the linked one, the chosen ones. */
function rangeCourses(ctx: SchoolContext, form: HomeworkForm): Course[] {
  const sent = form.visual_user
  if (form.is_public === RANGE_SCHOOL) {
    if (sent.length > 0) refuse('全校可见的作业不能指定课程')
    return []
  }
  if (form.is_public === RANGE_COURSE) {
    if (!form.course_detail) refuse('可见范围为本课程时，请选择课程')
    const linked = schoolCourse(ctx, form.course_detail.code)
    if (sent.length !== 1 || sent[0].class_code !== linked.class_code) refuse('可见课程应为所选课程')
    return [linked]
  }
  if (sent.length === 0) refuse('请选择可见的课程')
  const codes = [...new Set(sent.map((c) => c.class_code))]
  return codes.map((code) => schoolCourse(ctx, code))
}

/** The homework's columns from a checked form; refuses what the school would not keep. */
export function homeworkColumns(ctx: SchoolContext, form: HomeworkForm, kept?: ReadonlySet<string>): HomeworkColumns {
  if (!form.summary.trim()) refuse('请添加作业详情')
  if (!form.title) refuse('请添加作业标题')
  const day = deadlineDay(form.limit_time)
  if (!day) refuse('请选择截止日期')
  requireSchoolMedia(ctx.db, ctx.school.id, form.img_url, form.video_url, kept)
  if (form.course_detail) schoolCourse(ctx, form.course_detail.code)
  if (form.occupy_detail && !form.course_detail) refuse('请先选择课程')
  const courses = rangeCourses(ctx, form)
  return {
    title: form.title,
    summary: form.summary,
    img_url: JSON.stringify(form.img_url),
    video_url: JSON.stringify(form.video_url.map((v) => ({ cover: v.cover ?? '', url: v.url, duration: v.duration ?? 0 }))),
    is_top: form.is_top,
    is_public: form.is_public,
    is_limit: form.is_limit,
    limit_time: form.limit_time,
    course_detail: form.course_detail ? JSON.stringify(form.course_detail) : '',
    occupy_detail: form.occupy_detail ? JSON.stringify(form.occupy_detail) : '',
    mark: form.mark,
    visual_user: JSON.stringify(courses),
    task_status: form.task_status,
  }
}

/** The author and the administrator role may change a homework; nobody else. */
export function requireHomeworkEditor(ctx: SchoolContext, post: StoredPost): void {
  if (post.add_user !== ctx.user.user_name && ctx.member.role_type !== 1) refuse('只有布置作业的老师或管理员可以操作')
}

export function isHomework(post: Pick<StoredPost, 'log_type' | 'task_id'>): boolean {
  return post.log_type === HOMEWORK && !(post.task_id > 0)
}

/** A published homework of the session's school; refuses any other post. */
export function schoolHomework(ctx: SchoolContext, id: number): StoredPost {
  const post = schoolPost(ctx, id)
  if (!isHomework(post)) refuse('作业不存在或已删除')
  return post
}

/** The class codes of a homework's range; null for the whole school. */
export function rangeCodes(post: Pick<StoredPost, 'is_public' | 'visual_user'>): string[] | null {
  if (post.is_public === RANGE_SCHOOL) return null
  let list: unknown
  try {
    list = JSON.parse(post.visual_user || '[]')
  } catch {
    return []
  }
  return Array.isArray(list) ? list.map((c) => String((c as Course)?.class_code ?? '')).filter(Boolean) : []
}

/** Whether a student (an active one of the school) is among those the homework is given to. */
export function inRange(db: Db, post: StoredPost, userName: string): boolean {
  const at = { group: post.group_id, name: userName }
  if (!sql(db).member.get(at)) return false
  const codes = rangeCodes(post)
  return codes === null || Boolean(sql(db).inClasses.get({ ...at, codes: JSON.stringify(codes) }))
}

const add = action({
  schema: HOMEWORK_FORM,
  run(ctx, form) {
    const columns = homeworkColumns(ctx, form)
    const id = insert(ctx.db, 'share_moments', {
      ...columns, group_id: ctx.school.id, type: 2, log_type: HOMEWORK, status: 1,
      add_user: ctx.user.user_name, add_real: ctx.user.real_name, add_photo: ctx.user.photo, add_time: nowText(),
    })
    return { msgbox: '发布成功', data: id }
  },
})

const update = action({
  schema: HOMEWORK_FORM,
  run(ctx, form) {
    const post = schoolHomework(ctx, form.id)
    requireHomeworkEditor(ctx, post)
    sql(ctx.db).update.run({ ...homeworkColumns(ctx, form, storedMedia(post)), id: post.id, group: ctx.school.id, now: nowText() })
    return { msgbox: '修改成功' }
  },
})

export const homeworkWriter = { add, update }
