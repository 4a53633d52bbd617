// Revoking a record: its hours and stored value go back exactly where they came from, once, and
// a revocation record (type 3, or 8 for a top-up) says so.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { reverseMovements } from './movements'
import { unlinkMakeUp } from './makeUp'
import { totalLeft } from './lesson'
import { patchRemark } from './remark'
import type { Actor } from './types'

/** Kinds this ledger makes and can take back; transfers, quits, gifts and voids come with their own moves. */
const REVOCABLE: ReadonlySet<number> = new Set([1, 2, 7, 11, 13])
const TOP_UPS: ReadonlySet<number> = new Set([2, 5, 10])

export interface RevokeOptions {
  /** 1: the revocation record is hidden from the normal lists. */
  is_hide: number
}

/** The revocation record the acting user made of record `id`: a repeated revocation answers it. */
function earlierRevocation(db: Db, actor: Actor, id: number): number | undefined {
  const row = prepared(db, `SELECT id FROM lesson_logs WHERE group_id = @group AND type IN (3, 8) AND add_user = @user
    AND json_valid(remark) AND json_extract(remark, '$.log_id') = @id ORDER BY id DESC LIMIT 1`).get({ group: actor.groupId, user: actor.userName, id }) as { id: number } | undefined
  return row?.id
}

/** Revokes record `id` of the acting school; returns the revocation record's id. */
export function revokeRecord(db: Db, actor: Actor, id: number, options: RevokeOptions): number {
  return db.transaction(() => {
    const at = actor.at ?? nowText()
    const row = prepared(db, 'SELECT * FROM lesson_logs WHERE id = @id AND group_id = @group').get({ id, group: actor.groupId }) as Record<string, unknown> | undefined
    if (!row) refuse('记录不存在')
    if (row.status !== 1) return earlierRevocation(db, actor, id) ?? refuse('该记录已撤销')
    if (!REVOCABLE.has(Number(row.type))) refuse('该类型记录不能撤销')
    if (row.clear_status === 1) unlinkMakeUp(db, actor, id)
    // The status guard makes a second revocation of the same record fail, also when two race.
    if (prepared(db, 'UPDATE lesson_logs SET status = 2 WHERE id = @id AND status = 1').run({ id }).changes !== 1) refuse('该记录已撤销')
    const copy = { ...row }
    delete copy.id
    const undoId = insert(db, 'lesson_logs', {
      ...copy, type: TOP_UPS.has(Number(row.type)) ? 8 : 3, status: 1, clear_status: 0, is_hide: options.is_hide === 1 ? 1 : 0,
      amount_log_id: 0, remark: JSON.stringify({ log_id: id }), comment: '', comment_rate: '', img_url: '', video_url: '',
      add_user: actor.userName, add_real: actor.realName, add_time: at,
    })
    const back = reverseMovements(db, { addUser: actor.userName, addReal: actor.realName, logId: id, byLogId: undoId, at })
    // A top-up that opened a card takes the card with it.
    prepared(db, `UPDATE lesson_cards SET status = 0 WHERE id IN
      (SELECT card_id FROM ledger_movements WHERE log_id = @id AND kind = 'card_issue')`).run({ id })
    // A top-up's remark is its order's id, which the order pages read; it keeps it.
    if (!TOP_UPS.has(Number(row.type))) {
      const current = prepared(db, 'SELECT remark FROM lesson_logs WHERE id = @id').get({ id }) as { remark: string }
      prepared(db, 'UPDATE lesson_logs SET remark = @remark WHERE id = @id').run({ remark: patchRemark(current.remark, { log_id: undoId }), id })
    }
    // The totals are the student's after the return, not the revoked record's copies.
    prepared(db, `UPDATE lesson_logs SET amount_log_id = @amountLog, remark = @remark, total_last_count = @total,
      last_count = coalesce((SELECT round(buy_hour - use_hour, 2) FROM lesson_cards WHERE id = lesson_logs.buy_id), 0) WHERE id = @undo`)
      .run({
        amountLog: back.amountLogId, remark: JSON.stringify(back.amount ? { log_id: id, amount: back.amount } : { log_id: id }), undo: undoId,
        total: totalLeft(db, actor.groupId, String(row.user_name), at),
      })
    return undoId
  })()
}
