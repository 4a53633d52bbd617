/*
 * Checks how scoring items are read from a stored record, labelled, edited in a list and trimmed.
 * The test items start from `newItem` and override only the fields a case is about. List edits go
 * by position and are compared by title.
 */
import { describe, expect, it } from 'vitest'
import { formLabels, newItem, parseItems, rangeLabels, trimmed, withItem, withoutItem } from './scoringRules'

const named = (title: string) => ({ ...newItem(), title })

describe('scoring settings rules', () => {
  it('labels the three ranges of a new item 0-2, 2-4 and 4-5', () => {
    // The limits 2 and 4 each appear in two neighbouring labels, while the ends 0 and 5 are fixed.
    expect(rangeLabels(newItem())).toEqual(['0-2分评语：', '2-4分评语：', '4-5分评语：'])
    expect(formLabels({ ...newItem(), badScore: 1, goodScore: 3 })).toEqual(['评语（0 - 1分）', '评语（1 - 3分）', '评语（3 - 5分）'])
  })

  it.each([
    ['a valid list', { comment_detail: JSON.stringify([named('专注')]) }, ['专注']],
    ['no record', undefined, []],
    ['a text that is no JSON', { comment_detail: '[{' }, []],
    ['JSON that is no list', { comment_detail: '{"title":"x"}' }, []],
    ['a list with a stray value', { comment_detail: JSON.stringify([named('a'), 3, null]) }, ['a']],
  ])('reads the items of %s', (_n, record, titles) => {
    // Unreadable JSON and JSON that is no list give no items at all, but a stray 3 or null inside
    // a list costs only itself.
    expect(parseItems(record).map((i) => i.title)).toEqual(titles)
  })

  it('replaces the item at its position, appends a new one, and removes by position', () => {
    const three = [named('a'), named('b'), named('c')]
    expect(withItem(three, named('B'), 1).map((i) => i.title)).toEqual(['a', 'B', 'c'])
    expect(withItem(three, named('d'), null).map((i) => i.title)).toEqual(['a', 'b', 'c', 'd'])
    expect(withoutItem(three, 0).map((i) => i.title)).toEqual(['b', 'c'])
    // The source list must come through all three edits unchanged.
    expect(three.map((i) => i.title)).toEqual(['a', 'b', 'c'])
  })

  it('trims every text and keeps an empty item', () => {
    expect(trimmed({ ...newItem(), title: '  专注 ', goodTip: ' 很好\n' })).toEqual({ ...newItem(), title: '专注', goodTip: '很好' })
    expect(trimmed(newItem())).toEqual(newItem())
  })
})
