/*
 * Checks both roads to the login page against a fake platform whose stack depth is a number set by
 * the test. Navigation and storage clearing are spies, so the road taken shows in their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({ depth: 1, navigateBack: vi.fn(), reLaunch: vi.fn(), clearStorages: vi.fn() }))
vi.mock('@/platform', () => ({
  // Only the length of the stack is read, so the entries can stay undefined.
  getCurrentPages: () => Array.from({ length: m.depth }),
  navigateBack: m.navigateBack,
  reLaunch: m.reLaunch,
}))
vi.mock('@/utils/tokenStore', () => ({ clearStorages: m.clearStorages }))

import { backOrLogin, freshLogin } from './toLogin'

beforeEach(() => vi.clearAllMocks())

describe('roads to the login page', () => {
  it('goes back one page where there is one, and to the login page from a page opened alone', () => {
    m.depth = 3
    backOrLogin()
    expect(m.navigateBack).toHaveBeenCalledWith(1)
    expect(m.reLaunch).not.toHaveBeenCalled()

    m.depth = 1
    backOrLogin()
    // Still the one call from depth 3, as mocks are cleared between tests, not within one.
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    expect(m.reLaunch).toHaveBeenCalledWith('/pagesLogin/login/index')
  })

  it('clears the storage before the login page opens', async () => {
    // Both mocks write to one list, which proves the order and not merely that both ran.
    const order: string[] = []
    m.clearStorages.mockImplementation(async () => void order.push('clear'))
    m.reLaunch.mockImplementation(async (url: string) => void order.push(url))
    await freshLogin()
    expect(order).toEqual(['clear', '/pagesLogin/login/index'])
  })
})
