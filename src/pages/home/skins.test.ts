/*
 * Checks that the home's code is fetched ahead once per skin, and which file a stored setting
 * leads to. The spies sit on the same part objects that preloadHome loads, so the counts show when
 * it reuses its last request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { blocks, preloadHome, skins } from './skins'
import { skinFileOf } from './skinFiles'

afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe("the fetch of the home's code ahead", () => {
  it("is made once for the skin asked again, again for another skin, and again after a failure, and leaves the blocks further down for later", async () => {
    const later = Object.values(blocks).map((part) => vi.spyOn(part, 'load').mockResolvedValue({}))
    // The first ask meets the rejection and forgets it, the second fetches again and the third
    // reuses that: two loads for three asks.
    const classic = vi.spyOn(skins[1], 'load').mockRejectedValueOnce(new Error('offline')).mockResolvedValue({})
    const standard = vi.spyOn(skins[2], 'load').mockResolvedValue({})
    await preloadHome()
    await preloadHome()
    await preloadHome()
    // the failed fetch is made again by the next ask, and the one that came is kept
    expect(classic).toHaveBeenCalledTimes(2)
    localStorage.setItem('skin_type', '2')
    await preloadHome()
    await preloadHome()
    expect(standard).toHaveBeenCalledTimes(1)
    expect(classic).toHaveBeenCalledTimes(2)
    for (const load of later) expect(load).not.toHaveBeenCalled()
  })

  // The setting goes through Number: "" becomes 0 and "x" NaN, neither of them a skin, so both
  // fall back to skin 1.
  it.each([['', 'defaultHome'], ['1', 'defaultHome'], ['2', 'home'], ['3', 'minimalismHome'], ['7', 'defaultHome'], ['x', 'defaultHome']])(
    'takes the stored skin %j as %s', (stored, file) => {
      expect(skinFileOf(stored)).toBe(file)
    },
  )
})
