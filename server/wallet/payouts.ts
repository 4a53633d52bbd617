// The payout layer of the stand-in: no bank or WeChat payout is reachable, so each withdrawal
// writes what it pays, to whom, into an outbox that the server log prints and tests read.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'

export interface Payout {
  id: number
  movement_id: number
  group_id: number
  user_name: string
  real_name: string
  amount: number
  net_amount: number
  status: string
  add_time: string
}

export function writePayout(db: Db, p: Omit<Payout, 'id' | 'status'>): Payout {
  const id = insert(db, 'wallet_payouts', { ...p, status: '已到账' })
  return { id, ...p, status: '已到账' }
}

/** The outbox, oldest first. */
export function payouts(db: Db): Payout[] {
  return prepared(db, 'SELECT * FROM wallet_payouts ORDER BY id').all() as Payout[]
}

/** The payout a withdrawal made. */
export function payoutOf(db: Db, movementId: number): Payout | null {
  return (prepared(db, 'SELECT * FROM wallet_payouts WHERE movement_id = ?').get(movementId) as Payout | undefined) ?? null
}

let print: (line: string) => void = () => {}

/** Where the server log goes; the server sets it at start. */
export function printPayoutsTo(printer: ((line: string) => void) | null): void {
  print = printer ?? (() => {})
}

/** Prints a payout once its withdrawal is committed. */
export function announcePayout(p: Payout): void {
  print(`payout ${p.id} to ${p.real_name || p.user_name} (${p.user_name}): ${p.amount.toFixed(2)}, net ${p.net_amount.toFixed(2)}, ${p.status}`)
}
