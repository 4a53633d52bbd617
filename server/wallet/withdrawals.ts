// Withdrawals from the school wallet (to one of the school's recipients) and from a staff
// member's own reward wallet (to himself), each with its payout in the same transaction.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { readAmount, WRONG_AMOUNT_TEXT } from '../../src/pagesMyPlus/trade/components/amountRule'
import { move, movementOfKey } from './movements'
import { writePayout } from './payouts'
import { recipients, staffMember } from './recipients'
import { walletSettings, type WalletSettings } from './settings'
import type { MovementResult, Operator, Ref, WalletRef } from './types'

export const NOT_RECIPIENT_TEXT = '提现人不存在或无提现权限'
export const NOT_BOUND_TEXT = '提现人未绑定微信，请先绑定微信'
export const NO_LOGIN_TEXT = '当天APP登录才可提现0.3元'
export const LOGIN_PAID_TEXT = '今日已提现0.3元，请明天再来'
export const NO_SIGN_RUN_TEXT = '连续签到7天才可提现2元'
export const SIGN_RUN_PAID_TEXT = '本次连续签到已提现2元'

/** Days of sign-in in a row that the 2-yuan withdrawal needs. */
export const SIGN_RUN_DAYS = 7

export interface WithdrawalRequest {
  /** As typed: the amount rule reads it. */
  amount: string
  /** One of the reward wallet's fixed amounts, whose 0.3 and 2 have their conditions; a typed amount has none. */
  fixed?: boolean
  key?: string
  at?: string
}

/** The withdrawal made before under the request's key, or null. */
function repeated(db: Db, w: WalletRef, key: string | undefined): MovementResult | null {
  const id = movementOfKey(db, w, key)
  return id === null ? null : { id, repeated: true }
}

function pay(db: Db, w: WalletRef, operator: Operator, recipient: Operator, amount: number, settings: WalletSettings, req: WithdrawalRequest, ref?: Ref): MovementResult {
  const at = req.at ?? nowText()
  const done = move(db, { to: w, kind: 'withdrawal', type: 2, amount, rate: settings.withdrawRate, operator, recipient, remark: '提现', ref, at, key: req.key })
  const row = prepared(db, 'SELECT amount, net_amount FROM wallet_movements WHERE id = ?').get(done.id) as { amount: number; net_amount: number }
  writePayout(db, { movement_id: done.id, group_id: w.groupId, user_name: recipient.userName, real_name: recipient.realName, amount: row.amount, net_amount: row.net_amount, add_time: at })
  return done
}

/** From the school wallet to `recipient`, one of the school's recipients bound to WeChat. */
export function withdrawSchool(db: Db, groupId: number, operator: Operator, recipient: string, req: WithdrawalRequest, settings: WalletSettings = walletSettings()): MovementResult {
  const w: WalletRef = { groupId, wallet: 'school' }
  return db.transaction(() => {
    const earlier = repeated(db, w, req.key)
    if (earlier) return earlier
    const amount = readAmount(req.amount, { min: settings.schoolMin, max: settings.withdrawMax, balance: Infinity })
    if (amount === null) refuse(WRONG_AMOUNT_TEXT)
    const to = recipients(db, groupId).find((r) => r.user_name === recipient)
    if (!to) refuse(NOT_RECIPIENT_TEXT)
    if (!to.is_banding) refuse(NOT_BOUND_TEXT)
    return pay(db, w, operator, { userName: to.user_name, realName: to.real_name }, amount, settings, req)
  })()
}

const dayNumber = (day: string) => Number(day.replaceAll('-', ''))

function previousDay(day: string): string {
  const d = new Date(`${day}T12:00:00Z`)
  d.setUTCDate(d.getUTCDate() - 1)
  return d.toISOString().slice(0, 10)
}

/** The first day of the run of daily sign-ins that reaches today or yesterday; null without one. */
export function signInRunStart(db: Db, groupId: number, userName: string, today: string): { start: string; days: number } | null {
  const days = prepared(db, 'SELECT sign_date FROM manager_sign_ins WHERE group_id = ? AND user_name = ? AND sign_date <= ? ORDER BY sign_date DESC')
    .pluck().all(groupId, userName, today) as string[]
  if (days.length === 0 || (days[0] !== today && days[0] !== previousDay(today))) return null
  let n = 1
  while (n < days.length && days[n] === previousDay(days[n - 1])) n++
  return { start: days[n - 1], days: n }
}

function paidFor(db: Db, w: WalletRef, ref: Ref): boolean {
  return Boolean(prepared(db, "SELECT 1 FROM wallet_movements WHERE group_id = ? AND wallet = 'reward' AND user_name = ? AND kind = 'withdrawal' AND ref_kind = ? AND ref_id = ?")
    .get(w.groupId, w.userName, ref.kind, ref.id))
}

/** The record a fixed-amount withdrawal stands on, after its condition is checked. */
function conditionOf(db: Db, w: WalletRef, amount: number, today: string): Ref | undefined {
  if (amount === 0.3) {
    const login = prepared(db, 'SELECT last_login_time FROM users WHERE user_name = ?').pluck().get(w.userName) as string | undefined
    if (!login || login.slice(0, 10) !== today) refuse(NO_LOGIN_TEXT)
    const ref = { kind: 'app_login', id: dayNumber(today) }
    if (paidFor(db, w, ref)) refuse(LOGIN_PAID_TEXT)
    return ref
  }
  if (amount === 2) {
    const run = signInRunStart(db, w.groupId, w.userName!, today)
    if (!run || run.days < SIGN_RUN_DAYS) refuse(NO_SIGN_RUN_TEXT)
    const ref = { kind: 'sign_in_run', id: dayNumber(run.start) }
    if (paidFor(db, w, ref)) refuse(SIGN_RUN_PAID_TEXT)
    return ref
  }
  return undefined
}

/** From the caller's own reward wallet to his WeChat account. */
export function withdrawReward(db: Db, groupId: number, caller: Operator, req: WithdrawalRequest, settings: WalletSettings = walletSettings()): MovementResult {
  const w: WalletRef = { groupId, wallet: 'reward', userName: caller.userName }
  return db.transaction(() => {
    const earlier = repeated(db, w, req.key)
    if (earlier) return earlier
    const amount = readAmount(req.amount, { min: settings.rewardMin, max: settings.withdrawMax, balance: Infinity })
    if (amount === null) refuse(WRONG_AMOUNT_TEXT)
    const me = staffMember(db, groupId, caller.userName)
    if (!me) refuse(NOT_RECIPIENT_TEXT)
    if (!me.is_banding) refuse(NOT_BOUND_TEXT)
    const ref = req.fixed ? conditionOf(db, w, amount, (req.at ?? nowText()).slice(0, 10)) : undefined
    return pay(db, w, caller, caller, amount, settings, req, ref)
  })()
}
