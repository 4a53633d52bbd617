/*
 * Checks which line the banner picks from the two counts, and the picture beside it; messages win
 * over visitors, and counts may be numbers or texts such as "99+".
 */
import { describe, expect, it } from 'vitest'
import { bannerLine } from './newCount'

describe('the new-messages banner', () => {
  it.each([
    [5, 3, '5条新消息', '/pagesPyq/detail-overview'],
    ['99+', 0, '99+条新消息', '/pagesPyq/detail-overview'],
    [0, 3, '3位访客', '/pagesPyq/visitor/index'],
    [undefined, '2', '2位访客', '/pagesPyq/visitor/index'],
  ])('with %s messages and %s visitors reads %s', (comments, visitors, text, url) => {
    expect(bannerLine({ comments, commentPhoto: '', visitors, visitorPhoto: 'v.png' }, 'd.png')).toMatchObject({ text, url })
  })

  it('takes the default picture when the counter has none, and shows nothing without either count', () => {
    expect(bannerLine({ comments: 1, commentPhoto: '', visitors: 0, visitorPhoto: '' }, 'd.png')?.photo).toBe('d.png')
    // Pictures alone do not bring up a banner; without a count the result is null.
    expect(bannerLine({ comments: 0, commentPhoto: 'c.png', visitors: 0, visitorPhoto: 'v.png' }, 'd.png')).toBeNull()
  })
})
