// The one writer of the message centre's messages: every event that the staff should hear of
// writes its message here, inside the event's own transaction, and pending work also goes as a
// push notice to the recipients of the class's list, or of the school's list when it has none.
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { insert } from '../db/insert'
import { pushToUser } from '../handlers/push'

/** What a message is about; 1, 3 and 6 wait for a decision and carry "去审核". */
export const REMARK = { join: 1, leave: 3, submitted: 6 } as const
export type RemarkType = (typeof REMARK)[keyof typeof REMARK]

export interface MessageEvent {
  groupId: number
  /** '' for the school's notice channel. */
  classCode: string
  title: string
  summary: string
  at: string
  /** The sender shown on the card; absent for the school's own notices. */
  remark?: { type: RemarkType | 0; real_name: string; photo: string }
  /** The result of an automatic consumption run: 1 success, -1 failure. */
  isSuccess?: 1 | -1
  buyId?: number
  imgUrl?: string
}

const sql = statements({
  classList: 'SELECT user_name FROM push_ranges WHERE group_id = @group AND class_code = @class_code ORDER BY id',
})

/** The staff who hear of a class's pending work: its own list, else the school's. */
export function recipientsOf(db: Db, groupId: number, classCode: string): string[] {
  const names = (code: string) => (sql(db).classList.all({ group: groupId, class_code: code }) as { user_name: string }[]).map((r) => r.user_name)
  const own = classCode ? names(classCode) : []
  return own.length ? own : names('')
}

const isPending = (e: MessageEvent) => e.isSuccess !== undefined || (e.remark !== undefined && e.remark.type !== 0)

/** Writes the message; call it inside the event's transaction. Returns the message's id. */
export function writeMessage(db: Db, e: MessageEvent): number {
  const id = insert(db, 'messages', {
    group_id: e.groupId, type: 2, class_code: e.classCode, title: e.title, summary: e.summary,
    remark: e.remark ? JSON.stringify(e.remark) : '', send_type: 1, msg_type: e.imgUrl ? 1 : 0, img_url: e.imgUrl ?? '',
    buy_id: e.buyId ?? 0, is_success: e.isSuccess ?? 0, add_time: e.at,
  })
  if (isPending(e)) {
    for (const userName of recipientsOf(db, e.groupId, e.classCode)) {
      pushToUser(db, userName, { title: e.title, content: e.summary, payload: { pagePath: `/pagesMessage/detail?code=${encodeURIComponent(e.classCode)}` } })
    }
  }
  return id
}
