/*
 * Checks warmFonts by catching the moment it reads offsetWidth, since its hidden box is gone again
 * by the time it returns. The spied getter records the lines present at that read, and the tests
 * compare them with FIRST_SCREEN. Spies and body are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN, warmFonts } from './fontWarmup'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** The lines of one warm-up as they stood when it laid them out. */
function laidOutLines(): { count: number; lines: { style: string; text: string }[] }[] {
  const laidOut: { count: number; lines: { style: string; text: string }[] }[] = []
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    const spans = this.isConnected ? [...this.querySelectorAll('span')] : []
    // A count of -1 marks a read on a detached box, which would lay nothing out; it fails the
    // check for more than 0.
    laidOut.push({ count: this.isConnected ? spans.length : -1, lines: spans.map((s) => ({ style: `${s.style.fontSize}/${s.style.fontWeight}`, text: s.textContent ?? '' })) })
    return 0
  })
  warmFonts()
  return laidOut
}

describe('the font warm-up', () => {
  it('lays its lines out at once, and leaves the document as it was', () => {
    const laidOut = laidOutLines()
    expect(laidOut).toHaveLength(1)
    expect(laidOut[0].count).toBeGreaterThan(0)
    expect(document.body.children).toHaveLength(0)
  })

  it("lays out the first screen's labels in the size and weight each is drawn in", () => {
    const [{ lines }] = laidOutLines()
    for (const [style, text] of Object.entries(FIRST_SCREEN)) {
      const [size, weight] = style.split('/')
      // The key '10/400' is looked up as '10px/400'. The text is only contained, as each line
      // starts with the common sample.
      expect(lines.find((l) => l.style === `${size}px/${weight}`)?.text, style).toContain(text)
    }
  })
})
