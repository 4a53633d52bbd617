// Push messages as the app shows them: a prompt that names the kind of message and opens the
// pages it names, the notification-permission check of start-up, and whether the device
// runs on a temporary client id. A payload may name pages only, and only pages of the page
// list; anything else is ignored.
import { navigateTo } from '@/platform'
import { createLocalNotification, notificationState, onPushClick, onPushMessage, openNotificationSettings, type PushMessage } from '@/platform/push'
import store from '@/store'
import { TEMPORARY_CLIENT_PREFIX } from '@/store/modules/upgrade'
import { globalData } from '@/globalData'
import { findPage } from '@/pages'
import { confirm } from '@/utils/baseUtils'

const KIND_MARK = '&title='
const DEFAULT_KIND = '推送消息'

let registered = false
/** The app has one dialog: prompts wait for each other, so two messages give two prompts. */
let prompts: Promise<void> = Promise.resolve()

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The kind that the prompt names: the text after "&title=" in `pagePath`. */
export function messageKind(message: PushMessage): string {
  const path = message.payload?.pagePath
  const at = typeof path === 'string' ? path.indexOf(KIND_MARK) : -1
  const kind = at >= 0 ? decoded(String(path).slice(at + KIND_MARK.length)) : ''
  return kind || DEFAULT_KIND
}

/** The pages a message names, in the order they open: `url`, then "/" + `pagePath`. */
export function messagePages(message: PushMessage): string[] {
  const { url, pagePath } = message.payload ?? {}
  const named = [
    typeof url === 'string' && url ? url : '',
    typeof pagePath === 'string' && pagePath ? `/${pagePath}` : '',
  ]
  return named.filter((route) => route.startsWith('/') && !route.startsWith('//') && findPage(route) !== undefined)
}

/** Opens each page of the message on top of the stack, the last one on top. */
export async function openMessagePages(message: PushMessage): Promise<void> {
  for (const route of messagePages(message)) {
    try {
      await navigateTo(route)
    } catch {
      // the router has said on the console why the page could not open
    }
  }
}

/** Settles when the prompt is answered and, on confirm, its pages are open. */
function prompt(message: PushMessage): Promise<void> {
  return new Promise((resolve) => {
    confirm({
      message: `您有新的${messageKind(message)}，请查收`,
      success: () => void openMessagePages(message).then(resolve),
      fail: () => resolve(),
    })
  })
}

function received(message: PushMessage): void {
  if (message.aps || message.type === 'receive') {
    createLocalNotification({ title: message.title, content: message.content, payload: message.payload })
  }
  prompts = prompts.then(() => prompt(message))
}

/** Listens for received and tapped messages; once per run of the app, however often it is called. */
export function initPush(): void {
  if (registered) return
  registered = true
  onPushMessage(received)
  onPushClick((message) => void openMessagePages(message))
}

/** On Android, offers to switch the app's notifications on when they are off. */
export function noticeIsOpen(): void {
  if (globalData.systemInfo.platform !== 'android') return
  if (notificationState() === 'granted') return
  confirm({ message: '检测到Zelvano系统未开启通知权限，请开启通知权限', success: () => void openNotificationSettings() })
}

/** True while the device has only a temporary client id, which no push reaches. */
export function isTemporaryClientId(): boolean {
  return String(store.getters.clientid ?? '').includes(TEMPORARY_CLIENT_PREFIX)
}
