// The delivery of a paid package sale: one lesson card per course line of the package, with the
// line's hours (or unlimited), validity from the day of payment and sharing, and the unit
// counted, never past the package's limit.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { addDays, dateText } from '../db/clock'
import { refuse } from '../http/refusal'
import { round2 } from './movements'
import { issueCard } from './issue'
import { updateCard, type CardSharing, type CardValidity } from './cards'
import type { Actor } from './types'
import type { PackageCourseLine } from '../../src/api/types/package'

/** What an unpaid sale's payment issues: the lines as they were sold, with their amounts. */
export interface SaleTerms {
  package_id: number
  user_name: string
  lines: PackageCourseLine[]
  amounts: number[]
}

export const SOLD_OUT_TEXT = '该团购已售罄'

const NOT_SHARED: CardSharing = { is_share: 0, share_class: [], share_user: [] }

/** A line's sharing in the card's form; a shared line without a list, or sharing only its own class, is not shared. */
function sharingOf(line: PackageCourseLine): CardSharing {
  if (Number(line.is_share) !== 1) return NOT_SHARED
  if (line.share_class === 'all') return { is_share: 1, share_class: 'all', share_user: [] }
  let items: unknown = []
  try {
    items = line.share_class ? JSON.parse(line.share_class) : []
  } catch {
    items = []
  }
  const list: ({ class_code: string } | { course_type: string })[] = []
  for (const e of (Array.isArray(items) ? items : []) as ({ class_code?: unknown; course_type?: unknown } | null)[]) {
    if (typeof e?.class_code === 'string' && e.class_code && e.class_code !== line.class_code) list.push({ class_code: e.class_code })
    else if (typeof e?.course_type === 'string' && e.course_type) list.push({ course_type: e.course_type })
  }
  return list.length ? { is_share: 1, share_class: list, share_user: [] } : NOT_SHARED
}

/** Valid `limit_day` days from the day of payment, to its end; 0 for ever. */
function validityOf(line: PackageCourseLine, at: string): CardValidity {
  const days = Number(line.limit_day) || 0
  if (days <= 0) return { is_limit: 0, limit_day: '' }
  return { is_limit: 1, limit_day: dateText(addDays(new Date(`${at.slice(0, 10)}T00:00:00`), days)) }
}

/** Issues the cards of a paid sale and counts the unit; refused once the limit is reached. Returns the first card's top-up record. */
export function deliverSale(db: Db, actor: Actor, terms: SaleTerms, orderId: number, at: string): number {
  const counted = prepared(db, `UPDATE class_packages SET buy_count = buy_count + 1
    WHERE id = @id AND group_id = @group AND (max_count = 0 OR buy_count < max_count)`).run({ id: terms.package_id, group: actor.groupId })
  if (counted.changes !== 1) refuse(SOLD_OUT_TEXT)
  const logs = terms.lines.map((line, i) => {
    const unlimited = Number(line.is_unlimited) === 1 ? 1 : 0
    const hours = unlimited ? 0 : round2(Number(line.lesson_count) || 0)
    const { cardId, logId } = issueCard(db, { ...actor, at }, {
      user_name: terms.user_name, class_code: line.class_code, hours, is_unlimited: unlimited,
      price: !unlimited && hours > 0 ? round2(terms.amounts[i] / hours) : 0, order_id: orderId,
    })
    updateCard(db, { ...actor, at }, cardId, sharingOf(line), validityOf(line, at))
    return logId
  })
  return logs[0]
}
