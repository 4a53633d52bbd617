// Device and window information, read from the browser: the platform and model from the user
// agent, the window from the phone column, the status bar and safe area from CSS env().

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  model: string
  system: string
  /** The browser's version. */
  version: string
  brand: string
  deviceId: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  language: string
}

/** The app is drawn in a column no wider than a phone. */
export const PHONE_MAX_WIDTH = 480

const DEVICE_ID_KEY = '__zlv_device_id'

function platformOf(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  // iPadOS presents itself as a Mac, but has a touch screen.
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1)) return 'ios'
  return 'web'
}

function modelOf(ua: string, platform: SystemInfo['platform']): string {
  if (platform === 'android') return /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/.exec(ua)?.[1] ?? ''
  if (platform === 'ios') return /iPad|iPod|iPhone/.exec(ua)?.[0] ?? 'iPad'
  return navigator.platform || ''
}

function systemOf(ua: string, platform: SystemInfo['platform']): string {
  if (platform === 'android') return `Android ${/Android ([\d.]+)/.exec(ua)?.[1] ?? ''}`.trim()
  if (platform === 'ios') return `iOS ${(/OS (\d+[_\d]*)/.exec(ua)?.[1] ?? '').replace(/_/g, '.')}`.trim()
  return navigator.platform || ''
}

function browserVersionOf(ua: string): string {
  return /(?:Chrome|CriOS|Firefox|FxiOS|Edg|Version)\/([\d.]+)/.exec(ua)?.[1] ?? ''
}

function deviceId(): string {
  let id = localStorage.getItem(DEVICE_ID_KEY)
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem(DEVICE_ID_KEY, id)
  }
  return id
}

/** Reads env(safe-area-inset-*) through a probe that is not drawn, whose padding needs no layout. */
function measureSafeArea(): SafeAreaInsets {
  const probe = document.createElement('div')
  const sides = ['top', 'bottom', 'left', 'right'] as const
  probe.style.display = 'none'
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`)
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = { top: 0, bottom: 0, left: 0, right: 0 }
  for (const side of sides) insets[side] = parseFloat(style.getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return insets
}

/** What changes only with the window (a turn of the phone, a browser bar that folds away). */
interface WindowReading { safeAreaInsets: SafeAreaInsets; windowWidth: number; windowHeight: number }

// Both the probe and the window's size make the browser bring the page's style and layout up to
// date first: read once, as the app's code loads and next to nothing is on the page, and again
// only after a resize.
function readWindow(): WindowReading {
  return { safeAreaInsets: measureSafeArea(), windowWidth: Math.min(window.innerWidth, PHONE_MAX_WIDTH), windowHeight: window.innerHeight }
}
let kept: WindowReading | null = typeof document !== 'undefined' && document.body ? readWindow() : null
if (typeof window !== 'undefined') window.addEventListener('resize', () => { kept = null }, { passive: true })

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent
  const platform = platformOf(ua)
  kept ??= readWindow()
  const safeAreaInsets = { ...kept.safeAreaInsets }
  return {
    platform,
    model: modelOf(ua, platform),
    system: systemOf(ua, platform),
    version: browserVersionOf(ua),
    brand: platform === 'ios' ? 'apple' : '',
    deviceId: deviceId(),
    windowWidth: kept.windowWidth,
    windowHeight: kept.windowHeight,
    screenWidth: screen.width,
    screenHeight: screen.height,
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
    pixelRatio: window.devicePixelRatio || 1,
    language: navigator.language || '',
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}
