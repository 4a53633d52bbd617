// Make-up pairs: a leave and the lesson that makes it up. Linking and unlinking move no hours;
// each record keeps what it deducted.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { refuse } from '../http/refusal'
import { patchRemark, readRemark } from './remark'
import type { Actor } from './types'

interface PairRow {
  id: number
  type: number
  status: number
  leave_status: number
  clear_status: number
  use_user_name: string
  remark: string
}

const findRecord = (db: Db, actor: Actor, id: number) =>
  prepared(db, 'SELECT id, type, status, leave_status, clear_status, use_user_name, remark FROM lesson_logs WHERE id = @id AND group_id = @group')
    .get({ id, group: actor.groupId }) as PairRow | undefined

function recordOf(db: Db, actor: Actor, id: number): PairRow {
  return findRecord(db, actor, id) ?? refuse('记录不存在')
}

const setPair = (db: Db, row: PairRow, clear: number, patch: Record<string, unknown>) =>
  prepared(db, 'UPDATE lesson_logs SET clear_status = @clear, remark = @remark WHERE id = @id').run({ clear, remark: patchRemark(row.remark, patch), id: row.id })

/** The leave that `leaveId` names, checked to be one that may still be made up by this student. */
export function openLeave(db: Db, actor: Actor, leaveId: number, student: string): PairRow {
  const leave = recordOf(db, actor, leaveId)
  if (leave.status !== 1 || leave.leave_status !== 1 || leave.clear_status !== 0 || leave.use_user_name !== student) refuse('该请假记录不能补课')
  return leave
}

/** Links a leave with the lesson record that makes it up. */
export function linkMakeUp(db: Db, actor: Actor, leaveId: number, clearId: number): void {
  db.transaction(() => {
    const lesson = recordOf(db, actor, clearId)
    if (lesson.status !== 1 || lesson.type !== 1 || lesson.leave_status === 1 || lesson.clear_status !== 0) refuse('该课消记录不能关联请假')
    const leave = openLeave(db, actor, leaveId, lesson.use_user_name)
    setPair(db, leave, 1, { clear_log_id: lesson.id, log_id: lesson.id })
    setPair(db, lesson, 1, { leave_log_id: leave.id, log_id: leave.id })
  })()
}

/** Undoes the make-up pair that record `id` belongs to; both records lose the link. */
export function unlinkMakeUp(db: Db, actor: Actor, id: number): number[] {
  return db.transaction(() => {
    const row = recordOf(db, actor, id)
    if (row.clear_status !== 1) refuse('该记录没有补课关联')
    const remark = readRemark(row.remark)
    const otherId = Number(remark.leave_log_id ?? remark.clear_log_id ?? 0)
    const unlinked = { leave_log_id: undefined, clear_log_id: undefined, log_id: undefined }
    setPair(db, row, 0, unlinked)
    const other = otherId ? findRecord(db, actor, otherId) : undefined
    if (!other) return [row.id]
    setPair(db, other, 0, unlinked)
    return [row.id, other.id]
  })()
}
