// The school's withdrawal password: six digits that only the school's creator sets, kept as a
// salted hash and checked for every withdrawal by those allowed to withdraw. Five wrong tries
// close the check for a while for the one who tried, not for the whole school.
import { Type } from '@sinclair/typebox'
import type { Db } from '../db/open'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { hashPassword, verifyPassword } from '../auth/password'

export const MAX_TRADE_TRIES = 5
export const TRADE_LOCK_MS = 30 * 60_000
export const NOT_CREATOR_TEXT = '只有学校创建者可以设置提现密码'
export const NO_TRADE_PASSWORD_TEXT = '学校尚未设置提现密码，请联系学校创建者设置'
export const TRADE_LOCKED_TEXT = '提现密码错误次数过多，请30分钟后再试'
export const WRONG_TRADE_TEXT = '提现密码错误'

const sql = statements({
  hash: 'SELECT trade_password_hash FROM schools WHERE id = @group',
  creator: 'SELECT add_user FROM schools WHERE id = @group',
  setHash: 'UPDATE schools SET trade_password_hash = @hash WHERE id = @group',
})

interface Tries {
  count: number
  lockedUntil: number
}

/** Wrong tries by database, then by school and user; a new password starts every count over. */
const wrongTries = new WeakMap<Db, Map<string, Tries>>()

function triesOf(db: Db): Map<string, Tries> {
  let byUser = wrongTries.get(db)
  if (!byUser) wrongTries.set(db, (byUser = new Map()))
  return byUser
}

const SIX_DIGITS = Field.raw({ pattern: '^\\d{6}$', refusal: '请输入6位数字提现密码' })

/**
 * Refuses unless `password` is the school's withdrawal password. A wrong one counts against
 * `userName` at once, whatever the caller does with the refusal.
 */
export function checkTradePassword(db: Db, groupId: number, userName: string, password: string, now = Date.now()): void {
  const row = sql(db).hash.get({ group: groupId }) as { trade_password_hash: string | null }
  if (!row.trade_password_hash) refuse(NO_TRADE_PASSWORD_TEXT)
  const key = `${groupId}:${userName}`
  const mine = triesOf(db).get(key) ?? { count: 0, lockedUntil: 0 }
  if (mine.lockedUntil > now) refuse(TRADE_LOCKED_TEXT)
  if (/^\d{6}$/.test(password) && verifyPassword(password, row.trade_password_hash)) {
    triesOf(db).delete(key)
    return
  }
  const count = mine.count + 1
  const locked = count >= MAX_TRADE_TRIES
  triesOf(db).set(key, locked ? { count: 0, lockedUntil: now + TRADE_LOCK_MS } : { count, lockedUntil: 0 })
  refuse(locked ? TRADE_LOCKED_TEXT : `${WRONG_TRADE_TEXT}，还可尝试${MAX_TRADE_TRIES - count}次`)
}

/** The creator sets or replaces the password without the old one, and every count starts over. */
const updateTradePwd = action({
  schema: Type.Object({ trade_password: SIX_DIGITS }),
  run(ctx, input) {
    const at = { group: ctx.school.id }
    const creator = sql(ctx.db).creator.get(at) as { add_user: string }
    if (creator.add_user !== ctx.user.user_name) refuse(NOT_CREATOR_TEXT)
    sql(ctx.db).setHash.run({ ...at, hash: hashPassword(input.trade_password) })
    const counts = triesOf(ctx.db)
    for (const key of counts.keys()) if (key.startsWith(`${ctx.school.id}:`)) counts.delete(key)
    return { msgbox: '设置提现密码成功' }
  },
})

/** Only those who may withdraw the school's balance may try its password. */
const verifyTradePwd = action({
  right: ['finance_reconciliation', 'Edit'],
  schema: Type.Object({ trade_password: Field.raw({ maxLength: 64 }) }),
  run(ctx, input) {
    checkTradePassword(ctx.db, ctx.school.id, ctx.user.user_name, input.trade_password)
    return { msgbox: '验证成功' }
  },
})

export const tradePasswordHandlers: HandlerMap = {
  '/tools/Group.ashx': {
    update_trade_pwd: updateTradePwd,
    verify_trade_pwd: verifyTradePwd,
  },
}
