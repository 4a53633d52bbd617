// Applications from the student side decided by a teacher: an approved check-in or leave becomes
// a lesson record through the ledger, an approved cancellation revokes its leave, and a
// rejection moves nothing. Each application is decided once.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { recordLesson } from './lesson'
import { revokeRecord } from './revoke'
import { consumptionRules, studentLeaveDeducts } from './settings'
import type { Actor } from './types'

export type AuditDecision = 2 | 3

interface Application {
  id: number
  type: number
  leave_status: number
  status: number
  user_name: string
  class_code: string
  class_name: string
  occupy_id: number
  occupy_course_id: number
  plan_id: number
  course_code: string
  course_name: string
  start_date: string
  end_date: string
  start_time: string
  end_time: string
  teacher_code: string
  teacher_name: string
  first_code: string
  first_name: string
  second_code: string
  second_name: string
  rsc_id: number
  rsc_name: string
  lesson_count: number
  reason: string
  log_id: number | null
}

/** An application of the acting school; refused when there is none. */
export function applicationOf(db: Db, groupId: number, id: number): Application {
  return (prepared(db, 'SELECT * FROM lesson_applications WHERE id = @id AND group_id = @group').get({ id, group: groupId }) as Application | undefined) ?? refuse('申请不存在')
}

/** The record an approved check-in or leave makes. */
function recordOf(db: Db, actor: Actor, a: Application): number {
  const { class_name, ...lesson } = a
  const leave = a.leave_status === 1
  const hours = leave && !studentLeaveDeducts(db, actor.groupId) ? 0 : a.lesson_count
  return recordLesson(db, actor, {
    class_code: lesson.class_code, class_name, occupy_id: lesson.occupy_id, occupy_course_id: lesson.occupy_course_id, plan_id: lesson.plan_id,
    course_code: lesson.course_code, course_name: lesson.course_name, start_date: lesson.start_date, end_date: lesson.end_date || lesson.start_date,
    start_time: lesson.start_time, end_time: lesson.end_time, teacher_code: lesson.teacher_code, teacher_name: lesson.teacher_name,
    first_code: lesson.first_code, first_name: lesson.first_name, second_code: lesson.second_code, second_name: lesson.second_name,
    rsc_id: lesson.rsc_id, rsc_name: lesson.rsc_name, detail_id: 0, detail_name: '', course_detail: '', unit_price: 0,
  }, {
    user_name: a.user_name, leave_status: leave ? 1 : 0, clear_status: 0, log_id: 0, buy_id: 0, use_group_id: 0, is_audit: 0, is_amount: 0, amount: 0,
    lesson_count: hours, comment: '', comment_rate: '', img_url: '', video_url: '', mark: '', sign_way: leave ? '学员请假' : '学员签到', reason: a.reason,
  }, consumptionRules(db, actor.groupId))
}

/** The leave a cancellation names, checked to be a leave still in force. */
function leaveToCancel(db: Db, actor: Actor, a: Application): number {
  const leave = a.log_id ? prepared(db, 'SELECT id, status, leave_status, use_user_name FROM lesson_logs WHERE id = @id AND group_id = @group')
    .get({ id: a.log_id, group: actor.groupId }) as { id: number; status: number; leave_status: number; use_user_name: string } | undefined : undefined
  if (!leave || leave.status !== 1 || leave.leave_status !== 1 || leave.use_user_name !== a.user_name) refuse('该请假记录不能取消')
  return leave.id
}

/** Approves (2) or rejects (3) application `id`; returns the record it made, or null. */
export function auditApplication(db: Db, actor: Actor, id: number, decision: AuditDecision, remark: string): number | null {
  return db.transaction(() => {
    const at = actor.at ?? nowText()
    const a = applicationOf(db, actor.groupId, id)
    if (a.status !== 1) refuse('该申请已审核')
    // The status guard makes a second decision of the same application fail, also when two race;
    // it comes first, so that the record the approval makes does not settle this application itself.
    const done = prepared(db, `UPDATE lesson_applications SET status = @decision, remark = @remark, audit_user = @user, audit_time = @at
      WHERE id = @id AND status = 1`).run({ decision, remark, user: actor.userName, at, id })
    if (done.changes !== 1) refuse('该申请已审核')
    if (decision !== 2) return null
    if (a.type === 3) {
      revokeRecord(db, { ...actor, at }, leaveToCancel(db, actor, a), { is_hide: 0 })
      return null
    }
    const logId = recordOf(db, { ...actor, at }, a)
    prepared(db, 'UPDATE lesson_applications SET log_id = @logId WHERE id = @id').run({ logId, id })
    return logId
  })()
}
