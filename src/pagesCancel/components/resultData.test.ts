/*
 * Checks the result popup's media counts and its list of rewarded students, both worked out from a
 * submitted lesson whose `user_list` is JSON text.
 */
import { describe, expect, it } from 'vitest'
import { mediaCounts, rewardedUsers } from './resultData'

const list = (...entries: object[]) => JSON.stringify(entries)

describe('result popup figures', () => {
  it('counts a picture of the lesson and of two students once, and a video once per address', () => {
    // Pictures come as comma-separated text or an array, videos as JSON text or an array. The
    // blank between two commas is dropped, and the address repeated three times counts once.
    const data = {
      img_url: 'https://p/1.jpg,,https://p/2.jpg',
      video_url: JSON.stringify([{ url: 'https://v/1.mp4' }]),
      user_list: list(
        { user_name: 'a', img_url: 'https://p/1.jpg', video_url: [{ url: 'https://v/1.mp4' }, { url: 'https://v/2.mp3' }] },
        { user_name: 'b', img_url: ['https://p/1.jpg'] },
      ),
    }
    expect(mediaCounts(data)).toEqual({ img_count: 2, video_count: 2 })
    expect(mediaCounts({})).toEqual({ img_count: 0, video_count: 0 })
  })

  it('flowers go only to the students whose record was made', () => {
    const data = { user_list: list({ user_name: 'a' }, { user_name: 'b' }, { user_name: 'c' }) }
    expect(rewardedUsers(data, { errlist: [{ user_name: 'b', real_name: '', remark_name: '', photo: '', reason: '课时不足' }] })).toEqual(['a', 'c'])
    // With nobody refused, the submitted order is kept.
    expect(rewardedUsers(data, { errlist: [] })).toEqual(['a', 'b', 'c'])
  })
})
