// The rankings' rules: names as the rows show them, medals, the figure texts of each ranking,
// the own place, and how the name lookup fills the flower rows.
import type { FlowerRankingRow, OwnStaffPlaces, PersonName, StaffRankingKind } from '@/api/types/flower'

/** A row as the tabs hold it. */
export interface RankRow {
  user_name: string
  nameshow: string
  photo: string
  number?: number
  point?: number
  add_count?: number
  add_user?: string
}

/** The remark name followed by the real name in brackets, or the real name alone. */
export function rankName(p: { real_name?: string; remark_name?: string }): string {
  return p.remark_name ? `${p.remark_name}(${p.real_name ?? ''})` : (p.real_name ?? '')
}

/** A name of more than 5 characters shows its first 5 and "...". */
export function shortName(name: string): string {
  const chars = [...name]
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : name
}

export const MEDALS = ['var(--zlv-medal-gold)', 'var(--zlv-medal-silver)', 'var(--zlv-medal-bronze)'] as const

/** The medal colour of the first three rows; null from the fourth on, which shows its place. */
export const medalOf = (index: number): string | null => MEDALS[index] ?? null

/** The period tabs of the flower rankings, in the order shown. */
export const PERIOD_TABS = [{ name: '周榜', value: 1 }, { name: '月榜', value: 2 }, { name: '总榜', value: 0 }] as const

/** The teacher tab's figure text of a ranking (0 flowers, 1 posts, 2 lessons, 3 interactions). */
export function staffFigure(kind: number, count: number): string {
  return kind === 1 ? `共发布${count}条动态` : kind === 2 ? `共课消${count}课次` : kind === 3 ? `共互动${count}次` : `共获得${count}朵鲜花`
}

/** The points ranking's line under a student's name. */
export const postsLine = (count: number): string => (count > 0 ? `共发布${count}条动态` : '暂未发布动态')

/** The own place and figure text in the posts, lessons or interactions ranking. */
export function ownPlace(kind: StaffRankingKind, mine: OwnStaffPlaces): { place: number; figure: string } {
  const [rank, count] = kind === 1 ? [mine.share_rank, mine.share_count] : kind === 2 ? [mine.log_rank, mine.log_count] : [mine.comment_rank, mine.comment_count]
  return { place: rank, figure: staffFigure(kind, count) }
}

/** The user name of a flower row, whichever spelling the reply carries. */
export const flowerUser = (row: FlowerRankingRow): string => row.user_name ?? row.user_uame ?? ''

/** The flower rows with the names and photos found for them; a row without a match keeps what the ranking gave. */
export function namedFlowerRows(rows: readonly FlowerRankingRow[], people: readonly PersonName[]): RankRow[] {
  const byName = new Map(people.map((p) => [p.user_name, p]))
  return rows.map((r) => {
    const user = flowerUser(r)
    const p = byName.get(user)
    return { user_name: user, nameshow: p ? rankName(p) : user, photo: p?.photo ?? '', number: r.number }
  })
}

/** The bars stick to the top once the tab has scrolled past the header card. */
export const isFixedHead = (scrollTop: number, statusBarHeight: number): boolean => scrollTop > 100 + statusBarHeight
