// The help centre's groups: items appended page by page under their group title, each group
// where its first item came.
import type { HelpItem } from '@/api/types/help'
import type { ShareInfo } from '@/globalData'
import { decodeRichText } from '@/utils/richText'

export interface HelpGroup {
  title: string
  data: HelpItem[]
}

/** The groups with a page's items added, each article decoded; `groups` is left as it was. */
export function addToGroups(groups: readonly HelpGroup[], items: readonly HelpItem[]): HelpGroup[] {
  const next = groups.map((g) => ({ title: g.title, data: [...g.data] }))
  for (const item of items) {
    const shown = { ...item, content: decodeRichText(item.content) }
    const group = next.find((g) => g.title === item.video_type)
    if (group) group.data.push(shown)
    else next.push({ title: item.video_type, data: [shown] })
  }
  return next
}

/** The player's share card: the app's own, named after the item that was loaded by id. */
export function playerShareCard(base: ShareInfo, item: HelpItem | null, android: boolean): ShareInfo {
  if (!item) return { ...base }
  const imageUrl = android ? item.img_url.replace(/^https:/, 'http:') : item.img_url
  return { ...base, title: `Zelvano-${item.title}`, path: `/pagesMy/help/play?id=${item.id}`, imageUrl }
}
