// What the picker's card shows of a row: the title line, the hours lines with their warning
// colour, the validity tags and the footer of an expiring card.
import type { PickerRow } from '../choiceModes'

const on = (v: unknown) => Number(v) === 1

export interface HoursLine {
  label: string
  value: string | number
  red: boolean
}

export interface CradBody {
  /** The large title line; null when none is shown. */
  title: string | null
  /** The hours lines; empty when none is shown. */
  hours: HoursLine[]
  share: boolean
  /** "无限期", "剩余N天过期" or "已过期" (tab 1). */
  validity: { text: string; red: boolean } | null
  /** "即将到期课时". */
  expiring: HoursLine | null
  /** The footer of tab 2: the validity and the days left. */
  footer: { limit: string; left: { text: string; days?: number; red: boolean } | null } | null
}

function validityOf(row: PickerRow): CradBody['validity'] {
  if (!row.limit_time) return null
  if (!on(row.is_limit)) return { text: '无限期', red: true }
  const days = Number(row.limit_day)
  if (days > 0) return { text: `剩余${days}天过期`, red: false }
  return days <= 0 ? { text: '已过期', red: true } : null
}

export function cradBody(row: PickerRow, renewActive: number, renewHour: number): CradBody {
  const tab1 = renewActive === 1
  const low = (n: unknown) => Number(n) <= renewHour
  const hasClass = row.class_name !== undefined && row.class_name !== ''
  const title = hasClass || tab1 ? row.class_name || '通用课卡' : null
  const hours: HoursLine[] = []
  // A row without the field shows the line; only the empty text hides it.
  if (tab1 || row.class_name !== '') {
    if (tab1 && row.total_times !== row.last_times) hours.push({ label: '课程剩余课时', value: row.last_times ?? 0, red: low(row.last_times) })
    const total = tab1 ? row.total_times : row.last_times
    hours.push(on(row.is_unlimited) ? { label: '总剩余课时', value: '无限', red: false } : { label: '总剩余课时', value: total ?? 0, red: low(total) })
  }
  const hoursShown = hours.length > 0
  const expiring = row.last_hour !== undefined && row.last_hour !== null && Number(row.last_hour) !== 0
    ? { label: '即将到期课时', value: on(row.is_unlimited) ? '无限' : row.last_hour, red: !on(row.is_unlimited) }
    : null
  let footer: CradBody['footer'] = null
  if (renewActive === 2) {
    const days = Number(row.limit_day)
    const left = on(row.is_limit) ? (days <= 0 ? { text: '已过期', red: true } : { text: '距离到期', days, red: true }) : null
    footer = { limit: on(row.is_limit) ? row.limit_time ?? '' : '无限期', left }
  }
  return { title, hours, share: hoursShown && on(row.is_share), validity: hoursShown && tab1 ? validityOf(row) : null, expiring, footer }
}
