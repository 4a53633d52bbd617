// Lesson records on the wire: recording a lesson for many students, manual deduction, revocation,
// make-up links and reading one record. Every movement is the ledger's; this file only reads
// the fields, checks the right and shapes the replies.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { dayParam } from '../http/timeParams'
import { statements } from '../db/statements'
import { requireRecordInSight } from './recordScope'
import { timerSettings } from '../config'
import {
  drainQueue, linkMakeUp, queueLessons, queueThreshold, recordLessons, reduceHours, revokeRecord, unlinkMakeUp,
  type Actor, type LessonBatch, type StudentEntry,
} from '../ledger'

const RECORD = ['course_cancel_detail', 'Add'] as const
const EDIT = ['course_cancel_detail', 'Edit'] as const

const sql = statements({
  record: `SELECT l.*, u.photo FROM lesson_logs l LEFT JOIN users u ON u.user_name = l.use_user_name WHERE l.id = @id AND l.group_id = @group`,
  pushes: 'SELECT add_time, type FROM lesson_log_pushes WHERE log_id = @id ORDER BY id',
})

const actorOf = (ctx: SchoolContext): Actor => ({ groupId: ctx.school.id, userName: ctx.user.user_name, realName: ctx.user.real_name })

/** A form field that holds a list arrives as its JSON text ("[]" when empty); anything else as it is. */
function asList(v: unknown): unknown {
  if (typeof v !== 'string' || !v.trimStart().startsWith('[')) return v
  try {
    const list: unknown = JSON.parse(v)
    return Array.isArray(list) ? list : v
  } catch {
    return v
  }
}

// Per-student texts may arrive as lists (tags, scores, media): kept as the record's text forms.
const listText = (v: unknown, join: (list: unknown[]) => string) => {
  const list = asList(v)
  return Array.isArray(list) ? join(list) : list === undefined || list === null ? '' : String(list)
}

const number = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v))

const ENTRY = Type.Object({
  user_name: Type.String({ minLength: 1 }),
  leave_status: Type.Integer({ default: 0 }),
  clear_status: Type.Integer({ default: 0 }),
  log_id: Type.Integer({ default: 0 }),
  buy_id: Type.Integer({ default: 0 }),
  use_group_id: Type.Integer({ default: 0 }),
  is_audit: Type.Integer({ default: 0 }),
  is_amount: Type.Integer({ default: 0 }),
  // "" when unused; a student's bad number is refused for that student by the ledger
  amount: Type.Optional(Type.Unknown()),
  lesson_count: Type.Optional(Type.Unknown()),
  comment: Type.String({ default: '' }),
  comment_rate: Type.Optional(Type.Unknown()),
  img_url: Type.Optional(Type.Unknown()),
  video_url: Type.Optional(Type.Unknown()),
  mark: Type.Optional(Type.Unknown()),
  sign_way: Type.String({ default: '' }),
  reason: Type.String({ default: '' }),
})

const ADD_LOT = Type.Object({
  class_code: Field.text({ minLength: 1, refusal: { minLength: '请选择课程' } }),
  occupy_id: Field.int(), occupy_course_id: Field.int(), plan_id: Field.int(),
  course_code: Field.text(), course_name: Field.text(),
  start_date: Field.text(), end_date: Field.text(), start_time: Field.text(), end_time: Field.text(),
  teacher_code: Field.text(), teacher_name: Field.text(), first_code: Field.text(), first_name: Field.text(),
  second_code: Field.text(), second_name: Field.text(), rsc_id: Field.int(), rsc_name: Field.text(),
  detail_id: Field.int(), detail_name: Field.text(), title: Field.text(), detail: Field.text(), unit_price: Field.num(),
  reason: Field.text(),
  // the lesson's own tags and media: what an entry without its own takes
  mark: Type.Optional(Type.Unknown()), img_url: Type.Optional(Type.Unknown()), video_url: Type.Optional(Type.Unknown()),
  user_list: Field.json(Type.Array(ENTRY, { maxItems: 1000 }), []),
  /** The same for every slice of one submission run. */
  run_key: Field.text({ maxLength: 64 }),
})

const addLot = action({
  right: RECORD,
  schema: ADD_LOT,
  run(ctx, f) {
    if (f.user_list.length === 0) refuse('请选择数据')
    const images = (v: unknown) => listText(v, (l) => l.join(','))
    const videos = (v: unknown) => listText(v, (l) => (l.length ? JSON.stringify(l) : ''))
    const entries: StudentEntry[] = f.user_list.map((e) => ({
      ...e, user_name: e.user_name.trim(), reason: e.reason || f.reason, amount: number(e.amount), lesson_count: number(e.lesson_count),
      comment_rate: listText(e.comment_rate, (l) => JSON.stringify(l)),
      img_url: images(e.img_url) || images(f.img_url), video_url: videos(e.video_url) || videos(f.video_url),
      mark: images(e.mark) || images(f.mark),
    }))
    const { user_list: _entries, run_key: _key, title, detail, reason: _reason, mark: _mark, img_url: _img, video_url: _video, ...fields } = f
    const lesson = {
      ...fields, start_date: dayParam(f, 'start_date'), end_date: dayParam(f, f.end_date ? 'end_date' : 'start_date'),
      course_detail: title || detail ? JSON.stringify({ title, detail }) : '',
    }
    const submission = { lesson, entries, runKey: f.run_key }
    if (entries.length > queueThreshold()) {
      const delay = timerSettings().lessonQueueDelayMs
      const { dueMs } = queueLessons(ctx.db, actorOf(ctx), submission, delay)
      const db = ctx.db
      // After the reply (and the pause a busy server takes): the app follows the queue with
      // check_add_cache. What a stop leaves queued, the queue's pass records after the start.
      const drain = () => {
        try {
          if (db.open) drainQueue(db, dueMs)
        } catch (e) {
          ctx.request.log.error(e)
        }
      }
      if (delay) setTimeout(drain, delay).unref()
      else setImmediate(drain)
      const none: LessonBatch = { errct: 0, errinfo: [], errlist: [], idlist: [], succt: 0, total_lesson_count: 0 }
      return { msg: 2, msgbox: '课消人数较多，正在后台处理', data: none }
    }
    const data = recordLessons(ctx.db, actorOf(ctx), submission)
    return { msgbox: data.errct ? '部分学员课消失败' : '课消成功', data }
  },
})

const reduce = action({
  right: RECORD,
  schema: Type.Object({
    class_code: Field.text(), user_name: Field.text(), lesson_count: Field.text(),
    reason: Field.text({ maxLength: 500 }), mark: Field.text(), img_url: Field.text(),
  }),
  run(ctx, f) {
    const id = reduceHours(ctx.db, actorOf(ctx), f)
    return { msgbox: '核减课消成功', data: { id } }
  },
})

// `need_push` is read by no one yet: the stand-in sends no notices to parents.
const REVOKE = Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择要撤销的记录' }), is_hide: Field.int() })

/** One revocation for both actions: the app sends trials through `charge_cancel` too, so the record's own kind decides. */
const revoke = action({
  right: EDIT,
  schema: REVOKE,
  run(ctx, f) {
    const id = revokeRecord(ctx.db, actorOf(ctx), f.id, { is_hide: f.is_hide })
    return { msgbox: '撤销成功', data: { id } }
  },
})

const makeUp = action({
  right: EDIT,
  schema: Type.Object({ leave_log_id: Field.int(0, { minimum: 1, refusal: '请选择请假记录' }), clear_log_id: Field.int(0, { minimum: 1, refusal: '请选择补课记录' }) }),
  run(ctx, f) {
    linkMakeUp(ctx.db, actorOf(ctx), f.leave_log_id, f.clear_log_id)
    return { msgbox: '关联成功' }
  },
})

const cancelMakeUp = action({
  right: EDIT,
  schema: Type.Object({ log_id: Field.int(0, { minimum: 1, refusal: '请选择记录' }) }),
  run(ctx, f) {
    return { msgbox: '已取消补课', data: { ids: unlinkMakeUp(ctx.db, actorOf(ctx), f.log_id) } }
  },
})

const getOne = action({
  schema: Type.Object({ id: Field.int() }),
  run(ctx, f) {
    const q = sql(ctx.db)
    const row = q.record.get({ id: f.id, group: ctx.school.id }) as Record<string, unknown> | undefined
    if (!row) refuse('记录不存在')
    requireRecordInSight(ctx, row as { teacher_code: string; first_code: string; second_code: string })
    return { data: { ...row, buy_id: row.buy_id ?? 0, photo: row.photo ?? '', push_list: q.pushes.all({ id: f.id }) } }
  },
})

export const lessonLogHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': {
    add_lot_v2: addLot,
    add_reduce: reduce,
    cancel: revoke,
    charge_cancel: revoke,
    make_up_by_logid: makeUp,
    cancel_make_up_by_logid: cancelMakeUp,
    get: getOne,
  },
}
