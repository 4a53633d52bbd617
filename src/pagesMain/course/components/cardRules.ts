// What the course card and the package card show of a row: the one hours tag, the head count,
// the automatic-rule icons, and the package's classes, struck price and sales left.

export interface HoursFields {
  is_unlimited?: number | string | boolean
  last_times?: number | string
  share_count?: number | string
}

/** Exactly one hours tag: unlimited, hours left, shared hours, else the hours left (none or owing) as a warning. */
export function hoursTag(row: HoursFields): { text: string; warn: boolean } {
  const left = Number(row.last_times) || 0
  const shared = Number(row.share_count) || 0
  if (Number(row.is_unlimited) === 1) return { text: '课时无限', warn: false }
  if (left > 0) return { text: ` 剩余课时：${left}`, warn: false }
  if (shared > 0) return { text: ` 共用课时：${shared}`, warn: false }
  return { text: `剩余课时：${left}`, warn: true }
}

/** "学员 n / m", none while nobody has joined. */
export function headCount(row: { real_student_count?: number | string; student_count?: number | string }): string {
  const n = Number(row.real_student_count) || 0
  return n ? `学员 ${n} / ${row.student_count ?? 0}` : ''
}

/** The flags drawn as icons, in their order, with their icon and meaning. */
export const FLAG_ICONS = [
  { key: 'is_need_select', icon: 'calendar-o', title: '可预约' },
  { key: 'is_select', icon: 'todo-list-o', title: '自动预约' },
  { key: 'is_arrange', icon: 'clock-o', title: '自动排课' },
  { key: 'is_cancel', icon: 'passed', title: '自动课消' },
] as const

export function flagsOn(row: Partial<Record<(typeof FLAG_ICONS)[number]['key'], unknown>>): (typeof FLAG_ICONS)[number][] {
  return FLAG_ICONS.filter((f) => Number(row[f.key]) === 1)
}

/** The class names of a package's `class_list` (JSON text), joined by "，"; bad text is none. */
export function packageClasses(classList: unknown): string {
  let list: unknown = classList
  if (typeof classList === 'string') {
    try {
      list = classList.trim() ? JSON.parse(classList) : []
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.map((c: { class_name?: string }) => c?.class_name ?? '').filter(Boolean).join('，') : ''
}

/** Sales left: `max_count` less `buy_count`, both read as whole numbers. */
export function packageLeft(row: { max_count?: number | string; buy_count?: number | string }): number {
  return (parseInt(String(row.max_count ?? 0), 10) || 0) - (parseInt(String(row.buy_count ?? 0), 10) || 0)
}

/** The market price is struck through beside the package price unless it is 0. */
export function showsMarketPrice(market: number | string | undefined): boolean {
  return Number(market) !== 0 && market !== undefined && market !== ''
}
