/*
 * Covers the way of a tag document through the rules: read into a flat list, completed with chosen
 * values, changed, and grouped by type again for saving. The page's mode and the small helpers for
 * choosing and checking a value follow at the end.
 */
import { describe, expect, it } from 'vitest'
import { applyChange, documentOf, modeOf, splitTags, tagEntry, tagListOf, toggled, valueError, withChosen } from './tagRules'

/**
 * Shortens entries to "value:type", so that order and type are compared without the colours.
 */
const values = (list: { value: string; type: number }[]) => list.map((t) => `${t.value}:${t.type}`)

describe('the tag list of a group', () => {
  it.each<[string, string, string[]]>([
    ['no document', '', []],
    ['a text that is no list', '{"type":1}', []],
    ['the object form, in document order', '[{"type":5,"tags":["钢琴","声乐"]},{"type":1,"tags":["VIP"]}]', ['钢琴:5', '声乐:5', 'VIP:1']],
    ['the older bare values as type 2', '["老学员",{"type":3,"tags":["已续费"]},"转介绍"]', ['老学员:2', '已续费:3', '转介绍:2']],
    ['an entry without a type as type 2', '[{"tags":["A"]}]', ['A:2']],
  ])('reads %s', (_, doc, expected) => expect(values(tagListOf(doc))).toEqual(expected))

  it('carries the colours of each type', () => {
    expect(tagEntry('A', 5)).toEqual({ value: 'A', type: 5, background: '#c7e4ff', color: '#1296db' })
    expect(tagEntry('B', 2)).toMatchObject({ background: '#fff9eb', color: '#ffba00' })
  })

  // The value given twice shows that the chosen values are deduplicated too, not merely compared
  // with the list.
  it('appends chosen values the group no longer holds as type 2, once each', () => {
    const list = tagListOf('[{"type":1,"tags":["VIP"]}]')
    expect(values(withChosen(list, ['VIP', '旧标签', '旧标签']))).toEqual(['VIP:1', '旧标签:2'])
  })
})

describe('saving a change', () => {
  // "D" is a bare value and is read as type 2, which is why it is grouped with "C" in the expected
  // documents.
  const list = tagListOf('[{"type":1,"tags":["A","B"]},{"type":2,"tags":["C"]},"D"]')
  // Recolouring "C" to type 1 first removes it and then appends it, giving A:1, B:1, D:2, C:1.
  // Grouping collects by type in order of first occurrence, so "C" ends type 1 and "D" stays alone
  // in type 2.
  it.each<[string, Parameters<typeof applyChange>[1], { type: number; tags: string[] }[]]>([
    ['an added tag ends its type', { kind: 'add', entry: tagEntry('E', 1) }, [{ type: 1, tags: ['A', 'B', 'E'] }, { type: 2, tags: ['C', 'D'] }]],
    ['a new type goes after the others', { kind: 'add', entry: tagEntry('F', 6) }, [{ type: 1, tags: ['A', 'B'] }, { type: 2, tags: ['C', 'D'] }, { type: 6, tags: ['F'] }]],
    ['an edited tag moves to the end of its type', { kind: 'edit', old: 'A', entry: tagEntry('A2', 1) }, [{ type: 1, tags: ['B', 'A2'] }, { type: 2, tags: ['C', 'D'] }]],
    ['a recoloured tag moves to its new type', { kind: 'edit', old: 'C', entry: tagEntry('C', 1) }, [{ type: 1, tags: ['A', 'B', 'C'] }, { type: 2, tags: ['D'] }]],
    ['a deleted tag leaves only its first copy', { kind: 'delete', value: 'B' }, [{ type: 1, tags: ['A'] }, { type: 2, tags: ['C', 'D'] }]],
    ['a value held already is stored a second time', { kind: 'add', entry: tagEntry('A', 1) }, [{ type: 1, tags: ['A', 'B', 'A'] }, { type: 2, tags: ['C', 'D'] }]],
  ])('%s, the older form rewritten in the object form', (_, change, doc) => expect(documentOf(applyChange(list, change))).toEqual(doc))
})

describe('the page', () => {
  // `isSet` counts by its presence, whatever its value, while `isCustom` and `isSingle` count only
  // as "1"; so "0" falls through to multiple.
  it.each<[Record<string, string>, string]>([
    [{ type: '学员', isSet: 'true' }, 'manage'],
    [{ type: '学员', isSingle: '1' }, 'single'],
    [{ type: '学员', isCustom: '1', customInfo: '{}' }, 'custom'],
    [{ type: '学员', isSingle: '0' }, 'multiple'],
    [{ type: '学员' }, 'multiple'],
  ])('reads the mode of %o', (query, mode) => expect(modeOf(query)).toBe(mode))

  it('splits the record\'s tags, toggles a choice and checks a value', () => {
    expect(splitTags('VIP,,旷课,')).toEqual(['VIP', '旷课'])
    expect(splitTags(undefined)).toEqual([])
    expect(toggled(['A', 'B'], 'A')).toEqual(['B'])
    // A value chosen again goes to the end, not back to its former place.
    expect(toggled(['B'], 'A')).toEqual(['B', 'A'])
    expect(valueError('  ')).toBe('请输入标签内容')
    expect(valueError('钢琴')).toBe('')
  })
})
