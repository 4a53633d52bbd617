// Mini programs, other apps and app-store pages: none of them can be opened from a browser.
// This layer answers what the app asks of the phone as far as a browser can, and says plainly
// what it cannot do; it never pretends that something opened.
import { showModal } from './ui'

export interface ShareProvider {
  id: string
  description: string
}

export interface MiniProgramLaunch {
  /** The mini program's id. */
  id: string
  /** Its page path with the query. */
  path: string
  /** 0 release, 1 test, 2 preview. */
  type?: number
}

export interface LaunchError {
  errMsg: string
}

async function tell(content: string): Promise<void> {
  await showModal({ title: '提示', content, showCancel: false, confirmText: '知道了' })
}

/** The share services the app may use; WeChat is listed, since only using it tells that it is missing. */
export async function getShareProviders(): Promise<ShareProvider[]> {
  return [{ id: 'weixin', description: '微信' }]
}

/** Says that the mini program cannot be opened here, and rejects. The path is not shown: it may carry a session. */
export async function launchMiniProgram(_options: MiniProgramLaunch): Promise<never> {
  await tell('当前设备未安装微信，无法打开小程序')
  throw { errMsg: 'launchMiniProgram:fail WeChat is not available here' } satisfies LaunchError
}

/** A browser cannot see which apps the phone has, so no app counts as installed. */
export function isAppInstalled(_packageName: string): boolean {
  return false
}

/** Another app cannot be started from a browser: rejects without a word, the caller offers the download. */
export async function openApp(scheme: string): Promise<never> {
  throw { errMsg: `openApp:fail "${scheme}" cannot be opened here` } satisfies LaunchError
}

/** Opens a web address in a new tab; an app-store or other app address is not a web page, and the user is told so. */
export async function openUrl(url: string): Promise<void> {
  if (/^https?:\/\//i.test(url)) {
    window.open(url, '_blank', 'noopener')
    return
  }
  await tell(`当前设备无法打开该地址：${url}`)
  throw { errMsg: `openUrl:fail "${url}" cannot be opened here` } satisfies LaunchError
}
