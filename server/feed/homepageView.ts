// Who may read a person's homepage posts: the owner always; others by the owner's own choice
// (`public_status`), and a student's only by staff who may read that student.
import type { SchoolContext } from '../http/context'
import { statements } from '../db/statements'
import { maySeeStudent } from '../auth/studentScope'

/** The homepage owner's kind as the app names it: 1 student, 2 staff. */
export type OwnerKind = 1 | 2
export type ViewerKind = 'staff' | 'student'

/** public_status: 1 every member of the school, 2 staff only, 3 staff and students, 4 nobody else. */
const OPEN_TO: Readonly<Record<number, readonly ViewerKind[]>> = {
  1: ['staff', 'student'],
  2: ['staff'],
  3: ['staff', 'student'],
  4: [],
}

export function opensTo(publicStatus: number, viewer: ViewerKind): boolean {
  return (OPEN_TO[publicStatus] ?? OPEN_TO[1]).includes(viewer)
}

const sql = statements({
  owner: `SELECT m.property, u.public_status FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @owner`,
})

const roles = (property: string) => property.split(',').map((p) => p.trim())
const isStaff = (property: string) => roles(property).some((p) => p === '1' || p === '3')

/** The member of the school's kind, when `owner` is one, with the visibility he chose. */
function ownerOf(ctx: SchoolContext, owner: string, kind: OwnerKind): { public_status: number } | null {
  const row = sql(ctx.db).owner.get({ group: ctx.school.id, owner }) as { property: string; public_status: number } | undefined
  if (!row) return null
  const fits = kind === 1 ? roles(row.property).includes('2') : isStaff(row.property)
  return fits ? row : null
}

/** Whether the session's user may read the homepage posts of `owner`, a member of `kind`. */
export function mayViewHomepage(ctx: SchoolContext, owner: string, kind: OwnerKind): boolean {
  if (owner === ctx.user.user_name) return true
  const row = ownerOf(ctx, owner, kind)
  if (!row) return false
  const viewer: ViewerKind = isStaff(ctx.member.property) ? 'staff' : 'student'
  if (!opensTo(Number(row.public_status), viewer)) return false
  return kind === 2 || viewer !== 'staff' || maySeeStudent(ctx, owner)
}
