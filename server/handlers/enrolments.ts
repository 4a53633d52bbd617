// Students' memberships of classes: one student's classes with the hours consumed and left in
// each, enrolling one student in several classes, and several students in one class. Both
// enrolments keep one rule: a membership is never doubled, a one-to-one class has one student,
// and a student who left a class comes back on the same membership.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { contains, listRows, MAX_PAGE_SIZE, page, LIST_FIELDS } from '../http/list'
import { Where } from '../http/where'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { eachRow } from '../http/batch'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import type { ClassMemberRow } from '../../src/api/types'
import { courseKinds, teacherJson } from './courses'
import { CONSUMPTION, EXPIRED } from '../db/recordKinds'
import { findStudent, student } from './studentActions'
import { requireStudentInSight } from '../auth/studentScope'

/**
 * enrolOne treats is_class_course 2 as a one-to-one class; the list below accepts 1 and 2 as the
 * kinds to filter by.
 */
interface ClassRow { class_code: string; class_name: string; is_class_course: number }

/**
 * The member query has no status condition, so it also finds the membership of a student who left,
 * which enrolOne needs in order to revive it. The members query counts status 1 alone, so a
 * one-to-one class is free again once its student has left.
 */
const sql = statements({
  klass: 'SELECT class_code, class_name, is_class_course FROM classes WHERE group_id = @group AND class_code = @class_code',
  member: 'SELECT id, status FROM class_members WHERE class_code = @class_code AND user_name = @user_name',
  members: 'SELECT count(*) AS n FROM class_members WHERE class_code = @class_code AND status = 1',
  rejoin: 'UPDATE class_members SET status = 1, add_time = @now WHERE id = @id',
  join: 'INSERT INTO class_members (group_id, class_code, user_name, status, add_time) VALUES (@group, @class_code, @user_name, 1, @now)',
})

/**
 * Looks the class up by school and code together, so a code of another school gives undefined just
 * like an unknown one. Callers must test for that before enrolOne: its member lookup goes by class
 * code and user name without the school, and relies on the class having been found here.
 */
export function classOf(ctx: SchoolContext, code: string): ClassRow | undefined {
  return sql(ctx.db).klass.get({ group: ctx.school.id, class_code: code }) as ClassRow | undefined
}

/**
 * The two shapes are told apart with 'id' in done: an id means the student is now in the class,
 * whether on a new or a revived membership.
 */
type Enrolment = { id: number } | { refused: 'member' | 'taken' }

/** Puts a student of the school into a class of the school, or says why it may not. */
export function enrolOne(ctx: SchoolContext, klass: ClassRow, userName: string, now: string): Enrolment {
  const q = sql(ctx.db)
  // One object serves all the statements below; each reads the names that stand in its own text.
  const at = { group: ctx.school.id, class_code: klass.class_code, user_name: userName, now }
  const member = q.member.get(at) as { id: number; status: number } | undefined
  // This test comes before the one-to-one test. Otherwise the single student of a one-to-one
  // class, enrolled again, would be refused as 'taken' by their own membership instead of as
  // 'member'.
  if (member?.status === 1) return { refused: 'member' }
  // Applies to returning students too, since it runs before the rejoin: if A left a one-to-one
  // class and B joined it, the count is 1 and A is refused, although A still has a membership row.
  if (klass.is_class_course === 2 && (q.members.get(at) as { n: number }).n > 0) return { refused: 'taken' }
  if (member) {
    // Keeps the row and its id but sets add_time to now, so a class the student returns to moves
    // to the top of studentClasses, which sorts by add_time, newest first.
    q.rejoin.run({ ...at, id: member.id })
    return { id: member.id }
  }
  return { id: Number(q.join.run(at).lastInsertRowid) }
}

/** Several students into one class; each refusal names the student. */
const enrolStudents = action({
  right: ['school_class_edit', 'Edit'],
  schema: Type.Object({ class_code: Field.text(), user_name: Field.names() }),
  run(ctx, input) {
    const klass = classOf(ctx, input.class_code)
    // refuse does not return, so from here on klass counts as found; the refusals below work the
    // same way.
    if (!klass) refuse('该课程不存在')
    // At most the first 1000 names are handled in one request.
    const names = input.user_name.slice(0, 1000)
    if (names.length === 0) refuse('请选择学员')
    // Taken once for the whole batch, so the memberships it writes share one add_time.
    const now = nowText()
    // The callback returns 1 for an enrolment and a text for a refusal, rather than throwing.
    // enrolOne counts the members afresh for each name, so in an empty one-to-one class the first
    // student gets in and the next one is 'taken'.
    const data = eachRow(ctx.db, names, (userName) => {
      const s = findStudent(ctx, userName)
      if (!s) return `学员${userName}不在本校`
      // The school's own remark name wins; an empty one falls back to the real name.
      const name = s.remark_name || s.real_name
      const done = enrolOne(ctx, klass, userName, now)
      if ('id' in done) return 1
      return done.refused === 'member' ? `${name}已在该班级中` : `${name}：1v1课程只能有一名学员`
    })
    return { data }
  },
})

/**
 * One student into several classes. The student sheet asks for the right to edit students,
 * the student's classes page for the right to edit classes: either one will do.
 */
const enrolInClasses = action({
  schema: Type.Object({ user_name: Field.text(), class_code: Field.names() }),
  run(ctx, input) {
    // Both rights have to be missing for a refusal, which is why the two negated checks are joined
    // with "and".
    if (!ctx.hasRight('school_student_edit', 'Edit') && !ctx.hasRight('school_class_edit', 'Edit')) refuse(NO_RIGHT_TEXT)
    const userName = input.user_name
    const s = student(ctx, userName)
    const codes = input.class_code.slice(0, 1000)
    if (codes.length === 0) refuse('请选择课程')
    const name = s.remark_name || s.real_name
    const errinfo: string[] = []
    const errlist: string[] = []
    const idlist: number[] = []
    const now = nowText()
    // Refused classes are collected instead of thrown, so the other enrolments are still
    // committed; an unexpected error rolls back the whole list. A code sent twice enrols once and
    // fails once: for C1, C1 and an unknown X9, idlist gets one id, errlist is C1, X9, succt is 1
    // and errct is 2.
    ctx.db.transaction(() => {
      for (const code of codes) {
        const klass = classOf(ctx, code)
        // null stands for a class that was not found, so past the success branch done is either
        // null or a refusal.
        const done: Enrolment | null = klass ? enrolOne(ctx, klass, userName, now) : null
        if (done && 'id' in done) {
          idlist.push(done.id)
          continue
        }
        // errlist and errinfo each grow by one per refusal, so the same index in both speaks of
        // the same class.
        errlist.push(code)
        if (!klass) errinfo.push(`课程${code}不存在`)
        else errinfo.push(done?.refused === 'member' ? `${name}已在【${klass.class_name}】中` : `【${klass.class_name}】是1v1课程，已有学员`)
      }
    })()
    return { data: { errct: errinfo.length, errinfo, errlist, idlist, succt: idlist.length } }
  },
})

/** One membership per row with its class's fields; names @now, @group and @user_name. */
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
  WHERE cm.group_id = @group AND cm.user_name = @user_name AND cm.status = 1`

/** The kinds asked: `course_mode` (a comma list) when sent, else `is_class_course`, else both. */
function kinds(modes: string[], kind: number): number[] {
  if (modes.length > 0) return courseKinds(modes)
  // Values other than 1 and 2, such as the schema's 0, mean both kinds.
  return kind === 1 || kind === 2 ? [kind] : [1, 2]
}

/** A student's classes. Without paging fields every class comes in one reply. */
const studentClasses = action({
  schema: Type.Object({
    ...LIST_FIELDS,
    user_name: Field.text(),
    course_mode: Field.names(),
    is_class_course: Field.int(0),
    is_hide: Field.int(-1),
    is_need_select: Field.int(-1),
    kw: Field.text(),
  }),
  run(ctx, q) {
    if (!q.user_name) refuse('请选择学员')
    // Both calls are made for their checks alone, before any rows are read; their results are
    // dropped.
    student(ctx, q.user_name)
    requireStudentInSight(ctx, q.user_name)
    // These three arguments are the ones MEMBERSHIP_ROWS names; the conditions added below bring
    // their own.
    const where = new Where({ now: nowText(), group: ctx.school.id, user_name: q.user_name })
    const asked = kinds(q.course_mode, q.is_class_course)
    // A single kind becomes a condition; [1, 2] adds none, so classes of both kinds stay in.
    if (asked.length === 1) where.and('r.is_class_course = @kind', { kind: asked[0] })
    // The schema's -1 means no filter, while 0 and 1 both select. is_need_select differs: 1
    // filters, and 0 leaves the rows alone just as -1 does.
    if (q.is_hide === 0 || q.is_hide === 1) where.and('r.is_hide = @is_hide', { is_hide: q.is_hide })
    if (q.is_need_select === 1) where.and('r.is_need_select = 1')
    // The parentheses keep the OR together beside the other conditions. The doubled backslash is a
    // single one in the SQL, naming the escape character of the LIKE pattern.
    if (q.kw) where.and("(r.class_name LIKE @kw ESCAPE '\\' OR r.class_code LIKE @kw ESCAPE '\\')", { kw: contains(q.kw) })
    // Wrapping the rows as r lets the conditions use the selected column names whichever table
    // they come from. This local sql hides the module's statements inside run.
    const sql = `SELECT * FROM (${MEMBERSHIP_ROWS}) r${where.clause}`
    // The id settles the order between memberships with the same add_time, as a batch enrolment
    // writes them, so pages do not shuffle.
    return listRows<ClassMemberRow>(ctx.db, { sql, args: where.args, order: ' ORDER BY r.add_time DESC, r.id DESC', page: page(q, MAX_PAGE_SIZE) })
  },
})

/**
 * The two enrolments differ in which field holds the list: add takes one user_name and several
 * class_code, add_lot one class_code and several user_name.
 */
export const enrolmentHandlers: HandlerMap = {
  '/tools/ManagerStudentClass.ashx': { get_list_zlv: studentClasses, add: enrolInClasses, add_lot: enrolStudents },
}
