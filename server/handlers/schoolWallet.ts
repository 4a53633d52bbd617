// The school wallet: its income figures, entries and monthly statements, its recipients, and
// withdrawals behind the withdrawal password. Every movement goes through the wallet ledger.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, MAX_PAGE_SIZE, page } from '../http/list'
import { announcePayout, payoutOf, recipients, withdrawSchool, WITHDRAW_RIGHT, type WalletRef } from '../wallet/index'
import { checkTradePassword } from './tradePassword'
import { ENTRY_QUERY, STATEMENT_QUERY, readEntries, readIncome, readStatements } from './walletReads'

/**
 * Callers pass the id of the session's school, so no request field can point a read at another
 * school's wallet.
 */
const schoolWallet = (groupId: number): WalletRef => ({ groupId, wallet: 'school' })

/**
 * The pattern also accepts an empty text, which addZlv turns into no key at all; otherwise all
 * requests without a key would share the empty one.
 */
export const REQUEST_KEY = Field.text({ maxLength: 64, pattern: '^[A-Za-z0-9_-]*$', refusal: '请求标识有误' })

const getBalance = action({
  right: WITHDRAW_RIGHT,
  run: (ctx) => readIncome(ctx, schoolWallet(ctx.school.id)),
})

const getList = action({
  right: WITHDRAW_RIGHT,
  schema: ENTRY_QUERY,
  run: (ctx, input) => readEntries(ctx, schoolWallet(ctx.school.id), input),
})

const getReport = action({
  right: WITHDRAW_RIGHT,
  schema: STATEMENT_QUERY,
  run: (ctx, input) => readStatements(ctx, schoolWallet(ctx.school.id), input),
})

const getUserList = action({
  right: WITHDRAW_RIGHT,
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text({ maxLength: 100 }) }),
  run(ctx, input) {
    // Takes the full filtered list before cutting out the page, so count is the number of all
    // matches and not the page's length.
    const all = recipients(ctx.db, ctx.school.id, input.kw)
    const { limit, offset } = page(input, MAX_PAGE_SIZE)
    return { data: all.slice(offset, offset + limit), count: all.length }
  },
})

/** The password first (its tries count), then the ledger: a repeated key answers the first result. */
const addZlv = action({
  right: WITHDRAW_RIGHT,
  schema: Type.Object({
    type: Field.int(1),
    user_name: Field.text({ minLength: 1, refusal: '请选择提现人' }),
    amount: Field.text({ maxLength: 32 }),
    trade_password: Field.raw({ maxLength: 64 }),
    request_key: REQUEST_KEY,
  }),
  run(ctx, input) {
    // Runs before the ledger is touched, so even a repeat of a finished request needs the right
    // password.
    checkTradePassword(ctx.db, ctx.school.id, ctx.user.user_name, input.trade_password)
    // The caller is recorded as the one acting, while user_name from the request is the recipient;
    // the two may differ. The amount is passed on as the text received.
    const done = withdrawSchool(ctx.db, ctx.school.id, { userName: ctx.user.user_name, realName: ctx.user.real_name }, input.user_name,
      { amount: input.amount, key: input.request_key || undefined })
    const payout = payoutOf(ctx.db, done.id)
    // A repeated key returns the earlier withdrawal, whose payout was already dealt with in the
    // first call, so announcing is limited to new ones.
    if (payout && !done.repeated) announcePayout(payout)
    return { msgbox: '提现成功', data: { id: done.id } }
  },
})

/**
 * get_list appears under two paths with different meanings: single entries under AmountForm,
 * monthly statements under AmountReport.
 */
export const schoolWalletHandlers: HandlerMap = {
  '/tools/AmountForm.ashx': { get_balance: getBalance, get_list: getList },
  '/tools/AmountReport.ashx': { get_list: getReport },
  '/tools/ApplyForm.ashx': { add_zlv: addZlv, get_user_list: getUserList },
}
