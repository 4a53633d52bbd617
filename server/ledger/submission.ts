// A lesson recorded for many students at once: each student in a savepoint of their own, so a
// refused student does not stop the others; a run key records each student of a run once; large
// submissions wait in a queue that drains in the background.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { Refusal, refuse } from '../http/refusal'
import { recordLesson, type Lesson } from './lesson'
import { consumptionRules } from './settings'
import { round2 } from './movements'
import type { Actor, LessonFields, StudentEntry } from './types'
import type { LessonBatchResult, RefusedStudentRow } from '../../src/api/types'

export interface Submission {
  lesson: LessonFields
  entries: StudentEntry[]
  /** Sent with every slice of one run; '' for none. */
  runKey: string
}

export type RefusedStudent = RefusedStudentRow
export type LessonBatch = LessonBatchResult

const emptyBatch = (): LessonBatch => ({ errct: 0, errinfo: [], errlist: [], idlist: [], succt: 0, total_lesson_count: 0 })

/** The lesson with its class checked to be the acting school's, and its session too when named. */
function lessonOf(db: Db, actor: Actor, fields: LessonFields): Lesson {
  const klass = prepared(db, 'SELECT class_name FROM classes WHERE group_id = @group AND class_code = @code').get({ group: actor.groupId, code: fields.class_code }) as { class_name: string } | undefined
  if (!klass) refuse('课程不存在')
  if (fields.occupy_id > 0 && !prepared(db, 'SELECT 1 FROM occupies WHERE group_id = @group AND id = @id').get({ group: actor.groupId, id: fields.occupy_id })) refuse('课次不存在')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.start_date)) refuse('请选择上课日期')
  return { ...fields, class_name: klass.class_name }
}

function personOf(db: Db, actor: Actor, userName: string): Omit<RefusedStudent, 'reason'> {
  const row = prepared(db, `SELECT u.user_name, u.real_name, coalesce(m.remark_name, '') AS remark_name, u.photo FROM users u
    LEFT JOIN school_members m ON m.user_name = u.user_name AND m.group_id = @group WHERE u.user_name = @user`).get({ group: actor.groupId, user: userName }) as Omit<RefusedStudent, 'reason'> | undefined
  return row ?? { user_name: userName, real_name: userName, remark_name: '', photo: '' }
}

/**
 * Records the lesson for every student; refusals are collected per student. The submission is one
 * transaction and each student a savepoint in it: a refusal rolls back that student alone, and the
 * pages that every record touches (the day's index pages, the class's figures) are written once
 * per submission instead of once per student.
 */
export function recordLessons(db: Db, actor: Actor, sub: Submission): LessonBatch {
  const lesson = lessonOf(db, actor, sub.lesson)
  const rules = consumptionRules(db, actor.groupId)
  const ran = prepared(db, 'SELECT l.id, l.lesson_count FROM lesson_runs r JOIN lesson_logs l ON l.id = r.log_id WHERE r.group_id = @group AND r.add_user = @user AND r.run_key = @key AND r.user_name = @student')
  const student = db.transaction((entry: StudentEntry) => {
    const earlier = sub.runKey ? ran.get({ group: actor.groupId, user: actor.userName, key: sub.runKey, student: entry.user_name }) as { id: number; lesson_count: number } | undefined : undefined
    if (earlier) return earlier
    const id = recordLesson(db, actor, lesson, entry, rules)
    if (sub.runKey) insert(db, 'lesson_runs', { group_id: actor.groupId, add_user: actor.userName, run_key: sub.runKey, user_name: entry.user_name, log_id: id })
    return { id, lesson_count: round2(entry.lesson_count) }
  })
  const out = emptyBatch()
  // Immediate: the write lock is taken before the checks, so a concurrent submission waits for them.
  db.transaction(() => {
    for (const entry of sub.entries) {
      try {
        const recorded = student(entry)
        out.succt++
        out.idlist.push(recorded.id)
        out.total_lesson_count = round2(out.total_lesson_count + recorded.lesson_count)
      } catch (e) {
        if (!(e instanceof Refusal)) throw e
        const reason = e.msgbox
        const person = personOf(db, actor, entry.user_name)
        out.errct++
        // the reason alone: `errlist` names the student beside it, and the dialog groups by reason
        out.errinfo.push(reason)
        out.errlist.push({ ...person, reason })
      }
    }
  }).immediate()
  return out
}

/**
 * Puts a submission in the queue, due `delayMs` from now; the caller drains it after replying.
 * A submission without a run key gets one of its own, so that a drain cut short (a crash, a stop)
 * and run again records each student once.
 */
export function queueLessons(db: Db, actor: Actor, sub: Submission, delayMs = 0): { dueMs: number } {
  lessonOf(db, actor, sub.lesson)
  const form: Submission = { ...sub, runKey: sub.runKey || `queued-${randomUUID()}` }
  const dueMs = Date.now() + delayMs
  db.transaction(() => {
    const at = nowText()
    const id = insert(db, 'lesson_submissions', { group_id: actor.groupId, add_user: actor.userName, add_real: actor.realName, form: JSON.stringify(form), add_time: at, due_ms: dueMs })
    for (const e of sub.entries) {
      insert(db, 'lesson_log_queue', { group_id: actor.groupId, add_user: actor.userName, user_name: e.user_name, lesson_count: e.lesson_count, add_time: at, submission_id: id })
    }
  })()
  return { dueMs }
}

/** Records every queued submission due by `dueMs`, oldest first; each leaves the queue when it is done. */
export function drainQueue(db: Db, dueMs = Date.now()): number {
  let done = 0
  for (;;) {
    const next = prepared(db, 'SELECT id, group_id, add_user, add_real, form FROM lesson_submissions WHERE due_ms <= @due ORDER BY id LIMIT 1').get({ due: dueMs }) as
      { id: number; group_id: number; add_user: string; add_real: string; form: string } | undefined
    if (!next) return done
    try {
      recordLessons(db, { groupId: next.group_id, userName: next.add_user, realName: next.add_real }, JSON.parse(next.form) as Submission)
    } catch (e) {
      // A lesson refused as a whole (its class was deleted meanwhile) leaves the queue too.
      if (!(e instanceof Refusal)) throw e
    }
    prepared(db, 'DELETE FROM lesson_submissions WHERE id = @id').run({ id: next.id })
    done++
  }
}
