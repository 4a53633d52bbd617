// What a share link opens, checked when the app asks for its key: the record must be one of the
// session's school, and a person one the member may see (a family member through her student).
// The key then names the school, the record and the kind, so the page it opens shows that and
// nothing else.
import type { SchoolContext } from '../http/context'
import { NO_VIEW_TEXT, refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { maySeeStudent, requireStudentInSight } from '../auth/studentScope'
import { schoolPost } from '../feed/postRecord'
import type { LinkKind } from './linkKey'
import { familyStudents } from './familyInvitee'

/** A lesson statistics link counts the records of one lesson at most: a class of this many. */
export const REPORT_MAX_IDS = 200

const sql = statements({
  student: "SELECT 1 FROM school_members WHERE group_id = @group AND user_name = @record AND (',' || property || ',') LIKE '%,2,%'",
  staff: `SELECT 1 FROM school_members WHERE group_id = @group AND user_name = @record
    AND ((',' || property || ',') LIKE '%,1,%' OR (',' || property || ',') LIKE '%,3,%')`,
  booking: 'SELECT 1 FROM occupies WHERE group_id = @group AND id = @record',
  klass: 'SELECT 1 FROM classes WHERE group_id = @group AND class_code = @record',
  keep: 'SELECT 1 FROM clock_in_tasks WHERE group_id = @group AND id = @record',
  records: 'SELECT count(*) FROM lesson_logs WHERE group_id = @group AND id IN (SELECT value FROM json_each(@ids))',
})

const NOT_FOUND = '分享的内容不存在'

const wholeNumber = (record: string): number => (/^\d{1,12}$/.test(record) ? Number(record) : refuse(NOT_FOUND))

/** The ids of a statistics link as it is signed: distinct whole numbers in the order given. */
export function reportIds(record: string): number[] {
  const ids = [...new Set(record.split(',').map((s) => s.trim()).filter(Boolean))]
  return ids.every((s) => /^\d{1,12}$/.test(s)) ? ids.map(Number) : []
}

/** The record as its link names it, once checked to be the school's; refuses anything else. */
export function checkedRecord(ctx: SchoolContext, kind: LinkKind, record: string): string {
  const at = { group: ctx.school.id, record }
  const found = (stmt: 'student' | 'staff' | 'booking' | 'klass' | 'keep', value: unknown = record) =>
    sql(ctx.db)[stmt].get({ ...at, record: value }) ? record : refuse(NOT_FOUND)
  switch (kind) {
    case 'post':
      return String(schoolPost(ctx, wholeNumber(record)).id)
    case 'album':
    case 'student':
      found('student')
      requireStudentInSight(ctx, record)
      return record
    case 'friend': {
      const students = familyStudents(ctx.db, ctx.school.id, record)
      if (!students.length) refuse(NOT_FOUND)
      if (!students.some((s) => maySeeStudent(ctx, s))) refuse(NO_VIEW_TEXT)
      return record
    }
    case 'teacher':
      return found('staff')
    case 'booking':
      return found('booking', wholeNumber(record))
    case 'bookingCourse':
      return record === 'null' ? record : found('klass')
    case 'keep':
      return found('keep', wholeNumber(record))
    case 'report': {
      const ids = reportIds(record)
      if (!ids.length || ids.length > REPORT_MAX_IDS) refuse(NOT_FOUND)
      const count = sql(ctx.db).records.pluck().get({ group: ctx.school.id, ids: JSON.stringify(ids) }) as number
      if (count !== ids.length) refuse(NOT_FOUND)
      return ids.join(',')
    }
  }
}
