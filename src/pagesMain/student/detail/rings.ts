// The three home-school rings of a student: feed posts (kinds up to 4), homework (5), check-ins (6),
// each its count against the rest of the total.
export interface LogTypeCount {
  logType: number | string
  count: number | string
}

export interface Slice {
  value: number
  color: string
  percent: string
}

export interface Ring {
  title: string
  subtitle: string
  slices: [Slice, Slice]
}

const REST = '#DDDDDD'
const KINDS = [
  { title: '动态', color: '#FFC300', has: (t: number) => t <= 4 },
  { title: '作业', color: '#A5D63F', has: (t: number) => t === 5 },
  { title: '打卡', color: '#00BAAD', has: (t: number) => t === 6 },
] as const

/**
 * A total of 0 gives "0.00%" for both slices instead of NaN. With 3 of 10, the ring's own slice
 * reads "30.00%" and the rest "70.00%".
 */
const share = (part: number, total: number) => `${(total > 0 ? (part / total) * 100 : 0).toFixed(2)}%`

export function rings(counts: LogTypeCount[]): Ring[] {
  // A count that is no number becomes 0, so one bad row cannot turn the total into NaN. A type
  // that does not parse becomes NaN and fits no ring, yet its count stays in the total and so
  // enlarges the rest slice of each ring.
  const rows = counts.map((c) => ({ type: parseInt(String(c.logType), 10), count: Number(c.count) || 0 }))
  const total = rows.reduce((sum, r) => sum + r.count, 0)
  return KINDS.map((kind) => {
    const own = rows.filter((r) => kind.has(r.type)).reduce((sum, r) => sum + r.count, 0)
    return {
      title: kind.title,
      subtitle: String(own),
      slices: [
        { value: total - own, color: REST, percent: share(total - own, total) },
        { value: own, color: kind.color, percent: share(own, total) },
      ],
    }
  })
}
