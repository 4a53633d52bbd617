/*
 * Checks the rankings' pure rules: how names are shortened and matched to rows, which places earn
 * a medal, and which figure text and own place belong to each ranking.
 */
import { describe, expect, it } from 'vitest'
import { medalOf, namedFlowerRows, ownPlace, postsLine, shortName, staffFigure } from './rankingRules'

describe('ranking rows', () => {
  it.each([['王小明', '王小明'], ['欧阳小明明', '欧阳小明明'], ['欧阳小明明明', '欧阳小明明...']])('%s shows as %s', (name, shown) => {
    // Five characters stay whole; the sixth is what triggers the cut.
    expect(shortName(name)).toBe(shown)
  })

  it('gives medals to the first three and places from the fourth on', () => {
    // Indexes count from 0, so 3 is fourth place and already null.
    expect([0, 1, 2, 3, 10].map(medalOf)).toEqual(['var(--zlv-medal-gold)', 'var(--zlv-medal-silver)', 'var(--zlv-medal-bronze)', null, null])
  })

  it('matches a flower row by either spelling of its user name and keeps an unmatched row as the ranking gave it', () => {
    const rows = namedFlowerRows([{ user_uame: 'a', number: 5 }, { user_name: 'b', number: 3 }], [{ user_name: 'a', real_name: '甲', remark_name: '小甲', photo: 'p.jpg' }])
    // Row a is found through user_uame; row b has no person and shows its user name.
    expect(rows).toEqual([
      { user_name: 'a', nameshow: '小甲(甲)', photo: 'p.jpg', number: 5 },
      { user_name: 'b', nameshow: 'b', photo: '', number: 3 },
    ])
  })
})

describe('figure texts', () => {
  it.each([[0, 4, '共获得4朵鲜花'], [1, 2, '共发布2条动态'], [2, 7, '共课消7课次'], [3, 0, '共互动0次']])('kind %d with %d reads %s', (kind, n, text) => {
    expect(staffFigure(kind, n)).toBe(text)
  })

  it('says a student without posts has none', () => {
    expect([postsLine(0), postsLine(3)]).toEqual(['暂未发布动态', '共发布3条动态'])
  })

  it('takes the own place of the ranking shown', () => {
    const mine = { share_rank: 2, share_count: 5, log_rank: 4, log_count: 9, comment_rank: 1, comment_count: 12 }
    // Each kind reads its own rank and count pair: kind 2 takes log_rank 4 with log_count 9.
    expect([ownPlace(1, mine), ownPlace(2, mine), ownPlace(3, mine)]).toEqual([
      { place: 2, figure: '共发布5条动态' }, { place: 4, figure: '共课消9课次' }, { place: 1, figure: '共互动12次' },
    ])
  })
})
