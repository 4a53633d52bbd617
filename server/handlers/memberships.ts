// The schools a user belongs to, by role code: "1" teacher, "2" student, "3" administrator.
// Staff codes stand together: asking for schools where the user is staff ("3", "1" or "1,3")
// gives every school where the user is a teacher or an administrator, which is what the
// school switcher and the start-up check offer.
import type { Db } from '../db/open'
import { contains } from '../http/list'
import { prepared } from '../db/statements'

export interface Membership {
  group_id: number
  group_name: string
  img_url: string
  property: string
}

const STAFF = "(',' || replace(m.property, ' ', '') || ',' LIKE '%,1,%' OR ',' || replace(m.property, ' ', '') || ',' LIKE '%,3,%')"
const STUDENT = "(',' || replace(m.property, ' ', '') || ',' LIKE '%,2,%')"

/** The SQL condition on `m.property` for the codes asked (staff when none is asked). */
function propertyCondition(property: string): string {
  const codes = new Set(property.split(',').map((c) => c.trim()).filter(Boolean))
  const staff = codes.size === 0 || codes.has('1') || codes.has('3')
  const student = codes.has('2')
  if (staff && student) return `(${STAFF} OR ${STUDENT})`
  return student ? STUDENT : STAFF
}

export function memberships(db: Db, userName: string, property = '', kw = ''): Membership[] {
  const sql = `
    SELECT m.group_id, s.name AS group_name, s.img_url, m.property
    FROM school_members m JOIN schools s ON s.id = m.group_id
    WHERE m.user_name = @user_name AND ${propertyCondition(property)}${kw ? " AND s.name LIKE @kw ESCAPE '\\'" : ''}`
  return prepared(db, sql + ' ORDER BY m.id').all({ user_name: userName, kw: kw ? contains(kw) : '' }) as Membership[]
}
