// A staff member's own reward wallet in the current school: income figures, entries, monthly
// statements and withdrawals to WeChat. Always the caller's own wallet, whoever a request names.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { announcePayout, payoutOf, withdrawReward, type WalletRef } from '../wallet/index'
import { ENTRY_QUERY, STATEMENT_QUERY, readEntries, readIncome, readStatements } from './walletReads'
import { REQUEST_KEY } from './schoolWallet'

export const OTHERS_WALLET_TEXT = '只能查看自己的钱包'

const own = (ctx: SchoolContext): WalletRef => ({ groupId: ctx.school.id, wallet: 'reward', userName: ctx.user.user_name })

const getBalance = action({ run: (ctx) => readIncome(ctx, own(ctx)) })

const getLogList = action({
  schema: ENTRY_QUERY,
  run(ctx, input) {
    if (input.user_name && input.user_name !== ctx.user.user_name) refuse(OTHERS_WALLET_TEXT)
    return readEntries(ctx, own(ctx), input)
  },
})

const getReportList = action({
  schema: STATEMENT_QUERY,
  run: (ctx, input) => readStatements(ctx, own(ctx), input),
})

/**
 * `user_name` and `trade_password` of the wallet page's popup are read by nobody: the wallet is the
 * caller's. `is_fixed` marks a tile of the fixed-amount page, the only withdrawals with conditions.
 */
const outBonus = action({
  schema: Type.Object({ type: Field.int(1), amount: Field.text({ maxLength: 32 }), is_fixed: Field.int(0, { minimum: 0, maximum: 1 }), request_key: REQUEST_KEY }),
  run(ctx, input) {
    const request = { amount: input.amount, fixed: input.is_fixed === 1, key: input.request_key || undefined }
    const done = withdrawReward(ctx.db, ctx.school.id, { userName: ctx.user.user_name, realName: ctx.user.real_name }, request)
    const payout = payoutOf(ctx.db, done.id)
    if (payout && !done.repeated) announcePayout(payout)
    return { msgbox: '提现成功', data: { id: done.id } }
  },
})

export const rewardWalletHandlers: HandlerMap = {
  '/tools/ManagerWallet.ashx': { get_balance: getBalance, out_bonus: outBonus },
  '/tools/ManagerWalletLog.ashx': { get_list: getLogList },
  '/tools/ManagerWalletReport.ashx': { get_list: getReportList },
}
