/*
 * Checks how a list already in rank order is split: three podium places in display order, then the
 * remaining rows with their ranks.
 */
import { describe, expect, it } from 'vitest'
import { lowerRanks, placeName, podium } from './activeRanking'

const row = (real_name: string, login_count: number) => ({ photo: '', real_name, login_count })

describe('the student-activity podium', () => {
  it.each([
    ['nobody', [], [['位置暂空哟~', 0], ['位置暂空哟~', 0], ['位置暂空哟~', 0]]],
    ['two rows', [row('甲', 9), row('乙', 5)], [['乙', 5], ['甲', 9], ['位置暂空哟~', 0]]],
    ['a first place without a name', [row('', 3)], [['位置暂空哟~', 0], ['未设置昵称', 3], ['位置暂空哟~', 0]]],
  ] as const)('%s: second left, first in the middle, third right', (_, rows, places) => {
    // A vacant place has a null row, hence the fallback count of 0.
    expect(podium(rows).map((p) => [placeName(p), p.row?.login_count ?? 0])).toEqual(places)
  })

  it('ranks the lines below from 4 and keeps an empty name empty', () => {
    const rows = [row('a', 9), row('b', 8), row('c', 7), row('', 6), row('e', 5)]
    // Index 3 of the whole list gets rank 4; its name stays '' because placeName is applied to
    // podium places only.
    expect(lowerRanks(rows).map((r) => [r.rank, r.row.real_name])).toEqual([[4, ''], [5, 'e']])
    expect(lowerRanks(rows.slice(0, 3))).toEqual([])
  })
})
