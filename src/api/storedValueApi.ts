// Students' stored value: purchases in cash or online, refunds, and the ledger.
import { api } from './define'

/**
 * Puts the action into the ledger handler's path, so `amountLog('refund')` ends in
 * `?action=refund`. The two top-ups don't use it: they post to `Order.ashx`, so a change here
 * leaves them alone.
 */
const amountLog = (action: string) => `/tools/StudentAmountLog.ashx?action=${action}`

export const addStudentAmountLog = api('post', '/tools/Order.ashx?action=add_amount')
export const addStudentAmountLogBywx = api('post', '/tools/Order.ashx?action=re_charge_amount_wx')
export const refundStudentAmountLog = api('post', amountLog('refund'))
export const getStudentAmountLog = api('get', amountLog('get'))
export const getStudentAmountLogList = api('get', amountLog('get_list'))
export const getStudentAmountLogCount = api('get', amountLog('get_amount'))
