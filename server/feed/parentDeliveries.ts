// The parents' outbox of lesson notices: the push service of the parents' app is not on this
// machine, so every delivery is kept here, where the tests read what went to whom.
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'

export interface Delivery {
  id: number
  group_id: number
  share_id: number
  user_name: string
  class_code: string
  content: string
  add_time: string
}

const sql = statements({
  add: `INSERT INTO lesson_notice_deliveries (group_id, share_id, user_name, class_code, content, add_time)
    VALUES (@group, @share_id, @user_name, @class_code, @content, @now) ON CONFLICT (share_id, user_name) DO NOTHING`,
  all: 'SELECT * FROM lesson_notice_deliveries ORDER BY id',
})

/** One delivery per student of the notice; run inside the transaction that stores the notice. */
export function deliverNotice(db: Db, notice: { group: number; share_id: number; class_code: string; content: string }, students: readonly string[]): void {
  const now = nowText()
  for (const user_name of students) sql(db).add.run({ ...notice, user_name, now })
}

export function deliveries(db: Db): Delivery[] {
  return sql(db).all.all() as Delivery[]
}
