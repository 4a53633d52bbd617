// The school wallet: balance, payments and withdrawals, statements, and the withdrawal password.
import { api } from './define'
import type { EntryListQuery, IncomeFigures, MonthlyStatement, RecipientRow, StatementQuery, WalletEntry, WithdrawalForm } from './types/wallet'

export const getBalance = api<{}, IncomeFigures>('post', '/tools/AmountForm.ashx?action=get_balance')
/**
 * A read despite its name: it goes out as get and is typed to bring back WalletEntry rows, while
 * getBalance above reads through post.
 */
export const postMoneyList = api<EntryListQuery, WalletEntry[]>('get', '/tools/AmountForm.ashx?action=get_list')
export const getStatementList = api<StatementQuery, MonthlyStatement[]>('get', '/tools/AmountReport.ashx?action=get_list')
export const postMoney = api<WithdrawalForm>('post', '/tools/ApplyForm.ashx?action=add_zlv')
export const getMoneyUser = api<{ p: number; ps: number; kw: string }, RecipientRow[]>('get', '/tools/ApplyForm.ashx?action=get_user_list')
/**
 * Takes the same body type as verifyTradePwd and goes to the same handler; only the action tells
 * the two apart, so swapping them would still compile.
 */
export const updateTradePwd = api<{ trade_password: string }>('post', '/tools/Group.ashx?action=update_trade_pwd')
export const verifyTradePwd = api<{ trade_password: string }>('post', '/tools/Group.ashx?action=verify_trade_pwd')
