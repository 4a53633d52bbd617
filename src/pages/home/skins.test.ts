import { afterEach, describe, expect, it, vi } from 'vitest'
import { blocks, preloadHome, skins } from './skins'

afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe("the fetch of the home's code ahead", () => {
  it('is made once for the skin asked again, again for another skin, and again after a failure', async () => {
    for (const part of Object.values(blocks)) vi.spyOn(part, 'load').mockResolvedValue({})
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
  })
})
