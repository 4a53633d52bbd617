// The withdrawal amount rule, the same in the popup and on the stand-in: up to ten digits with at
// most two decimals, within the single-withdrawal bounds and not above the balance.

export interface AmountBounds {
  /** The smallest amount of the wallet, yuan (1 for the school wallet, 0.3 for a reward wallet). */
  min: number
  /** The largest single withdrawal, yuan. */
  max: number
  /** What the wallet holds, yuan. */
  balance: number
}

export const EMPTY_AMOUNT_TEXT = '请输入提现金额'
export const WRONG_AMOUNT_TEXT = '提现金额有误'

const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/

/** The amount in yuan when the text is a valid withdrawal, else null. */
export function readAmount(text: string, bounds: AmountBounds): number | null {
  const typed = text.trim()
  if (!AMOUNT.test(typed)) return null
  const amount = Number(typed)
  // Whole cents: 0.1 + 0.2 style drift must not push an amount equal to the balance above it.
  const cents = (n: number) => Math.round(n * 100)
  if (cents(amount) < cents(bounds.min) || cents(amount) > cents(bounds.max) || cents(amount) > cents(bounds.balance)) return null
  return amount
}

/** The message under the amount field: '' when the amount may be sent. */
export function amountError(text: string, bounds: AmountBounds): string {
  if (text.trim() === '') return EMPTY_AMOUNT_TEXT
  return readAmount(text, bounds) === null ? WRONG_AMOUNT_TEXT : ''
}
