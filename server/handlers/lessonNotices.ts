// Lesson notices to parents through the feed's newer notice API: publishing a cancellation (kind 7)
// or an adjustment (kind 8) of a class's lesson as a feed post with one delivery per notified
// student, and the school's notices newest first. Reading and deleting them is the posts' own.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { listRows, page } from '../http/list'
import { Where, jsonList } from '../http/where'
import { statements } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { deliverNotice } from '../feed/parentDeliveries'
import type { NoticeKind, NoticeLesson, NoticeRow, PushedStudent } from '../../src/api/types/feed'

/**
 * Stored in `log_type` and sent by the app as `logType`, so a changed number would no longer match
 * posts already in the table.
 */
export const CANCELLED = 7
export const ADJUSTED = 8
const KIND_TEXT: Readonly<Record<NoticeKind, string>> = { 7: '课程取消通知', 8: '课程调整通知' }
/** Adjustments: suspended, resumed, moved; only a move has a new lesson. */
const MOVED = 2
const ALL = 'all'

/**
 * `members` takes the names as one JSON list that `json_each` unfolds, so the same statement
 * serves choices of different sizes. A class without a plan gets `plan_id` 0.
 */
const sql = statements({
  course: `SELECT c.code, c.name, coalesce(p.id, 0) AS plan_id FROM courses c LEFT JOIN plans p ON p.code = c.code
    WHERE c.code = @code AND c.group_id = @group`,
  everyone: `SELECT cm.user_name FROM class_members cm JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name
    WHERE cm.group_id = @group AND cm.class_code = @code AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0 ORDER BY cm.id`,
  members: `SELECT u.photo, u.user_name, m.remark_name, u.real_name
    FROM class_members cm JOIN users u ON u.user_name = cm.user_name
    JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name AND m.property = '2'
    WHERE cm.group_id = @group AND cm.class_code = @code AND cm.status = 1 AND cm.user_name IN (SELECT value FROM json_each(@names))`,
})

const LESSON = Type.Object({
  type: Type.Integer({ default: 0 }),
  plan_id: Type.Integer({ default: 0 }),
  code: Type.String({ default: '' }),
  name: Type.String({ default: '' }),
  date: Type.String({ default: '' }),
  stime: Type.String({ default: '' }),
  etime: Type.String({ default: '' }),
  change_date: Type.String({ default: '' }),
  change_stime: Type.String({ default: '' }),
  change_etime: Type.String({ default: '' }),
})

/**
 * `pushList` stays raw because it holds either the word `all` or JSON text, which `chosenStudents`
 * parses. A form without `isPushAll` goes to the whole class.
 */
const FORM = Type.Object({
  logType: Field.int(0),
  summary: Field.text({ maxLength: 200, refusal: { maxLength: '通知内容不能超过200字' } }),
  courseDetail: Field.json(LESSON, {} as never),
  isPushAll: Field.int(1, { minimum: 0, maximum: 1 }),
  pushList: Field.raw(),
  detail: Field.text({ maxLength: 500, refusal: { maxLength: '备注不能超过500字' } }),
  isPublic: Field.int(1, { minimum: 0, maximum: 1 }),
})

const DATE = /^(\d{4})\/(\d{2})\/(\d{2})$/
/**
 * Both digits of the hour are required, which lets `checkSlot` compare times as text.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

function isDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  // `Date` rolls an impossible day over instead of failing: 2031/02/30 becomes 2 March, whose
  // month index 2 differs from the expected 1, so the text is refused.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/** A lesson's date and times as a notice states them: a real day, and a start not after the end. */
function checkSlot(date: string, stime: string, etime: string, texts: { date: string; stime: string; etime: string }): void {
  // Missing values are tested before malformed ones, so an empty field gets the caller's own
  // message for that field rather than a format error.
  if (!date) refuse(texts.date)
  if (!isDate(date)) refuse('课程日期有误')
  if (!stime) refuse(texts.stime)
  if (!etime) refuse(texts.etime)
  if (!TIME.test(stime) || !TIME.test(etime)) refuse('课程时间有误')
  // Text order equals time order for HH:MM: "11:00" against an end of "10:00" is refused, equal
  // times pass, and a lesson running past midnight does not.
  if (stime > etime) refuse('上课时间不能晚于下课时间')
}

/** The lesson as stored: the class from the school's records, the new lesson only for a move. */
function lessonOf(ctx: SchoolContext, kind: NoticeKind, sent: NoticeLesson): NoticeLesson {
  if (!sent.code) refuse('请选择课程')
  // Looked up within the caller's school, so another school's code ends as 课程不存在. Name and plan id
  // are taken from this row, whatever was sent.
  const course = sql(ctx.db).course.get({ code: sent.code, group: ctx.school.id }) as { code: string; name: string; plan_id: number } | undefined
  if (!course) refuse('课程不存在')
  checkSlot(sent.date, sent.stime, sent.etime, { date: '请选择课程日期', stime: '请选择上课时间', etime: '请选择下课时间' })
  const base = { plan_id: course.plan_id, code: course.code, name: course.name, date: sent.date, stime: sent.stime, etime: sent.etime }
  if (kind === CANCELLED) return base
  const type = Number(sent.type)
  if (![0, 1, MOVED].includes(type)) refuse('课程状态有误')
  // A new lesson sent with a suspension or resumption is blanked, not refused.
  if (type !== MOVED) return { type, ...base, change_date: '', change_stime: '', change_etime: '' }
  checkSlot(sent.change_date ?? '', sent.change_stime ?? '', sent.change_etime ?? '', { date: '请选择调课日期', stime: '请选择上课时间', etime: '请选择下课时间' })
  return { type, ...base, change_date: sent.change_date, change_stime: sent.change_stime, change_etime: sent.change_etime }
}

/** The chosen students as the school knows them, in the order sent; one outside the class is refused. */
function chosenStudents(ctx: SchoolContext, code: string, text: string): PushedStudent[] {
  let sent: unknown
  try {
    sent = JSON.parse(text || '[]')
  } catch {
    refuse('推送学员格式有误')
  }
  if (!Array.isArray(sent)) refuse('推送学员格式有误')
  // Reduces the entries to distinct, non-empty user names in first-seen order: a, b, a gives a, b.
  // Photos and real names sent along are dropped here.
  const names = [...new Set(sent.map((s: { user_name?: unknown } | null) => String(s?.user_name ?? '')))].filter(Boolean)
  if (names.length === 0) refuse('请选择推送学员')
  if (names.length > 1000) refuse('一次最多选择1000名学员')
  // The query promises no order, so its rows go into a map and `names` sets the order. A name
  // without a row refuses the whole notice.
  const found = new Map((sql(ctx.db).members.all({ group: ctx.school.id, code, names: jsonList(names) }) as PushedStudent[]).map((s) => [s.user_name, s]))
  return names.map((name) => found.get(name) ?? refuse('推送学员不在该课程中'))
}

const add = action({
  schema: FORM,
  run(ctx, form) {
    if (form.logType !== CANCELLED && form.logType !== ADJUSTED) refuse('暂不支持该操作')
    const kind = form.logType as NoticeKind
    const lesson = lessonOf(ctx, kind, form.courseDetail)
    // Either sign is enough: a `pushList` of `all` wins even when `isPushAll` is 0.
    const toAll = form.isPushAll === 1 || form.pushList === ALL
    const chosen = toAll ? [] : chosenStudents(ctx, lesson.code, form.pushList)
    const at = { group: ctx.school.id, code: lesson.code }
    const students = toAll ? (sql(ctx.db).everyone.all(at) as { user_name: string }[]).map((s) => s.user_name) : chosen.map((s) => s.user_name)
    // A cancellation with a remark reads 课程取消通知：少儿英语A班，2031/03/03，星期一，09:00-10:00。备注：老师外出; the
    // remark part is left out when `detail` is empty.
    const content = `${KIND_TEXT[kind]}：${lesson.name}，${form.summary}${form.detail ? `。备注：${form.detail}` : ''}`
    // Post and deliveries are written in one transaction, so an error thrown while delivering
    // leaves no post behind. The trailing `()` runs it and yields the post's id. The checks above
    // come first, so their refusals write nothing.
    const id = ctx.db.transaction(() => {
      const share_id = insert(ctx.db, 'share_moments', {
        group_id: ctx.school.id, type: 2, log_type: kind, status: 1, title: lesson.name, summary: form.summary,
        detail: form.detail, course_detail: JSON.stringify(lesson), is_public: form.isPublic,
        remark: JSON.stringify({ push_list: toAll ? ALL : JSON.stringify(chosen), detail: form.detail }),
        add_user: ctx.user.user_name, add_real: ctx.user.real_name, add_photo: ctx.user.photo, add_time: nowText(),
      })
      deliverNotice(ctx.db, { group: ctx.school.id, share_id, class_code: lesson.code, content }, students)
      return share_id
    })()
    return { msgbox: '添加成功', data: id }
  },
})

const LIST = Type.Object({
  p: Field.int(1, { minimum: 1 }),
  ps: Field.int(10, { minimum: 1, maximum: 100 }),
  logType: Field.names(),
  classCode: Field.text(),
})

/**
 * Shared by the row query and the count, so the total follows the same filters as the page.
 */
const NOTICES = `FROM share_moments s WHERE s.group_id = @group AND s.type = 2 AND s.status = 1 AND s.task_id = 0
  AND s.log_type IN (SELECT value FROM json_each(@kinds))`

/**
 * Posts with the same `add_time` are ordered by id, highest first, which keeps their order fixed
 * from page to page.
 */
const list = action({
  schema: LIST,
  run(ctx, q) {
    // Other kinds are dropped, so `4,7` lists kind 7; when none is left, as with an empty
    // `logType`, both kinds are listed.
    const kinds = q.logType.map(Number).filter((k) => k === CANCELLED || k === ADJUSTED)
    const where = new Where({ group: ctx.school.id, kinds: jsonList(kinds.length ? kinds : [CANCELLED, ADJUSTED]) })
    // `json_valid` comes first because `json_extract` raises an error on text that is not JSON.
    if (q.classCode) where.and("json_valid(s.course_detail) AND json_extract(s.course_detail, '$.code') = @code", { code: q.classCode })
    return listRows<NoticeRow>(ctx.db, {
      sql: `SELECT s.id, s.log_type AS logType, s.title, s.summary, s.detail, s.remark, s.course_detail, s.add_user, s.add_real, s.add_time
        ${NOTICES}${where.also}`,
      count: `SELECT count(*) ${NOTICES}${where.also}`,
      args: where.args,
      order: ' ORDER BY s.add_time DESC, s.id DESC',
      page: page(q, 10),
    })
  },
})

export const lessonNoticeHandlers: HandlerMap = {
  '/zlv_bbs/v2/zlvShareMoment/add': { '': add },
  '/zlv_bbs/v2/zlvShareMoment/getList': { '': list },
}
