// What the course pickers read beside the course list: the figures on their tabs, the courses of
// another school of the union (public mode), and the hours a student may use in each of his
// classes from lesson cards shared with him.
import { Type } from '@sinclair/typebox'
import type { Handler, HandlerMap, HandlerResult, SchoolContext, SchoolRow } from '../http/context'
import { action, sessionOrVisitor } from '../http/action'
import { Field, readFields } from '../http/fields'
import type { Params } from '../http/params'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import type { ShareRow } from '../../src/api/types'
import { courseHandlers } from './courses'
import { enrolmentHandlers } from './enrolments'
import { EXPIRED } from '../db/recordKinds'
import { student } from './studentActions'
import { packagesOnSale } from './packages'
import { openClassFields, openClasses } from '../invitations/visitorReads'

const courseList = courseHandlers['/tools/api_rms_course.ashx'].get_all_course_list
const studentClasses = enrolmentHandlers['/tools/ManagerStudentClass.ashx'].get_list_zlv

/** Runs a list action of another family with the fields given, as a call of its own would. */
function runList(handler: Handler, ctx: SchoolContext, params: Params): { data: unknown[]; count: number } {
  if (typeof handler !== 'function') throw new Error('a list of the pickers runs with the school')
  return handler({ ...ctx, params }) as HandlerResult as { data: unknown[]; count: number }
}

const sql = statements({
  school: 'SELECT id, name, union_group_id FROM schools WHERE id = @id',
  shares: `
    SELECT round(coalesce(sum(CASE WHEN c.is_unlimited = 0 THEN c.buy_hour - c.use_hour ELSE 0 END), 0), 2) AS share_count,
      coalesce(max(c.is_unlimited), 0) AS is_unlimited, count(*) AS cards
    FROM lesson_cards c
    WHERE c.group_id = @group AND c.status = 1 AND c.class_code <> @code AND NOT ${EXPIRED}
      AND EXISTS (SELECT 1 FROM lesson_card_shares sh WHERE sh.card_id = c.id AND (
        (c.user_name = @user_name AND (sh.share_type = 'all' OR (sh.share_type = 'class' AND sh.class_code = @code)
          OR (sh.share_type = 'course_type' AND sh.course_type <> '' AND sh.course_type = @course_type)))
        OR (sh.share_type = 'user' AND sh.user_name = @user_name)))`,
})

/** The figures of the picker's tabs: all courses, the student's classes or the user's own courses, packages on sale. */
const courseCount = action({
  schema: Type.Object({ is_need_select: Field.int(-1), class_status: Field.int(-1), user_name: Field.text() }),
  run(ctx, q) {
    const filter = { is_need_select: q.is_need_select, class_status: q.class_status, p: 1, ps: 1 }
    const classCount = runList(courseList, ctx, filter).count
    // With a student the picker's first tab is his classes, without one the user's own courses.
    const selfCount = q.user_name
      ? runList(studentClasses, ctx, { user_name: q.user_name, is_need_select: q.is_need_select, p: 1, ps: 1 }).count
      : runList(courseList, ctx, { ...filter, is_master: 1 }).count
    return { data: { class_count: classCount, self_class_count: selfCount, package_count: packagesOnSale(ctx.db, ctx.school.id) } }
  },
})

type UnionSchool = Pick<SchoolRow, 'id' | 'name'> & { union_group_id: number }

/** The school itself, or a school of its union; another school's courses are not the caller's to list. */
function schoolInReach(ctx: SchoolContext, groupId: number): UnionSchool {
  const own = sql(ctx.db).school.get({ id: ctx.school.id }) as UnionSchool
  if (!groupId || groupId === own.id) return own
  const other = sql(ctx.db).school.get({ id: groupId }) as UnionSchool | undefined
  const union = (s: UnionSchool) => Number(s.union_group_id) || 0
  const together = other && ((union(own) > 0 && union(own) === union(other)) || union(other) === own.id || union(own) === other.id)
  if (!together) refuse('无权查看该学校的课程')
  return other
}

/** The courses of a school of the union, as the course list gives them: never filtered by the caller's own courses, only by a named teacher's. */
const classCourseList = action({
  schema: Type.Object({ group_id: Field.int(), master_user_name: Field.text() }),
  run(ctx, { group_id, master_user_name }) {
    const school = schoolInReach(ctx, group_id)
    return runList(courseList, { ...ctx, school: { ...ctx.school, id: school.id, name: school.name } }, { ...ctx.params, is_master: master_user_name ? 1 : 0 })
  },
})

interface ClassInfo { class_code?: unknown; course_type?: unknown }

const SHARE_FIELDS = Type.Object({ user_name: Field.text(), class_info: Field.json(Type.Array(Type.Unknown()), []) })

type Shared = { share_count: number; is_unlimited: number }

/** The hours of other cards one student may use in one class, or null when no card offers any. */
function sharedHours(ctx: SchoolContext, userName: string, code: string, courseType: unknown): Shared | null {
  const r = sql(ctx.db).shares.get({ group: ctx.school.id, user_name: userName, code, now: nowText(), course_type: String(courseType ?? '') }) as Shared & { cards: number }
  return r.cards > 0 ? { share_count: r.share_count, is_unlimited: r.is_unlimited } : null
}

/** For one student and each class of `class_info`, the hours of other cards he may use there: his own shared cards and others' cards shared with him. */
export function studentClassShares(ctx: SchoolContext): { data: ShareRow[]; count: number } {
  const { user_name: userName, class_info: classInfo } = readFields(SHARE_FIELDS, ctx.params)
  student(ctx, userName)
  const data: ShareRow[] = []
  for (const entry of (classInfo as (ClassInfo | null)[]).slice(0, 1000)) {
    const code = String(entry?.class_code ?? '').trim()
    const shared = code ? sharedHours(ctx, userName, code, entry?.course_type) : null
    if (shared) data.push({ class_code: code, ...shared })
  }
  return { data, count: data.length }
}

const CLASS_SHARE_FIELDS = Type.Object({ class_code: Field.text(), user_name: Field.names(), class_info: Field.json(Type.Array(Type.Unknown()), []) })

/** For one class and each of its students named, the hours of other cards he may use there (the roster and the lesson's student choice read them). */
export function classStudentShares(ctx: SchoolContext): { data: ShareRow[]; count: number } {
  const { class_code: code, user_name: names, class_info: classInfo } = readFields(CLASS_SHARE_FIELDS, ctx.params)
  if (!code) return { data: [], count: 0 }
  const info = (classInfo as (ClassInfo | null)[]).find((e) => String(e?.class_code ?? '') === code)
  const data: ShareRow[] = []
  for (const userName of names.slice(0, 1000)) {
    const shared = sharedHours(ctx, userName, code, info?.course_type)
    if (shared) data.push({ user_name: userName, share_count: shared.share_count, share_count_other: shared.share_count, is_unlimited: shared.is_unlimited })
  }
  return { data, count: data.length }
}

export const coursePickerHandlers: HandlerMap = {
  '/tools/ManagerClass.ashx': { get_class_count: courseCount, get_class_course_list: sessionOrVisitor(classCourseList, { schema: openClassFields, run: openClasses }) },
}
