// The schools a school invited: those that registered with its own invitation code, each with its
// certification read from its approved review and whether this school claimed its reward.
import { prepared } from '../db/statements'
import { isClaimed } from './claims'
import { APPROVED } from './reviews'
import type { TaskContext } from './types'
import type { InvitedSchool } from '../../src/api/types/invite'

export const INVITE_TASK = 'inviteSchoolJoin'

/** The claim's period for one invited school: each is paid once. */
export const invitePeriod = (id: number) => `school:${id}`

export function invitedSchools(t: TaskContext): InvitedSchool[] {
  const rows = prepared(t.db, `SELECT s.id, s.name, s.add_time,
      CASE WHEN EXISTS (SELECT 1 FROM task_reviews r WHERE r.group_id = s.id AND r.code = 'certification' AND r.status >= ${APPROVED}) THEN 1 ELSE 0 END AS certify_status
    FROM schools s JOIN schools me ON me.id = @group AND me.self_invite_code <> '' AND s.invite_code = me.self_invite_code
    WHERE s.id <> me.id ORDER BY s.add_time DESC, s.id DESC`).all({ group: t.groupId }) as Omit<InvitedSchool, 'join_status'>[]
  return rows.map((s) => ({ ...s, join_status: isClaimed(t, INVITE_TASK, invitePeriod(s.id)) ? 1 : 0 }))
}
