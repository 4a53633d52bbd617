// The refund form's rule: an amount is given and is no more than what the order can still give
// back; whether it is a positive number the server decides.

export const NO_AMOUNT = '请输入退款金额'
export const TOO_MUCH = '退款金额不能大于订单金额'
/** An order read without any payment: nothing can be refunded against it. */
export const NO_PAYMENT = '该订单没有支付记录，不能退款'

export function amountError(amount: string, bound: number): string {
  if (amount === '') return NO_AMOUNT
  if (Number(amount) > bound) return TOO_MUCH
  return ''
}
