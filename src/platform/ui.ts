// Loading mask, toast, notice bar, modal dialog and action sheet, drawn by Vant.
import { afterNextPaint } from './paint'
// Types only: erased from the build, so the prompts' code still comes at their first use.
import type { ModalOptions, NotifyBarOptions } from './uiPrompts'
// Each control from its own module: the package's index would pull every control into start-up.
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'

// The loading mask and the toast share one place on the screen; each hide call closes only
// its own kind, so hiding the mask never cuts short a toast that replaced it.
let showing: 'loading' | 'toast' | null = null

let maskAsks = 0

/**
 * With `afterPaint` the mask is mounted once the next frame has painted, unless hidden or asked
 * again before: a mask asked while a screen is built is then neither built nor laid out with it.
 */
export function showLoading(options: { title?: string; mask?: boolean; afterPaint?: boolean } = {}): void {
  showing = 'loading'
  const asked = ++maskAsks
  const show = () => void showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 })
  if (!options.afterPaint) return show()
  afterNextPaint(() => {
    if (showing === 'loading' && asked === maskAsks) show()
  })
}

export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  closeToast()
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 when not given. */
  duration?: number
  mask?: boolean
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function showToast(options: ToastOptions): void {
  showing = 'toast'
  vantToast({
    type: TOAST_TYPE[options.icon ?? 'success'],
    message: options.title,
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    onClose: () => {
      if (showing === 'toast') showing = null
    },
  })
}

export function hideToast(): void {
  if (showing !== 'toast') return
  showing = null
  closeToast()
}

// The notice bar, dialog and action sheet answer a failure or ask for a choice, never on the first
// screen: their code and styles come at their first use, or when start-up is idle (preloadPrompts).
const prompts = () => import('./uiPrompts')

/** Fetches the prompts' code ahead, so that a prompt after the network has gone can still show. */
export function preloadPrompts(): void {
  prompts().catch(() => {})
}

export function showNotify(options: NotifyBarOptions): void {
  void prompts().then((p) => p.showNotify(options))
}

export function showModal(options: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  return prompts().then((p) => p.showModal(options))
}

/** Mounts an action sheet for one choice; it resolves with the tapped item's index. */
export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return prompts().then((p) => p.showActionSheet(options))
}
