import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmFonts } from './fontWarmup'

afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the font warm-up', () => {
  it('lays its lines out once the stylesheets have loaded, and leaves the document as it was', async () => {
    const sheet = document.head.appendChild(document.createElement('link'))
    sheet.rel = 'stylesheet'
    const laidOut: number[] = []
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push(this.querySelectorAll('span').length)
      return 0
    })
    warmFonts()
    await Promise.resolve()
    expect(laidOut).toEqual([])
    sheet.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(laidOut).toHaveLength(1))
    expect(laidOut[0]).toBeGreaterThan(0)
    expect(document.body.children).toHaveLength(0)
  })
})
