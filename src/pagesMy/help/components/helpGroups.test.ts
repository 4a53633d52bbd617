/*
 * Checks the help centre's helpers: grouping items over several pages, the player's share card,
 * the text of a failed save and the address of a manual. Each is called with plain values and
 * compared by its result, with no download or page involved.
 */
import { describe, expect, it } from 'vitest'
import type { HelpItem } from '@/api/types/help'
import { addToGroups, playerShareCard } from './helpGroups'
import { saveFailureText } from './saveVideo'
import { manualUrl } from './helpSettings'

const item = (id: number, video_type: string, content = ''): HelpItem => ({ id, title: `t${id}`, content, video_url: '', video_type, tags: '', img_url: 'https://cdn.example/p.png' })

describe('help groups', () => {
  it('keep a group where its first item came and gather its later items there, across pages', () => {
    const first = addToGroups([], [item(1, 'A'), item(2, 'B'), item(3, 'A')])
    const second = addToGroups(first, [item(4, 'B'), item(5, 'C')])
    expect(second.map((g) => [g.title, g.data.map((i) => i.id)])).toEqual([['A', [1, 3]], ['B', [2, 4]], ['C', [5]]])
    // Group B had one item after the first page. Adding item 4 must go to a copy of its data, or
    // the earlier result would grow to two.
    expect(first[1].data).toHaveLength(1)
  })

  it('decode articles, keeping text that is not valid percent-encoding', () => {
    expect(addToGroups([], [item(1, 'A', encodeURIComponent('<p>课程 100%</p>'))])[0].data[0].content).toBe('<p>课程 100%</p>')
    // A lone percent sign is not a valid escape and cannot be decoded, so the text has to come
    // back unchanged.
    expect(addToGroups([], [item(1, 'A', '100%')])[0].data[0].content).toBe('100%')
  })
})

describe('player share card', () => {
  const base = { title: '默认', path: '/pagesShare/index', imageUrl: 'x.png' }
  // On Android only the picture's scheme changes from https to http; title and path are the same
  // in both cases.
  it.each([
    [false, 'https://cdn.example/p.png'],
    [true, 'http://cdn.example/p.png'],
  ])('names the loaded item (android %s)', (android, imageUrl) => {
    expect(playerShareCard(base, item(7, 'A'), android)).toEqual({ title: 'Zelvano-t7', path: '/pagesMy/help/play?id=7', imageUrl })
  })
  it('is the default card without an item', () => {
    expect(playerShareCard(base, null, true)).toEqual(base)
  })
})

describe('save failure text', () => {
  // Denials are recognised by the exact message, so each wording needs its own entry. Other
  // messages pass through, from errMsg or from an Error's message.
  it.each([
    [{ errMsg: 'saveVideoToPhotosAlbum:fail auth deny' }, '您未授权保存到相册权限，请重新授权后下载'],
    [{ errMsg: 'saveVideoToPhotosAlbum:fail:auth denied' }, '您未授权保存到相册权限，请重新授权后下载'],
    [{ errMsg: 'saveVideoToPhotosAlbum:fail authorize no response' }, '您未授权保存到相册权限，请重新授权后下载'],
    [{ errMsg: 'downloadFile:fail 404' }, 'downloadFile:fail 404'],
    [new Error('network down'), 'network down'],
  ])('%o shows %s', (err, text) => {
    expect(saveFailureText(err)).toBe(text)
  })
})

describe('manual address', () => {
  // The http site parses but fails the protocol check, while the last text makes the URL
  // constructor throw; both end as an empty address.
  it.each([
    ['https://maker.example', 'https://maker.example/wiki/zlvDescription'],
    ['http://maker.example', ''],
    ['not a site', ''],
  ])('on %s is %s', (site, url) => {
    expect(manualUrl('/wiki/zlvDescription', site)).toBe(url)
  })
})
