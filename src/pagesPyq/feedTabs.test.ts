/*
 * Checks the feed page's tab table, its lookups by name, the reload decision and the parsing of
 * numbers from the query.
 */
import { describe, expect, it } from 'vitest'
import { feedTabEntries, isFeedTab, queryInt, shouldLoad, tabPageName } from './feedTabs'

describe('the feed page tabs', () => {
  it('are the four tabs in bar order, each its own path', () => {
    expect(feedTabEntries().map((e) => [e.name, e.pagePath, e.text])).toEqual([
      ['list', 'list', '新鲜事'], ['student', 'student', '学员榜'], ['teacher', 'teacher', '教师团'], ['my', 'my', '我的主页'],
    ])
    expect(isFeedTab('summary')).toBe(false)
    // An unknown name is not a tab, yet still reports under the homepage's name.
    expect(tabPageName('other')).toBe('我的主页')
  })

  it.each([
    ['onLoad', false, true],
    ['onShow', false, false],
    ['onShow', true, true],
  ] as const)('%s with isInit %s loads: %s', (reason, isInit, loads) => {
    expect(shouldLoad(reason, isInit)).toBe(loads)
  })

  // Absent, empty and non-numeric values all take the fallback, here 0.
  it.each([['2', 2], ['-1', -1], ['', 0], [undefined, 0], ['x', 0]])('reads the query value %j as %i', (value, n) => {
    expect(queryInt(value, 0)).toBe(n)
  })
})
