// Records the sessions that automatic consumption owes: every session of a class whose rule is
// on that began since the rule was switched on, once per session, through the ledger.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { dateTimeText } from '../db/clock'
import { recordLessons, type Actor, type StudentEntry } from '../ledger'
import type { LessonFields } from '../ledger'
import { moveFlowerBatch } from '../flowers/ledger'
import { autoCancelRan } from '../messages/events'

/** Who the runner's records name as their maker: the school itself, never a staff member. */
export const AUTO_ACTOR = { userName: 'auto_cancel', realName: '自动课消' } as const

/** Sessions looked at per pass; the rest wait for the next pass. */
const PASS_LIMIT = 50

interface DueSession {
  id: number
  group_id: number
  auto_id: number
  rule_type: number
  is_give_flower: number
  plan_id: number
  class_code: string
  class_name: string
  course_code: string
  course_name: string
  occupy_course_id: number
  sdate: string
  edate: string
  stime: string
  etime: string
  lesson_count: number
  rsc_id: number
  rsc_name: string
  teacher_code: string
  teacher_name: string
  first_code: string
  first_name: string
  second_code: string
  second_name: string
  detail_id: number
  detail_name: string
  unit_price: number
}

const DUE = `
  SELECT o.id, o.group_id, a.id AS auto_id, a.type AS rule_type, a.is_give_flower, o.plan_id, o.class_code, c.class_name, o.course_code,
    o.course_name, o.occupy_course_id, o.sdate, o.edate, o.stime, o.etime, o.lesson_count, o.rsc_id, o.rsc_name,
    o.teacher_code, o.teacher_name, o.first_code, o.first_name, o.second_code, o.second_name, o.detail_id, o.detail_name,
    c.unit_price
  FROM auto_cancels a
  JOIN occupies o ON o.group_id = a.group_id AND o.class_code = a.class_code
  JOIN classes c ON c.class_code = a.class_code
  WHERE a.status = 1 AND o.sdate || ' ' || o.stime || ':00' >= a.on_time AND o.sdate || ' ' || o.stime || ':00' <= @now
    AND NOT EXISTS (SELECT 1 FROM auto_cancel_runs r WHERE r.occupy_id = o.id)
  ORDER BY o.sdate, o.stime, o.id LIMIT ${PASS_LIMIT}`

// Type 1: the class's members; type 2: the session's bookings. Anyone with a record of the
// session already (attended or on leave) is left out.
const STUDENTS = `
  SELECT s.user_name FROM (
    SELECT user_name, id FROM class_members WHERE @rule_type = 1 AND group_id = @group AND class_code = @class_code AND status = 1
    UNION ALL
    SELECT user_name, id FROM course_selects WHERE @rule_type = 2 AND group_id = @group AND occupy_id = @occupy
  ) s
  WHERE NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.group_id = @group AND l.occupy_id = @occupy AND l.use_user_name = s.user_name AND l.status = 1)
  ORDER BY s.id`

function lessonOf(o: DueSession): LessonFields {
  return {
    class_code: o.class_code, occupy_id: o.id, occupy_course_id: o.occupy_course_id, plan_id: o.plan_id,
    course_code: o.course_code, course_name: o.course_name,
    start_date: o.sdate, end_date: o.edate || o.sdate, start_time: o.stime, end_time: o.etime,
    teacher_code: o.teacher_code, teacher_name: o.teacher_name, first_code: o.first_code, first_name: o.first_name,
    second_code: o.second_code, second_name: o.second_name, rsc_id: o.rsc_id, rsc_name: o.rsc_name,
    detail_id: o.detail_id, detail_name: o.detail_name, course_detail: '', unit_price: o.unit_price,
  }
}

function entryOf(userName: string, hours: number): StudentEntry {
  return {
    user_name: userName, leave_status: 0, clear_status: 0, log_id: 0, buy_id: 0, use_group_id: 0, is_audit: 0, is_amount: 0,
    amount: 0, lesson_count: hours, comment: '', comment_rate: '', img_url: '', video_url: '', mark: '', sign_way: AUTO_ACTOR.realName, reason: '',
  }
}

/** Records every session due at `at`; returns how many sessions were run. */
export function recordDueSessions(db: Db, at: Date): number {
  const now = dateTimeText(at)
  const due = prepared(db, DUE).all({ now }) as DueSession[]
  for (const o of due) {
    const args = { group: o.group_id, class_code: o.class_code, occupy: o.id, rule_type: o.rule_type }
    const names = (prepared(db, STUDENTS).all(args) as { user_name: string }[]).map((r) => r.user_name)
    const actor: Actor = { groupId: o.group_id, ...AUTO_ACTOR, at: now }
    // The run key records each student of the session once, even when a pass is cut short and repeated.
    const result = names.length
      ? recordLessons(db, actor, { lesson: lessonOf(o), entries: names.map((n) => entryOf(n, o.lesson_count)), runKey: `auto-${o.id}` })
      : { succt: 0, errct: 0, errlist: [] }
    // Flowers and the run's mark together: a pass repeated after a crash gives no second flower.
    db.transaction(() => {
      if (o.is_give_flower === 1) {
        const refused = new Set(result.errlist.map((e) => e.user_name))
        // A student over the school's daily limit simply gets none.
        moveFlowerBatch(db, actor, names.filter((n) => !refused.has(n)), { number: 1, behave: '自动课消', way: 'auto_cancel', requestKey: `auto-${o.id}` })
      }
      insert(db, 'auto_cancel_runs', {
        group_id: o.group_id, auto_id: o.auto_id, occupy_id: o.id, class_code: o.class_code,
        succt: result.succt, errct: result.errct, errlist: JSON.stringify(result.errlist), add_time: now,
      })
      autoCancelRan(db, { groupId: o.group_id, classCode: o.class_code, className: o.class_name, lesson: `${o.sdate} ${o.stime}-${o.etime}`, succt: result.succt, errlist: result.errlist, at: now })
    })()
  }
  return due.length
}
