// Small services that nearly every page uses: loading mask, notice bar, dialogs, decimal-exact
// money arithmetic and money text, order-type names, tag colours, constant lists, and the switch
// to the no-network page. Nothing here throws for bad input.
import {
  getCurrentPages,
  hideLoading,
  navigateTo,
  showLoading,
  showModal,
  showNotify,
  type NotifyBarOptions,
} from '@/platform'
import store from '@/store'
import { toDate, type DateInput } from './dateUtils'

export { addDate } from './dateUtils'

// ---------------------------------------------------------------- loading, notice bar, dialogs

export function loading(title?: string): void {
  showLoading({ title: title || '拼命加载中...', mask: true })
}

export type NoticeType = 'success' | 'danger' | 'warning' | 'primary'

export interface NoticeOptions {
  message: string
  type?: NoticeType
  color?: string
  background?: string
  /** Milliseconds; 0 counts as not given. */
  duration?: number
  onClick?: () => void
  onOpened?: () => void
  onClose?: () => void
}

// Danger and warning always look the same, whatever the caller's colours say.
const FIXED_COLOURS: Partial<Record<NoticeType, { color: string; background: string }>> = {
  danger: { color: '#f56c6c', background: '#fef0f0' },
  warning: { color: '#E6A23C', background: '#FDF6EC' },
}

/**
 * Shows the notice bar. `onClose` runs once the bar has had its full time, so a caller that
 * leaves the page there still shows the notice first. Also takes a bare message and a type.
 */
export function toast(options: NoticeOptions | string, type?: NoticeType): void {
  const o: NoticeOptions = typeof options === 'string' ? { message: options, type } : options
  const noticeType = o.type ?? 'success'
  const duration = o.duration || 2000
  // The tap and opened callbacks ride along for the bar to call; onClose is timed here.
  const bar: NotifyBarOptions & { onClick?: () => void; onOpened?: () => void } = {
    type: noticeType,
    message: o.message,
    duration,
    color: o.color ?? '#67C23A',
    background: o.background ?? '#F0F9EB',
    ...FIXED_COLOURS[noticeType],
    onClick: o.onClick,
    onOpened: o.onOpened,
  }
  showNotify(bar)
  const onClose = o.onClose
  if (onClose) setTimeout(onClose, duration)
}

interface DialogOptions {
  title?: string
  message: string
  /** `message` is markup; see `dialogText`. */
  useHtml?: boolean
  confirmButtonText?: string
  /** Accepted from pages, without effect. */
  type?: unknown
  theme?: unknown
}

export interface AlertOptions extends DialogOptions {
  messageAlign?: 'left' | 'center' | 'right'
  success?: () => void
  fail?: () => void
}

export interface ConfirmOptions extends DialogOptions {
  cancelButtonText?: string
  confirmButtonOpenType?: string
  closeable?: boolean
  success?: (result: 'confirm') => void
  fail?: (reason: unknown) => void
}

// The platform's dialog shows plain text only: markup is reduced to its text rather than
// shown as tags.
function dialogText(o: DialogOptions): string {
  return o.useHtml ? ToText(o.message) : o.message
}

/** One-button dialog; the outcome arrives through `success` or `fail`. */
export function alert(options: AlertOptions): void {
  showModal({
    title: options.title || '提示',
    content: dialogText(options),
    showCancel: false,
    confirmText: options.confirmButtonText || '确认',
  }).then(
    (r) => (r.confirm ? options.success?.() : options.fail?.()),
    () => options.fail?.(),
  )
}

/** Two-button dialog; the outcome arrives through `success` or `fail`. */
export function confirm(options: ConfirmOptions): void {
  showModal({
    title: options.title || '提示',
    content: dialogText(options),
    showCancel: true,
    cancelText: options.cancelButtonText || '取消',
    confirmText: options.confirmButtonText || '确认',
  }).then(
    (r) => (r.confirm ? options.success?.('confirm') : options.fail?.('cancel')),
    (reason: unknown) => options.fail?.(reason),
  )
}

const NO_NETWORK_ROUTE = 'pagesLogin/noNetwork/index'

/** Hides the loading mask and opens the no-network page unless it is already on top. */
// Requests that fail together would each open the page before the first one is on top.
let openingNoNetwork = false

export function setNetwork(): void {
  hideLoading()
  const stack = getCurrentPages()
  if (openingNoNetwork || stack[stack.length - 1]?.route === NO_NETWORK_ROUTE) return
  openingNoNetwork = true
  // The router reports its own failures on the console; there is nothing more to do here.
  navigateTo(`/${NO_NETWORK_ROUTE}`)
    .catch(() => undefined)
    .finally(() => { openingNoNetwork = false })
}

// ---------------------------------------------------------------- decimal-exact arithmetic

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

// ---------------------------------------------------------------- texts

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

/** True when the date-time `a` is not later than `b`. */
export function checkTime(a: DateInput, b: DateInput): boolean {
  return toDate(a).getTime() <= toDate(b).getTime()
}

/** Removes leading and trailing commas; inner commas stay. */
export function replaceBetweenComma<T extends string | null | undefined>(text: T): T {
  return (text ? text.replace(/^,+|,+$/g, '') : text) as T
}

/** Badge counter: "99+" above 99, else the value unchanged. */
export function setCount<T>(n: T): T | '99+' {
  return parseInt(String(n), 10) > 99 ? '99+' : n
}

// ---------------------------------------------------------------- order types, relations, tags

export interface OrderTypeInfo {
  name: string
  backgroundColor: string
}

export const orderType: Record<number, OrderTypeInfo> = {
  1: { name: '报班订单', backgroundColor: '#FF5733' },
  2: { name: '续费订单', backgroundColor: '#FF5733' },
  3: { name: '转班订单', backgroundColor: '#FF5733' },
  4: { name: '转赠订单', backgroundColor: '#FF5733' },
  5: { name: '试听订单', backgroundColor: '#FF5733' },
  6: { name: '团购订单', backgroundColor: '#FF5733' },
  7: { name: '砍价订单', backgroundColor: '#FF5733' },
  8: { name: '助力购订单', backgroundColor: '#FF5733' },
  9: { name: '收费订单', backgroundColor: '#FF5733' },
  10: { name: '分批收费订单', backgroundColor: '#FF5733' },
  11: { name: '会费订单', backgroundColor: '#FFC300' },
  12: { name: '套餐订单', backgroundColor: '#A5D63F' },
  13: { name: '储值订单', backgroundColor: '#d7b586' },
}

const ADMIN_ORDER: OrderTypeInfo = { name: '管理员订单', backgroundColor: '#f00' }

/** Name and colour of an order's `type` (number or text). */
export function getTypeOrder(type: number | string | null | undefined): OrderTypeInfo {
  return { ...(orderType[Number(type)] ?? ADMIN_ORDER) }
}

/** Colour of a family member's or visitor's relation tag. */
export function property_color(relation: string): string {
  if (relation === '教师') return '#FF5733'
  if (relation === '同学') return '#93CA22'
  return '#FF8D1A'
}

export interface TagColours {
  type: number
  backgroundColor: string
  color: string
}

/** The six tag colour types the tag-group editor offers. */
export const tagsColorGroup: TagColours[] = [
  { type: 1, backgroundColor: '#ffeeea', color: '#f44965' },
  { type: 2, backgroundColor: '#fff9eb', color: '#ffba00' },
  { type: 3, backgroundColor: '#e4f8ed', color: '#43cf7c' },
  { type: 4, backgroundColor: '#e9f3f2', color: '#4f8f8a' },
  { type: 5, backgroundColor: '#c7e4ff', color: '#1296db' },
  { type: 6, backgroundColor: '#f0e4f8', color: '#9668ff' },
]

export interface TagChip {
  value: string
  backgroundColor: string
  color: string
}

const colourOf = (type: number) => tagsColorGroup.find((c) => c.type === type)

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The types a tag group gives its tags, one entry per type in order of first appearance. The
 * group's `tags` is JSON of a list whose elements are {type, tags: [...]}, the JSON text of such
 * an object, or a bare tag text (type 2). Types without colours are left out.
 */
function groupTypes(groupTags: unknown): Map<number, string[]> {
  const types = new Map<number, string[]>()
  const list = typeof groupTags === 'string' ? parseJson(groupTags) : groupTags
  if (!Array.isArray(list)) return types
  const add = (type: number, tag: string) => {
    if (!colourOf(type)) return
    if (!types.has(type)) types.set(type, [])
    types.get(type)!.push(tag)
  }
  for (const element of list) {
    const entry = typeof element === 'string' && element.includes('{') ? parseJson(element) : element
    if (typeof entry === 'string') add(2, entry)
    else if (entry && typeof entry === 'object' && Array.isArray((entry as any).tags)) {
      for (const tag of (entry as any).tags) add(Number((entry as any).type), String(tag))
    }
  }
  return types
}

/**
 * Coloured chips for tags (a comma text or a list), by the school's tag group of that name:
 * one chip per tag in input order; "旷课" defaults to type 5, any other tag to type 2.
 */
export function getTagsArr(tags: string | string[] | null | undefined, groupName: string): TagChip[] {
  const list = Array.isArray(tags) ? tags : (tags ?? '').split(',').filter(Boolean)
  if (!list.length) return []
  const groups: { name?: string; tags?: unknown }[] = store.getters.tagsGroup || []
  const group = groups.find((g) => g.name === groupName)
  const types = group?.tags ? groupTypes(group.tags) : new Map<number, string[]>()
  return list.map((value) => {
    let type = value === '旷课' ? 5 : 2
    for (const [t, names] of types) if (names.includes(value)) type = t
    const { backgroundColor, color } = colourOf(type)!
    return { value, backgroundColor, color }
  })
}

// ---------------------------------------------------------------- constant lists

/** Chinese numerals 0 to 10, for step numbers. */
export const chin_list = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** "A" to "Z", for the letter index bar of lists. */
export const character = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

// ---------------------------------------------------------------- pictures

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** Size of the picture at `src`; fails when it cannot be loaded. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
    img.src = src
  })
}

/** A copy of `style` with `width` and `height` set to the picture's size in px. */
export async function getImageStyle(src: string, style?: Record<string, string>): Promise<Record<string, string>> {
  const { width, height } = await getImageInfo(src)
  return { ...style, width: `${width}px`, height: `${height}px` }
}
