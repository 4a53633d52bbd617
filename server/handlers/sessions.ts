// Lesson sessions of a plan: the lists by day, course, student and teacher, one session, the
// plan's scheduling defaults, scheduling a date list with its room and teacher clash check,
// moving, re-staffing, re-rooming and deleting sessions, their chapters, and the booking
// figures and booked students of chosen sessions.
import { Type, type Static } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { removeEach } from '../http/batch'
import { LIST_FIELDS, MAX_PAGE_SIZE, contains, listRows, orderBy, page } from '../http/list'
import { Where, jsonList } from '../http/where'
import { prepared, statements } from '../db/statements'
import { dateText, now, nowText, timeText } from '../db/clock'
import { dayParam } from '../http/timeParams'
import { teacherJson } from './courses'
import { REQUEST_KEY } from './schoolWallet'
import { TAUGHT_BY_ME } from './sessionFigures'
import type { LessonTeachers, Occupation, PlanInfo, SelectCountRow, SelectUserRow, TeacherEntry } from '../../src/api/types'

/**
 * Each action below that writes names this right; the ones that only read name none.
 */
const EDIT = ['course_base', 'Edit'] as const
/**
 * An id of another school gets this same message, because the lookup matches on the school as well
 * as the id.
 */
const NO_SESSION = '该课次不存在'
const NO_PLAN = '该课程计划不存在'
/** The most sessions one command may create. */
const MAX_DATES = 500
/**
 * Two digits for the hour and for the minute keep all times the same width, so comparing them as
 * text gives clock order: "09:30" < "10:00", while an unpadded "9:30" would sort after "10:00".
 * "24:00" does not match.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

/**
 * The text ends inside its WHERE clause, so users of it append further conditions starting with
 * AND, then an ORDER BY. The user joins are LEFT joins because a session may lack a main teacher
 * or assistants; inner joins would drop such sessions from the lists.
 */
const SESSION = `
  SELECT o.id, o.plan_id, o.class_code, o.course_code, o.course_name, o.class_name, o.occupy_course_id,
         o.sdate, o.edate, o.stime, o.etime, o.lesson_count, o.rsc_id, o.rsc_name, o.rsc_id AS resid, o.rsc_name AS resna,
         o.teacher_code, o.teacher_name, coalesce(t.photo, '') AS teacher_photo,
         o.first_code, o.first_name, coalesce(f.photo, '') AS first_photo,
         o.second_code, o.second_name, coalesce(s.photo, '') AS second_photo,
         o.is_need_select, o.max_select_count, o.title, o.summary, o.template_id, o.detail_id, o.detail_name,
         (SELECT c.type FROM courses c WHERE c.group_id = o.group_id AND c.code = o.class_code) AS course_type
  FROM occupies o
  LEFT JOIN users t ON t.user_name = o.teacher_code
  LEFT JOIN users f ON f.user_name = o.first_code
  LEFT JOIN users s ON s.user_name = o.second_code
  WHERE o.group_id = @group`

/**
 * Date and start time are joined so that sessions of one day also sort by time: "2026-03-01 09:00"
 * comes before "2026-03-01 10:00".
 */
const SORTS = { start_date: "(o.sdate || ' ' || o.stime)" } as const

const sql = statements({
  session: `${SESSION} AND o.id = @id`,
  plan: `
    SELECT p.id, p.code AS class_code, c.id AS course_id, c.name, k.class_name, p.room_id, p.room_name,
      p.default_lesson_count, p.is_need_select, p.max_select_count, p.default_minute,
      (SELECT coalesce(round(sum(o.lesson_count), 1), 0) FROM occupies o WHERE o.plan_id = p.id) AS lesson_count,
      ${teacherJson('p')} AS teacher
    FROM plans p JOIN courses c ON c.code = p.code JOIN classes k ON k.class_code = p.code
    WHERE p.id = @plan_id AND p.group_id = @group`,
  room: 'SELECT id, resna FROM rooms WHERE id = @id AND group_id = @group',
  staff: `
    SELECT u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @code AND (',' || m.property || ',') LIKE '%,1,%'`,
  detail: 'SELECT id, parent_id, title FROM course_template_details WHERE id = @id AND group_id = @group',
  insert: `
    INSERT INTO occupies (group_id, plan_id, class_code, course_code, course_name, class_name, occupy_course_id,
      sdate, edate, stime, etime, lesson_count, rsc_id, rsc_name, teacher_code, teacher_name, first_code, first_name,
      second_code, second_name, is_need_select, max_select_count, template_id, detail_id, detail_name, add_user, add_time, request_key)
    VALUES (@group, @plan_id, @class_code, @class_code, @name, @class_name, @course_id,
      @date, @date, @stime, @etime, @lesson_count, @rsc_id, @rsc_name, @teacher_code, @teacher_name, @first_code, @first_name,
      @second_code, @second_name, @is_need_select, @max_select_count, @template_id, @detail_id, @detail_name, @me, @now, @request_key)`,
  arranged: "SELECT id FROM occupies WHERE group_id = @group AND add_user = @me AND request_key = @key AND request_key <> '' ORDER BY id",
  // Overlapping by time on the day, in the same room or with one of the same teachers.
  clash: `
    SELECT id, class_name, title, sdate, stime, etime, rsc_id, rsc_name, teacher_code, teacher_name, first_code, first_name, second_code, second_name
    FROM occupies
    WHERE group_id = @group AND sdate = @date AND stime < @etime AND etime > @stime
      AND id NOT IN (SELECT value FROM json_each(@skip))
      AND ((@rsc_id > 0 AND rsc_id = @rsc_id)
        OR teacher_code IN (SELECT value FROM json_each(@teachers)) OR first_code IN (SELECT value FROM json_each(@teachers))
        OR second_code IN (SELECT value FROM json_each(@teachers)))
    ORDER BY stime, id LIMIT 1`,
  hasRecords: 'SELECT 1 FROM lesson_logs WHERE group_id = @group AND occupy_id = @id LIMIT 1',
  remove: 'DELETE FROM occupies WHERE id = @id AND group_id = @group',
  removeChapter: 'DELETE FROM course_chapters WHERE id = @chapter_id AND group_id = @group',
  chapterOf: 'SELECT chapter_id FROM occupies WHERE id = @id AND group_id = @group',
  move: 'UPDATE occupies SET sdate = @date, edate = @date, stime = @stime, etime = @etime WHERE id = @id AND group_id = @group',
  setQuota: 'UPDATE occupies SET max_select_count = @max_select_count WHERE id = @id AND group_id = @group',
  setRoom: 'UPDATE occupies SET rsc_id = @rsc_id, rsc_name = @rsc_name, max_select_count = @max_select_count WHERE id = @id AND group_id = @group',
  setContent: 'UPDATE occupies SET template_id = @template_id, detail_id = @detail_id, detail_name = @detail_name WHERE id = @id AND group_id = @group',
  setTeachers: `
    UPDATE occupies SET teacher_code = @teacher_code, teacher_name = @teacher_name, first_code = @first_code, first_name = @first_name,
      second_code = @second_code, second_name = @second_name, lesson_count = @lesson_count WHERE id = @id AND group_id = @group`,
  chapter: 'SELECT id, plan_id, type, title, summary FROM course_chapters WHERE id = @id AND group_id = @group',
  addChapter: `
    INSERT INTO course_chapters (group_id, plan_id, type, title, summary, add_user, add_time)
    VALUES (@group, @plan_id, @type, @title, @summary, @me, @now)`,
  updateChapter: 'UPDATE course_chapters SET type = @type, title = @title, summary = @summary WHERE id = @id AND group_id = @group',
  // Sessions keep a copy of their chapter for the lists.
  copyChapter: 'UPDATE occupies SET title = @title, summary = @summary WHERE chapter_id = @id AND group_id = @group',
  unlinkChapter: "UPDATE occupies SET chapter_id = NULL, title = '', summary = '' WHERE chapter_id = @id AND id <> @occupy_id AND group_id = @group",
  linkChapter: 'UPDATE occupies SET chapter_id = @id, title = @title, summary = @summary WHERE id = @occupy_id AND group_id = @group',
  sessionChapter: `
    SELECT ch.id, ch.title, ch.summary FROM occupies o JOIN course_chapters ch ON ch.id = o.chapter_id
    WHERE o.id = @id AND o.group_id = @group`,
  ownIds: 'SELECT id, max_select_count FROM occupies WHERE group_id = @group AND id IN (SELECT value FROM json_each(@ids))',
  selectCounts: `
    SELECT occupy_id, count(*) AS n FROM course_selects
    WHERE group_id = @group AND occupy_id IN (SELECT value FROM json_each(@ids)) GROUP BY occupy_id`,
  booked: `
    SELECT s.occupy_id, s.user_name, s.real_name, coalesce(nullif(u.photo, ''), s.photo) AS photo
    FROM course_selects s LEFT JOIN users u ON u.user_name = s.user_name
    WHERE s.group_id = @group AND s.occupy_id IN (SELECT value FROM json_each(@ids)) ORDER BY s.occupy_id, s.id`,
})

/**
 * Lists the columns that the code here reads. The row itself carries all that SESSION selects, and
 * `detail` passes it on whole.
 */
interface SessionRecord {
  id: number
  plan_id: number
  class_name: string
  sdate: string
  stime: string
  etime: string
  is_need_select: number
  max_select_count: number
}

/**
 * The query delivers `teacher` as JSON text, hence the replaced field type; `planInfo` parses it
 * before answering.
 */
interface PlanRecord extends Omit<PlanInfo, 'teacher'> {
  course_id: number
  class_name: string
  teacher: string
}

/** The session's teacher fields. */
type Staffing = Omit<LessonTeachers, 'teacher_photo' | 'first_photo' | 'second_photo'>

/**
 * Handlers call this before an UPDATE even when they ignore the row: an UPDATE on an unknown id
 * changes nothing and raises no error, so the call would otherwise answer success.
 */
function sessionOf(ctx: SchoolContext, id: number): SessionRecord {
  const row = sql(ctx.db).session.get({ group: ctx.school.id, id }) as SessionRecord | undefined
  if (!row) refuse(NO_SESSION)
  return row
}

/**
 * The query joins the course and the class by the plan's code, so a plan lacking either one is
 * refused as missing too.
 */
function planOf(ctx: SchoolContext, planId: number): PlanRecord {
  const row = sql(ctx.db).plan.get({ group: ctx.school.id, plan_id: planId }) as PlanRecord | undefined
  if (!row) refuse(NO_PLAN)
  return row
}

/** A time of day as "HH:MM", refused otherwise; a start later than the end is refused too. */
function times(stime: string, etime: string): { stime: string; etime: string } {
  // Adds the missing zero to a one-digit hour: " 9:30" becomes "09:30". Minutes are left alone, so
  // "9:5" becomes "09:5" and fails the pattern below.
  const pad = (t: string) => t.trim().replace(/^(\d):/, '0$1:')
  const s = pad(stime)
  const e = pad(etime)
  // An empty time fails the pattern as well, so a missing start or end is refused here.
  if (!TIME.test(s) || !TIME.test(e)) refuse('请选择上课时间')
  // Text comparison is enough once both have passed TIME. Equal times pass: "10:00" to "10:00" is
  // accepted.
  if (e < s) refuse('结束时间不能早于开始时间')
  return { stime: s, etime: e }
}

/** The room as the school keeps it: none for id 0. */
function roomOf(ctx: SchoolContext, id: number): { rsc_id: number; rsc_name: string } {
  // Id 0 is answered without a lookup. The clash checks compare rooms only for ids above 0, so two
  // sessions without a room do not collide over it.
  if (id === 0) return { rsc_id: 0, rsc_name: '' }
  const room = sql(ctx.db).room.get({ id, group: ctx.school.id }) as { id: number; resna: string } | undefined
  if (!room) refuse('该教室不存在')
  return { rsc_id: room.id, rsc_name: room.resna }
}

/** Teacher entries as the session's fields: one main teacher, at most two assistants, staff of the school, names as the school keeps them. */
function staffing(ctx: SchoolContext, entries: { type: number; teacher_code: string }[]): Staffing {
  // Blank entries go first, so that an unfilled assistant is neither checked for its type nor
  // counted as a duplicate of another blank one.
  const used = entries.filter((e) => e.teacher_code !== '')
  // A type that was not a number arrives as NaN, differs from both 1 and 2, and is refused here.
  if (used.some((e) => e.type !== 1 && e.type !== 2)) refuse('参数user_list格式有误')
  const main = used.filter((e) => e.type === 1)
  const assistants = used.filter((e) => e.type === 2)
  if (main.length > 1) refuse('只能设置一位主讲教师')
  if (assistants.length > 2) refuse('助教最大数为2')
  // A set drops repeats, so a person entered as both main teacher and assistant gives 2 entries
  // but a set of size 1, and is refused.
  if (new Set(used.map((e) => e.teacher_code)).size < used.length) refuse('同一位教师不能重复设置')
  const name = (code: string) => {
    if (!code) return ''
    // The statement wraps the member's `property` list in commas and looks for ",1,", so 1 has to
    // be a whole item: "2,1" matches, "10,2" does not. A user who belongs to the school without
    // that item is refused like a stranger.
    const row = sql(ctx.db).staff.get({ group: ctx.school.id, code }) as { real_name: string } | undefined
    if (!row) refuse('该教师不在本校')
    return row.real_name
  }
  // Assistants fill the two places in the order given, without gaps. When `arrange` gets a blank
  // `first_code` and a filled `second_code`, that teacher is stored as the first assistant.
  const [first, second] = [assistants[0]?.teacher_code ?? '', assistants[1]?.teacher_code ?? '']
  // A main teacher is optional; without one, the code and the name are both stored blank.
  const main1 = main[0]?.teacher_code ?? ''
  return { teacher_code: main1, teacher_name: name(main1), first_code: first, first_name: name(first), second_code: second, second_name: name(second) }
}

/**
 * Blanks must stay out of this list: unfilled places are stored blank, so a blank code in the
 * clash query would match sessions that merely lack an assistant.
 */
const codesOf = (s: Staffing) => [s.teacher_code, s.first_code, s.second_code].filter(Boolean)

/**
 * A session as the clash checks see it, before it is stored or restaffed. `remark` holds the class
 * name, which `clashOf` reports for this side.
 */
interface Slot {
  date: string
  stime: string
  etime: string
  rsc_id: number
  rsc_name: string
  staff: Staffing
  remark: string
}

/** A session that holds a room or a teacher. */
interface Held extends Staffing {
  class_name: string
  title: string
  sdate: string
  stime: string
  etime: string
  rsc_id: number
  rsc_name: string
}

/** What the slot collides with: the resource both want (the room, else the shared teacher). */
function clashOf(slot: Slot, held: Held): { ocpy1: Occupation; ocpy2: Occupation } {
  const heldTeachers: [string, string][] = [[held.teacher_code, held.teacher_name], [held.first_code, held.first_name], [held.second_code, held.second_name]]
  // Looks through the held session's main teacher, then its assistants, and takes the first one
  // the slot also wants. The test on `code` skips unfilled places.
  const shared = heldTeachers.find(([code]) => code && codesOf(slot.staff).includes(code))
  // The room wins when both room and teacher collide. Otherwise the teacher's name goes into the
  // same field, so `rsc_name` in the result may hold a person's name.
  const resource = slot.rsc_id > 0 && held.rsc_id === slot.rsc_id ? held.rsc_name : (shared?.[1] ?? '')
  // `ocpy1` is the session that already holds the resource and `ocpy2` the requested one.
  // `setTeachers` builds its message from `ocpy1`, so the two must not be swapped.
  return {
    ocpy1: { type: 2, rsc_name: resource, remark: held.title ? `${held.class_name}（${held.title}）` : held.class_name, sdate: held.sdate, stime: held.stime, etime: held.etime },
    ocpy2: { type: 2, rsc_name: resource, remark: slot.remark, sdate: slot.date, stime: slot.stime, etime: slot.etime },
  }
}

/**
 * Returns the earliest stored session in the way, or undefined. Both time comparisons are strict,
 * so lessons may touch: with 09:00~10:00 stored, a slot 10:00~11:00 is free because 10:00 > 10:00
 * is false. Sessions whose ids are in `skip` are left out.
 */
function findClash(ctx: SchoolContext, slot: Slot, skip: number[]): Held | undefined {
  return sql(ctx.db).clash.get({
    group: ctx.school.id, date: slot.date, stime: slot.stime, etime: slot.etime, rsc_id: slot.rsc_id,
    teachers: jsonList(codesOf(slot.staff)), skip: jsonList(skip),
  }) as Held | undefined
}

/**
 * The same test as the `clash` statement, for two slots that are not in the database yet; the two
 * have to stay in step. On one day, 09:00~10:30 and 10:00~11:00 overlap, and they clash if they
 * share a room above 0 or a teacher.
 */
const overlaps = (a: Slot, b: Slot) =>
  a.date === b.date && a.stime < b.etime && b.stime < a.etime && ((a.rsc_id > 0 && a.rsc_id === b.rsc_id) || codesOf(a.staff).some((c) => codesOf(b.staff).includes(c)))

/**
 * Gives an unsaved slot the shape of a stored session, so that `clashOf` can report a collision
 * inside one command too. The blank title makes the remark the class name alone.
 */
const heldBy = (s: Slot): Held => ({ ...s.staff, class_name: s.remark, title: '', sdate: s.date, stime: s.stime, etime: s.etime, rsc_id: s.rsc_id, rsc_name: s.rsc_name })

/**
 * Fields of any type pass the schema; `text` and the checks in `arrange` then refuse unusable ones
 * with a message about the date or time concerned.
 */
const DATE_ENTRY = Type.Object({ start_date: Type.Optional(Type.Unknown()), end_date: Type.Optional(Type.Unknown()), start_time: Type.Optional(Type.Unknown()), end_time: Type.Optional(Type.Unknown()) })
/**
 * One room at most applies to the whole command, since `arrange` gives each slot the first entry
 * of `rsc_list`. The cap on dates also bounds the clash check, which compares slots in pairs.
 */
const CMD = Type.Object({
  rsc_list: Type.Optional(Type.Array(Type.Object({ rsc_id: Type.Optional(Type.Unknown()) }), { maxItems: 1 })),
  date_list: Type.Array(DATE_ENTRY, { maxItems: MAX_DATES }),
}, { refusal: { maxItems: `一次最多排${MAX_DATES}节课` } })

/**
 * Null, booleans, objects and missing values become blank, so callers treat them as not given
 * rather than as text like "null".
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Creates one session per date of the command; with `judge_confilct` 1 a room or teacher clash refuses all with -100. */
const arrange = action({
  right: EDIT,
  schema: Type.Object({
    plan_id: Field.int(),
    detail_id: Field.int(0, { minimum: 0 }),
    lesson_count: Field.num(1, { minimum: 0, maximum: 99 }),
    max_select_count: Field.int(0, { minimum: 0, maximum: 9999 }),
    cmd: Field.json(CMD, { date_list: [] }),
    teacher_code: Field.text(),
    first_code: Field.text(),
    second_code: Field.text(),
    judge_confilct: Field.int(0),
    request_key: REQUEST_KEY,
  }),
  // All lookups and checks run before the first insert, so a refusal at any of them leaves the
  // schedule as it was.
  run(ctx, input) {
    // A repeated confirmation answers the sessions it made; its own clash check would refuse it.
    const earlier = (sql(ctx.db).arranged.all({ group: ctx.school.id, me: ctx.user.user_name, key: input.request_key }) as { id: number }[]).map((r) => r.id)
    // The ids come back in ascending order. The query ignores blank keys, so commands sent without
    // a key are not taken for repeats of each other.
    if (earlier.length) return { msgbox: '添加成功', data: earlier }
    const plan = planOf(ctx, input.plan_id)
    const dates = input.cmd.date_list
    if (dates.length === 0) refuse('没有可排的日期，请调整日期或星期')
    // No room entry, or an id that is not a number, ends up as 0 and so means no room:
    // Number("abc") is NaN, and NaN || 0 is 0.
    const room = roomOf(ctx, Number(text(input.cmd.rsc_list?.[0]?.rsc_id)) || 0)
    const staff = staffing(ctx, [
      { type: 1, teacher_code: input.teacher_code }, { type: 2, teacher_code: input.first_code }, { type: 2, teacher_code: input.second_code },
    ])
    const content = contentOf(ctx, input.detail_id)
    // One bad date or time refuses the whole list; dates are not skipped one by one.
    const slots: Slot[] = dates.map((d) => {
      const date = dayParam({ start_date: text(d.start_date) }, 'start_date')
      if (!date) refuse('请选择上课日期')
      // The end date may be left out. It is compared and then dropped, because the insert writes
      // the start date into both `sdate` and `edate`.
      if (text(d.end_date) && dayParam({ end_date: text(d.end_date) }, 'end_date') !== date) refuse('课次的开始与结束须在同一天')
      return { date, ...times(text(d.start_time), text(d.end_time)), ...room, staff, remark: plan.class_name }
    })
    // With any other value, the default 0 included, the sessions are created without looking for
    // clashes.
    if (input.judge_confilct === 1) {
      // Each slot is compared with the stored sessions first, then with the slots before it.
      // Looking back is enough because overlapping works both ways: slot 2 is checked against 0
      // and 1, and slot 1 against 0, which covers all pairs of three.
      for (const [i, slot] of slots.entries()) {
        // Nothing is skipped, since none of the new sessions has a row yet.
        const held = findClash(ctx, slot, [])
        if (held) refuse('排课冲突', -100, clashOf(slot, held))
        const twin = slots.slice(0, i).find((earlier) => overlaps(earlier, slot))
        if (twin) refuse('排课冲突', -100, clashOf(slot, heldBy(twin)))
      }
    }
    const q = sql(ctx.db)
    // Hours are kept to one decimal: 1.25 gives Math.round(12.5) / 10 = 1.3. `setTeachers` rounds
    // the same way.
    const lessonCount = Math.round(input.lesson_count * 10) / 10
    // Values that all sessions of the command share. Whether booking is needed comes from the
    // plan, but the quota is the one in the request, not the plan's.
    const fields = {
      group: ctx.school.id, plan_id: plan.id, class_code: plan.class_code, name: plan.name, class_name: plan.class_name, course_id: plan.course_id,
      lesson_count: lessonCount, is_need_select: plan.is_need_select, max_select_count: input.max_select_count, ...staff,
      ...content, me: ctx.user.user_name, now: nowText(), request_key: input.request_key,
    }
    // `transaction` returns a function, which the final brackets call. If one insert throws, all
    // are undone, so no partial list stays behind. The ids come out in the order of the dates.
    const ids = ctx.db.transaction(() => slots.map((s) => Number(q.insert.run({ ...fields, date: s.date, stime: s.stime, etime: s.etime, rsc_id: s.rsc_id, rsc_name: s.rsc_name }).lastInsertRowid)))()
    return { msgbox: '添加成功', data: ids }
  },
})

/** Deletes sessions; one with lesson records is refused with its reason, the others go with their bookings and chapters. */
const remove = action({
  right: EDIT,
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的课次')
    const q = sql(ctx.db)
    const group = ctx.school.id
    // The callback answers with text when a session is refused, giving the reason, and otherwise
    // with the number of rows deleted.
    return removeEach(ctx.db, ids, (id) => {
      const row = q.session.get({ group, id }) as SessionRecord | undefined
      if (!row) return `课次${id}不存在`
      if (q.hasRecords.get({ group, id })) return `【${row.class_name} ${row.sdate} ${row.stime}~${row.etime}】已有课消记录，不能删除`
      // The chapter id has to be read before the delete, because it is stored on the session's own
      // row. That row exists here, as `session` has just found it, so the result can be unpacked
      // directly.
      const { chapter_id } = q.chapterOf.get({ group, id }) as { chapter_id: number | null }
      const gone = q.remove.run({ group, id }).changes
      // A session without a chapter has null here and leaves the chapters alone.
      if (chapter_id) q.removeChapter.run({ group, chapter_id })
      return gone
    })
  },
})

/** Moves a session to another day and times; its bookings hang on the session and move with it. */
const move = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(), start_date: Field.text({ maxLength: 30 }), end_date: Field.text({ maxLength: 30 }), start_time: Field.text(), end_time: Field.text() }),
  run(ctx, input) {
    // Called for its refusal; the row is not used.
    sessionOf(ctx, input.id)
    const date = dayParam(input, 'start_date')
    if (!date) refuse('请选择日期')
    if (input.end_date && dayParam(input, 'end_date') !== date) refuse('课次的开始与结束须在同一天')
    // `times` is worked out before the statement runs, so bad times refuse the call with nothing
    // moved. The one date goes into both `sdate` and `edate`.
    sql(ctx.db).move.run({ group: ctx.school.id, id: input.id, date, ...times(input.start_time, input.end_time) })
    return { msgbox: '修改成功' }
  },
})

/**
 * Shared by `setQuota` and `setRoom`. A request that leaves the quota out stores 0, which matters
 * in `setRoom`, where it is written along with the room.
 */
const QUOTA = Field.int(0, { minimum: 0, maximum: 9999 })

const setQuota = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(), max_select_count: QUOTA }),
  run(ctx, input) {
    sessionOf(ctx, input.id)
    sql(ctx.db).setQuota.run({ ...input, group: ctx.school.id })
    return { msgbox: '修改成功' }
  },
})

/** The lesson content as the session keeps it: none for id 0. */
function contentOf(ctx: SchoolContext, id: number): { template_id: number; detail_id: number; detail_name: string } {
  if (id === 0) return { template_id: 0, detail_id: 0, detail_name: '' }
  const row = sql(ctx.db).detail.get({ id, group: ctx.school.id }) as { id: number; parent_id: number; title: string } | undefined
  if (!row) refuse('该课程内容不存在')
  // The template is taken from the detail's parent, so the two stored ids belong together and the
  // request sends the detail alone.
  return { template_id: row.parent_id, detail_id: row.id, detail_name: row.title }
}

/** Sets the room (id 0: none; the name is the room's own), the quota and, when `detail_id` is sent (0: none), the lesson content. */
const setRoom = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(), max_select_count: QUOTA, rsc_id: Field.int(0, { minimum: 0 }), detail_id: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })) }),
  run(ctx, input) {
    sessionOf(ctx, input.id)
    const q = sql(ctx.db)
    const at = { id: input.id, group: ctx.school.id }
    const room = roomOf(ctx, input.rsc_id)
    // Null means leave the content alone. Id 0 gives an object of zeros, which still counts as
    // true below and so is written, clearing the content.
    const content = input.detail_id === undefined ? null : contentOf(ctx, input.detail_id)
    // Both lookups are done by now, so a refusal cannot come between the two updates, and the
    // transaction keeps room and content from being saved one without the other.
    ctx.db.transaction(() => {
      q.setRoom.run({ ...at, max_select_count: input.max_select_count, ...room })
      if (content) q.setContent.run({ ...at, ...content })
    })()
    return { msgbox: '修改成功' }
  },
})

const ENTRY = Type.Object({ type: Type.Optional(Type.Unknown()), teacher_code: Type.Optional(Type.Unknown()) })

/** Sets the teachers and hours of sessions; with `conflict_deal` 0 a teacher clash is named in `errinfo` and nothing changes. */
const setTeachers = action({
  right: EDIT,
  schema: Type.Object({
    occupy_ids: Field.ids(),
    user_list: Field.json(Type.Array(ENTRY, { maxItems: 3 }), []),
    lesson_count: Field.num(1, { minimum: 0, maximum: 99 }),
    conflict_deal: Field.int(1),
  }),
  run(ctx, input) {
    // A repeated id would give the same clash message twice: [5, 5, 7] becomes [5, 7].
    const ids = [...new Set(input.occupy_ids)]
    if (ids.length === 0) refuse('请选择课次')
    // One unknown id refuses the whole call, before any session is changed.
    const sessions = ids.map((id) => sessionOf(ctx, id))
    // The list replaces all three places: a teacher not in it is removed, and an empty list leaves
    // the sessions without teachers. A missing type becomes NaN, which `staffing` refuses unless
    // the code is blank.
    const staff = staffing(ctx, input.user_list.map((e) => ({ type: Number(e.type), teacher_code: text(e.teacher_code).trim() })))
    const errinfo: string[] = []
    if (input.conflict_deal === 0 && codesOf(staff).length > 0) {
      for (const s of sessions) {
        // Room 0 switches off the room part of the clash check, as the sessions stay in their
        // rooms and just the teachers change.
        const slot: Slot = { date: s.sdate, stime: s.stime, etime: s.etime, rsc_id: 0, rsc_name: '', staff, remark: s.class_name }
        // The chosen sessions are skipped because their present teachers are about to be replaced;
        // without that, a session that keeps a teacher would clash with itself.
        const held = findClash(ctx, slot, ids)
        // At most one line per chosen session, for its earliest clash. The slot has no room, so
        // `rsc_name` is the name of the shared teacher.
        if (held) errinfo.push(`${clashOf(slot, held).ocpy1.rsc_name}在${held.sdate} ${held.stime}~${held.etime}已有课程【${held.class_name}】`)
      }
    }
    if (errinfo.length === 0) {
      const q = sql(ctx.db)
      const lessonCount = Math.round(input.lesson_count * 10) / 10
      ctx.db.transaction(() => ids.forEach((id) => q.setTeachers.run({ ...staff, id, lesson_count: lessonCount, group: ctx.school.id })))()
    }
    // A clash is a normal answer here, not a refusal as in `arrange`, so a caller has to look at
    // `errinfo` to know whether anything was saved.
    return { msgbox: errinfo.length ? '教师时间冲突' : '修改成功', data: { errinfo } }
  },
})

/**
 * Shared by adding and updating, so both keep the same length limits.
 */
const CHAPTER_TEXT = { title: Field.text({ maxLength: 50, refusal: '课次名称不能超过50字' }), summary: Field.text({ maxLength: 2000, refusal: '上课内容不能超过2000字' }) }

const addChapter = action({
  right: EDIT,
  schema: Type.Object({ plan_id: Field.int(), type: Field.int(1), ...CHAPTER_TEXT }),
  run(ctx, input) {
    // Refuses an unknown plan or one of another school before a chapter is stored under it.
    planOf(ctx, input.plan_id)
    const id = Number(sql(ctx.db).addChapter.run({ ...input, group: ctx.school.id, me: ctx.user.user_name, now: nowText() }).lastInsertRowid)
    return { msgbox: '添加成功', data: id }
  },
})

/**
 * Takes a chapter's id. The statement also called `chapterOf` is a different lookup: it takes a
 * session's id and gives the id of its chapter.
 */
function chapterOf(ctx: SchoolContext, id: number): { id: number; plan_id: number } {
  const row = sql(ctx.db).chapter.get({ id, group: ctx.school.id }) as { id: number; plan_id: number } | undefined
  if (!row) refuse('该章节不存在')
  return row
}

const updateChapter = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(), type: Field.int(1), ...CHAPTER_TEXT }),
  run(ctx, input) {
    chapterOf(ctx, input.id)
    const q = sql(ctx.db)
    const at = { ...input, group: ctx.school.id }
    // The linked session holds its own copy of title and summary. Updating both in one transaction
    // keeps the lists from showing text that differs from the chapter.
    ctx.db.transaction(() => {
      q.updateChapter.run(at)
      q.copyChapter.run(at)
    })()
    return { msgbox: '修改成功' }
  },
})

/** Links a chapter to one session of its plan; a session it was linked to before loses it. */
const linkChapter = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(), occupy_id: Field.int() }),
  run(ctx, input) {
    const chapter = chapterOf(ctx, input.id)
    const session = sessionOf(ctx, input.occupy_id)
    // Both records belong to the school by now, but that does not make them part of one plan.
    if (chapter.plan_id !== session.plan_id) refuse('章节与课次不属于同一课程')
    const q = sql(ctx.db)
    // Reads the chapter again for its title and summary, which the type returned by `chapterOf`
    // leaves out.
    const full = q.chapter.get({ id: input.id, group: ctx.school.id }) as { title: string; summary: string }
    const at = { ...input, group: ctx.school.id, title: full.title, summary: full.summary }
    // Moving chapter 8 from session 3 to session 5 first clears the link and the copied text on 3,
    // then writes both on 5. The first step leaves the target session out, so linking the same
    // pair again just refreshes the copy.
    ctx.db.transaction(() => {
      q.unlinkChapter.run(at)
      q.linkChapter.run(at)
    })()
    return { msgbox: '设置成功' }
  },
})

const sessionChapter = action({
  schema: Type.Object({ occupy_id: Field.int() }),
  run(ctx, input) {
    sessionOf(ctx, input.occupy_id)
    // A session without a chapter answers with blank data, while an unknown session has already
    // been refused above.
    return { data: sql(ctx.db).sessionChapter.get({ id: input.occupy_id, group: ctx.school.id }) ?? '' }
  },
})

const detail = action({
  schema: Type.Object({ id: Field.int() }),
  run(ctx, input) {
    return { data: sessionOf(ctx, input.id) }
  },
})

const planInfo = action({
  schema: Type.Object({ id: Field.int() }),
  run(ctx, input) {
    const p = planOf(ctx, input.id)
    // The fields are picked one by one because the record also holds `course_id` and `class_name`,
    // which are not part of the answer, and its `teacher` is still JSON text.
    const data: PlanInfo = {
      id: p.id, class_code: p.class_code, name: p.name, lesson_count: p.lesson_count, default_lesson_count: p.default_lesson_count,
      is_need_select: p.is_need_select, max_select_count: p.max_select_count, default_minute: p.default_minute,
      teacher: JSON.parse(p.teacher) as TeacherEntry[], room_id: p.room_id, room_name: p.room_name,
    }
    return { data }
  },
})

/** The visible sessions of the school, narrowed by `where`; named parameters only. */
function visible(ctx: SchoolContext, where: Where): Where {
  // Without this right, a user's lists are narrowed by TAUGHT_BY_ME. The leading AND is cut off
  // because `where.and` is given bare conditions. The call changes `where` in place, so callers
  // may go on adding to it.
  if (!ctx.hasRight('school_class', 'All')) where.and(TAUGHT_BY_ME.replace(/^\s*AND\s*/, ''), { me: ctx.user.user_name })
  return where
}

/**
 * Thirty characters leave room for a time after the date.
 */
const day = () => Field.text({ maxLength: 30 })
const RANGE = { sdate: day(), edate: day() }

/** Whole days of the range: a time sent with a date is dropped, so the last day counts to its end. */
function inRange(where: Where, input: { sdate: string; edate: string }, required: boolean): Where {
  const from = dayParam(input, 'sdate')
  // Without an end the range is the one start day.
  const to = dayParam(input, 'edate') || from
  // An end without a start does not make a range: it is refused where one is required, and
  // otherwise the list is not limited by date.
  if (!from) {
    if (required) refuse('请选择日期')
    return where
  }
  // BETWEEN includes both ends and matches nothing if they are reversed, so they are swapped when
  // needed: 2026-03-10 to 2026-03-01 reads as 1 to 10 March.
  return where.and('o.sdate BETWEEN @from AND @to', from <= to ? { from, to } : { from: to, to: from })
}

/** The days of the range that hold visible sessions, for calendar marks. */
const sessionDays = action({
  schema: Type.Object({ ...RANGE, plan_id: Field.int(0), kw: Field.text() }),
  run(ctx, input) {
    const where = visible(ctx, inRange(new Where({ group: ctx.school.id }), input, true))
    // Left out, `plan_id` is 0 and the days of all visible plans are counted together.
    if (input.plan_id > 0) where.and('o.plan_id = @plan_id', { plan_id: input.plan_id })
    if (input.kw) where.and("(o.class_name LIKE @kw ESCAPE '\\' OR o.course_name LIKE @kw ESCAPE '\\')", { kw: contains(input.kw) })
    // Days without a session have no row, so a calendar has to treat a missing day as zero.
    const data = prepared(ctx.db, `SELECT o.sdate AS start_date, count(*) AS count FROM occupies o WHERE o.group_id = @group${where.also} GROUP BY o.sdate ORDER BY o.sdate`).all(where.args)
    return { data }
  },
})

/** One plan's sessions: `type` 1 not yet finished, 2 finished (by the clock); without a page size every one. */
const courseSessions = action({
  schema: Type.Object({ ...LIST_FIELDS, ...RANGE, plan_id: Field.int(), kw: Field.text(), type: Field.int(0) }),
  run(ctx, input) {
    // `plan_id` is given here as a value only; the condition that uses it is written into the SQL
    // below.
    const where = visible(ctx, inRange(new Where({ group: ctx.school.id, plan_id: input.plan_id }), input, false))
    // The clock is read once, so that date and time belong to the same moment even around
    // midnight.
    const moment = now()
    const at = { now: `${dateText(moment)} ${timeText(moment)}` }
    // The two conditions are exact opposites, so each session with an end falls under one of them.
    // Any other `type` adds neither and lists both kinds.
    if (input.type === 1) where.and("(o.edate || ' ' || o.etime) >= @now", at)
    if (input.type === 2) where.and("(o.edate || ' ' || o.etime) < @now", at)
    if (input.kw) {
      where.and(`(o.title LIKE @kw ESCAPE '\\' OR o.teacher_name LIKE @kw ESCAPE '\\' OR o.first_name LIKE @kw ESCAPE '\\'
        OR o.second_name LIKE @kw ESCAPE '\\' OR o.rsc_name LIKE @kw ESCAPE '\\')`, { kw: contains(input.kw) })
    }
    return listRows(ctx.db, {
      sql: `${SESSION} AND o.plan_id = @plan_id${where.also}`, args: where.args,
      order: orderBy(input, SORTS, 'o.sdate, o.stime, o.id'), page: page(input, MAX_PAGE_SIZE),
    })
  },
})

/**
 * One schema serves all three cuts. The student and teacher fields are optional here, and the cut
 * that needs one refuses a blank itself.
 */
const CUT = Type.Object({ ...RANGE, course_code: Field.text(), class_code: Field.text(), user_name: Field.text(), teacher_code: Field.text() })

/** A cut of the visible sessions of a range (by course, student or teacher); `data` is '' when none. */
function sessionCut(narrow: (where: Where, input: Static<typeof CUT>) => void) {
  return action({
    schema: CUT,
    run(ctx, input) {
      const where = visible(ctx, inRange(new Where({ group: ctx.school.id }), input, true))
      // `course_code` wins when both are sent. Either may be compared with `class_code`, because
      // `arrange` stores the plan's one code in both columns.
      const code = input.course_code || input.class_code
      if (code) where.and('o.class_code = @code', { code })
      // Runs after the shared conditions and before the query, so a cut can add its own condition
      // or refuse the request.
      narrow(where, input)
      const rows = prepared(ctx.db, `${SESSION}${where.also} ORDER BY o.sdate, o.stime, o.id`).all(where.args)
      return { data: rows.length ? rows : '', count: rows.length }
    },
  })
}

const byDate = sessionCut(() => {})
/**
 * Goes by membership of the class with status 1, not by bookings, so a session of the class is
 * listed even if the student has not booked it.
 */
const byStudent = sessionCut((where, input) => {
  if (!input.user_name) refuse('请选择学员')
  where.and(`o.class_code IN (SELECT cm.class_code FROM class_members cm WHERE cm.group_id = @group AND cm.user_name = @student AND cm.status = 1)`, { student: input.user_name })
})
/**
 * Finds the teacher in any of the three places, so sessions as an assistant are listed too.
 */
const byTeacher = sessionCut((where, input) => {
  if (!input.teacher_code) refuse('请选择教师')
  where.and('(o.teacher_code = @teacher OR o.first_code = @teacher OR o.second_code = @teacher)', { teacher: input.teacher_code })
})

/** The school's sessions among the asked ids. */
function ownIds(ctx: SchoolContext, ids: number[]): { id: number; max_select_count: number }[] {
  // Ids of other schools and unknown ids drop out silently instead of being refused, and a
  // repeated id gives one row. The answer may therefore be shorter than the request.
  return sql(ctx.db).ownIds.all({ group: ctx.school.id, ids: jsonList(ids) }) as { id: number; max_select_count: number }[]
}

/** Booking figures by session id, whichever plans the sessions belong to. */
const selectCounts = action({
  schema: Type.Object({ occupy_ids: Field.ids() }),
  run(ctx, input) {
    const own = ownIds(ctx, input.occupy_ids)
    // Sessions without bookings have no row in the grouped count, hence the fallback to 0 below.
    const counts = new Map((sql(ctx.db).selectCounts.all({ group: ctx.school.id, ids: jsonList(own.map((o) => o.id)) }) as { occupy_id: number; n: number }[]).map((r) => [r.occupy_id, r.n]))
    const data = own.map((o): SelectCountRow => {
      const n = counts.get(o.id) ?? 0
      // Places left do not go below zero: a quota of 10 with 7 booked leaves 3, and with 12 booked
      // leaves 0. A quota of 0 also gives 0, so `last_count` must be read together with
      // `max_select_count`.
      return { occupy_id: o.id, select_count: n, max_select_count: o.max_select_count, last_count: o.max_select_count > 0 ? Math.max(0, o.max_select_count - n) : 0 }
    })
    return { data }
  },
})

const bookedStudents = action({
  schema: Type.Object({ occupy_ids: Field.ids() }),
  run(ctx, input) {
    const own = ownIds(ctx, input.occupy_ids)
    const rows = sql(ctx.db).booked.all({ group: ctx.school.id, ids: jsonList(own.map((o) => o.id)) }) as ({ occupy_id: number } & SelectUserRow['user_list'][number])[]
    // Built from the sessions, not from the bookings, so a session nobody booked still appears
    // with an empty list. Within a session the students keep the order of their booking ids.
    const data: SelectUserRow[] = own.map((o) => ({
      occupy_id: o.id,
      user_list: rows.filter((r) => r.occupy_id === o.id).map((r) => ({ user_name: r.user_name, real_name: r.real_name, photo: r.photo })),
    }))
    return { data }
  },
})

/**
 * The outer keys are request paths and the inner ones the action names sent by clients, so
 * renaming a key breaks its callers even though the constants here can be renamed freely.
 */
export const sessionHandlers: HandlerMap = {
  '/tools/api_rms.ashx': {
    get_my_occupy_count_list: sessionDays,
    get_occlist_by_course_code: courseSessions,
    get_occupy_detail: detail,
    del_occupy: remove,
    arrange_course_task: arrange,
    update_occupy_teacher: setTeachers,
    update_occupy_select_count: setQuota,
    update_occupy_room: setRoom,
    get_occupy_chapter: sessionChapter,
    add_course_chapter: addChapter,
    update_course_chapter: updateChapter,
    update_occupy_chapter: linkChapter,
    get_occlist_by_date: byDate,
    get_occlist_by_student: byStudent,
    get_occlist_by_teacher: byTeacher,
  },
  '/tools/api_rms_course.ashx': {
    update_date: move,
    get_plan: planInfo,
    get_last_select_count: selectCounts,
    get_select_user: bookedStudents,
  },
}
