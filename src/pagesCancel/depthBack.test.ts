/*
 * Checks how many pages a flow goes back, given the stack depth and an optional stored depth.
 */
import { describe, expect, it } from 'vitest'
import { stepsBack } from './depthBack'

describe('the pages a flow goes back', () => {
  it.each<[number, number | undefined, number, string]>([
    [5, 3, 2, 'to the page that stored its depth'],
    [4, undefined, 3, 'to the bottom page without a stored depth'],
    [1, undefined, 1, 'at least one'],
    [3, 3, 1, 'at least one when the depth is its own'],
  ])('from %i pages with %j: %i (%s)', (depth, delta, steps) => {
    // A missing depth counts as 1, so 4 gives 3; 3 - 3 is raised to 1.
    expect(stepsBack(depth, delta)).toBe(steps)
  })
})
