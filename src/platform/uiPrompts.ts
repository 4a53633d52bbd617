// The notice bar, modal dialog and action sheet, drawn by Vant: loaded at their first use (see ui.ts).
import { createApp, h, ref } from 'vue'
// Each control from its own module: the package's index would pull every control in.
import { ActionSheet } from 'vant/es/action-sheet'
import { showDialog, type DialogOptions } from 'vant/es/dialog'
import { showNotify as vantNotify, type NotifyOptions } from 'vant/es/notify'
import 'vant/es/notify/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

export interface NotifyBarOptions {
  type?: 'primary' | 'success' | 'warning' | 'danger'
  message: string
  duration?: number
  color?: string
  background?: string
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

export interface ActionSheetError {
  errMsg: string
}

/** The phone column drawn by the page host; bars and sheets stay inside it on a wide screen. */
function phoneFrame(): HTMLElement {
  return document.querySelector<HTMLElement>('.zlv-host') ?? document.body
}

/** Leaves out the options not given, so that Vant keeps its defaults for them. */
function given<T extends object>(options: T): T {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as T
}

export function showNotify(options: NotifyBarOptions): void {
  vantNotify(given<NotifyOptions>({ ...options, teleport: phoneFrame() }))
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
