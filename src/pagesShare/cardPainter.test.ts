/*
 * Checks exportCard's bounded retries against a scripted canvas export, so no real picture is
 * made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted too.
 */
const exported = vi.hoisted(() => ({ results: [] as boolean[], calls: 0 }))
vi.mock('@/platform/canvasImage', () => ({
  canvasToTempFilePath: async () => {
    // Each call takes the next scripted result, and a missing one fails. The counter rises before
    // the file is named, so a third-call success gives card-3.
    const ok = exported.results[exported.calls++] ?? false
    if (!ok) throw { errMsg: 'canvasToTempFilePath:fail' }
    return { tempFilePath: `blob:card-${exported.calls}` }
  },
}))

const { exportCard } = await import('./cardPainter')

describe('exporting a card', () => {
  beforeEach(() => {
    exported.results = []
    exported.calls = 0
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  const canvas = () => document.createElement('canvas')

  it.each([
    ['at once', [true], 1, 'blob:card-1'],
    ['on the third attempt', [false, false, true], 3, 'blob:card-3'],
    ['never, after five attempts', [false, false, false, false, false, true], 5, null],
  ])('succeeds %s', async (_name, results, calls, file) => {
    exported.results = results
    expect(await exportCard(canvas, 'c.png', { attempts: 5, pauseMs: 0, stopped: () => false })).toBe(file)
    expect(exported.calls).toBe(calls)
  })

  it('stops trying once the page is gone', async () => {
    let closed = false
    const draw = vi.fn(() => {
      // The first two draws see 0 and 1 calls; the third sees 2 and closes the page, so the check
      // after drawing ends the loop before another export.
      closed = exported.calls >= 2
      return canvas()
    })
    expect(await exportCard(draw, 'c.png', { attempts: 5, pauseMs: 0, stopped: () => closed })).toBeNull()
    expect(exported.calls).toBe(2)
  })
})
