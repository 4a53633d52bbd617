/*
 * Holds the text counter, the page's tag check and the server-side readers to one notion of a
 * character. Each sample goes through them at 20 and 21 repeats, so counting code points or UTF-16
 * units in one place would break the agreement. A last test covers when the segmenter is created.
 */
import { describe, expect, it, vi } from 'vitest'
import { Type } from '@sinclair/typebox'
import { cutText, textLength } from './textLength'
import { valueError } from '@/pagesTags/index/tagRules'
import { readTagDocument } from '../../server/tags/tagDocument'
import { Field, readFields } from '../../server/http/fields'

// One character as a person sees it, with its code points and UTF-16 units differing.
const CHARACTERS: [string, string][] = [
  ['a Chinese character', '琴'],
  ['an emoji outside the basic plane', '😀'],
  ['a family joined by zero-width joiners', '👨‍👩‍👧'],
  ['a flag of two regional letters', '🇨🇳'],
  ['a letter with a combining accent', 'e\u0301'],
  ['a skin-toned thumb', '👍🏽'],
]

const field = Type.Object({ name: Field.text({ maxLength: 20, refusal: '名称不能超过20字符' }) })
/**
 * Returns a closure, since `toThrow` has to make the call itself.
 */
const standInTag = (value: string) => () => readTagDocument(JSON.stringify([{ type: 1, tags: [value] }]))
const standInField = (value: string) => () => readFields(field, { name: value })

describe.each(CHARACTERS)('%s counts as one character', (_name, ch) => {
  it('in the count and the cut', () => {
    expect(textLength(ch)).toBe(1)
    expect(textLength(ch.repeat(20))).toBe(20)
    expect(cutText(ch.repeat(25), 20)).toBe(ch.repeat(20))
    expect(cutText(`ab${ch}`, 2)).toBe('ab')
  })

  it('in the page\'s tag check and the stand-in\'s checks alike: 20 pass, 21 are refused', () => {
    const twenty = ch.repeat(20)
    expect(valueError(twenty)).toBe('')
    expect(standInTag(twenty)).not.toThrow()
    expect(standInField(twenty)).not.toThrow()
    const over = ch.repeat(21)
    expect(valueError(over)).toBe('标签内容不能超过20字符')
    expect(standInTag(over)).toThrow(expect.objectContaining({ msgbox: '标签内容不能超过20字符' }))
    expect(standInField(over)).toThrow(expect.objectContaining({ msgbox: '名称不能超过20字符' }))
  })
})

it('a text the field cut to its limit is taken by the page and the stand-in', () => {
  // 2 + 6 characters repeated three times make 24, so the cut to 20 really drops some.
  const typed = `钢琴${CHARACTERS.map(([, ch]) => ch).join('')}`.repeat(3)
  const kept = cutText(typed, 20)
  expect(textLength(kept)).toBe(20)
  expect(valueError(kept)).toBe('')
  expect(standInTag(kept)).not.toThrow()
})

describe('the segmenter', () => {
  it('is made at the first count, not as the module loads (the first costs a slow phone some 80-110 ms), and once', async () => {
    // Earlier tests have already counted text, so only a fresh module instance can show the first
    // use.
    vi.resetModules()
    // Kept before the spy replaces it: constructing through `Intl.Segmenter` inside the mock would
    // call the mock again.
    const Segmenter = Intl.Segmenter
    const made = vi.spyOn(Intl, 'Segmenter').mockImplementation(function (this: unknown, ...args: ConstructorParameters<typeof Segmenter>) {
      return new Segmenter(...args)
    })
    try {
      const fresh = await import('./textLength')
      expect(made).not.toHaveBeenCalled()
      expect(fresh.textLength('琴😀')).toBe(2)
      expect(fresh.cutText('琴😀e\u0301', 2)).toBe('琴😀')
      // One construction serves both the count and the cut above.
      expect(made).toHaveBeenCalledTimes(1)
    } finally {
      // In `finally`, so a failed expectation doesn't leave the global constructor mocked.
      made.mockRestore()
    }
  })
})
