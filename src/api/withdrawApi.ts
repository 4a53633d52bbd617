// The school wallet: balance, payments and withdrawals, statements, and the withdrawal password.
import { api } from './define'

export const getBalance = api('post', '/tools/AmountForm.ashx?action=get_balance')
export const postMoneyList = api('get', '/tools/AmountForm.ashx?action=get_list')
export const getStatementList = api('get', '/tools/AmountReport.ashx?action=get_list')
export const postMoney = api('post', '/tools/ApplyForm.ashx?action=add_zlv')
export const getMoneyUser = api('get', '/tools/ApplyForm.ashx?action=get_user_list')
export const updateTradePwd = api('post', '/tools/Group.ashx?action=update_trade_pwd')
export const verifyTradePwd = api('post', '/tools/Group.ashx?action=verify_trade_pwd')
