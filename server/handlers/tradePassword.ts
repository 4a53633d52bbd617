// The school's withdrawal password: six digits that only the school's creator sets, kept as a
// salted hash and checked for every withdrawal. Five wrong tries close the check for a while.
import type { Db } from '../db/open'
import type { HandlerMap, SchoolContext } from '../http/context'
import { text } from '../http/params'
import { refuse } from '../http/refusal'
import { hashPassword, verifyPassword } from '../auth/password'

export const MAX_TRADE_TRIES = 5
export const TRADE_LOCK_MS = 30 * 60_000
export const NOT_CREATOR_TEXT = '只有学校创建者可以设置提现密码'
export const NO_TRADE_PASSWORD_TEXT = '学校尚未设置提现密码，请联系学校创建者设置'
export const TRADE_LOCKED_TEXT = '提现密码错误次数过多，请30分钟后再试'
export const WRONG_TRADE_TEXT = '提现密码错误'

interface TradeRow {
  trade_password_hash: string | null
  trade_password_tries: number
  trade_password_locked_ms: number
}

function sixDigits(value: string): string {
  if (!/^\d{6}$/.test(value)) refuse('请输入6位数字提现密码')
  return value
}

/**
 * Refuses unless `password` is the school's withdrawal password. A wrong one counts at once
 * (call it outside a transaction, or the refusal would roll the count back).
 */
export function checkTradePassword(db: Db, groupId: number, password: string, now = Date.now()): void {
  const row = db.prepare('SELECT trade_password_hash, trade_password_tries, trade_password_locked_ms FROM schools WHERE id = ?').get(groupId) as TradeRow
  if (!row.trade_password_hash) refuse(NO_TRADE_PASSWORD_TEXT)
  if (row.trade_password_locked_ms > now) refuse(TRADE_LOCKED_TEXT)
  if (/^\d{6}$/.test(password) && verifyPassword(password, row.trade_password_hash)) {
    if (row.trade_password_tries) db.prepare('UPDATE schools SET trade_password_tries = 0 WHERE id = ?').run(groupId)
    return
  }
  const tries = row.trade_password_tries + 1
  const locked = tries >= MAX_TRADE_TRIES
  db.prepare('UPDATE schools SET trade_password_tries = ?, trade_password_locked_ms = ? WHERE id = ?')
    .run(locked ? 0 : tries, locked ? now + TRADE_LOCK_MS : 0, groupId)
  refuse(locked ? TRADE_LOCKED_TEXT : `${WRONG_TRADE_TEXT}，还可尝试${MAX_TRADE_TRIES - tries}次`)
}

/** The creator sets or replaces the password without the old one, and the count starts over. */
function updateTradePwd(ctx: SchoolContext) {
  const creator = ctx.db.prepare('SELECT add_user FROM schools WHERE id = ?').get(ctx.school.id) as { add_user: string }
  if (creator.add_user !== ctx.user.user_name) refuse(NOT_CREATOR_TEXT)
  const hash = hashPassword(sixDigits(text(ctx.params, 'trade_password')))
  ctx.db.prepare('UPDATE schools SET trade_password_hash = ?, trade_password_tries = 0, trade_password_locked_ms = 0 WHERE id = ?').run(hash, ctx.school.id)
  return { msgbox: '设置提现密码成功' }
}

function verifyTradePwd(ctx: SchoolContext) {
  checkTradePassword(ctx.db, ctx.school.id, text(ctx.params, 'trade_password'))
  return { msgbox: '验证成功' }
}

export const tradePasswordHandlers: HandlerMap = {
  '/tools/Group.ashx': {
    update_trade_pwd: updateTradePwd,
    verify_trade_pwd: verifyTradePwd,
  },
}
