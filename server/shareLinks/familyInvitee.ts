// Whom a family invitation may name: a student of the school, or a family member of one of its
// students. A family member on the school's staff is never named, so a staff account never
// resolves to a name through a family link.
import type { Db } from '../db/open'
import { statements } from '../db/statements'

const STUDENT = (m: string) => `(',' || ${m}.property || ',') LIKE '%,2,%'`
const STAFF = (m: string) => `((',' || ${m}.property || ',') LIKE '%,1,%' OR (',' || ${m}.property || ',') LIKE '%,3,%')`

const sql = statements({
  students: `SELECT s.user_name FROM school_members s
    WHERE s.group_id = @group AND ${STUDENT('s')} AND (s.user_name = @user OR (
      s.user_name IN (SELECT f.user_name FROM student_friends f WHERE f.group_id = @group AND f.friend_user_name = @user)
      AND NOT EXISTS (SELECT 1 FROM school_members m WHERE m.group_id = @group AND m.user_name = @user AND ${STAFF('m')})))
    ORDER BY s.id`,
  account: 'SELECT real_name, photo FROM users WHERE user_name = @user AND status = 1',
})

/** The students whose family an invitation for `user` reaches: the student herself, or those she is a family member of. */
export function familyStudents(db: Db, group: number, user: string): string[] {
  return user ? (sql(db).students.pluck().all({ group, user }) as string[]) : []
}

/** The name and photo a family invitation for `user` shows; undefined for anyone it may not name. */
export function familyInvitee(db: Db, group: number, user: string): { real_name: string; photo: string } | undefined {
  if (!familyStudents(db, group, user).length) return undefined
  return sql(db).account.get({ user }) as { real_name: string; photo: string } | undefined
}
