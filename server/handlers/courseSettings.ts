// Writing a course's three records (course, plan, class, one code): creating a course, and the
// settings page's saves of its course, booking, class, price, room and kind.
import { randomBytes } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { dateText, now, nowText } from '../db/clock'

/**
 * The same text for an id that is unknown and one of another school, so the reply does not tell
 * the two apart.
 */
const NO_COURSE = '该课程不存在'
const EDIT: Right = ['school_class_edit', 'Edit']

/**
 * The lookups by id are bound to the school, while the updates filter by code alone. A handler
 * must therefore get its code from `courseById`, `planById` or `classById` before it writes; a
 * code taken straight from a form would reach any school's course. `created` uses inner joins and
 * gives a row just when all three records exist.
 */
const sql = statements({
  codeTaken: 'SELECT 1 FROM courses WHERE code = @code',
  typeOf: 'SELECT 1 FROM course_types WHERE group_id = @group AND type_name = @type',
  addCourse: `
    INSERT INTO courses (group_id, code, name, type, is_class_course, add_user, add_time)
    VALUES (@group, @code, @name, @type, @is_class_course, @user, @now)`,
  addPlan: 'INSERT INTO plans (group_id, code, add_time) VALUES (@group, @code, @now)',
  addClass: `
    INSERT INTO classes (group_id, class_code, class_name, is_class_course, class_status, student_count, enter_date,
      unit_price, total_price, course_times, charge_type, clear_way, add_time)
    VALUES (@group, @code, @name, @is_class_course, @class_status, @student_count, @enter_date,
      @unit_price, @total_price, @course_times, @charge_type, @clear_way, @now)`,
  created: `
    SELECT c.*, c.code AS class_code, c.name AS class_name, p.id AS plan_id, k.id AS class_id
    FROM courses c JOIN plans p ON p.code = c.code JOIN classes k ON k.class_code = c.code WHERE c.code = @code`,
  courseById: 'SELECT code, type FROM courses WHERE id = @id AND group_id = @group',
  planById: 'SELECT code FROM plans WHERE id = @id AND group_id = @group',
  classById: 'SELECT class_code AS code FROM classes WHERE id = @id AND group_id = @group',
  updateCourse: `
    UPDATE courses SET name = @name, type = @type, is_need_select = @is_need_select, allow_select_minute = @allow_select_minute,
      max_select_count = @max_select_count, default_minute = @default_minute, default_lesson_count = @default_lesson_count,
      cancel_minute = @cancel_minute
    WHERE code = @code`,
  updateSelect: `
    UPDATE plans SET is_need_select = @is_need_select, allow_select_minute = @allow_select_minute, max_select_count = @max_select_count,
      default_minute = @default_minute, default_lesson_count = @default_lesson_count, cancel_minute = @cancel_minute
    WHERE code = @code`,
  renameCourse: 'UPDATE courses SET name = @name WHERE code = @code',
  renameClass: 'UPDATE classes SET class_name = @name WHERE class_code = @code',
  updateClass: `
    UPDATE classes SET mark = @mark, is_public = @is_public, is_renew = @is_renew, is_limit = @is_limit, limit_day = @limit_day,
      class_status = @class_status, student_count = @student_count, enter_date = @enter_date
    WHERE class_code = @code`,
  updatePrice: `
    UPDATE classes SET unit_price = @unit_price, total_price = @total_price, course_times = @course_times,
      charge_type = @charge_type, clear_way = @clear_way
    WHERE class_code = @code`,
  room: 'SELECT resna FROM rooms WHERE id = @room_id AND group_id = @group',
  setRoom: 'UPDATE plans SET room_id = @room_id, room_name = @room_name WHERE code = @code',
  members: 'SELECT count(*) AS n FROM class_members WHERE class_code = @code AND status = 1',
  setKindOfClass: 'UPDATE classes SET is_class_course = @is_class_course, student_count = @student_count WHERE class_code = @code',
  setKindOfCourse: 'UPDATE courses SET is_class_course = @is_class_course WHERE code = @code',
})

/**
 * Course and class names share these limits because saving either one renames both.
 */
const NAME = Field.text({ minLength: 1, maxLength: 30, refusal: { minLength: '请输入课程名称', maxLength: '课程名称不能超过30字符' } })
const COUNT = (fallback: number) => Field.int(fallback, { minimum: 0 })
const FLAG = Field.int(0, { minimum: 0, maximum: 1 })
const CLASS_STATUS = Field.int(0, { minimum: 0, maximum: 3 })
/**
 * An empty day passes the pattern. `add` then puts in today's date, while `updateClass` stores the
 * empty text.
 */
const DAY = Field.text({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' })
/** A lesson hour's price a school can ask, in yuan. */
const MAX_UNIT_PRICE = 99999
/**
 * One text answers for a value below 0, above the maximum or not a number: 99999 passes, 100000 is
 * refused.
 */
const UNIT_PRICE = { minimum: 0, maximum: MAX_UNIT_PRICE, refusal: '请输入正确的课程单价' }
/** What a class charges: the codes are the server's own, kept as sent (0 included). */
const PRICE_FIELDS = {
  unit_price: Field.num(0, UNIT_PRICE),
  total_price: Field.num(0, { minimum: 0 }),
  course_times: Field.num(0, { minimum: 0 }),
  charge_type: COUNT(3),
  clear_way: COUNT(3),
}
/**
 * Shared by the course and the plan, which keep these six columns each. The updates write all six,
 * so a field left out of a request is stored as its fallback (60 minutes, 1 lesson hour) and does
 * not keep its former value.
 */
const LESSON_FIELDS = {
  is_need_select: FLAG,
  allow_select_minute: COUNT(0),
  max_select_count: COUNT(0),
  default_minute: COUNT(60),
  default_lesson_count: Field.num(1, { minimum: 0 }),
  cancel_minute: COUNT(0),
}

/** A course type the course may carry: one of the school's, or the one it has already. */
function checkType(ctx: SchoolContext, type: string, current?: string): void {
  if (!type) refuse('请选择课程类型')
  // `current` lets a course be saved with the type it has even when the school's list no longer
  // holds it. `add` passes none, so a new course's type must be in the list.
  if (type !== current && !sql(ctx.db).typeOf.get({ group: ctx.school.id, type })) refuse('该课程类型不存在')
}

/**
 * Builds "C", the time in milliseconds in base 36 and six hex digits from three random bytes, all
 * upper case. Two courses added in the same millisecond still differ by the random part.
 */
function newCode(ctx: SchoolContext): string {
  for (;;) {
    const code = 'C' + Date.now().toString(36).toUpperCase() + randomBytes(3).toString('hex').toUpperCase()
    // The check spans all schools, not just this one, because plans and classes are joined and
    // updated by code without a group.
    if (!sql(ctx.db).codeTaken.get({ code })) return code
  }
}

/** The course code of a record of the school, by the id the page sends. */
function codeBy(ctx: SchoolContext, stmt: 'courseById' | 'planById' | 'classById', id: number): string {
  const row = sql(ctx.db)[stmt].get({ id, group: ctx.school.id }) as { code: string } | undefined
  // The row is read right after this, so `refuse` has to end the request here by throwing.
  if (!row) refuse(NO_COURSE)
  return row.code
}

/** One code, one name: the course and its class are renamed together. */
function rename(ctx: SchoolContext, code: string, name: string): void {
  // Two separate updates: callers run them inside their own transaction, so a failure cannot leave
  // the two names apart.
  sql(ctx.db).renameCourse.run({ code, name })
  sql(ctx.db).renameClass.run({ code, name })
}

/**
 * Creates the three records from one form and answers with the new course, including the ids of
 * its plan and class, which the later saves are addressed by.
 */
const add = action({
  right: ['curricula', 'Add'],
  schema: Type.Object({
    name: NAME,
    type: Field.text(),
    class_status: CLASS_STATUS,
    student_count: COUNT(30),
    enter_date: DAY,
    is_class_course: Field.int(1, { minimum: 1, maximum: 2 }),
    ...PRICE_FIELDS,
  }),
  run(ctx, form) {
    // Comes before a code is drawn or anything is written, so a refused type leaves no trace.
    checkType(ctx, form.type)
    const q = sql(ctx.db)
    // One object holds the parameters of the three inserts and of the closing `created` query. The
    // form is spread first so that the day and the student count worked out below replace the ones
    // sent.
    const row = {
      ...form,
      group: ctx.school.id,
      code: newCode(ctx),
      user: ctx.user.user_name,
      now: nowText(),
      enter_date: form.enter_date || dateText(now()),
      // A one-to-one course holds one student.
      student_count: form.is_class_course === 2 ? 1 : form.student_count,
    }
    // The three records share the new code: all of them or none.
    ctx.db.transaction(() => {
      q.addCourse.run(row)
      q.addPlan.run(row)
      q.addClass.run(row)
    })()
    // Read after the transaction, when the three rows exist for the join.
    return { msgbox: '添加成功', data: q.created.get(row) }
  },
})

const updateCourse = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(), name: NAME, type: Field.text(), ...LESSON_FIELDS }),
  run(ctx, form) {
    const q = sql(ctx.db)
    // Does the lookup itself instead of using `codeBy` because the present type is needed as well,
    // for `checkType`.
    const course = q.courseById.get({ id: form.id, group: ctx.school.id }) as { code: string; type: string } | undefined
    if (!course) refuse(NO_COURSE)
    checkType(ctx, form.type, course.type)
    ctx.db.transaction(() => {
      q.updateCourse.run({ ...form, code: course.code })
      // The update above has already set the course's name; this call is what carries it over to
      // the class. The plan's copy of the lesson fields is left to `updateSelect`.
      rename(ctx, course.code, form.name)
    })()
    return { msgbox: '修改成功' }
  },
})

/** The plan's lesson defaults and booking rules (`id` is the plan's). */
const updateSelect = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(), ...LESSON_FIELDS }),
  run(ctx, form) {
    // `codeBy` runs while the argument is being built, so an unknown plan is refused before the
    // update starts.
    sql(ctx.db).updateSelect.run({ ...form, code: codeBy(ctx, 'planById', form.id) })
    return { msgbox: '修改成功' }
  },
})

/** The room's name is the school's own, not the one sent; room 0 clears the plan's room. */
function setRoom(ctx: SchoolContext, code: string, roomId: number): void {
  // Stays empty for room 0, so the plan's room id and room name are cleared together.
  let roomName = ''
  if (roomId > 0) {
    // Looked up within the school, so the id of another school's room finds nothing and is
    // refused.
    const room = sql(ctx.db).room.get({ room_id: roomId, group: ctx.school.id }) as { resna: string } | undefined
    if (!room) refuse('该教室不存在')
    roomName = room.resna
  }
  sql(ctx.db).setRoom.run({ code, room_id: roomId, room_name: roomName })
}

/**
 * A request without `room_id` reads as 0 here and clears the room, unlike `updatePrice`, where a
 * missing room leaves the plan's alone.
 */
const updatePlan = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(), room_id: COUNT(0) }),
  run(ctx, form) {
    setRoom(ctx, codeBy(ctx, 'planById', form.id), form.room_id)
    return { msgbox: '修改成功' }
  },
})

/** The class's own settings (`id` is the class id); the rest of the record the page carries is not written. */
const updateClass = action({
  right: EDIT,
  schema: Type.Object({
    id: Field.int(),
    class_name: NAME,
    mark: Field.text(),
    is_public: FLAG,
    is_renew: FLAG,
    is_limit: FLAG,
    limit_day: COUNT(0),
    class_status: CLASS_STATUS,
    student_count: COUNT(0),
    enter_date: DAY,
  }),
  run(ctx, form) {
    const code = codeBy(ctx, 'classById', form.id)
    // Cleans the comma-separated marks: "周末班,,基础 " splits into three parts, the empty one is
    // dropped, the last is trimmed, and "周末班,基础" is stored.
    const mark = form.mark.split(',').map((t) => t.trim()).filter(Boolean).join(',')
    ctx.db.transaction(() => {
      // `mark` and `code` follow the spread so that the cleaned marks replace the ones sent.
      sql(ctx.db).updateClass.run({ ...form, mark, code })
      rename(ctx, code, form.class_name)
    })()
    return { msgbox: '修改成功' }
  },
})

/**
 * `unit_price` is declared again after `PRICE_FIELDS` to replace the version that falls back to 0.
 * As an optional field it stays undefined when emptied, which lets `run` tell no price from a
 * price of 0.
 */
const updatePrice = action({
  right: EDIT,
  schema: Type.Object({
    id: Field.int(), class_id: Field.int(), room_id: Type.Optional(Type.Integer({ minimum: 0 })), ...PRICE_FIELDS,
    unit_price: Type.Optional(Type.Number({ ...UNIT_PRICE, trim: true })),
  }),
  run(ctx, { unit_price, ...form }) {
    // A `class_id` of 0 counts as not given, and `id` is then taken as the class's id.
    const code = codeBy(ctx, 'classById', form.class_id || form.id)
    // an emptied price field is no price of 0
    if (unit_price === undefined) refuse('请输入课程单价')
    // `setRoom` can still refuse after the price has been written. Inside the transaction that
    // refusal also takes the price back.
    ctx.db.transaction(() => {
      sql(ctx.db).updatePrice.run({ ...form, unit_price, code })
      // The renewal's price popup sends no room: the class keeps its own.
      if (form.room_id !== undefined) setRoom(ctx, code, form.room_id)
    })()
    return { msgbox: '修改成功' }
  },
})

/** Group class (1) or one-to-one (2); a one-to-one course holds at most one student. */
const updateKind = action({
  right: EDIT,
  schema: Type.Object({ id: Field.int(), is_class_course: Field.int(0, { minimum: 1, maximum: 2 }), student_count: COUNT(30) }),
  run(ctx, form) {
    const q = sql(ctx.db)
    const code = codeBy(ctx, 'classById', form.id)
    const one = form.is_class_course === 2
    // Counts members with status 1, so those who left do not stand in the way. One member passes,
    // two are refused.
    if (one && (q.members.get({ code }) as { n: number }).n > 1) refuse('该课程已有多名学员，不能设为1v1课程')
    // Both updates take this row: a one-to-one class gets 1 whatever was sent, a group class the
    // number sent, or 30 by default.
    const row = { code, is_class_course: form.is_class_course, student_count: one ? 1 : form.student_count }
    ctx.db.transaction(() => {
      // The class and the course each store the kind, so the two are changed together or not at
      // all.
      q.setKindOfClass.run(row)
      q.setKindOfCourse.run(row)
    })()
    return { msgbox: '设置成功' }
  },
})

/**
 * The kind of id differs by action, not by path: `update_course` takes the course's,
 * `update_select` and `update_plan` the plan's, and the ManagerClass actions the class's.
 */
export const courseSettingHandlers: HandlerMap = {
  '/tools/class_course.ashx': { add, update_select: updateSelect },
  '/tools/api_rms_course.ashx': { update_course: updateCourse, update_plan: updatePlan },
  '/tools/ManagerClass.ashx': { update: updateClass, update_price: updatePrice, update_is_class_course: updateKind },
}
