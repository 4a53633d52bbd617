/*
 * Sets up page stacks by route and checks how the no-network page is left: back past its copies,
 * or on to the main page when nothing lies beneath.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', () => platform)

import { leaveNoNetwork, NO_NETWORK_ROUTE } from './leaveNoNetwork'

/**
 * The last route given is the top of the stack.
 */
const pages = (...routes: string[]) => platform.getCurrentPages.mockReturnValue(routes.map((route) => ({ route })))

beforeEach(() => Object.values(platform).forEach((f) => f.mockClear()))

describe('leaveNoNetwork', () => {
  it('takes every stacked copy away in one step, once for all the copies that ask', async () => {
    pages('pages/main/index', 'pagesMyPlus/my/school', NO_NETWORK_ROUTE, NO_NETWORK_ROUTE, NO_NETWORK_ROUTE)
    // The three calls overlap, so the second and third get the promise of the first; going back 3
    // of 5 pages lands on the school page.
    await Promise.all([leaveNoNetwork(), leaveNoNetwork(), leaveNoNetwork()])
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    expect(platform.navigateBack).toHaveBeenCalledWith(3)
  })

  it('opens the main page when the no-network page was all there was', async () => {
    // One copy in a stack of one leaves no page to go back to.
    pages(NO_NETWORK_ROUTE)
    await leaveNoNetwork()
    expect(platform.reLaunch).toHaveBeenCalledWith('/pages/main/index')
  })
})
