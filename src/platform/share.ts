// Sharing. The browser's own share service (Web Share API) where it has one; otherwise a
// share sheet of ours. WeChat is not reachable from a web page, so the sheet's WeChat entries
// say so, and its "复制链接" copies the link: a share never reports a success it did not have.
import { createApp, h, ref } from 'vue'
import { ShareSheet } from 'vant/es/share-sheet'
import 'vant/es/share-sheet/style/index'
import { setClipboardData } from './clipboard'
import { showModal, showToast } from './ui'
import { plain } from '@/styles/palette'

export interface ShareError {
  errMsg: string
}

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WeChatShareOptions {
  scene?: WeChatScene
  /** 0: a web page at `href`; 5: a mini-program card. */
  type: 0 | 5
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: {
    id: string
    path: string
    /** 0: the release version. */
    type: number
    /** Where the card leads without the messenger: a web address or an app route. */
    webUrl: string
  }
}

const icon = (fill: string, glyph: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${fill}"/>` +
      `<text x="24" y="31" font-size="20" text-anchor="middle" fill="${plain.white}" font-family="sans-serif">${glyph}</text></svg>`,
  )}`

/** Pictures of the share entries, served with the app (no third-party image host). */
export const shareIcons = {
  wechat: icon(plain.wechat, '微'),
  moments: icon('#1aad19', '圈'),
  link: icon(plain.blue, '链'),
} as const

export const WECHAT_UNAVAILABLE = '当前设备无法使用微信，请复制链接后分享'

/** The link a share hands over; an app route becomes a link to that page of this app. */
function linkOf(o: WeChatShareOptions): string {
  const target = o.type === 0 ? o.href ?? '' : o.miniProgram?.webUrl ?? ''
  if (/^https?:\/\//i.test(target)) return target
  return `${location.origin}${location.pathname}#${target.startsWith('/') ? target : `/${target}`}`
}

export async function shareToWeChat(o: WeChatShareOptions): Promise<void> {
  const url = linkOf(o)
  if (typeof navigator.share === 'function') {
    try {
      return await navigator.share({ title: o.title, text: o.summary || undefined, url })
    } catch (e) {
      if ((e as DOMException)?.name === 'AbortError') throw { errMsg: 'share:fail cancel' } satisfies ShareError
      // Refused (no user gesture left, nothing to share to): our own sheet still serves.
    }
  }
  return shareSheet(url)
}

/** Our share sheet; resolves once the link is copied, rejects when the sheet is closed. */
function shareSheet(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.querySelector<HTMLElement>('.zlv-host') ?? document.body
    const host = document.createElement('div')
    frame.appendChild(host)
    const show = ref(true)
    let settled = false
    const options = [
      { name: '微信好友', icon: shareIcons.wechat },
      { name: '朋友圈', icon: shareIcons.moments },
      { name: '复制链接', icon: shareIcons.link },
    ]
    const onSelect = (option: { name: string }) => {
      if (option.name !== '复制链接') {
        showToast({ title: WECHAT_UNAVAILABLE, icon: 'none', duration: 2500 })
        return
      }
      setClipboardData(url).then(
        () => {
          settled = true
          show.value = false
          showToast({ title: '链接已复制', icon: 'success' })
          resolve()
        },
        () => showToast({ title: '复制失败，请长按链接手动复制', icon: 'none' }),
      )
    }
    const app = createApp({
      render: () => h(ShareSheet, {
        show: show.value,
        title: '分享到',
        description: url,
        options,
        cancelText: '取消',
        teleport: frame,
        closeOnClickAction: false,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onSelect,
        onClosed: () => {
          if (!settled) reject({ errMsg: 'share:fail cancel' } satisfies ShareError)
          app.unmount()
          host.remove()
        },
      }),
    })
    app.mount(host)
  })
}

/** Hands a local file to the browser's share service; browsers without one say so. */
export async function shareFileToSystem(o: { filePath: string; type?: string }): Promise<void> {
  // Loaded on use: the picture tools are not needed by every share.
  const { readLocalFile, localFileName } = await import('./media')
  const blob = await readLocalFile(o.filePath)
  const file = new File([blob], localFileName(o.filePath), { type: blob.type })
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    return navigator.share({ files: [file] })
  }
  showToast({ title: '当前浏览器不支持分享文件', icon: 'none' })
  throw { errMsg: 'shareFile:fail not supported' } satisfies ShareError
}

export const WECHAT_PICTURE_UNAVAILABLE = '当前设备无法使用微信，可下载图片后发送给好友'

/**
 * Shares a picture as a picture to a WeChat chat. The messenger is not reachable from a web
 * page: a dialog says so and offers the picture's download; the share itself always fails.
 */
export async function shareImageToWeChat(o: { imageUrl: string; name?: string }): Promise<never> {
  const answer = await showModal({ title: '提示', content: WECHAT_PICTURE_UNAVAILABLE, confirmText: '下载图片' })
  if (answer.confirm) {
    // Loaded on use: the picture tools are not needed by every share.
    const { downloadFile, saveFile } = await import('./media')
    const file = await downloadFile({ url: o.imageUrl, name: o.name })
    if (file.tempFilePath) await saveFile(file)
    else showToast({ title: '图片下载失败', icon: 'none' })
  }
  throw { errMsg: 'shareImage:fail WeChat is not installed' } satisfies ShareError
}
