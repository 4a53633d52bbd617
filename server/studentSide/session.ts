// The student side's own session: a random token in a cookie of the student pages' path, kept
// here only as its sha256, for one student in one school. The staff router never reads it.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { addDays, dateTimeText, now, nowText } from '../db/clock'
import { hashToken } from '../auth/session'

export const STUDENT_COOKIE = 'zlv_student'
const SESSION_DAYS = 7

export interface StudentSession {
  groupId: number
  userName: string
  realName: string
}

export function openStudentSession(db: Db, groupId: number, userName: string): string {
  const token = randomBytes(32).toString('hex')
  insert(db, 'student_side_sessions', {
    token_hash: hashToken(token), group_id: groupId, user_name: userName, add_time: nowText(), expires_at: dateTimeText(addDays(now(), SESSION_DAYS)),
  })
  return token
}

/** The live session of a token, while its student is still a student of its school. */
export function studentSessionOf(db: Db, token: string | undefined): StudentSession | null {
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return null
  const row = prepared(db, `SELECT s.group_id, s.user_name, u.real_name FROM student_side_sessions s
    JOIN school_members m ON m.group_id = s.group_id AND m.user_name = s.user_name AND m.property = '2'
    JOIN users u ON u.user_name = s.user_name
    WHERE s.token_hash = @hash AND s.expires_at > @now`).get({ hash: hashToken(token), now: nowText() }) as { group_id: number; user_name: string; real_name: string } | undefined
  return row ? { groupId: row.group_id, userName: row.user_name, realName: row.real_name } : null
}

export function endStudentSession(db: Db, token: string): void {
  prepared(db, 'DELETE FROM student_side_sessions WHERE token_hash = @hash').run({ hash: hashToken(token) })
}

/** The day's student-side login of a student, once a day however often he signs in. */
export function recordStudentLogin(db: Db, groupId: number, userName: string, at = nowText()): void {
  prepared(db, 'INSERT OR IGNORE INTO student_side_logins (group_id, user_name, day, first_time) VALUES (@group, @user, @day, @at)')
    .run({ group: groupId, user: userName, day: at.slice(0, 10), at })
}
