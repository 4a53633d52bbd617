import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A history whose moves land when the test says, as a busy browser's do: `go` only asks for the
 * move; `land` makes it and fires the popstate; `back` is the phone's back button.
 */
function fakeHistory() {
  const entries: unknown[] = [{ zlvPage: 3 }]
  let at = 0
  const asked: number[] = []
  const land = (delta: number) => {
    at += delta
    window.dispatchEvent(new PopStateEvent('popstate', { state: entries[at] }))
  }
  return {
    fake: {
      get state() { return entries[at] },
      pushState(state: unknown) { entries.splice(++at, entries.length, state) },
      go(delta: number) { asked.push(delta) },
    },
    depths: () => entries.slice(0, at + 1).map((e) => (e as { zlvOverlay?: number }).zlvOverlay ?? 0),
    land: () => land(asked.shift()!),
    back: () => land(-1),
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve))

describe('overlay history', () => {
  let h: ReturnType<typeof fakeHistory>
  let pushOverlay: typeof import('./overlayHistory').pushOverlay

  beforeEach(async () => {
    h = fakeHistory()
    vi.stubGlobal('history', h.fake)
    vi.resetModules()
    ;({ pushOverlay } = await import('./overlayHistory'))
  })
  afterEach(() => vi.unstubAllGlobals())

  it('back closes the overlay on top only, and the one beneath on the next back', async () => {
    const closed: string[] = []
    pushOverlay(() => closed.push('table'))
    pushOverlay(() => closed.push('drill'))
    await settle()
    expect(h.depths()).toEqual([0, 1, 2])
    h.back()
    await settle()
    expect(closed).toEqual(['drill'])
    h.back()
    await settle()
    expect(closed).toEqual(['drill', 'table'])
    expect(h.depths()).toEqual([0])
  })

  it('an overlay opened while the step back of a released one is on its way stays open and gets an entry', async () => {
    const release = pushOverlay(() => { throw new Error('the first overlay was released') })
    await settle()
    release()
    await settle()
    const closed: string[] = []
    pushOverlay(() => closed.push('reopened'))
    await settle()
    // the released overlay's step back lands only now, after the reopening
    h.land()
    await settle()
    expect(closed).toEqual([])
    expect(h.depths()).toEqual([0, 1])
    // and the phone's back closes it
    h.back()
    await settle()
    expect(closed).toEqual(['reopened'])
  })
})
