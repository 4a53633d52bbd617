// Rules of the tuition package pages: its course lines read from the stored text, the hours
// total of a card, the cover and the sharing text of a line.
import type { PackageCourseLine, PackageShareItem } from '@/api/types/package'
import { shareSettings } from '@/utils/share'

export const UNLIMITED_TEXT = '不限时课卡'

function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text.trim() === '') return fallback
  try {
    return (JSON.parse(text) as T) ?? fallback
  } catch {
    return fallback
  }
}

/** The course lines of a stored `class_list`; an empty or broken text holds none. */
export function parseLines(classList: unknown): PackageCourseLine[] {
  const lines = parseJson<unknown>(classList, [])
  return Array.isArray(lines) ? (lines as PackageCourseLine[]) : []
}

/** The hours of a card: "不限时课卡" when any line is unlimited, else the sum of the lines' hours. */
export function hoursTotal(classList: unknown): string | number {
  const lines = parseLines(classList)
  if (lines.some((l) => Number(l.is_unlimited) === 1)) return UNLIMITED_TEXT
  // summed in tenths: the hours carry one decimal and must not gather float noise
  return lines.reduce((sum, l) => sum + Math.round((Number(l.lesson_count) || 0) * 10), 0) / 10
}

/** The cover picture of a stored `remark`, or the default package share picture. */
export function coverOf(remark: unknown): string {
  const cover = parseJson<{ cover?: unknown } | null>(remark, null)?.cover
  return typeof cover === 'string' && cover ? cover : shareSettings.defaultPicture
}

/** A line's sharing list while it is one: the JSON text of `share_class` parsed. */
export function shareItems(shareClass: unknown): PackageShareItem[] {
  if (typeof shareClass !== 'string' || !shareClass.includes('{')) return Array.isArray(shareClass) ? (shareClass as PackageShareItem[]) : []
  const items = parseJson<unknown>(shareClass, [])
  return Array.isArray(items) ? (items as PackageShareItem[]) : []
}

/** The detail's "共用课程" row of a line, or '' when the line shows none. */
export function sharingText(line: Pick<PackageCourseLine, 'class_name' | 'is_share' | 'share_class'>): string {
  if (!line.class_name || Number(line.is_share) !== 1 || !line.share_class) return ''
  if (line.share_class === 'all') return '全校通用'
  return shareItems(line.share_class).map((i) => i.class_name || i.course_type || '').filter(Boolean).join(',')
}

/** The head of a line's table on the detail page. */
export function lineHead(line: Pick<PackageCourseLine, 'is_unlimited' | 'lesson_count'>): string {
  return Number(line.is_unlimited) === 1 ? `团购${UNLIMITED_TEXT}` : `团购共计${line.lesson_count}课时`
}

/** The remainder tag of a list card, only for a package with a limit. */
export function remainderText(row: { max_count?: number | string; buy_count?: number | string }): string {
  const max = parseInt(String(row.max_count ?? 0), 10) || 0
  return max > 0 ? `剩余 ${max - (parseInt(String(row.buy_count ?? 0), 10) || 0)} 个` : ''
}

/** The buyer's page of the package in the companion student mini program. */
export const buyPath = (groupId: number | string, id: number | string) => `/pagesZlv/renew/taocan?group_id=${groupId}&id=${id}`


/** The management view needs `isEdit` 1 and a teacher or administrator. */
export function isManager(isEdit: unknown, property: unknown): boolean {
  const roles = String(property ?? '').split(',').map((r) => r.trim())
  return String(isEdit) === '1' && (roles.includes('1') || roles.includes('3'))
}
