// What the web-view page does with the address it is given and with the messages that the
// shown page posts: share the page, play a video, or share a picture it produced.
import type { WeChatScene } from '@/platform/share'

export interface WebviewPerson {
  real_name?: string
  photo?: string
}

export interface ShareCard {
  title: string
  summary: string
  href: string
  imageUrl: string
}

export type WebviewAction =
  | { kind: 'share'; scene: WeChatScene; card: ShareCard }
  | { kind: 'play'; url: string }
  | { kind: 'picture'; data: string }

export const SHARE_SUMMARY = '快来看，孩子的学习照片和视频都在这儿！'

/** A full address is shown as it is; anything else is a path on the main API host. */
export function shownAddress(url: string, baseUrl: string): string {
  return /^https?:\/\//i.test(url) ? url : baseUrl + url
}

/** The card of the shown page: linked without its first "/app", titled by the person on album and evaluation pages. */
export function shareCard(address: string, person: WebviewPerson | undefined, logoUrl: string): ShareCard {
  let title = ''
  if (address.includes('album')) title = `${person?.real_name ?? ''}的影集`
  if (address.includes('comment/report')) title = `${person?.real_name ?? ''}的评价`
  if (!person) title = ''
  return { title, summary: SHARE_SUMMARY, href: address.replace('/app', ''), imageUrl: person?.photo || logoUrl }
}

/** The action of a message by its first item. */
export function webviewAction(items: unknown[], address: string, person: WebviewPerson | undefined, logoUrl: string): WebviewAction {
  const first = items[0]
  if (first === 1 || first === '1' || first === 'WXSceneSession') return { kind: 'share', scene: 'WXSceneSession', card: shareCard(address, person, logoUrl) }
  if (first === 'WXSenceTimeline') return { kind: 'share', scene: 'WXSceneTimeline', card: shareCard(address, person, logoUrl) }
  if (address.includes('album')) return { kind: 'play', url: String(first ?? '') }
  return { kind: 'picture', data: String(first ?? '') }
}
