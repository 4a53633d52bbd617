import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmFonts } from './fontWarmup'

afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the font warm-up', () => {
  it('lays its lines out once the stylesheets have loaded, one size per idle moment, and leaves the document as it was', async () => {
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
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    vi.stubGlobal('cancelIdleCallback', () => {})
    sheet.dispatchEvent(new Event('load'))
    for (let i = 0; i < 5; i++) await Promise.resolve()
    // each size waits for an idle moment of its own, so nothing queued waits behind the lookups
    for (let size = 1; size <= 11; size++) {
      expect(laidOut).toHaveLength(size - 1)
      idle.shift()!()
    }
    expect(idle).toHaveLength(0)
    expect(laidOut.every((n) => n === 3)).toBe(true)
    expect(document.body.children).toHaveLength(0)
  })
})
