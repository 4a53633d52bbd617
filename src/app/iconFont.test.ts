/*
 * Follows loadIconFont through its stages: nothing is asked for before the page shows, and the
 * document is marked only when the font load settles. The page's showing and the load's outcome
 * are both triggered by hand, with afterNextPaint running its callback at once. The mark is a
 * class on the root element, removed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Set only when firstPageShown is called, so loadIconFont must run before a test calls this.
 */
let pageShown: () => void
vi.mock('@/platform', () => ({
  firstPageShown: () => new Promise<void>((resolve) => (pageShown = resolve)),
  afterNextPaint: (fn: () => void) => fn(),
}))

const { ICON_FONT_IN, loadIconFont } = await import('./iconFont')

/** The document's font set (happy-dom has none): its loads are settled by the test. */
function fakeFonts() {
  const loads: { font: string; settle: (ok: boolean) => void }[] = []
  const load = (font: string) => new Promise<FontFace[]>((resolve, reject) => loads.push({ font, settle: (ok) => (ok ? resolve([]) : reject(new Error('font failed'))) }))
  // Configurable, so that the loop can define it again and afterEach can delete it.
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
  return loads
}

const marked = () => document.documentElement.classList.contains(ICON_FONT_IN)
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => document.documentElement.classList.remove(ICON_FONT_IN))
afterEach(() => void Reflect.deleteProperty(document, 'fonts'))

describe('the icon font', () => {
  it('is asked for once the first page has painted, and the icons take their glyphs once it has come or failed', async () => {
    for (const ok of [true, false]) {
      // beforeEach does not run between rounds of this loop; without this the first round's mark
      // would fail the second's check for false.
      document.documentElement.classList.remove(ICON_FONT_IN)
      const loads = fakeFonts()
      loadIconFont()
      await settled()
      expect(loads).toHaveLength(0)
      pageShown()
      await settled()
      expect(loads.map((l) => l.font)).toEqual(['1em vant-icon'])
      expect(marked()).toBe(false)
      loads[0].settle(ok)
      await settled()
      expect(marked(), ok ? 'loaded' : 'failed').toBe(true)
    }
  })

  it('leaves the icons their glyphs at once where the browser tells nothing of its fonts', () => {
    Object.defineProperty(document, 'fonts', { value: undefined, configurable: true })
    // No wait follows: without a font set the mark is made synchronously.
    loadIconFont()
    expect(marked()).toBe(true)
  })
})
