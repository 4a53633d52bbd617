/*
 * Checks which address the page shows and which action a posted message leads to. The first item
 * of the message is compared with the share codes before the address is looked at, so a share
 * works on any page; only other messages depend on the kind of page.
 */
import { describe, expect, it } from 'vitest'
import { shownAddress, webviewAction } from './webviewMessage'

const ALBUM = 'https://link.example.com/mini/album/12/stu1001/app'
const REPORT = 'https://link.example.com/mini/comment/report/12/app'
const person = { real_name: '小明', photo: 'https://img.example.com/p.png' }
const LOGO = '/static/logo.svg'

describe('web-view page', () => {
  it('shows a path on the main host and a full address unchanged', () => {
    expect(shownAddress('/static/terms.html', 'https://api.example.com')).toBe('https://api.example.com/static/terms.html')
    expect(shownAddress('https://x.example.com/a', 'https://api.example.com')).toBe('https://x.example.com/a')
    // an address that merely holds "http" is a path, not an address
    expect(shownAddress('/go?to=http://evil.example.org', 'https://api.example.com')).toBe('https://api.example.com/go?to=http://evil.example.org')
  })

  // The incoming code "WXSenceTimeline" and the outgoing scene "WXSceneTimeline" are spelt
  // differently, and both spellings must stay as they are for the match and the result to hold.
  it.each([
    ['1', 1, ALBUM, 'WXSceneSession', '小明的影集'],
    ['"WXSceneSession"', 'WXSceneSession', REPORT, 'WXSceneSession', '小明的评价'],
    ['"WXSenceTimeline"', 'WXSenceTimeline', ALBUM, 'WXSceneTimeline', '小明的影集'],
  ])('shares the page for %s, linked without "/app"', (_n, item, address, scene, title) => {
    const action = webviewAction([item], address, person, LOGO)
    expect(action).toEqual({ kind: 'share', scene, card: { title, summary: '快来看，孩子的学习照片和视频都在这儿！', href: address.replace('/app', ''), imageUrl: person.photo } })
  })

  it('plays any other message on an album page and treats it as a picture elsewhere', () => {
    expect(webviewAction(['https://v.example.com/a.mp4'], ALBUM, person, LOGO)).toEqual({ kind: 'play', url: 'https://v.example.com/a.mp4' })
    // The report address holds no "album", so the text is passed on as picture data; no person is
    // needed, since only a share builds a card.
    expect(webviewAction(['iVBORw0KGgo='], REPORT, undefined, LOGO)).toEqual({ kind: 'picture', data: 'iVBORw0KGgo=' })
  })
})
