/*
 * Checks the lazy loading around the sanitiser with a stub that wraps its input in "clean(...)",
 * so output that skipped it would show at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watchEffect } from 'vue'

// The sanitiser itself is DOMPurify's business; here: when it is used, and that raw HTML never is.
const purify = () => ({ default: { sanitize: (html: string) => `clean(${html})` } })

let mod: typeof import('./sanitizeHtml')
beforeEach(async () => {
  // The module keeps the loaded sanitiser and the pending fetch in its own variables; without a
  // reset the second test would start already loaded.
  vi.resetModules()
  vi.doMock('dompurify', purify)
  mod = await import('./sanitizeHtml')
})

describe('sanitizeHtml', () => {
  it('gives nothing before the sanitiser is there, then the cleaned HTML to a render that read it', async () => {
    const seen: string[] = []
    watchEffect(() => seen.push(mod.sanitizeHtml('<b>好</b>')))
    expect(seen).toEqual([''])
    await mod.loadSanitizer()
    // The effect runs again in Vue's scheduler flush, not at the moment the sanitiser arrives.
    await nextTick()
    expect(seen).toEqual(['', 'clean(<b>好</b>)'])
    expect(mod.sanitizeHtml()).toBe('clean()')
  })

  it('tries the fetch again after a failed one, showing nothing meanwhile', async () => {
    // Still takes effect after the module is loaded, because dompurify is imported only inside
    // loadSanitizer.
    vi.doMock('dompurify', () => {
      throw new Error('offline')
    })
    await expect(mod.loadSanitizer()).rejects.toThrow()
    expect(mod.sanitizeHtml('<script>x()</script>')).toBe('')
    vi.doMock('dompurify', purify)
    await mod.loadSanitizer()
    expect(mod.sanitizeHtml('<i>a</i>')).toBe('clean(<i>a</i>)')
  })
})
