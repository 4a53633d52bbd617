// The school's courses as the course tab lists them (each course with its plan and class),
// the same list narrowed to the classes that take charges, the three records of one course,
// hiding and deleting courses, the plan's teachers, the automatic-task flags of many courses,
// and lesson cards of other courses usable in a course.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field, readFields } from '../http/fields'
import { LIST_FIELDS, contains, orderBy, page, type SortColumns } from '../http/list'
import { Where, jsonList } from '../http/where'
import { refuse } from '../http/refusal'
import { eachRow } from '../http/batch'
import { prepared, statements } from '../db/statements'
import { nowText } from '../db/clock'
import type { ClassRow, CourseAutoFlags, CourseRow as CourseListRow, PlanRow, ShareRow, TeacherEntry } from '../../src/api/types'
import { EXPIRED } from '../db/recordKinds'
import { scopeCourses } from './courseScope'

const NO_COURSE = '该课程不存在'

/** The stored column of a class's consumed hours, by `cancel_count_type`. */
const CONSUMED_BY: Record<number, string> = {
  // due: lessons attended in this course, whichever course's card paid for them
  1: 'consumed_due',
  // actual: lessons paid from this course's cards, wherever they were attended
  2: 'consumed_actual',
  // this course's own: attended here and paid from its own cards
  3: 'consumed_own',
}

const SORTS: SortColumns = { add_time: 'r.add_time', name: 'r.name', type: 'r.type' }

/** The plan's teachers as the JSON text that list rows carry. */
export function teacherJson(planAlias: string): string {
  return `(SELECT coalesce(json_group_array(json_object('type', t.type, 'teacher_code', t.teacher_code, 'teacher_name', t.teacher_name, 'photo', coalesce(u.photo, ''))), '[]')
    FROM (SELECT * FROM plan_teachers WHERE plan_id = ${planAlias}.id ORDER BY type, sort, id) t LEFT JOIN users u ON u.user_name = t.teacher_code)`
}

const COURSE_JOIN = 'courses c JOIN plans p ON p.code = c.code JOIN classes k ON k.class_code = c.code'

/** What the course list filters and sorts on, one row a course of the school @group. */
const COURSE_KEYS = `
  SELECT c.id, c.code, c.name, c.type, c.is_class_course, c.is_need_select, c.add_time, p.id AS plan_id,
    k.class_code, k.class_name, k.charge_type, k.class_status, k.mark AS class_mark, k.is_hide
  FROM ${COURSE_JOIN} WHERE c.group_id = @group`

/** The list rows of the courses @ids in their order, with their class's figures; names @now. */
function courseRows(countType: number): string {
  const consumed = CONSUMED_BY[countType] ?? CONSUMED_BY[1]
  return `
    SELECT c.id, c.code, c.name, c.type, c.is_class_course, c.is_need_select, c.faculty_name, c.add_time, c.default_lesson_count, c.default_minute, c.max_select_count,
      p.id AS plan_id, ${teacherJson('p')} AS teacher,
      k.id AS class_id, k.class_code, k.class_name, k.charge_type, k.student_count, k.class_status, k.mark AS class_mark, k.is_hide,
      (SELECT count(*) FROM class_members cm WHERE cm.class_code = k.class_code AND cm.status = 1) AS real_student_count,
      round(k.${consumed}, 2) AS lesson_count, round(k.card_hours_left, 2) AS last_times,
      (SELECT count(*) > 0 FROM lesson_cards c
        WHERE c.group_id = k.group_id AND c.class_code = k.class_code AND c.is_unlimited = 1 AND c.status = 1 AND NOT ${EXPIRED}) AS is_unlimited
    FROM json_each(@ids) j CROSS JOIN courses c ON c.id = j.value JOIN plans p ON p.code = c.code JOIN classes k ON k.class_code = c.code
    ORDER BY j.key`
}

const LIST = Type.Object({
  ...LIST_FIELDS,
  course_mode: Field.names(),
  kw: Field.text(),
  type: Field.text(),
  class_status: Field.int(-1),
  is_hide: Field.int(0),
  cancel_count_type: Field.int(1),
  is_need_select: Field.int(-1),
  is_master: Field.int(0),
  // With is_master 1, the teacher whose courses are meant (a teacher's timetable); else the caller.
  master_user_name: Field.text(),
  // 1: the rows of a list of choices (the timetable's class wheel), each course's names alone
  is_choice: Field.int(0),
})

/** What a list of choices shows of each course: its names alone, read with the page's keys. */
const CHOICE_COLUMNS = 'r.id, r.code, r.name, r.class_code, r.class_name'

/** Courses related to the user `@me`: he teaches in the course's plan. */
export const RELATED = 'EXISTS (SELECT 1 FROM plan_teachers t WHERE t.plan_id = r.plan_id AND t.teacher_code = @me)'

/** The course kinds of a `course_mode` list (1 class course, 2 one-to-one), each once. */
export function courseKinds(modes: string[]): number[] {
  if (modes.some((m) => m !== '1' && m !== '2')) refuse('参数course_mode格式有误')
  return [...new Set(modes.map(Number))]
}

/** Classes of a charge type below 2 take no charges: no renewal adds hours to them. */
const CHARGEABLE = 'r.charge_type >= 2'

/** The course list with the course tab's filters; `extra` narrows it further. */
function courseList(extra?: string) {
  return action({
    schema: LIST,
    run(ctx, q) {
      const where = new Where({ now: nowText(), group: ctx.school.id })
      if (extra) where.and(extra)
      scopeCourses(ctx, where)
      const kinds = courseKinds(q.course_mode)
      // No kind chosen lists every kind, as choosing both does.
      if (kinds.length === 1) where.and('r.is_class_course = @mode', { mode: kinds[0] })
      if (q.kw) {
        // A course code matches whole: the course tag looks its class up by code through here.
        where.and(`(r.name LIKE @kw ESCAPE '\\' OR r.class_mark LIKE @kw ESCAPE '\\'
          OR EXISTS (SELECT 1 FROM plan_teachers t WHERE t.plan_id = r.plan_id AND t.teacher_name LIKE @kw ESCAPE '\\')
          OR r.code = @code)`, { kw: contains(q.kw), code: q.kw })
      }
      if (q.type) where.and('r.type = @type', { type: q.type })
      if (q.class_status === -1) where.and('r.class_status <> 2')
      else where.and('r.class_status = @class_status', { class_status: q.class_status })
      if (q.is_hide === 0 || q.is_hide === 1) where.and('r.is_hide = @is_hide', { is_hide: q.is_hide })
      if (q.is_need_select === 1) where.and('r.is_need_select = 1')
      if (q.is_master === 1) where.and(RELATED, { me: q.master_user_name || ctx.user.user_name })
      // The page is chosen on the keys; only its rows get their figures read. A choice's names are
      // keys already, so its page is read in the same statement.
      const from = ` FROM (${COURSE_KEYS}) r${where.clause}`
      const at = page(q, 10)
      const paged = (columns: string) => prepared(ctx.db, `SELECT ${columns}${from}${orderBy(q, SORTS, 'r.id DESC')} LIMIT @page_size OFFSET @page_skip`)
      const pageArgs = { ...where.args, page_size: at.limit, page_skip: at.offset }
      // A page that is not full ends the list: its count needs no pass over the school's courses.
      const countWith = (shown: number) => (shown < at.limit && (shown > 0 || at.offset === 0)
        ? at.offset + shown
        : prepared(ctx.db, `SELECT count(*)${from}`).pluck().get(where.args) as number)
      if (q.is_choice === 1) {
        const rows = paged(CHOICE_COLUMNS).all(pageArgs) as CourseListRow[]
        return { data: rows, count: countWith(rows.length) }
      }
      const ids = paged('r.id').pluck().all(pageArgs) as number[]
      const count = countWith(ids.length)
      if (ids.length === 0) return { data: [], count }
      const data = prepared(ctx.db, courseRows(q.cancel_count_type)).all({ now: where.args.now, ids: jsonList(ids) }) as CourseListRow[]
      return { data, count }
    },
  })
}

interface CourseRow { id: number; code: string; name: string; is_class_course: number }

const sql = statements({
  course: 'SELECT id, code, name, is_class_course FROM courses WHERE group_id = @group AND code = @code',
  courseById: 'SELECT code FROM courses WHERE id = @id AND group_id = @group',
  planTeachers: `
    SELECT t.type, t.teacher_code, t.teacher_name, coalesce(u.photo, '') AS photo
    FROM plan_teachers t LEFT JOIN users u ON u.user_name = t.teacher_code WHERE t.plan_id = @plan_id ORDER BY t.type, t.sort, t.id`,
  courseRecord: `
    SELECT c.*, c.code AS class_code, c.name AS title, k.is_hide, k.class_status FROM courses c JOIN classes k ON k.class_code = c.code
    WHERE c.code = @code`,
  planRecord: 'SELECT p.*, p.id AS plan_id, p.code AS class_code, k.class_name, k.is_class_course FROM plans p JOIN classes k ON k.class_code = p.code WHERE p.code = @code',
  classRecord: `
    SELECT k.*, k.id AS class_id, k.class_code AS code,
      (SELECT count(*) FROM class_members cm WHERE cm.class_code = k.class_code AND cm.status = 1) AS real_student_count,
      (SELECT c.type FROM courses c WHERE c.code = k.class_code) AS type,
      (SELECT coalesce(round(sum(c2.buy_hour - c2.use_hour), 2), 0) FROM lesson_cards c2
        WHERE c2.group_id = k.group_id AND c2.class_code = k.class_code AND c2.status = 1 AND c2.is_unlimited = 0) AS last_times
    FROM classes k WHERE k.class_code = @code`,
  setHide: 'UPDATE classes SET is_hide = @is_hide WHERE class_code = @code',
  records: `
    SELECT 1 FROM lesson_logs WHERE group_id = @group AND status = 1 AND (class_code = @code OR use_class_code = @code OR course_code = @code) LIMIT 1`,
  cards: 'SELECT 1 FROM lesson_cards WHERE group_id = @group AND class_code = @code AND status = 1 LIMIT 1',
  deleteCourse: 'DELETE FROM courses WHERE id = @id',
  plan: 'SELECT id FROM plans WHERE id = @plan_id AND group_id = @group',
  staff: `
    SELECT u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @teacher_code AND (',' || m.property || ',') LIKE '%,1,%'`,
  clearTeachers: 'DELETE FROM plan_teachers WHERE plan_id = @plan_id',
  addTeacher: 'INSERT INTO plan_teachers (plan_id, type, teacher_code, teacher_name, sort) VALUES (@plan_id, @type, @teacher_code, @teacher_name, @sort)',
  classById: 'SELECT id FROM classes WHERE id = @id AND group_id = @group',
  setMaster: 'UPDATE classes SET master_user_name = @master_user_name, master_real_name = @master_real_name WHERE id = @id',
  // Scheduling and booking are tasks of a class; automatic consumption keeps rules of its own.
  autoFlags: `
    SELECT class_code, max(kind = 'arrange') AS is_arrange, max(kind = 'cancel') AS is_cancel, max(kind = 'select') AS is_select
    FROM (
      SELECT class_code, kind FROM class_auto_tasks WHERE group_id = @group AND status = 1 AND kind <> 'cancel'
      UNION ALL SELECT class_code, 'cancel' FROM auto_cancels WHERE group_id = @group AND status = 1
    ) WHERE class_code IN (SELECT value FROM json_each(@codes))
    GROUP BY class_code`,
  shares: `
    SELECT round(coalesce(sum(CASE WHEN c.is_unlimited = 0 THEN c.buy_hour - c.use_hour ELSE 0 END), 0), 2) AS share_count,
      coalesce(max(c.is_unlimited), 0) AS is_unlimited, count(*) AS cards
    FROM lesson_cards c
    WHERE c.group_id = @group AND c.status = 1 AND c.class_code <> @code AND NOT ${EXPIRED}
      AND EXISTS (SELECT 1 FROM lesson_card_shares sh WHERE sh.card_id = c.id AND (sh.share_type = 'all'
        OR (sh.share_type = 'class' AND sh.class_code = @code) OR (sh.share_type = 'course_type' AND sh.course_type <> '' AND sh.course_type = @course_type)))`,
})

function courseOf(ctx: SchoolContext, code: string): CourseRow {
  const row = sql(ctx.db).course.get({ group: ctx.school.id, code }) as CourseRow | undefined
  if (!row) refuse(NO_COURSE)
  return row
}

function planTeachers(ctx: SchoolContext, planId: number): TeacherEntry[] {
  return sql(ctx.db).planTeachers.all({ plan_id: planId }) as TeacherEntry[]
}

/** One of the three records of a course code: 1 the course, 2 the plan, 3 the class. */
const classCourse = action({
  schema: Type.Object({ code: Field.text(), class_code: Field.text(), type: Field.int(1) }),
  run(ctx, input) {
    const code = input.code || input.class_code
    courseOf(ctx, code)
    const q = sql(ctx.db)
    if (input.type === 1) return { data: q.courseRecord.get({ code }) }
    if (input.type === 2) {
      const plan = q.planRecord.get({ code }) as Omit<PlanRow, 'teacher'>
      return { data: { ...plan, teacher: planTeachers(ctx, plan.id) } satisfies PlanRow }
    }
    if (input.type === 3) return { data: q.classRecord.get({ code }) as ClassRow }
    return refuse('参数type格式有误')
  },
})

const setHide = action({
  right: ['school_class_edit', 'Edit'],
  schema: Type.Object({ code: Field.text(), is_hide: Field.int(-1) }),
  run(ctx, input) {
    courseOf(ctx, input.code)
    if (input.is_hide !== 0 && input.is_hide !== 1) refuse('参数is_hide格式有误')
    sql(ctx.db).setHide.run(input)
    return { msgbox: '设置成功' }
  },
})

/** Why a course may not be deleted, or '' when it may. Records and cards must not lose their course. */
function deleteBlocker(ctx: SchoolContext, course: CourseRow): string {
  const at = { group: ctx.school.id, code: course.code }
  if (sql(ctx.db).records.get(at)) return `【${course.name}】已有上课记录，不能删除，可停课隐藏`
  if (sql(ctx.db).cards.get(at)) return `【${course.name}】还有学员课时卡，不能删除，可停课隐藏`
  return ''
}

/** Deletes courses by code (or id); each refusal is reported, the others go. */
const deleteCourses = action({
  right: ['curricula', 'Delete'],
  // ids that are not whole numbers are passed over, as the app may send an empty entry
  schema: Type.Object({ codes: Field.names(), ids: Field.names() }),
  run(ctx, input) {
    const q = sql(ctx.db)
    const group = ctx.school.id
    const codes = [...input.codes]
    if (codes.length === 0) {
      for (const id of input.ids.map(Number).filter(Number.isInteger)) {
        const row = q.courseById.get({ id, group }) as { code: string } | undefined
        if (row) codes.push(row.code)
      }
    }
    if (codes.length === 0) refuse('请选择要删除的课程')
    const data = eachRow(ctx.db, new Set(codes), (code) => {
      const course = q.course.get({ group, code }) as CourseRow | undefined
      const blocker = course ? deleteBlocker(ctx, course) : NO_COURSE
      if (blocker) return blocker
      // Plan, class, roster, sessions and automatic tasks go with the course.
      q.deleteCourse.run({ id: course!.id })
      return 1
    })
    return { data }
  },
})

interface SlotIn { type?: unknown; teacher_code?: unknown; teacher_name?: unknown }

/** Replaces the plan's teachers: one main teacher and at most two assistants, staff of the school. */
const addPlanTeacher = action({
  right: ['curricula_info', 'Edit'],
  schema: Type.Object({ plan_id: Field.int(), user_list: Field.json(Type.Array(Type.Unknown()), []) }),
  run(ctx, input) {
    const q = sql(ctx.db)
    const at = { plan_id: input.plan_id, group: ctx.school.id }
    if (!q.plan.get(at)) refuse(NO_COURSE)
    const slots = (input.user_list as (SlotIn | null)[]).map((s) => ({ type: Number(s?.type), teacher_code: String(s?.teacher_code ?? '').trim() }))
    if (slots.some((s) => (s.type !== 1 && s.type !== 2) || !s.teacher_code)) refuse('参数user_list格式有误')
    if (slots.filter((s) => s.type === 1).length > 1) refuse('只能设置一位主讲教师')
    if (slots.filter((s) => s.type === 2).length > 2) refuse('最多设置两位助教')
    if (new Set(slots.map((s) => s.teacher_code)).size < slots.length) refuse('同一位教师不能重复设置')
    const named = slots.map((s) => {
      const staff = q.staff.get({ ...at, teacher_code: s.teacher_code }) as { real_name: string } | undefined
      if (!staff) refuse('该教师不在本校')
      return { ...s, teacher_name: staff.real_name }
    })
    ctx.db.transaction(() => {
      q.clearTeachers.run(at)
      named.forEach((s, i) => q.addTeacher.run({ ...s, plan_id: input.plan_id, sort: i }))
    })()
    return { data: planTeachers(ctx, input.plan_id), msgbox: '设置成功' }
  },
})

const updateMaster = action({
  right: ['curricula_info', 'Edit'],
  schema: Type.Object({ id: Field.int(), master_user_name: Field.text(), master_real_name: Field.text() }),
  run(ctx, input) {
    const q = sql(ctx.db)
    if (!q.classById.get({ id: input.id, group: ctx.school.id })) refuse(NO_COURSE)
    q.setMaster.run(input)
    return { msgbox: '设置成功' }
  },
})

/** The automatic-task flags of the courses named, one entry per course that has a running task. */
const autoFlags = action({
  schema: Type.Object({ class_code: Field.names() }),
  run(ctx, input) {
    if (input.class_code.length === 0) return { data: [], count: 0 }
    const data = sql(ctx.db).autoFlags.all({ group: ctx.school.id, codes: jsonList(input.class_code) }) as CourseAutoFlags[]
    return { data, count: data.length }
  },
})

interface ClassInfo { class_code?: unknown; course_type?: unknown }

const SHARE_FIELDS = Type.Object({ class_info: Field.json(Type.Array(Type.Unknown()), []) })

/**
 * Lesson cards of other courses that may be used in each course named in `class_info`: cards
 * shared with the whole school, with the course itself or with its course type. Hours left of
 * limited cards add up; one unlimited card makes the course's share unlimited.
 */
export function courseShareList(ctx: Pick<SchoolContext, 'db' | 'params' | 'school'>) {
  const info = readFields(SHARE_FIELDS, ctx.params).class_info as (ClassInfo | null)[]
  const now = nowText()
  const stmt = sql(ctx.db).shares
  const data: ShareRow[] = []
  for (const entry of info.slice(0, 1000)) {
    const code = String(entry?.class_code ?? '').trim()
    if (!code) continue
    const r = stmt.get({ group: ctx.school.id, code, now, course_type: String(entry?.course_type ?? '') }) as { share_count: number; is_unlimited: number; cards: number }
    if (r.cards > 0) data.push({ class_code: code, share_count: r.share_count, is_unlimited: r.is_unlimited })
  }
  return { data, count: data.length }
}

export const courseHandlers: HandlerMap = {
  '/tools/api_rms_course.ashx': { get_all_course_list: courseList(), add_plan_teacher: addPlanTeacher },
  '/tools/class_course.ashx': { get: classCourse, delete: deleteCourses },
  '/tools/ManagerClass.ashx': { get_charge_list: courseList(CHARGEABLE), update_is_hide: setHide, update_master: updateMaster, delete: deleteCourses },
  '/tools/AutoArrange.ashx': { get_list_by_codes: autoFlags },
}
