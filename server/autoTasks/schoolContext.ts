// The context a timer pass acts in: the school's creator, holding every right, since the school
// itself switched the task on; a pass has no request and sends no codes.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import type { MemberRow, SchoolContext, SchoolRow, UserRow } from '../http/context'
import { SmsOutbox } from '../sms'

const NO_REQUEST = new Proxy({}, {
  get: () => {
    throw new Error('a timer pass has no request')
  },
}) as FastifyRequest

const silent = new SmsOutbox(() => {})

export function schoolContextOf(db: Db, groupId: number): SchoolContext {
  const school = prepared(db, 'SELECT * FROM schools WHERE id = ?').get(groupId) as SchoolRow
  const user = prepared(db, 'SELECT * FROM users WHERE user_name = ?').get(school.add_user) as UserRow
  const member = prepared(db, `
    SELECT m.id, m.property, m.role_id, r.role_type, r.role_name, r.auth
    FROM school_members m LEFT JOIN roles r ON r.id = m.role_id AND r.group_id = m.group_id
    WHERE m.group_id = ? AND m.user_name = ?`).get(groupId, user.user_name) as MemberRow
  return {
    db, params: {}, request: NO_REQUEST, sms: silent, user, token: '', school, member,
    hasRight: () => true,
    requireRight: () => {},
  }
}
