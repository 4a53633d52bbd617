// Money: decimal-exact sums, products and quotients of amounts, and the money text.

/** A decimal as an integer and a count of decimals: 12.5 is { int: 125n, scale: 1 }. */
interface Decimal {
  int: bigint
  scale: number
}

const NUMERIC = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** An operand as an exact decimal; absent or empty counts as 0, anything else unreadable as null. */
function toDecimal(value: number | string | null | undefined): Decimal | null {
  if (value === null || value === undefined || value === '') return { int: 0n, scale: 0 }
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  const m = NUMERIC.exec(String(value).trim())
  if (!m || (m[2] === '' && !m[3])) return null
  const [, sign, whole, frac = '', exp = '0'] = m
  if (Math.abs(Number(exp)) > 400) return null // beyond any number; refused before it costs a huge power of ten
  let int = BigInt(sign + whole + frac)
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    int *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { int, scale }
}

function fromDecimal({ int, scale }: Decimal): number {
  const negative = int < 0n
  const digits = (negative ? -int : int).toString().padStart(scale + 1, '0')
  const text = scale ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits
  const n = Number(text)
  return negative && n !== 0 ? -n : n
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.int * 10n ** BigInt(scale - a.scale), b.int * 10n ** BigInt(scale - b.scale), scale]
}

/** Exact sum of two numbers or numeric texts (subtract by negating `b`). */
export function accAdd(a: number | string, b: number | string): number {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return NaN
  const [ix, iy, scale] = align(x, y)
  return fromDecimal({ int: ix + iy, scale })
}

/** Exact product of two numbers or numeric texts. */
export function accMul(a: number | string, b: number | string): number {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return NaN
  return fromDecimal({ int: x.int * y.int, scale: x.scale + y.scale })
}

// Extra decimals of a quotient that does not end: far beyond what a number can hold, so the
// result is the number nearest to the true quotient.
const QUOTIENT_DIGITS = 30

/**
 * Exact quotient of two numbers or numeric texts. A zero divisor gives 0: pages divide amounts
 * by hours, and an amount spread over no hours has no unit price to show.
 */
export function accDiv(a: number | string, b: number | string): number {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return NaN
  if (y.int === 0n) return 0
  const [ix, iy] = align(x, y)
  const extra = QUOTIENT_DIGITS + iy.toString().length
  return fromDecimal({ int: (ix * 10n ** BigInt(extra)) / iy, scale: extra })
}

/**
 * Money text: thousands separators in the integer part; the decimals exactly as the value's own
 * text has them, at least two ("1234.5" → "1,234.50", "3.14159" stays). Empty values give "0.00".
 */
export function NumFormat(value: number | string | null | undefined): string {
  const n = Number(value)
  if (!value || !Number.isFinite(n)) return '0.00'
  const whole = Math.trunc(Math.abs(n)).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const parts = String(value).trim().split('.')
  const decimals = parts.length === 2 ? parts[1].padEnd(2, '0') : '00'
  return `${n < 0 ? '-' : ''}${whole}.${decimals}`
}
