// The ranking of a school's students by their days of student-side logins: those who logged in
// within the window, each with all his login days at the school.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import type { LoginRow } from '../../src/api/types/invite'

/** The longest ranking a page is sent. */
export const MAX_RANKED = 100

export function loginRanking(db: Db, groupId: number, w: { start: string; end: string }): { count: number; rows: LoginRow[] } {
  const args = { group: groupId, from: w.start.slice(0, 10), to: w.end.slice(0, 10) }
  const active = `SELECT DISTINCT l.user_name FROM student_side_logins l
    JOIN school_members m ON m.group_id = l.group_id AND m.user_name = l.user_name AND m.property = '2'
    WHERE l.group_id = @group AND l.day BETWEEN @from AND @to`
  const count = prepared(db, `SELECT count(*) FROM (${active})`).pluck().get(args) as number
  const rows = prepared(db, `SELECT u.photo, u.real_name, (SELECT count(*) FROM student_side_logins d WHERE d.group_id = @group AND d.user_name = a.user_name) AS login_count
    FROM (${active}) a JOIN users u ON u.user_name = a.user_name
    ORDER BY login_count DESC, u.id
    LIMIT ${MAX_RANKED}`).all(args) as LoginRow[]
  return { count, rows }
}
