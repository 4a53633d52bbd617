// The page helpers that every page calls by name: loading mask, notice bar, dialogs, the
// switch to the no-network page and the tag chips of the school's tag groups. The pure money,
// text, colour and picture helpers are re-exported here, so pages take them from one place.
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
import { ToText } from './textFormat'
import { tagChips, type TagChip } from './tagColours'
import { notice } from '@/styles/palette'

export * from './money'
export * from './textFormat'
export * from './tagColours'
export * from './imageSize'
export { addDate, checkTime } from './dateUtils'

// ---------------------------------------------------------------- loading, notice bar, dialogs

/** `afterPaint`: shown once the screen being built has painted (see `showLoading`). */
export function loading(title?: string, { afterPaint = false }: { afterPaint?: boolean } = {}): void {
  showLoading({ title: title || '拼命加载中...', mask: true, ...(afterPaint ? { afterPaint } : {}) })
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
  danger: notice.danger,
  warning: notice.warning,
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
    color: o.color ?? notice.success.color,
    background: o.background ?? notice.success.background,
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
    ...(options.messageAlign ? { messageAlign: options.messageAlign } : {}),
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

// ---------------------------------------------------------------- tag chips

/** `tagChips` by the signed-in school's tag groups. */
export function getTagsArr(tags: string | string[] | null | undefined, groupName: string): TagChip[] {
  return tagChips(tags, groupName, store.getters.tagsGroup || [])
}
