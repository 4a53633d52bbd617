/*
 * Checks which addresses pass, given two allowed origins and one allowed page.
 */
import { describe, expect, it } from 'vitest'
import { mayShow } from './mayShow'

describe('addresses a web view may load', () => {
  it.each([
    ['a configured host', 'https://link.example.com/mini/website/1013', true],
    ['a configured page', 'https://legal.example.com/terms.html#top', true],
    ['another page of the legal host', 'https://legal.example.com/other.html', false],
    ['another host', 'https://example.org/x', false],
    ['a look-alike host', 'https://link.example.com.evil.org/x', false],
    ['credentials before the host', 'https://link.example.com@evil.org/x', false],
    ['no http(s)', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
  ])('loads %s: %s → %s', (_n, address, shown) => {
    // The origins are parsed before comparing, so the trailing slash on the second makes no
    // difference. A page must match in full apart from its fragment, which is why '#top' passes
    // and '/other.html' does not.
    expect(mayShow(address, ['https://link.example.com', 'https://api.example.com/'], ['https://legal.example.com/terms.html'])).toBe(shown)
  })
})
