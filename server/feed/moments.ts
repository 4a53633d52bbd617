// Picture, video, text and notice posts: the form read and checked against the school's uploads,
// courses, sessions, "动态" tags and music list, and who may change one.
import { Type, type Static } from '@sinclair/typebox'
import type { SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { textLength } from '../../src/utils/textLength'
import { statements } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { keyOfUrl } from '../uploads/addresses'
import { findUpload } from '../uploads/store'
import { readTagDocument } from '../tags/tagDocument'
import { schoolPost } from './postRecord'
import { storedMedia } from './storedMedia'
import { SUMMARY_LIMIT, TITLE_LIMIT, VIDEO_SECONDS, requireSchoolMedia } from './homework'
import { sanitizeNoticeHtml } from './noticeHtml'

/**
 * These values are stored in `log_type`. The form takes the lowest and highest of them as its
 * bounds, so they must stay consecutive. `MOMENT_KINDS` is the narrower test an edit applies to a
 * stored post.
 */
export const PICTURE = 1
export const VIDEO = 2
export const TEXT = 3
export const NOTICE = 4
export const MOMENT_KINDS = [PICTURE, VIDEO, TEXT, NOTICE] as const

/**
 * Applied to every kind while the form is read. `momentColumns` then tightens it: one picture at
 * most for a video or a notice, none for a text post.
 */
const PICTURE_LIMIT = 9
/** Encoded notice HTML, and the plain text a notice keeps as its summary. */
const DETAIL_LIMIT = 100_000
/**
 * The form allows this length for any kind, because it cannot weigh one field against another;
 * `momentColumns` holds the other kinds to `SUMMARY_LIMIT`.
 */
const NOTICE_SUMMARY_LIMIT = 5_000
/** JSON text of a linked record or a place: a record, not a document. */
const RECORD_LIMIT = 2_000

/**
 * Courses, sessions, tags and the post itself are matched by school as well as by key, so an id
 * from another school finds nothing. The music list is shared by all schools. The update leaves
 * `log_type`, `status` and the author columns as they were.
 */
const sql = statements({
  course: 'SELECT code, name FROM courses WHERE code = @code AND group_id = @group',
  session: `SELECT id, plan_id, class_code, class_name, sdate, edate, stime, etime FROM occupies
    WHERE id = @id AND group_id = @group AND class_code = @code`,
  tags: "SELECT tags FROM tag_groups WHERE group_id = @group AND name = '动态'",
  track: 'SELECT 1 FROM back_music WHERE file_url = @path',
  update: `UPDATE share_moments SET title = @title, summary = @summary, detail = @detail, img_url = @img_url, video_url = @video_url,
    video_img_url = @video_img_url, video_length = @video_length, back_music = @back_music, is_top = @is_top, is_comment = @is_comment,
    is_student_home = @is_student_home, course_detail = @course_detail, occupy_detail = @occupy_detail, address = @address,
    location = @location, mark = @mark, update_time = @now WHERE id = @id AND group_id = @group`,
})

/**
 * Sets no fields, so the size of a place is bounded only by `recordText`.
 */
const RECORD = Type.Union([Type.Object({}), Type.Null()])

/**
 * One form serves both actions: adding does not read `id`, and an edit does not read `log_type`.
 */
export const MOMENT_FORM = Type.Object({
  id: Field.int(0, { minimum: 0 }),
  log_type: Field.int(PICTURE, { minimum: PICTURE, maximum: NOTICE, refusal: '暂不支持该操作' }),
  title: Field.text({ maxLength: TITLE_LIMIT, refusal: { maxLength: `标题不能超过${TITLE_LIMIT}个字` } }),
  summary: Field.raw({ maxLength: NOTICE_SUMMARY_LIMIT, refusal: { maxLength: '简介过长' } }),
  img_url: Field.json(Type.Array(Type.String(), { maxItems: PICTURE_LIMIT, refusal: { maxItems: `最多${PICTURE_LIMIT}张图片` } }), []),
  video_url: Field.text({ maxLength: 500 }),
  video_length: Field.num(0, { minimum: 0 }),
  detail: Field.raw({ maxLength: DETAIL_LIMIT, refusal: { maxLength: '通知详情过长' } }),
  is_top: Field.int(0, { minimum: 0, maximum: 1 }),
  is_comment: Field.int(0, { minimum: 0, maximum: 1 }),
  is_student_home: Field.int(0, { minimum: 0, maximum: 1 }),
  course_detail: Field.json(Type.Union([Type.Object({ code: Type.String({ minLength: 1 }) }), Type.Null()]), null),
  occupy_detail: Field.json(Type.Union([Type.Object({ id: Type.Integer({ minimum: 1 }) }), Type.Null()]), null),
  address: Field.text({ maxLength: 100, refusal: { maxLength: '位置名称过长' } }),
  location: Field.json(RECORD, null),
  back_music: Field.text({ maxLength: 500 }),
  mark: Field.names(),
})
export type MomentForm = Static<typeof MOMENT_FORM>

/**
 * Gives an empty text for no record, so on an edit a record left out clears the stored one. The
 * limit counts the characters of the JSON, keys and punctuation included.
 */
function recordText(record: object | null, what: string): string {
  if (!record) return ''
  const text = JSON.stringify(record)
  if (text.length > RECORD_LIMIT) refuse(`${what}信息过长`)
  return text
}

/** The linked course and session as the school keeps them, over what the pickers sent. */
function linkedLesson(ctx: SchoolContext, form: MomentForm): { course_detail: string; occupy_detail: string } {
  // A session only has meaning within its course, so one sent alone is refused, while sending
  // neither unlinks both.
  if (!form.course_detail) {
    if (form.occupy_detail) refuse('请先选择课程')
    return { course_detail: '', occupy_detail: '' }
  }
  const course = sql(ctx.db).course.get({ code: form.course_detail.code, group: ctx.school.id }) as { code: string; name: string } | undefined
  if (!course) refuse('所选课程不存在')
  let occupy = ''
  if (form.occupy_detail) {
    // The code comes from the course row just found, which ties the session to that course and not
    // merely to the school.
    const row = sql(ctx.db).session.get({ id: form.occupy_detail.id, group: ctx.school.id, code: course.code }) as object | undefined
    if (!row) refuse('所选课次不属于该课程')
    // The row is spread last, so its values win: a picker's `{ id: 7, class_name: 'A' }` over a
    // row named 'B' is stored with 'B'. Keys the row lacks stay as sent, which is why the size is
    // checked after merging.
    occupy = recordText({ ...form.occupy_detail, ...row }, '课次')
  }
  return { course_detail: recordText({ ...form.course_detail, ...course }, '课程'), occupy_detail: occupy }
}

/**
 * One unknown tag refuses the whole save. A school without the tag group still gets a set to
 * compare with, and a post without tags costs no query.
 */
function requireTags(ctx: SchoolContext, marks: readonly string[]): void {
  if (marks.length === 0) return
  const row = sql(ctx.db).tags.get({ group: ctx.school.id }) as { tags: string } | undefined
  const known = new Set(readTagDocument(row?.tags ?? '').map((t) => t.value))
  if (marks.some((m) => !known.has(m))) refuse('所选标签不存在')
}

function isSchoolPicture(ctx: SchoolContext, src: string, kept: ReadonlySet<string>): boolean {
  // Must come before the upload lookup: pictures the post already holds may have no upload row,
  // and an edit would otherwise drop them from the notice.
  if (kept.has(src)) return true
  const key = keyOfUrl(src)
  const row = key ? findUpload(ctx.db, key) : undefined
  // A picture that fails here is left out of the notice by the sanitizer; the save itself goes on.
  return Boolean(row && row.group_id === ctx.school.id && row.kind === 'image')
}

/** The notice HTML decoded, rebuilt from the allow-list and encoded again. */
function noticeDetail(ctx: SchoolContext, detail: string, kept: ReadonlySet<string>): string {
  if (!detail) return ''
  let html: string
  try {
    // Throws on broken percent-encoding, such as a lone "%" at the end, which becomes a refusal
    // instead of a server error.
    html = decodeURIComponent(detail)
  } catch {
    refuse('通知详情格式有误')
  }
  // The sanitizer has to see real "<" characters, hence the decoding first. Encoding again keeps
  // the format `storedMedia` decodes on the next edit.
  return encodeURIComponent(sanitizeNoticeHtml(html, (src) => isSchoolPicture(ctx, src, kept)))
}

/**
 * The columns a post of `kind` is stored with; refuses what the school would not keep. Media the
 * stored post already holds (`kept`) stay as they are. A video's cover is its one picture; without
 * one (none could be made of the video) the post keeps none.
 */
export function momentColumns(ctx: SchoolContext, kind: number, form: MomentForm, kept: ReadonlySet<string> = new Set()) {
  const pictures = form.img_url
  // From here down to the duration, the checks need only the form; the database is asked after
  // them.
  if (kind !== NOTICE && textLength(form.summary) > SUMMARY_LIMIT) refuse(`文字不能超过${SUMMARY_LIMIT}个字`)
  if (kind === PICTURE && pictures.length === 0) refuse('请添加图片')
  if (kind === VIDEO && !form.video_url) refuse('请添加视频')
  if (kind === VIDEO && pictures.length > 1) refuse('视频只能有一张封面')
  // Blank text counts as none, yet accepted text is stored untrimmed.
  if (kind === TEXT && !form.summary.trim()) refuse('请添加文字')
  if (kind === TEXT && pictures.length > 0) refuse('文字动态不能带图片')
  if (kind === NOTICE && !form.title) refuse('请输入标题')
  if (kind === NOTICE && pictures.length > 1) refuse('通知只能带一张图片')
  // Because of this refusal the returned `video_url` needs no test of kind.
  if (kind !== VIDEO && form.video_url) refuse('只有视频动态可以带视频')
  if (kind === VIDEO && form.video_length > VIDEO_SECONDS) refuse(`视频时长不能超过${VIDEO_SECONDS}秒`)
  const video = form.video_url ? [{ url: form.video_url, duration: form.video_length }] : []
  // For a new post `kept` is empty, so each address has to be an upload of the school.
  requireSchoolMedia(ctx.db, ctx.school.id, pictures, video, kept)
  requireTags(ctx, form.mark)
  if (form.back_music && !sql(ctx.db).track.get({ path: form.back_music })) refuse('所选音乐不存在')
  // Fields that belong to another kind are blanked, not refused: a title sent with a picture post
  // is stored as ''. A video with cover "c.jpg" stores it twice, as `["c.jpg"]` in `img_url` and
  // as "c.jpg" in `video_img_url`. The lesson, place and notice detail can still refuse here,
  // before anything is written.
  return {
    title: kind === NOTICE ? form.title : '',
    summary: form.summary,
    detail: kind === NOTICE ? noticeDetail(ctx, form.detail, kept) : '',
    img_url: JSON.stringify(pictures),
    video_url: form.video_url,
    video_img_url: kind === VIDEO ? pictures[0] ?? '' : '',
    video_length: kind === VIDEO ? form.video_length : 0,
    back_music: form.back_music,
    is_top: form.is_top,
    is_comment: form.is_comment,
    is_student_home: kind === NOTICE ? form.is_student_home : 0,
    ...linkedLesson(ctx, form),
    address: form.address,
    location: recordText(form.location, '位置'),
    mark: form.mark.join(','),
  }
}

/** The author and the administrator role may change a post; nobody else. */
function requireMomentEditor(ctx: SchoolContext, addUser: string): void {
  if (addUser !== ctx.user.user_name && ctx.member.role_type !== 1) refuse('只有发布者或管理员可以修改')
}

const add = action({
  schema: MOMENT_FORM,
  // The columns are worked out before the insert runs, so a refusal leaves no row. Status 1 makes
  // the post published at once.
  run(ctx, form) {
    const id = insert(ctx.db, 'share_moments', {
      ...momentColumns(ctx, form.log_type, form), group_id: ctx.school.id, type: 2, log_type: form.log_type, status: 1,
      add_user: ctx.user.user_name, add_real: ctx.user.real_name, add_photo: ctx.user.photo, add_time: nowText(),
    })
    return { msgbox: '添加成功', data: id }
  },
})

const update = action({
  schema: MOMENT_FORM,
  run(ctx, form) {
    const post = schoolPost(ctx, form.id)
    // Students' submissions share the picture, video and text kinds, so the kind alone would let
    // them through; their `task_id` above 0 tells them apart.
    if (!(MOMENT_KINDS as readonly number[]).includes(post.log_type) || post.task_id > 0) refuse('暂不支持该操作')
    requireMomentEditor(ctx, post.add_user)
    // the stored kind holds: an edit cannot turn a notice into a picture post
    sql(ctx.db).update.run({ ...momentColumns(ctx, post.log_type, form, storedMedia(post)), id: post.id, group: ctx.school.id, now: nowText() })
    return { msgbox: '修改成功' }
  },
})

export const momentWriter = { add, update }
