// The rules of the session picker by day: finished or not by the session's end, hour groups of
// the shown tab, and the tab badges.
import { toDate } from '@/utils/dateUtils'

/** 2 "未完成", 3 "已完成". */
export type PickerTab = 2 | 3

export function pickerLayer(o: { edate?: string; sdate?: string; etime?: string }, now: Date): PickerTab {
  return toDate(`${o.edate || o.sdate} ${o.etime}`).getTime() < now.getTime() ? 3 : 2
}

export interface HourGroup<T> {
  title: string
  data: T[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const minutesOf = (t: string) => {
  const [h = 0, m = 0] = t.split(':').map(Number)
  return h * 60 + m
}

/** The tab's sessions by start, each in the group of its starting hour, titled "08:00:00~09:00:00". */
export function hourGroups<T extends { layer?: number; stime: string }>(list: readonly T[], tab: PickerTab): HourGroup<T>[] {
  const shown = list.filter((o) => o.layer === tab).sort((a, b) => minutesOf(a.stime) - minutesOf(b.stime))
  const groups: (HourGroup<T> & { from: number; to: number })[] = []
  for (const o of shown) {
    const at = minutesOf(o.stime)
    const g = groups.find((x) => x.from <= at && at < x.to)
    if (g) g.data.push(o)
    else {
      const h = Math.floor(at / 60)
      groups.push({ title: `${pad(h)}:00:00~${pad(h + 1)}:00:00`, from: h * 60, to: (h + 1) * 60, data: [o] })
    }
  }
  return groups.map(({ title, data }) => ({ title, data }))
}

/** The badge of a tab: none for 0, "9+" above 9. */
export function badgeText(n: number): string {
  return n <= 0 ? '' : n > 9 ? '9+' : String(n)
}
