// What the root does when the app is launched and shown: start the session restore, and
// beside it fill the screen, platform and host keys of globalData. Neither waits for the other.
import { watch } from 'vue'
import { afterNextPaint, firstPageShown, getCurrentPages, getStorage, getSystemInfo, hideLoading, preloadPrompts, whenIdle } from '@/platform'
import { defaultHosts } from '@/config/hosts'
import { globalData } from '@/globalData'
import { findPage, isPublicPage } from '@/pages'
import { initData } from '@/utils/init'
import { tokenAtHand } from '@/utils/tokenStore'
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
 * The page that must open when the network is gone, and the prompts that tell of a failure, so
 * their code is fetched while there is a network:
 * at the first idle moment after start-up has loaded the session, so that the login package it
 * belongs to does not compete with the first screen's code, yet is there when the network drops
 * soon after. Without a session the login page brings it.
 */
const OFFLINE_PAGE = 'pagesLogin/noNetwork/index'
const OFFLINE_PAGE_IDLE_MS = 1000

function preloadOfflinePage(started: Promise<void>): void {
  const load = () => {
    void findPage(OFFLINE_PAGE)?.component?.().catch(() => undefined)
    preloadPrompts()
  }
  void Promise.all([firstPageShown(), started]).then(() => {
    whenIdle(load, { timeout: OFFLINE_PAGE_IDLE_MS })
  })
}

/** The route and query that the location hash opens the app at. */
function linkedPage(): { route: string; query: Record<string, string> } {
  const link = location.hash.slice(1)
  const q = link.indexOf('?')
  const query: Record<string, string> = {}
  if (q >= 0) new URLSearchParams(link.slice(q + 1)).forEach((value, key) => (query[key] = value))
  return { route: q < 0 ? link : link.slice(0, q), query }
}

/**
 * Start-up, which asks for a login without a session. A visitor who came by a share card and has
 * no session stays on the share pages without one: start-up waits until a page that needs it shows.
 */
function startUp(): Promise<void> {
  const linked = linkedPage()
  if (tokenAtHand() || !isPublicPage(linked.route, linked.query)) return initData()
  return new Promise((resolve) => {
    const needsSession = () => {
      const top = getCurrentPages().at(-1)
      return top !== undefined && !isPublicPage(top.route, top.options)
    }
    const stop = watch(needsSession, (needed) => {
      if (!needed) return
      stop()
      void initData().then(resolve)
    })
  })
}

/** Launch: start-up runs without being waited for; the first record goes once the device is known. */
export function launchApp(): void {
  hideLoading()
  const started = startUp()
  // Reading the safe area forces a layout: done after the first paint, start-up's requests are out by then.
  afterNextPaint(() => void fillGlobalData(() => buryingPoint({ page_name: '初始化' })))
  preloadOfflinePage(started)
}
