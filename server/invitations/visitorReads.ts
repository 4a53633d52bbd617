// What a visitor without a session may read through the share pages: a school's name and logo,
// a class's name, an invited student's (or family member's) name and photo, the school's open
// classes. Nothing else of the records leaves, and people are looked up only within the named
// school, a bounded number of times per address.
import { Type } from '@sinclair/typebox'
import type { PublicContext } from '../http/context'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { contains } from '../http/list'
import { MINUTE, countAttempt, requireRoom, type Limit } from '../auth/limits'
import { keyHolds } from '../shareLinks/linkKey'
import { familyInvitee } from '../shareLinks/familyInvitee'

export const NO_SCHOOL_MSG = 2

const sql = statements({
  school: 'SELECT name, img_url FROM schools WHERE id = @group',
  course: `SELECT k.class_name FROM classes k JOIN courses c ON c.code = k.class_code
    WHERE k.group_id = @group AND k.class_code = @code AND c.status = 1`,
  student: `SELECT u.real_name, u.photo FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user_name AND u.status = 1 AND (',' || m.property || ',') LIKE '%,2,%'`,
  openClasses: `SELECT k.class_code, k.class_name FROM classes k JOIN courses c ON c.code = k.class_code
    WHERE k.group_id = @group AND c.status = 1 AND k.class_status <> 2 AND k.is_hide = 0
      AND (@kw = '' OR k.class_name LIKE @like ESCAPE '\\')
    ORDER BY k.id LIMIT @size OFFSET @skip`,
  openCount: `SELECT count(*) FROM classes k JOIN courses c ON c.code = k.class_code
    WHERE k.group_id = @group AND c.status = 1 AND k.class_status <> 2 AND k.is_hide = 0
      AND (@kw = '' OR k.class_name LIKE @like ESCAPE '\\')`,
})

/** Looking people up by user name from one address: enough for share cards, too few to list a school. */
export const PERSON_LOOKUPS: Limit = {
  kind: 'visitor_person',
  max: 60,
  windowMs: 10 * MINUTE,
  refusal: (wait) => `查询过于频繁，请${wait}后再试`,
}

export const schoolFields = Type.Object({ group_id: Field.int() })

/** The school's name and logo; `msg` 2 when there is no such school. */
export function schoolCard(ctx: PublicContext, { group_id }: { group_id: number }) {
  const school = sql(ctx.db).school.get({ group: group_id }) as { name: string; img_url: string } | undefined
  if (!school) return { msg: NO_SCHOOL_MSG, msgbox: '查无此学校信息', data: '' }
  return { data: { name: school.name, img_url: school.img_url } }
}

export const courseFields = Type.Object({ group_id: Field.int(), code: Field.text() })

/** The name of a class of the school. */
export function courseCard(ctx: PublicContext, { group_id, code }: { group_id: number; code: string }) {
  const row = sql(ctx.db).course.get({ group: group_id, code }) as { class_name: string } | undefined
  if (!row) refuse('该课程不存在')
  return { data: { class_name: row.class_name } }
}

export const personFields = Type.Object({ group_id: Field.int(), user_name: Field.text(), key: Field.text() })

/**
 * The name and photo of the person an invitation names, a student or (for a family invitation) a
 * family member of one: only with the key of the link the school made for that person, so no
 * account is found by guessing, and never a member of staff.
 */
export function personCard(ctx: PublicContext, { group_id, user_name, key }: { group_id: number; user_name: string; key: string }) {
  requireRoom(ctx.db, PERSON_LOOKUPS, ctx.request.ip)
  countAttempt(ctx.db, PERSON_LOOKUPS.kind, ctx.request.ip, PERSON_LOOKUPS.windowMs)
  const holds = (kind: 'student' | 'friend') => Boolean(user_name) && keyHolds(ctx.db, kind, group_id, user_name, key)
  const row = holds('student')
    ? (sql(ctx.db).student.get({ group: group_id, user_name }) as { real_name: string; photo: string } | undefined)
    : holds('friend') ? familyInvitee(ctx.db, group_id, user_name) : undefined
  if (!row) refuse('本校没有该学员或老师')
  return { data: { user_name, real_name: row.real_name, photo: row.photo } }
}

export const openClassFields = Type.Object({ group_id: Field.int(), kw: Field.text(), p: Field.int(1), ps: Field.int(20) })

/** The school's open classes, name and code only, for the public course picker. */
export function openClasses(ctx: PublicContext, q: { group_id: number; kw: string; p: number; ps: number }) {
  const size = Math.min(Math.max(q.ps, 1), 50)
  const at = { group: q.group_id, kw: q.kw, like: contains(q.kw), size, skip: (Math.max(q.p, 1) - 1) * size }
  const rows = sql(ctx.db).openClasses.all(at) as { class_code: string; class_name: string }[]
  const count = sql(ctx.db).openCount.pluck().get(at) as number
  return { data: rows.map((r) => ({ class_code: r.class_code, class_name: r.class_name, code: r.class_code, name: r.class_name })), count }
}
