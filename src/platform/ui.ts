// Loading mask, toast, notice bar, modal dialog and action sheet, drawn by Vant.
import { createApp, h, ref } from 'vue'
import { afterNextPaint } from './paint'
// Each control from its own module: the package's index would pull every control into start-up.
import { ActionSheet } from 'vant/es/action-sheet'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import { showDialog, type DialogOptions } from 'vant/es/dialog'
import { showNotify as vantNotify, type NotifyOptions } from 'vant/es/notify'
import 'vant/es/toast/style/index'
import 'vant/es/notify/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

/** The phone column drawn by the page host; bars and sheets stay inside it on a wide screen. */
function phoneFrame(): HTMLElement {
  return document.querySelector<HTMLElement>('.zlv-host') ?? document.body
}

/** Leaves out the options not given, so that Vant keeps its defaults for them. */
function given<T extends object>(options: T): T {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as T
}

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

export interface NotifyBarOptions {
  type?: 'primary' | 'success' | 'warning' | 'danger'
  message: string
  duration?: number
  color?: string
  background?: string
}

export function showNotify(options: NotifyBarOptions): void {
  vantNotify(given<NotifyOptions>({ ...options, teleport: phoneFrame() }))
}

export interface ModalOptions {
  title?: string
  content?: string
  /** true when not given. */
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** centre when not given; a message of several lines reads better from the left. */
  messageAlign?: 'left' | 'center' | 'right'
}

export function showModal(options: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  return showDialog(given<DialogOptions>({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText ?? '取消',
    cancelButtonColor: options.cancelColor,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    messageAlign: options.messageAlign,
    // A page shown again after a picker goes back may ask at once, while the history move is still under way.
    closeOnPopstate: false,
  })).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export interface ActionSheetError {
  errMsg: string
}

/** Mounts an action sheet for one choice; it resolves with the tapped item's index. */
export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    phoneFrame().appendChild(host)
    const show = ref(true)
    // A settled promise ignores later calls, so cancel() after a tap changes nothing.
    const cancel = () => reject({ errMsg: 'showActionSheet:fail cancel' } satisfies ActionSheetError)
    const actions = options.itemList.map((name) => given({ name, color: options.itemColor }))
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        actions,
        cancelText: '取消',
        closeOnClickAction: true,
        'onUpdate:show': (value: boolean) => (show.value = value),
        // The sheet closes before it reports the tapped item, so a close alone is not a cancel:
        // it becomes one only if no item was reported by the time the sheet is gone.
        onSelect: (_action: unknown, index: number) => resolve({ tapIndex: index }),
        onCancel: cancel,
        onClosed: () => {
          cancel()
          app.unmount()
          host.remove()
        },
      }),
    })
    app.mount(host)
  })
}
