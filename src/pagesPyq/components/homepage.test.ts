/*
 * Checks the homepage's pure rules with tables of inputs and expected results, mostly at their
 * edges: missing arguments, the last allowed length or offset, and lists that are empty or
 * unreadable.
 */
import { describe, expect, it } from 'vitest'
import { compactBarHeight, firstPicture, kindOf, personOf, signatureError, titleDays, todayCount, unreadTag, visitorKind } from './homepage'

describe('whom the homepage shows', () => {
  it.each([
    [undefined, '', 2],
    [0, '', 2],
    [{}, '', 2],
    [{ user_name: 'me' }, '', 2],
    [{ user_name: 'stu1', type: '1' }, 'stu1', 1],
    [{ user_name: 't2', type: 2 }, 't2', 2],
    [{ user_name: 't3' }, 't3', 2],
  ] as const)('%j → %s as kind %i', (arg, name, kind) => {
    expect(personOf(arg, 'me')).toBe(name)
    // The kind is compared only for rows that name another user; for one's own homepage the 2 in
    // the table is not checked.
    if (name) expect(kindOf(arg)).toBe(kind)
  })
})

describe("the header's unread tag", () => {
  it.each([[true, 3, '+3'], [true, '99+', '+99+'], [true, 0, ''], [true, undefined, ''], [false, 5, '']] as const)('own %s, unread %s → %s', (own, unread, tag) => {
    expect(unreadTag(own, unread)).toBe(tag)
  })
})

describe('the signature', () => {
  it('takes 15 characters, emoji counted once, and refuses 16', () => {
    expect(signatureError('好'.repeat(15))).toBe('')
    // Each of these emoji takes two UTF-16 units, so a plain `length` would give 30 and refuse the
    // text.
    expect(signatureError('😀'.repeat(15))).toBe('')
    expect(signatureError('a'.repeat(16))).toBe('签名字数不得超过15个字')
    expect(signatureError('')).toBe('')
  })
})

it('the compact bar shows past 150 px and the status bar', () => {
  // With a status bar of 20 the limit is 150 + 20 = 170, still hidden; at 171 the height is 45 +
  // 20 = 65.
  expect([compactBarHeight(170, 20), compactBarHeight(171, 20)]).toEqual([0, 65])
})

describe('visit days', () => {
  const now = new Date(2026, 11, 31, 0, 30)
  // The groups hold 1, 2 and 3 visits, so a count of 1 can only come from today's group.
  const groups = ['2026-12-31', '2026-12-30', '2026-12-29'].map((date, i) => ({ date, visit_log: Array(i + 1).fill({}) }))
  it('titles today and yesterday, keeps older dates, and counts today only', () => {
    const titled = titleDays(groups, now)
    expect(titled.map((g) => g.date)).toEqual(['今天', '昨天', '2026-12-29'])
    expect(todayCount(titled)).toBe(1)
    expect(todayCount(titleDays(groups.slice(1), now))).toBe(0)
  })
  it.each([['教师', 2], ['家长', 1], ['', 1]] as const)('a visitor "%s" opens as kind %i', (p, k) => expect(visitorKind(p)).toBe(k))
})

// An empty list, an empty text and text that is not JSON all give an empty address instead of
// throwing.
it.each([['["a.jpg","b.jpg"]', 'a.jpg'], ['[]', ''], ['', ''], ['oops', '']])('the first picture of %s is "%s"', (json, first) => {
  expect(firstPicture(json)).toBe(first)
})
