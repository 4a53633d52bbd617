// Which items the home notice carousel carries, in their order.

export type NoticeItem = 'comment' | 'upgrade' | 'push'

/** A published version record whose version is not this app's. */
export function hasNewVersion(upgradeInfo: unknown, version: string): upgradeInfo is { system_version: string } {
  if (!upgradeInfo || typeof upgradeInfo !== 'object') return false
  const newest = (upgradeInfo as { system_version?: unknown }).system_version
  return newest !== undefined && newest !== null && newest !== '' && String(newest) !== version
}

export function noticeItems(upgradeInfo: unknown, version: string, temporaryClientId: boolean): NoticeItem[] {
  const items: NoticeItem[] = ['comment']
  if (hasNewVersion(upgradeInfo, version)) items.push('upgrade')
  if (temporaryClientId) items.push('push')
  return items
}
