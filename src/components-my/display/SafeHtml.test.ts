import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// DOMPurify's own cleaning is its business; here: the view draws only what it returned, with the caller's tags.
vi.mock('dompurify', () => ({
  default: { sanitize: (html: string, cfg: { ALLOWED_TAGS?: string[] }) => `<i>${cfg.ALLOWED_TAGS?.join('+') ?? 'all'}</i>${html.replace(/<[^>]*>/g, '')}` },
}))

import SafeHtml from './SafeHtml.vue'

describe('SafeHtml', () => {
  it.each([
    ['with DOMPurify\'s default tags', undefined, '<i>all</i>a b'],
    ['with only the tags the caller names', ['br'], '<i>br</i>a b'],
  ])('draws the sanitised HTML %s', async (_, allowedTags, shown) => {
    const w = mount(SafeHtml, { props: { html: 'a <img src=x onerror=alert(1)>b', allowedTags, tag: 'div' } })
    await flushPromises()
    expect(w.element.tagName).toBe('DIV')
    expect(w.element.innerHTML).toBe(shown)
  })
})
