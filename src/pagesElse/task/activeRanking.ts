// The student-activity podium: second place on the left, first in the middle, third on the
// right, an empty place shown as vacant; the rows from the fourth on are listed with their rank.
import type { LoginRow } from '@/api/types/invite'

export interface PodiumPlace {
  rank: 1 | 2 | 3
  row: LoginRow | null
}

const ORDER = [2, 1, 3] as const

export function podium(rows: readonly LoginRow[]): PodiumPlace[] {
  return ORDER.map((rank) => ({ rank, row: rows[rank - 1] ?? null }))
}

/** The rows below the podium with their rank, counting from 1 over the whole list. */
export function lowerRanks(rows: readonly LoginRow[]): { rank: number; row: LoginRow }[] {
  return rows.slice(3).map((row, i) => ({ rank: i + 4, row }))
}

/** A podium place's name: "未设置昵称" for a student without one, "位置暂空哟~" for a vacant place. */
export const placeName = (p: PodiumPlace): string => (p.row ? p.row.real_name || '未设置昵称' : '位置暂空哟~')
