// What the root does when the app is launched and shown: start the session restore, and
// beside it fill the screen, platform and host keys of globalData. Neither waits for the other.
import { afterNextPaint, firstPageShown, getStorage, getSystemInfo, hideLoading, whenIdle } from '@/platform'
import { defaultHosts } from '@/config/hosts'
import { globalData } from '@/globalData'
import { findPage } from '@/pages'
import { initData } from '@/utils/init'
import { buryingPoint } from '@/utils/BuryingPoint'

const HOST_KEYS = ['baseUrl', 'newsUrl', 'faceUrl', 'linkUrl', 'linkZlvUrl'] as const

/** The cards' first animation: fully opaque at once. Rebuilt each time the app is shown. */
export function buildAnimationCard(): Record<string, unknown> {
  return { actions: [{ animates: [{ type: 'style', args: ['opacity', 1] }], option: { transition: { duration: 0, timingFunction: 'ease' } } }] }
}

async function applyHostOverride(): Promise<void> {
  let stored: unknown
  try {
    stored = await getStorage('apiHost')
  } catch {
    return // nothing stored
  }
  const override = stored as Partial<Record<(typeof HOST_KEYS)[number], string>> | null
  if (!override || typeof override !== 'object' || !override.baseUrl) return
  for (const key of HOST_KEYS) {
    if (typeof override[key] === 'string') globalData[key] = override[key]!
  }
}

/**
 * Fills globalData at launch. The upload URL is fixed first from the built-in main host:
 * a host override never moves uploads.
 */
export async function fillGlobalData(onReady?: () => void): Promise<void> {
  globalData.pyqUploadUrl = `${defaultHosts.baseUrl}/tools/upload_ajax.ashx?action=upload_qiniu`
  const info = await getSystemInfo()
  void applyHostOverride()
  globalData.systemInfo = info
  if (info.platform === 'android') {
    globalData.isAndroid = true
    globalData.isIos = false
    globalData.shareInfo.imageUrl = globalData.shareInfo.imageUrl.replace(/^https:/, 'http:')
  } else {
    globalData.isAndroid = false
    globalData.isIos = true
  }
  globalData.windowWidth = info.windowWidth
  globalData.windowHeight = info.windowHeight
  globalData.statusBarHeight = info.statusBarHeight
  globalData.safeAreaInsetBottom = info.safeAreaInsets?.bottom ?? 0
  onReady?.()
}

/**
 * The page that must open when the network is gone, so its code is fetched while there is one:
 * at the first idle moment after start-up has loaded the session, so that the login package it
 * belongs to does not compete with the first screen's code, yet is there when the network drops
 * soon after. Without a session the login page brings it.
 */
const OFFLINE_PAGE = 'pagesLogin/noNetwork/index'
const OFFLINE_PAGE_IDLE_MS = 1000

function preloadOfflinePage(started: Promise<void>): void {
  const load = () => void findPage(OFFLINE_PAGE)?.component?.().catch(() => undefined)
  void Promise.all([firstPageShown(), started]).then(() => {
    whenIdle(load, { timeout: OFFLINE_PAGE_IDLE_MS })
  })
}

/** Launch: start-up runs without being waited for; the first record goes once the device is known. */
export function launchApp(): void {
  hideLoading()
  const started = initData()
  // Reading the safe area forces a layout: done after the first paint, start-up's requests are out by then.
  afterNextPaint(() => void fillGlobalData(() => buryingPoint({ page_name: '初始化' })))
  preloadOfflinePage(started)
}
