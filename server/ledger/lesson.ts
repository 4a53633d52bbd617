// Recording one student's lesson: the checks of the school's rules, the card or stored value
// that pays, the record, and its movements, in one transaction.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { chooseCard, type CardRow } from './cardChoice'
import { hoursLeft, moveAmount, moveHours, round2 } from './movements'
import { openLeave } from './makeUp'
import { patchRemark } from './remark'
import type { ConsumptionRules } from './settings'
import type { Actor, LessonFields, StudentEntry } from './types'

export interface Lesson extends LessonFields {
  /**
   * The class being taught. It goes into the record as use_class_name, and also as class_name when
   * no card pays.
   */
  class_name: string
}

/**
 * real_name comes from the user account and remark_name from the membership row of one school, so
 * a row read for one school should not be reused for another.
 */
export interface StudentRow {
  user_name: string
  real_name: string
  remark_name: string
}

/** A student of the acting school; refused otherwise. */
export function studentOf(db: Db, groupId: number, userName: string): StudentRow {
  const row = prepared(db, `
    SELECT m.user_name, u.real_name, m.remark_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user AND m.property = '2'`).get({ group: groupId, user: userName }) as StudentRow | undefined
  // Callers use the row without testing it, so the refusal has to end the call here.
  return row ?? refuse('该学员不在本校')
}

/** The student's live record of this lesson, attended or on leave: a lesson holds one per student. */
/** The condition naming one lesson: its session, or for a lesson without one its class and slot. */
const sameLesson = (lesson: Lesson, classColumn: string) => (lesson.occupy_id > 0
  ? 'occupy_id = @occupy'
  : `occupy_id = 0 AND ${classColumn} = @class AND start_date = @date AND start_time = @stime AND end_time = @etime`)

/**
 * Binds the placeholders of both forms of sameLesson, so callers need not know which one was
 * chosen. These names must stay in step with the ones written in that condition.
 */
const lessonArgs = (lesson: Lesson) => ({ occupy: lesson.occupy_id, class: lesson.class_code, date: lesson.start_date, stime: lesson.start_time, etime: lesson.end_time })

/**
 * Looks for the record by the student who took the lesson (use_user_name), not by the card's
 * owner, because one student's card can pay for another. Types 1, 7 and 11 are the ones
 * recordLesson writes. Sorting by leave_status puts an attended record (0) before a leave (1),
 * which decides the refusal text in recordLesson.
 */
export function liveRecord(db: Db, groupId: number, lesson: Lesson, student: string): { id: number; leave_status: number; sign_way: string; add_user: string } | undefined {
  return prepared(db, `SELECT id, leave_status, sign_way, add_user FROM lesson_logs WHERE group_id = @group AND use_user_name = @student AND status = 1
    AND type IN (1, 7, 11) AND ${sameLesson(lesson, 'use_class_code')} ORDER BY leave_status LIMIT 1`)
    .get({ group: groupId, student, ...lessonArgs(lesson) }) as ReturnType<typeof liveRecord>
}

/** A check-in the student sent for this lesson is answered by the record made for it. */
function settleCheckIns(db: Db, actor: Actor, lesson: Lesson, student: string, logId: number, at: string): void {
  // Only check-ins still at status 1 are touched, so one that already has an answer keeps it. When
  // the student sent none, the update matches nothing and recording goes on.
  prepared(db, `UPDATE lesson_applications SET status = 2, log_id = @logId, remark = '该学员本节课已课消', audit_user = @user, audit_time = @at
    WHERE group_id = @group AND user_name = @student AND type = 1 AND leave_status = 0 AND status = 1 AND ${sameLesson(lesson, 'class_code')}`)
    .run({ logId, user: actor.userName, at, group: actor.groupId, student, ...lessonArgs(lesson) })
}

/** Hours left over all of a student's usable cards of one school. */
export function totalLeft(db: Db, groupId: number, student: string, at: string): number {
  // An overdrawn card lowers the total: 6.5 hours left on one card and -1 on another give 5.5.
  // Unlimited cards and cards past their limit_time are left out, and coalesce turns the sum over
  // no cards into 0.
  const row = prepared(db, `SELECT round(coalesce(sum(buy_hour - use_hour), 0), 2) AS n FROM lesson_cards
    WHERE group_id = @group AND user_name = @student AND status = 1 AND is_unlimited = 0
      AND NOT (is_limit = 1 AND limit_time <> '' AND limit_time < @at)`).get({ group: groupId, student, at }) as { n: number }
  return row.n
}

function checkRules(entry: StudentEntry, rules: ConsumptionRules): void {
  // Rejects NaN and infinities before rounding. Zero is allowed and gives a record that moves no
  // hours.
  if (!Number.isFinite(entry.lesson_count) || entry.lesson_count < 0) refuse('课时数有误')
  // Taking a leave and making one up hang on the same setting.
  if ((entry.leave_status === 1 || entry.clear_status === 1) && !rules.is_leave) refuse('本校未开启请假消课')
  if (entry.is_audit === 1 && !rules.is_audit) refuse('本校未开启试听消课')
  if (entry.is_amount === 1) {
    if (!rules.is_amount) refuse('本校未开启储值消课')
    // The amount is checked only for a stored-value lesson; otherwise recordLesson ignores it and
    // stores 0.
    if (!Number.isFinite(entry.amount) || entry.amount < 0) refuse('储值金额有误')
  }
}

function schoolName(db: Db, groupId: number): string {
  return (prepared(db, 'SELECT name FROM schools WHERE id = ?').get(groupId) as { name: string } | undefined)?.name ?? ''
}

/** Records one student's lesson and takes what pays for it; returns the new record's id. */
export function recordLesson(db: Db, actor: Actor, lesson: Lesson, entry: StudentEntry, rules: ConsumptionRules): number {
  // The record is inserted before the movements, and moveAmount can still refuse a short balance
  // after that. The transaction then takes the record back as well.
  return db.transaction(() => {
    // One time serves the card's expiry test, the record, its movements and the totals, so they
    // agree with each other.
    const at = actor.at ?? nowText()
    const student = studentOf(db, actor.groupId, entry.user_name)
    checkRules(entry, rules)
    const hours = round2(entry.lesson_count)
    // a leave is revoked before the lesson is recorded otherwise: never two records beside each other
    const live = liveRecord(db, actor.groupId, lesson, student.user_name)
    if (live) refuse(live.leave_status === 1 ? '该学员本节课已请假，请先撤销请假' : '该学员本节课已课消')
    // Checked before anything is written: the leave must belong to this student and not be made up
    // yet.
    const leave = entry.clear_status === 1 ? openLeave(db, actor, entry.log_id, student.user_name) : null
    // A trial or a lesson paid with stored value takes no hours.
    const card: CardRow | null = entry.is_audit === 1 || entry.is_amount === 1 ? null : chooseCard(db, {
      groupId: actor.groupId, student: student.user_name, classCode: lesson.class_code, hours,
      buyId: entry.buy_id, useGroupId: entry.use_group_id, rules, at,
    })
    // A card of another school makes the record type 11 and fills use_group_id and use_group_name.
    const foreign = card !== null && card.group_id !== actor.groupId
    // only hours brought over from another class (or school) name the class they came from
    const carried = card !== null && (foreign || card.class_code !== lesson.class_code)
    // The card may belong to someone else. The record then names the owner in user_name and the
    // student who attended in use_user_name; the owner is looked up in the card's school and must
    // still be a student there.
    const owner = card && card.user_name !== student.user_name ? studentOf(db, card.group_id, card.user_name) : student
    // Inserted first because the movements need its id as their log_id. The balances left are not
    // known yet and are filled in by the update further down.
    const id = insert(db, 'lesson_logs', {
      group_id: actor.groupId, type: entry.is_audit === 1 ? 7 : foreign ? 11 : 1,
      leave_status: entry.leave_status === 1 ? 1 : 0, is_audit: entry.is_audit === 1 ? 1 : 0,
      // the way follows how the lesson was paid: the lists tell stored value from card hours by it
      sign_way: entry.is_amount === 1 ? '储值课消' : entry.sign_way,
      user_name: owner.user_name, real_name: owner.real_name,
      class_code: card ? card.class_code : lesson.class_code, class_name: card ? card.class_name : lesson.class_name,
      use_user_name: student.user_name, use_real_name: student.real_name, use_remark_name: student.remark_name,
      use_class_code: lesson.class_code, use_class_name: lesson.class_name,
      use_group_id: foreign ? card.group_id : 0, use_group_name: foreign ? schoolName(db, card.group_id) : '',
      occupy_id: lesson.occupy_id, occupy_course_id: lesson.occupy_course_id, plan_id: lesson.plan_id,
      course_code: lesson.course_code, course_name: lesson.course_name,
      start_date: lesson.start_date, end_date: lesson.end_date, start_time: lesson.start_time, end_time: lesson.end_time,
      teacher_code: lesson.teacher_code, teacher_name: lesson.teacher_name, first_code: lesson.first_code, first_name: lesson.first_name,
      second_code: lesson.second_code, second_name: lesson.second_name, rsc_id: lesson.rsc_id, rsc_name: lesson.rsc_name,
      detail_id: lesson.detail_id, detail_name: lesson.detail_name, course_detail: lesson.course_detail,
      lesson_count: hours, is_unlimited: card?.is_unlimited ?? 0, unit_price: lesson.unit_price,
      buy_id: card?.id ?? null, buy_code: card?.code ?? '', buy_class_name: card && carried ? card.class_name : '',
      buy_price: card?.price ?? 0, buy_amount: card && !card.is_unlimited ? round2(hours * card.price) : 0,
      is_amount: entry.is_amount === 1 ? 1 : 0, amount: entry.is_amount === 1 ? round2(entry.amount) : 0,
      comment: entry.comment, comment_rate: entry.comment_rate, reason: entry.reason, mark: entry.mark,
      img_url: entry.img_url, video_url: entry.video_url,
      add_user: actor.userName, add_real: actor.realName, add_time: at,
    })
    // Uses the card's school, not the acting one: moveHours updates the card by id and group_id
    // together, so with the acting school a card of another school would not match and its hours
    // would stay as they were.
    const cause = { groupId: card?.group_id ?? actor.groupId, kind: 'lesson' as const, addUser: actor.userName, logId: id, at }
    let remark: Record<string, unknown> = {}
    let amountLogId = 0
    // A negative change of kind 'lesson' counts as use: 1.5 hours arrive as -1.5 and raise
    // use_hour by 1.5. An unlimited card keeps its figures, though the record still shows the
    // hours.
    if (card && !card.is_unlimited) moveHours(db, { ...cause, cardId: card.id, userName: card.user_name, hours: -hours })
    if (entry.is_amount === 1 && entry.amount > 0) {
      amountLogId = moveAmount(db, { ...cause, kind: 'amount_lesson', userName: student.user_name, amount: -entry.amount, addReal: actor.realName, remark: '储值课消' })
      // moveAmount returns the id of its log row, not the balance, so the balance is read back:
      // 200 less 80 leaves 120.
      const after = (prepared(db, 'SELECT last_amount FROM amount_logs WHERE id = ?').get(amountLogId) as { last_amount: number }).last_amount
      remark = { amount: round2(entry.amount), last_amount: after }
    }
    // Both records get clear_status 1 and the other's id in their remark, the same shape
    // linkMakeUp writes. unlinkMakeUp finds the partner through leave_log_id or clear_log_id, so
    // these keys must match there.
    if (leave) {
      remark = { ...remark, leave_log_id: leave.id, log_id: leave.id }
      prepared(db, 'UPDATE lesson_logs SET clear_status = 1, remark = @remark WHERE id = @id')
        .run({ remark: patchRemark(leave.remark, { clear_log_id: id, log_id: id }), id: leave.id })
    }
    // Has to run after the movements, since it reads the card as they left it: 10 bought and 4
    // used, less a 1.5 hour lesson, stores last_count 4.5. The total is that of the card's owner
    // in the card's school, or of the student when no card paid.
    prepared(db, `UPDATE lesson_logs SET last_count = @last, total_last_count = @total, amount_log_id = @amountLog,
      clear_status = @clear, remark = @remark WHERE id = @id`).run({
      last: card ? hoursLeft(db, card.id) : 0, total: totalLeft(db, cause.groupId, card?.user_name ?? student.user_name, at),
      amountLog: amountLogId, clear: leave ? 1 : 0, remark: Object.keys(remark).length ? JSON.stringify(remark) : '', id,
    })
    // A leave is not attendance, so it neither moves the last lesson time nor answers a check-in.
    // The time only moves forward: a record with an earlier time leaves a later one in place.
    if (entry.leave_status !== 1) {
      prepared(db, 'UPDATE school_members SET last_sll_time = @at WHERE group_id = @group AND user_name = @user AND last_sll_time < @at')
        .run({ at, group: actor.groupId, user: student.user_name })
      settleCheckIns(db, actor, lesson, student.user_name, id, at)
    }
    return id
  })()
}
