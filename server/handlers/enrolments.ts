// Students' memberships of classes: one student's classes with the hours consumed and left in
// each, enrolling one student in several classes, and several students in one class. Both
// enrolments keep one rule: a membership is never doubled, a one-to-one class has one student,
// and a student who left a class comes back on the same membership.
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, text } from '../http/params'
import { contains, listRows, MAX_PAGE_SIZE, page } from '../http/list'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { nowText } from '../db/clock'
import { codeList, teacherJson } from './courses'
import { CONSUMPTION, EXPIRED } from './recordKinds'
import { findStudent, student } from './studentActions'

interface ClassRow { class_code: string; class_name: string; is_class_course: number }

function classOf(ctx: SchoolContext, code: string): ClassRow | undefined {
  return ctx.db.prepare('SELECT class_code, class_name, is_class_course FROM classes WHERE group_id = ? AND class_code = ?')
    .get(ctx.school.id, code) as ClassRow | undefined
}

type Enrolment = { id: number } | { refused: 'member' | 'taken' }

/** Puts a student of the school into a class of the school, or says why it may not. */
function enrolOne(ctx: SchoolContext, klass: ClassRow, userName: string, now: string): Enrolment {
  const member = ctx.db.prepare('SELECT id, status FROM class_members WHERE class_code = ? AND user_name = ?')
    .get(klass.class_code, userName) as { id: number; status: number } | undefined
  if (member?.status === 1) return { refused: 'member' }
  if (klass.is_class_course === 2) {
    const { n } = ctx.db.prepare('SELECT count(*) AS n FROM class_members WHERE class_code = ? AND status = 1').get(klass.class_code) as { n: number }
    if (n > 0) return { refused: 'taken' }
  }
  if (member) {
    ctx.db.prepare('UPDATE class_members SET status = 1, add_time = ? WHERE id = ?').run(now, member.id)
    return { id: member.id }
  }
  const { lastInsertRowid } = ctx.db.prepare('INSERT INTO class_members (group_id, class_code, user_name, status, add_time) VALUES (?, ?, ?, 1, ?)')
    .run(ctx.school.id, klass.class_code, userName, now)
  return { id: Number(lastInsertRowid) }
}

/** Several students into one class; each refusal names the student. */
function enrolStudents(ctx: SchoolContext) {
  ctx.requireRight('school_class_edit', 'Edit')
  const klass = classOf(ctx, text(ctx.params, 'class_code').trim())
  if (!klass) refuse('该课程不存在')
  const names = codeList(ctx.params, 'user_name')
  if (names.length === 0) refuse('请选择学员')
  const errinfo: string[] = []
  let succt = 0
  const now = nowText()
  ctx.db.transaction(() => {
    for (const userName of names) {
      const s = findStudent(ctx, userName)
      if (!s) {
        errinfo.push(`学员${userName}不在本校`)
        continue
      }
      const name = s.remark_name || s.real_name
      const done = enrolOne(ctx, klass, userName, now)
      if ('id' in done) succt++
      else errinfo.push(done.refused === 'member' ? `${name}已在该班级中` : `${name}：1v1课程只能有一名学员`)
    }
  })()
  return { data: { errct: errinfo.length, errinfo, succt } }
}

/**
 * One student into several classes. The student sheet asks for the right to edit students,
 * the student's classes page for the right to edit classes: either one will do.
 */
function enrolInClasses(ctx: SchoolContext) {
  if (!ctx.hasRight('school_student_edit', 'Edit') && !ctx.hasRight('school_class_edit', 'Edit')) refuse(NO_RIGHT_TEXT)
  const userName = text(ctx.params, 'user_name').trim()
  const s = student(ctx, userName)
  const codes = codeList(ctx.params, 'class_code')
  if (codes.length === 0) refuse('请选择课程')
  const name = s.remark_name || s.real_name
  const errinfo: string[] = []
  const errlist: string[] = []
  const idlist: number[] = []
  const now = nowText()
  ctx.db.transaction(() => {
    for (const code of codes) {
      const klass = classOf(ctx, code)
      const done: Enrolment | null = klass ? enrolOne(ctx, klass, userName, now) : null
      if (done && 'id' in done) {
        idlist.push(done.id)
        continue
      }
      errlist.push(code)
      if (!klass) errinfo.push(`课程${code}不存在`)
      else errinfo.push(done?.refused === 'member' ? `${name}已在【${klass.class_name}】中` : `【${klass.class_name}】是1v1课程，已有学员`)
    }
  })()
  return { data: { errct: errinfo.length, errinfo, errlist, idlist, succt: idlist.length } }
}

/** One membership per row with its class's fields; `?` order: now ×2, group, student. */
const MEMBERSHIP_ROWS = `
  SELECT cm.id, cm.class_code, k.class_name, co.code, co.name, p.id AS plan_id, co.type, k.charge_type,
    k.is_class_course, k.class_status, k.student_count, k.is_hide, co.is_need_select, cm.is_warn, cm.add_time,
    ${teacherJson('p')} AS teacher,
    coalesce(nullif(k.master_user_name, ''), (SELECT coalesce(group_concat(t.teacher_code), '') FROM
      (SELECT teacher_code FROM plan_teachers WHERE plan_id = p.id ORDER BY type, sort, id) t)) AS master_user_name,
    coalesce(nullif(k.master_real_name, ''), (SELECT coalesce(group_concat(t.teacher_name), '') FROM
      (SELECT teacher_name FROM plan_teachers WHERE plan_id = p.id ORDER BY type, sort, id) t)) AS master_real_name,
    (SELECT count(*) FROM class_members x WHERE x.class_code = cm.class_code AND x.status = 1) AS real_student_count,
    (SELECT coalesce(round(sum(l.lesson_count), 2), 0) FROM lesson_logs l
      WHERE l.group_id = cm.group_id AND l.use_user_name = cm.user_name AND l.use_class_code = cm.class_code
        AND l.status = 1 AND l.type IN ${CONSUMPTION}) AS lesson_count,
    (SELECT coalesce(round(sum(c.buy_hour - c.use_hour), 2), 0) FROM lesson_cards c
      WHERE c.group_id = cm.group_id AND c.user_name = cm.user_name AND c.class_code = cm.class_code
        AND c.status = 1 AND c.is_unlimited = 0 AND NOT ${EXPIRED}) AS last_times,
    (SELECT count(*) > 0 FROM lesson_cards c
      WHERE c.group_id = cm.group_id AND c.user_name = cm.user_name AND c.class_code = cm.class_code
        AND c.status = 1 AND c.is_unlimited = 1 AND NOT ${EXPIRED}) AS is_unlimited
  FROM class_members cm
  JOIN classes k ON k.class_code = cm.class_code
  JOIN courses co ON co.code = cm.class_code
  JOIN plans p ON p.code = cm.class_code
  WHERE cm.group_id = ? AND cm.user_name = ? AND cm.status = 1`

/** The kinds asked: `course_mode` (a comma list) when sent, else `is_class_course`, else both. */
function kinds(ctx: SchoolContext): number[] {
  const modes = text(ctx.params, 'course_mode').split(',').map((m) => m.trim()).filter(Boolean)
  if (modes.some((m) => m !== '1' && m !== '2')) refuse('参数course_mode格式有误')
  if (modes.length > 0) return [...new Set(modes.map(Number))]
  const kind = int(ctx.params, 'is_class_course', 0)
  return kind === 1 || kind === 2 ? [kind] : [1, 2]
}

/** A student's classes. Without paging fields every class comes in one reply. */
function studentClasses(ctx: SchoolContext) {
  const p = ctx.params
  const userName = text(p, 'user_name').trim()
  if (!userName) refuse('请选择学员')
  student(ctx, userName)
  const now = nowText()
  const where: string[] = []
  const args: unknown[] = [now, now, ctx.school.id, userName]
  const asked = kinds(ctx)
  if (asked.length === 1) {
    where.push('r.is_class_course = ?')
    args.push(asked[0])
  }
  const hide = int(p, 'is_hide', -1)
  if (hide === 0 || hide === 1) {
    where.push('r.is_hide = ?')
    args.push(hide)
  }
  if (int(p, 'is_need_select', -1) === 1) where.push('r.is_need_select = 1')
  const kw = text(p, 'kw').trim()
  if (kw) {
    where.push("(r.class_name LIKE ? ESCAPE '\\' OR r.class_code LIKE ? ESCAPE '\\')")
    args.push(contains(kw), contains(kw))
  }
  const sql = `SELECT * FROM (${MEMBERSHIP_ROWS}) r${where.length ? ' WHERE ' + where.join(' AND ') : ''}`
  return listRows(ctx.db, { sql, args, order: ' ORDER BY r.add_time DESC, r.id DESC', page: page(p, MAX_PAGE_SIZE) })
}

export const enrolmentHandlers: HandlerMap = {
  '/tools/ManagerStudentClass.ashx': { get_list_zlv: studentClasses, add: enrolInClasses, add_lot: enrolStudents },
}
