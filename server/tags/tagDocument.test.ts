/*
 * Checks the tag document functions through tables of cases, without a server or database: reading
 * and refusing texts, writing the stored form, and working out which rights a change needs.
 */
import { describe, expect, it } from 'vitest'
import { readTagDocument, rightsOfChange, writeTagDocument, type TagValue } from './tagDocument'

const tags = (...list: [string, number][]): TagValue[] => list.map(([value, type]) => ({ value, type }))

describe('a tag document', () => {
  it.each<[string, string, TagValue[]]>([
    ['the empty text', '', []],
    ['the object form, a missing type counting as 2', '[{"type":5,"tags":["A"]},{"tags":["B"]},{"type":0,"tags":["C"]}]', tags(['A', 5], ['B', 2], ['C', 2])],
    ['the older bare values, trimmed', '[" VIP ","旷课"]', tags(['VIP', 2], ['旷课', 2])],
    ['both forms mixed', '["老学员",{"type":1,"tags":["VIP"]}]', tags(['老学员', 2], ['VIP', 1])],
  ])('reads %s', (_, text, expected) => expect(readTagDocument(text)).toEqual(expected))

  // The sizes sit one past their limits, 21 characters against 20 and 301 values against 300. The
  // message of the refusal is not compared.
  it.each<[string, string]>([
    ['no list', '{"type":1}'],
    ['not JSON', '[{'],
    ['a colour outside 1 to 6', '[{"type":7,"tags":["A"]}]'],
    ['an empty value', '["  "]'],
    ['a value over 20 characters', `["${'字'.repeat(21)}"]`],
    ['a value that is no text', '[{"type":1,"tags":[{"a":1}]}]'],
    ['too many values', JSON.stringify([{ type: 1, tags: Array.from({ length: 301 }, (_, i) => `t${i}`) }])],
  ])('refuses %s', (_, text) => expect(() => readTagDocument(text)).toThrow())

  it('is written in the object form, one entry per type in order of first occurrence', () => {
    // C joins B's entry although A stands between them, so reading the result back would give B,
    // C, A.
    expect(JSON.parse(writeTagDocument(tags(['B', 2], ['A', 5], ['C', 2])))).toEqual([{ type: 2, tags: ['B', 'C'] }, { type: 5, tags: ['A'] }])
  })
})

describe('the rights a change needs', () => {
  const before = tags(['VIP', 1], ['老学员', 2])
  // The result is sorted because a Set keeps insertion order, so expected rights are listed
  // alphabetically. In the last case one drop pairs with the one addition as an edit, and the drop
  // left over needs Delete.
  it.each<[string, TagValue[], string[]]>([
    ['nothing changed, the order aside', tags(['老学员', 2], ['VIP', 1]), []],
    ['a value added', [...before, { value: '新', type: 3 }], ['Add']],
    ['the same value added a second time', [...before, { value: 'VIP', type: 1 }], ['Add']],
    ['a value dropped', tags(['VIP', 1]), ['Delete']],
    ['a colour changed', tags(['VIP', 4], ['老学员', 2]), ['Edit']],
    ['a value renamed', tags(['VIP', 1], ['老生', 2]), ['Edit']],
    ['a rename and a further value', tags(['VIP', 1], ['老生', 2], ['新', 2]), ['Add', 'Edit']],
    ['two dropped, one added', tags(['新', 2]), ['Delete', 'Edit']],
  ])('%s', (_, after, rights) => expect([...rightsOfChange(before, after)].sort()).toEqual(rights))
})
