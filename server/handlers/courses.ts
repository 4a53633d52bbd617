// The school's courses as the course tab lists them (each course with its plan and class),
// the same list narrowed to the classes that take charges, the three records of one course,
// hiding and deleting courses, the plan's teachers, the automatic-task flags of many courses,
// and lesson cards of other courses usable in a course.
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, json, text, type Params } from '../http/params'
import { contains, listRows, orderBy, page, type SortColumns } from '../http/list'
import { refuse } from '../http/refusal'
import { nowText } from '../db/clock'
import { CONSUMPTION, EXPIRED } from './recordKinds'

const NO_COURSE = '该课程不存在'

/** Which records count towards a course's consumed hours, by `cancel_count_type`. */
const CONSUMED_BY: Record<number, string> = {
  // due: lessons attended in this course, whichever course's card paid for them
  1: 'l.use_class_code = k.class_code',
  // actual: lessons paid from this course's cards, wherever they were attended
  2: 'l.class_code = k.class_code',
  // this course's own: attended here and paid from its own cards
  3: 'l.use_class_code = k.class_code AND l.class_code = k.class_code',
}

const SORTS: SortColumns = { add_time: 'r.add_time', name: 'r.name', type: 'r.type' }

/** The plan's teachers as the JSON text that list rows carry. */
export function teacherJson(planAlias: string): string {
  return `(SELECT coalesce(json_group_array(json_object('type', t.type, 'teacher_code', t.teacher_code, 'teacher_name', t.teacher_name, 'photo', coalesce(u.photo, ''))), '[]')
    FROM (SELECT * FROM plan_teachers WHERE plan_id = ${planAlias}.id ORDER BY type, sort, id) t LEFT JOIN users u ON u.user_name = t.teacher_code)`
}

/** Every course of the school as a list row; `?` order: consumption condition has none, then now, group. */
function courseRows(countType: number): string {
  const consumed = CONSUMED_BY[countType] ?? CONSUMED_BY[1]
  return `
    SELECT c.id, c.code, c.name, c.type, c.is_class_course, c.is_need_select, c.faculty_name, c.add_time,
      p.id AS plan_id, ${teacherJson('p')} AS teacher,
      k.id AS class_id, k.class_code, k.class_name, k.charge_type, k.student_count, k.class_status, k.mark AS class_mark, k.is_hide,
      (SELECT count(*) FROM class_members cm WHERE cm.class_code = k.class_code AND cm.status = 1) AS real_student_count,
      (SELECT coalesce(round(sum(l.lesson_count), 2), 0) FROM lesson_logs l
        WHERE l.group_id = k.group_id AND l.status = 1 AND l.type IN ${CONSUMPTION} AND ${consumed}) AS lesson_count,
      (SELECT coalesce(round(sum(c2.buy_hour - c2.use_hour), 2), 0) FROM lesson_cards c2
        WHERE c2.group_id = k.group_id AND c2.class_code = k.class_code AND c2.status = 1 AND c2.is_unlimited = 0) AS last_times,
      (SELECT count(*) > 0 FROM lesson_cards c
        WHERE c.group_id = k.group_id AND c.class_code = k.class_code AND c.status = 1 AND c.is_unlimited = 1 AND NOT ${EXPIRED}) AS is_unlimited
    FROM courses c JOIN plans p ON p.code = c.code JOIN classes k ON k.class_code = c.code
    WHERE c.group_id = ?`
}

/** Classes of a charge type below 2 take no charges: no renewal adds hours to them. */
const CHARGEABLE = 'r.charge_type >= 2'

/** The course list with the course tab's filters; `extra` narrows it further. */
function listCourses(ctx: SchoolContext, extra: string[] = []) {
  const p = ctx.params
  const where: string[] = [...extra]
  const args: unknown[] = [nowText(), ctx.school.id]

  const modes = text(p, 'course_mode', '1,2').split(',').map((m) => m.trim()).filter(Boolean)
  if (modes.some((m) => m !== '1' && m !== '2')) refuse('参数course_mode格式有误')
  // No kind chosen lists every kind, as choosing both does.
  if (modes.length === 1) {
    where.push('r.is_class_course = ?')
    args.push(Number(modes[0]))
  }
  const kw = text(p, 'kw').trim()
  if (kw) {
    // A course code matches whole: the course tag looks its class up by code through here.
    where.push(`(r.name LIKE ? ESCAPE '\\' OR r.class_mark LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM plan_teachers t WHERE t.plan_id = r.plan_id AND t.teacher_name LIKE ? ESCAPE '\\')
      OR r.code = ?)`)
    args.push(...Array(3).fill(contains(kw)), kw)
  }
  const type = text(p, 'type').trim()
  if (type) {
    where.push('r.type = ?')
    args.push(type)
  }
  const status = int(p, 'class_status', -1)
  if (status === -1) where.push('r.class_status <> 2')
  else {
    where.push('r.class_status = ?')
    args.push(status)
  }
  const hide = int(p, 'is_hide', 0)
  if (hide === 0 || hide === 1) {
    where.push('r.is_hide = ?')
    args.push(hide)
  }
  const sql = `SELECT * FROM (${courseRows(int(p, 'cancel_count_type', 1))}) r${where.length ? ' WHERE ' + where.join(' AND ') : ''}`
  return listRows(ctx.db, { sql, args, order: orderBy(p, SORTS, 'r.id DESC'), page: page(p, 10) })
}

const courseList = (ctx: SchoolContext) => listCourses(ctx)
const chargeList = (ctx: SchoolContext) => listCourses(ctx, [CHARGEABLE])

interface CourseRow { id: number; code: string; name: string; is_class_course: number }

function courseOf(ctx: SchoolContext, code: string): CourseRow {
  const row = ctx.db.prepare('SELECT id, code, name, is_class_course FROM courses WHERE group_id = ? AND code = ?').get(ctx.school.id, code) as CourseRow | undefined
  if (!row) refuse(NO_COURSE)
  return row
}

function planTeachers(ctx: SchoolContext, planId: number): unknown[] {
  return ctx.db.prepare(`
    SELECT t.type, t.teacher_code, t.teacher_name, coalesce(u.photo, '') AS photo
    FROM plan_teachers t LEFT JOIN users u ON u.user_name = t.teacher_code WHERE t.plan_id = ? ORDER BY t.type, t.sort, t.id`).all(planId)
}

/** One of the three records of a course code: 1 the course, 2 the plan, 3 the class. */
function classCourse(ctx: SchoolContext) {
  const code = text(ctx.params, 'code').trim() || text(ctx.params, 'class_code').trim()
  courseOf(ctx, code)
  const type = int(ctx.params, 'type', 1)
  if (type === 1) {
    const data = ctx.db.prepare(`
      SELECT c.*, c.code AS class_code, c.name AS title, k.is_hide, k.class_status FROM courses c JOIN classes k ON k.class_code = c.code
      WHERE c.code = ?`).get(code)
    return { data }
  }
  if (type === 2) {
    const plan = ctx.db.prepare('SELECT p.*, p.id AS plan_id, p.code AS class_code FROM plans p WHERE p.code = ?').get(code) as Record<string, unknown> & { id: number }
    return { data: { ...plan, teacher: planTeachers(ctx, plan.id) } }
  }
  if (type === 3) {
    const data = ctx.db.prepare(`
      SELECT k.*, k.id AS class_id, k.class_code AS code,
        (SELECT count(*) FROM class_members cm WHERE cm.class_code = k.class_code AND cm.status = 1) AS real_student_count
      FROM classes k WHERE k.class_code = ?`).get(code)
    return { data }
  }
  return refuse('参数type格式有误')
}

function setHide(ctx: SchoolContext) {
  const code = text(ctx.params, 'code').trim()
  courseOf(ctx, code)
  const value = int(ctx.params, 'is_hide', -1)
  if (value !== 0 && value !== 1) refuse('参数is_hide格式有误')
  ctx.db.prepare('UPDATE classes SET is_hide = ? WHERE class_code = ?').run(value, code)
  return { msgbox: '设置成功' }
}

/** Why a course may not be deleted, or '' when it may. Records and cards must not lose their course. */
function deleteBlocker(ctx: SchoolContext, course: CourseRow): string {
  const records = ctx.db.prepare(`
    SELECT 1 FROM lesson_logs WHERE group_id = ? AND status = 1 AND (class_code = ? OR use_class_code = ? OR course_code = ?) LIMIT 1`)
    .get(ctx.school.id, course.code, course.code, course.code)
  if (records) return `【${course.name}】已有上课记录，不能删除，可停课隐藏`
  const cards = ctx.db.prepare('SELECT 1 FROM lesson_cards WHERE group_id = ? AND class_code = ? AND status = 1 LIMIT 1').get(ctx.school.id, course.code)
  if (cards) return `【${course.name}】还有学员课时卡，不能删除，可停课隐藏`
  return ''
}

/** Deletes courses by code (or id); each refusal is reported, the others go. */
function deleteCourses(ctx: SchoolContext) {
  ctx.requireRight('curricula', 'Delete')
  const codes = text(ctx.params, 'codes').split(',').map((c) => c.trim()).filter(Boolean)
  if (codes.length === 0) {
    for (const id of text(ctx.params, 'ids').split(',').map((i) => Number(i.trim())).filter(Number.isInteger)) {
      const row = ctx.db.prepare('SELECT code FROM courses WHERE id = ? AND group_id = ?').get(id, ctx.school.id) as { code: string } | undefined
      if (row) codes.push(row.code)
    }
  }
  if (codes.length === 0) refuse('请选择要删除的课程')
  const errinfo: string[] = []
  let succt = 0
  ctx.db.transaction(() => {
    for (const code of new Set(codes)) {
      const course = ctx.db.prepare('SELECT id, code, name, is_class_course FROM courses WHERE group_id = ? AND code = ?').get(ctx.school.id, code) as CourseRow | undefined
      if (!course) {
        errinfo.push(NO_COURSE)
        continue
      }
      const blocker = deleteBlocker(ctx, course)
      if (blocker) {
        errinfo.push(blocker)
        continue
      }
      // Plan, class, roster, sessions and automatic tasks go with the course.
      ctx.db.prepare('DELETE FROM courses WHERE id = ?').run(course.id)
      succt++
    }
  })()
  return { data: { errct: errinfo.length, errinfo, succt } }
}

interface SlotIn { type?: unknown; teacher_code?: unknown; teacher_name?: unknown }

/** Replaces the plan's teachers: one main teacher and at most two assistants, staff of the school. */
function addPlanTeacher(ctx: SchoolContext) {
  ctx.requireRight('curricula_info', 'Edit')
  const planId = int(ctx.params, 'plan_id')
  const plan = ctx.db.prepare('SELECT id FROM plans WHERE id = ? AND group_id = ?').get(planId, ctx.school.id)
  if (!plan) refuse(NO_COURSE)
  const list = json<SlotIn[]>(ctx.params, 'user_list', [])
  if (!Array.isArray(list)) refuse('参数user_list格式有误')
  const slots = list.map((s) => ({ type: Number(s?.type), teacher_code: String(s?.teacher_code ?? '').trim() }))
  if (slots.some((s) => (s.type !== 1 && s.type !== 2) || !s.teacher_code)) refuse('参数user_list格式有误')
  if (slots.filter((s) => s.type === 1).length > 1) refuse('只能设置一位主讲教师')
  if (slots.filter((s) => s.type === 2).length > 2) refuse('最多设置两位助教')
  if (new Set(slots.map((s) => s.teacher_code)).size < slots.length) refuse('同一位教师不能重复设置')
  const named = slots.map((s) => {
    const staff = ctx.db.prepare(`
      SELECT u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name
      WHERE m.group_id = ? AND m.user_name = ? AND (',' || m.property || ',') LIKE '%,1,%'`).get(ctx.school.id, s.teacher_code) as { real_name: string } | undefined
    if (!staff) refuse('该教师不在本校')
    return { ...s, teacher_name: staff.real_name }
  })
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM plan_teachers WHERE plan_id = ?').run(planId)
    named.forEach((s, i) => ctx.db.prepare('INSERT INTO plan_teachers (plan_id, type, teacher_code, teacher_name, sort) VALUES (?, ?, ?, ?, ?)')
      .run(planId, s.type, s.teacher_code, s.teacher_name, i))
  })()
  return { data: planTeachers(ctx, planId), msgbox: '设置成功' }
}

function updateMaster(ctx: SchoolContext) {
  ctx.requireRight('curricula_info', 'Edit')
  const id = int(ctx.params, 'id')
  const row = ctx.db.prepare('SELECT id FROM classes WHERE id = ? AND group_id = ?').get(id, ctx.school.id)
  if (!row) refuse(NO_COURSE)
  ctx.db.prepare('UPDATE classes SET master_user_name = ?, master_real_name = ? WHERE id = ?')
    .run(text(ctx.params, 'master_user_name').trim(), text(ctx.params, 'master_real_name').trim(), id)
  return { msgbox: '设置成功' }
}

/** A comma list of codes or user names, each once, at most 1000. */
export function codeList(p: Params, key: string): string[] {
  return [...new Set(text(p, key).split(',').map((c) => c.trim()).filter(Boolean))].slice(0, 1000)
}

const marks = (n: number) => `(${Array(n).fill('?').join(',')})`

/** The automatic-task flags of the courses named, one entry per course that has a running task. */
function autoFlags(ctx: SchoolContext) {
  const codes = codeList(ctx.params, 'class_code')
  if (codes.length === 0) return { data: [], count: 0 }
  const data = ctx.db.prepare(`
    SELECT class_code,
      max(kind = 'arrange') AS is_arrange, max(kind = 'cancel') AS is_cancel, max(kind = 'select') AS is_select
    FROM class_auto_tasks WHERE group_id = ? AND status = 1 AND class_code IN ${marks(codes.length)}
    GROUP BY class_code`).all(ctx.school.id, ...codes)
  return { data, count: data.length }
}

interface ClassInfo { class_code?: unknown; course_type?: unknown }

/**
 * Lesson cards of other courses that may be used in each course named in `class_info`: cards
 * shared with the whole school, with the course itself or with its course type. Hours left of
 * limited cards add up; one unlimited card makes the course's share unlimited.
 */
export function courseShareList(ctx: SchoolContext) {
  const info = json<ClassInfo[]>(ctx.params, 'class_info', [])
  if (!Array.isArray(info)) refuse('参数class_info格式有误')
  const now = nowText()
  const stmt = ctx.db.prepare(`
    SELECT round(coalesce(sum(CASE WHEN c.is_unlimited = 0 THEN c.buy_hour - c.use_hour ELSE 0 END), 0), 2) AS share_count,
      coalesce(max(c.is_unlimited), 0) AS is_unlimited, count(*) AS cards
    FROM lesson_cards c
    WHERE c.group_id = ? AND c.status = 1 AND c.class_code <> ? AND NOT ${EXPIRED}
      AND EXISTS (SELECT 1 FROM lesson_card_shares sh WHERE sh.card_id = c.id AND (sh.share_type = 'all'
        OR (sh.share_type = 'class' AND sh.class_code = ?) OR (sh.share_type = 'course_type' AND sh.course_type <> '' AND sh.course_type = ?)))`)
  const data: unknown[] = []
  for (const entry of info.slice(0, 1000)) {
    const code = String(entry?.class_code ?? '').trim()
    if (!code) continue
    const r = stmt.get(ctx.school.id, code, now, code, String(entry?.course_type ?? '')) as { share_count: number; is_unlimited: number; cards: number }
    if (r.cards > 0) data.push({ class_code: code, share_count: r.share_count, is_unlimited: r.is_unlimited })
  }
  return { data, count: data.length }
}

export const courseHandlers: HandlerMap = {
  '/tools/api_rms_course.ashx': { get_all_course_list: courseList, add_plan_teacher: addPlanTeacher },
  '/tools/class_course.ashx': { get: classCourse, delete: deleteCourses },
  '/tools/ManagerClass.ashx': { get_charge_list: chargeList, update_is_hide: setHide, update_master: updateMaster, delete: deleteCourses },
  '/tools/AutoArrange.ashx': { get_list_by_codes: autoFlags },
}
