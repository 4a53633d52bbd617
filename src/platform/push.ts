// Push on the browser. The stand-in server is the push service: it gives this install a client
// id and a secret, and delivers messages over server-sent events. While the app is in front a
// message arrives as a "receive" event; while it is hidden the platform shows it as a
// notification and a tap gives a "click" event, as a phone's push service would.
//
// The registration is kept in IndexedDB, out of reach of the app's own storage clearing, so the
// install keeps its client id across logouts like a phone keeps its push id.
import { httpRequest } from './http'
import { showModal, showNotify } from './ui'

export interface PushPayload {
  pagePath?: string
  url?: string
  [key: string]: unknown
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: PushPayload
  /** "receive" asks the app to show a local notification. */
  type?: string
  aps?: unknown
}

export type PushListener = (message: PushMessage) => void

export type NotificationState = 'granted' | 'denied' | 'default' | 'unsupported'

interface Registration {
  clientid: string
  secret: string
}

const REGISTER_URL = '/push/register'
const TICKET_URL = '/push/ticket'
const STREAM_URL = '/push/stream'
/** Start-up waits at most this long for the push service before it makes a temporary id. */
const REGISTER_TIMEOUT = 5000
const RETRY_MIN = 1000
const RETRY_MAX = 30000
const BANNER_MS = 5000

const DB_NAME = 'zelvano-push'
const DB_STORE = 'registration'
const DB_KEY = 'install'

const receivers = new Set<PushListener>()
const clickers = new Set<PushListener>()
/** Messages that arrived before the app listened for them. */
const early: PushMessage[] = []
/** Messages that arrived while the app was hidden and no system notification could be shown. */
const whileHidden: PushMessage[] = []

let clientIdTask: Promise<string> | null = null
let memoryRegistration: Registration | null = null

// ---------------------------------------------------------------- registration store

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => resolve(null)
  })
}

async function readRegistration(): Promise<Registration | null> {
  const db = await openDb()
  if (!db) return memoryRegistration
  return new Promise((resolve) => {
    const req = db.transaction(DB_STORE).objectStore(DB_STORE).get(DB_KEY)
    req.onsuccess = () => resolve((req.result as Registration | undefined) ?? null)
    req.onerror = () => resolve(null)
  })
}

async function writeRegistration(value: Registration | null): Promise<void> {
  memoryRegistration = value
  const db = await openDb()
  if (!db) return
  await new Promise<void>((resolve) => {
    const tx = db.transaction(DB_STORE, 'readwrite')
    if (value) tx.objectStore(DB_STORE).put(value, DB_KEY)
    else tx.objectStore(DB_STORE).delete(DB_KEY)
    tx.oncomplete = () => resolve()
    tx.onerror = () => resolve()
  })
}

// ---------------------------------------------------------------- the service

async function register(): Promise<Registration | null> {
  const stored = await readRegistration()
  if (stored?.clientid && stored.secret) return stored
  const res = await httpRequest({ url: REGISTER_URL, method: 'POST', timeout: REGISTER_TIMEOUT })
  const data = (res.data as { data?: { clientid?: unknown; secret?: unknown } } | null)?.data
  if (res.statusCode !== 200 || typeof data?.clientid !== 'string' || typeof data?.secret !== 'string') return null
  const registration = { clientid: data.clientid, secret: data.secret }
  await writeRegistration(registration)
  return registration
}

/**
 * This install's client id from the push service, or '' when the service cannot be reached.
 * The first call also opens the message channel; later calls give the same answer.
 */
export function getPushClientId(): Promise<string> {
  clientIdTask ??= register().then(
    (registration) => {
      if (!registration) return ''
      connect(registration, RETRY_MIN)
      return registration.clientid
    },
    () => '',
  )
  const task = clientIdTask
  // A failed attempt is not remembered: the next start-up asks the service again.
  void task.then((id) => {
    if (!id && clientIdTask === task) clientIdTask = null
  })
  return task
}

/** One-time tickets open the stream, so the install's secret never goes into a URL. */
async function connect(registration: Registration, retryIn: number): Promise<void> {
  let res
  try {
    res = await httpRequest({ url: TICKET_URL, method: 'POST', data: { clientid: registration.clientid, secret: registration.secret }, timeout: 10000 })
  } catch {
    return retry(registration, retryIn)
  }
  if (res.statusCode === 403) {
    // The service no longer knows this install: the next start-up registers afresh.
    await writeRegistration(null)
    return
  }
  const ticket = (res.data as { data?: { ticket?: unknown } } | null)?.data?.ticket
  if (res.statusCode !== 200 || typeof ticket !== 'string') return retry(registration, retryIn)

  const url = `${STREAM_URL}?clientid=${encodeURIComponent(registration.clientid)}&ticket=${encodeURIComponent(ticket)}`
  const source = new EventSource(url)
  source.addEventListener('open', () => {
    retryIn = RETRY_MIN
  })
  source.addEventListener('message', (event) => {
    const message = parseMessage((event as MessageEvent).data)
    if (message) arrive(message)
  })
  // A ticket is good once, so the browser's own reconnect cannot work: reconnect with a new one.
  source.addEventListener('error', () => {
    source.close()
    retry(registration, retryIn)
  })
}

function retry(registration: Registration, retryIn: number): void {
  setTimeout(() => void connect(registration, Math.min(retryIn * 2, RETRY_MAX)), retryIn)
}

function parseMessage(text: unknown): PushMessage | null {
  try {
    const raw = JSON.parse(String(text))
    if (!raw || typeof raw !== 'object') return null
    const payload = raw.payload && typeof raw.payload === 'object' ? (raw.payload as PushPayload) : {}
    return { title: String(raw.title ?? ''), content: String(raw.content ?? ''), payload, ...(raw.type ? { type: String(raw.type) } : {}) }
  } catch {
    return null
  }
}

function arrive(message: PushMessage): void {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    if (notificationState() !== 'granted' || !systemNotification(message)) whileHidden.push(message)
    return
  }
  if (receivers.size === 0) {
    early.push(message)
    return
  }
  for (const listener of receivers) listener(message)
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return
    for (const message of whileHidden.splice(0)) arrive(message)
  })
}

// ---------------------------------------------------------------- events

/** Received messages, while the app is in front. Returns the way to stop listening. */
export function onPushMessage(listener: PushListener): () => void {
  receivers.add(listener)
  for (const message of early.splice(0)) listener(message)
  return () => receivers.delete(listener)
}

/** Taps on notifications of this app. Returns the way to stop listening. */
export function onPushClick(listener: PushListener): () => void {
  clickers.add(listener)
  return () => clickers.delete(listener)
}

function clicked(message: PushMessage): void {
  for (const listener of clickers) listener(message)
}

// ---------------------------------------------------------------- notifications

export function notificationState(): NotificationState {
  if (typeof Notification === 'undefined') return 'unsupported'
  return Notification.permission
}

/** False when the browser allows notifications but not from a page (phones want a service worker). */
function systemNotification(message: PushMessage): boolean {
  let note: Notification
  try {
    note = new Notification(message.title || '', { body: message.content ?? '' })
  } catch {
    return false
  }
  note.onclick = () => {
    window.focus()
    note.close()
    clicked(message)
  }
  return true
}

/**
 * Shows a notification of this app: the system's when the browser allows it, else a banner
 * at the top of the app. Tapping either gives a click event with the message.
 */
export function createLocalNotification(message: PushMessage): void {
  if (notificationState() === 'granted' && systemNotification(message)) return
  const text = [message.title, message.content].filter(Boolean).join('：')
  const banner = { type: 'primary' as const, message: text, duration: BANNER_MS, onClick: () => clicked(message) }
  showNotify(banner)
}

/**
 * The way to switch notifications on: the browser's own question while it may still ask,
 * else where the user finds the site settings.
 */
export async function openNotificationSettings(): Promise<void> {
  const state = notificationState()
  if (state === 'default') {
    await Notification.requestPermission()
    return
  }
  await showModal({
    title: '开启通知',
    content: state === 'unsupported'
      ? '当前浏览器不支持系统通知，推送消息将在应用内提示。'
      : '浏览器不允许网页直接打开设置。请点按地址栏左侧的网站信息图标，在“网站设置”或“权限”中把“通知”改为“允许”。',
    showCancel: false,
    confirmText: '知道了',
  })
}
