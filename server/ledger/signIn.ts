// Signing a student in to a scheduled session: the session's own lesson recorded for him with
// the session's hours, only when he belongs to it (a member of its class, or booked onto it).
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { refuse } from '../http/refusal'
import { liveRecord, recordLesson, studentOf, type Lesson } from './lesson'
import { consumptionRules } from './settings'
import type { Actor } from './types'

export interface SignIn {
  occupyId: number
  userName: string
  /** 1: the student is signed in as on leave. */
  leaveStatus: number
  /** How the student was signed in, kept on the record. */
  way: string
}

interface SessionRow extends Lesson {
  lesson_count: number
}

const SESSION = `SELECT o.class_code, o.id AS occupy_id, o.occupy_course_id, o.plan_id, o.course_code, o.course_name,
    o.sdate AS start_date, CASE WHEN o.edate = '' THEN o.sdate ELSE o.edate END AS end_date, o.stime AS start_time, o.etime AS end_time,
    o.teacher_code, o.teacher_name, o.first_code, o.first_name, o.second_code, o.second_name, o.rsc_id, o.rsc_name,
    o.detail_id, o.detail_name, '' AS course_detail, c.unit_price, c.class_name, o.lesson_count
  FROM occupies o JOIN classes c ON c.group_id = o.group_id AND c.class_code = o.class_code WHERE o.group_id = @group AND o.id = @id`

const BELONGS = `SELECT 1 FROM class_members WHERE group_id = @group AND class_code = @class AND user_name = @user AND status = 1
  UNION ALL SELECT 1 FROM course_selects WHERE group_id = @group AND occupy_id = @occupy AND user_name = @user`

/** The session of the acting school, refused when it has none of that id. */
export function sessionOf(db: Db, groupId: number, occupyId: number): SessionRow {
  return (prepared(db, SESSION).get({ group: groupId, id: occupyId }) as SessionRow | undefined) ?? refuse('该课次不存在')
}

/** Records the session for the student; returns the new record's id. */
export function signIn(db: Db, actor: Actor, s: SignIn): number {
  const { lesson_count: hours, ...lesson } = sessionOf(db, actor.groupId, s.occupyId)
  const student = studentOf(db, actor.groupId, s.userName.trim())
  if (!prepared(db, BELONGS).get({ group: actor.groupId, class: lesson.class_code, user: student.user_name, occupy: s.occupyId })) {
    refuse('该学员不在本课程中')
  }
  // The same sign-in sent again (a double tap, a resent form) answers the record it made.
  const earlier = liveRecord(db, actor.groupId, lesson, student.user_name)
  if (earlier && earlier.add_user === actor.userName && earlier.sign_way === s.way && earlier.leave_status === (s.leaveStatus === 1 ? 1 : 0)) return earlier.id
  return recordLesson(db, actor, lesson, {
    user_name: student.user_name, leave_status: s.leaveStatus === 1 ? 1 : 0, clear_status: 0, log_id: 0, buy_id: 0, use_group_id: 0,
    is_audit: 0, is_amount: 0, amount: 0, lesson_count: hours, comment: '', comment_rate: '', img_url: '', video_url: '', mark: '',
    sign_way: s.way, reason: '',
  }, consumptionRules(db, actor.groupId))
}
