// Small text formats of values: plain text of markup, trimmed lists, badge counts, padded
// numbers, and the numeral and letter lists of step numbers and index bars.

/** The plain text of a piece of markup, for summaries of rich posts. */
export function ToText(html: string | null | undefined): string {
  if (!html) return ''
  return html
    .replace(/<(style|script|iframe)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .replace(/>/g, ' ')
    .replace(/&nbsp;/g, ' ')
}

/** Removes leading and trailing commas; inner commas stay. */
export function replaceBetweenComma<T extends string | null | undefined>(text: T): T {
  return (text ? text.replace(/^,+|,+$/g, '') : text) as T
}

/** Badge counter: "99+" above 99, else the value unchanged. */
export function setCount<T>(n: T): T | '99+' {
  return parseInt(String(n), 10) > 99 ? '99+' : n
}

/** Chinese numerals 0 to 10, for step numbers. */
export const chin_list = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** "A" to "Z", for the letter index bar of lists. */
export const character = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** Leading zeros up to `width`; a value already that long comes back unchanged. */
export function pad<T extends number | string>(value: T, width: number): T | string {
  let text = String(value)
  if (text.length >= width) return value
  while (text.length < width) text = `0${text}`
  return text
}

/** Exactly `width` characters: zeros in front, and a longer value loses its leading characters. */
export function PrefixInteger(value: number | string, width: number): string {
  const text = String(value)
  if (width <= 0) return text
  return ('0'.repeat(width - 1) + text).slice(-width)
}

/** A whole number as it is; any other as a text with one decimal, ties away from zero. */
export function roundNumber(value: number): number | string {
  // toFixed rounds the exact binary value and takes the larger magnitude on a tie.
  return Number.isInteger(value) ? value : value.toFixed(1)
}
