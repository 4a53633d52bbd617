import { afterEach, describe, expect, it } from 'vitest'
import { ICON_FONT_IN, markIconFontIn } from './iconFont'

/** The document's font set (happy-dom has none). */
function setFonts(fonts: EventTarget | undefined): void {
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true })
}

/** A font set whose faces the test settles. */
function fakeFonts(): { settle: (type: 'loadingdone' | 'loadingerror', families: string[]) => void } {
  const set = new EventTarget()
  setFonts(set)
  return {
    settle: (type, families) => {
      const event = Object.assign(new Event(type), { fontfaces: families.map((family) => ({ family })) })
      set.dispatchEvent(event)
    },
  }
}

const marked = () => document.documentElement.classList.contains(ICON_FONT_IN)

afterEach(() => {
  document.documentElement.classList.remove(ICON_FONT_IN)
  Reflect.deleteProperty(document, 'fonts')
})

describe('the icon font mark', () => {
  it('comes once the icon font has loaded, or failed, and not for another font', () => {
    for (const type of ['loadingdone', 'loadingerror'] as const) {
      const fonts = fakeFonts()
      markIconFontIn()
      fonts.settle(type, ['Noto Sans CJK SC'])
      expect(marked(), type).toBe(false)
      fonts.settle(type, ['Noto Sans CJK SC', '"vant-icon"'])
      expect(marked(), type).toBe(true)
      document.documentElement.classList.remove(ICON_FONT_IN)
    }
  })

  it('is there at once where the browser tells nothing of its fonts', () => {
    setFonts(undefined)
    markIconFontIn()
    expect(marked()).toBe(true)
  })
})
