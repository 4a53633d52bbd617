import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmFonts } from './fontWarmup'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the font warm-up', () => {
  it('lays its lines out at once, and leaves the document as it was', () => {
    const laidOut: number[] = []
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push(this.isConnected ? this.querySelectorAll('span').length : -1)
      return 0
    })
    warmFonts()
    expect(laidOut).toHaveLength(1)
    expect(laidOut[0]).toBeGreaterThan(0)
    expect(document.body.children).toHaveLength(0)
  })
})
