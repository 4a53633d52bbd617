/*
 * Checks the badge cut from each mode's name and the card index read from a query.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, novice_list, startIndex } from './data'

describe('feature guide', () => {
  it('badges every mode by its short name', () => {
    expect(novice_list.map((m) => badgeOf(m.name).text)).toEqual(['自定义', '二维码', '排课', '约课', '自动', '试听', '请假', '人脸', '语音', '欠费', '储值', '不限'])
    expect(novice_list.filter((m) => badgeOf(m.name).small).map((m) => m.name)).toEqual(['自定义消课', '二维码消课'])
  })

  it.each([
    ['0', 0],
    ['11', 11],
    ['3.7', 3],
    ['99', 11],
    ['-2', 0],
    ['x', 0],
    [undefined, 0],
  ])('opens index %o on card %i', (query, index) => {
    // Parsing drops the fraction of '3.7', and 99 is held to 11, the last of twelve cards.
    expect(startIndex(query)).toBe(index)
  })
})
