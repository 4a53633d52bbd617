/*
 * Passes log counts to rings and checks the subtitles and slices that come back.
 */
import { describe, expect, it } from 'vitest'
import { rings } from './rings'

describe('home-school rings', () => {
  it('splits the total into posts (kinds up to 4), homework and check-ins', () => {
    // Kinds and counts mix numbers and text: 2 + 1 posts, 3 homework and 4 check-ins make 10.
    const [posts, work, keep] = rings([{ logType: '1', count: 2 }, { logType: 4, count: '1' }, { logType: '5', count: 3 }, { logType: 6, count: 4 }])
    expect([posts.subtitle, work.subtitle, keep.subtitle]).toEqual(['3', '3', '4'])
    // The grey slice is the remainder, 10 - 4 = 6.
    expect(keep.slices).toEqual([{ value: 6, color: '#DDDDDD', percent: '60.00%' }, { value: 4, color: '#00BAAD', percent: '40.00%' }])
  })

  it('gives all-zero slices for a student without any', () => {
    // A zero total must give 0.00%, not the NaN of 0 / 0.
    for (const ring of rings([])) expect(ring.slices.map((s) => [s.value, s.percent])).toEqual([[0, '0.00%'], [0, '0.00%']])
  })
})
