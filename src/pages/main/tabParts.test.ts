/*
 * Checks the idle-time loading of the tabs: the steps start the fetches without holding up their
 * caller, and once the last one resolves, a tap reaches its first page with no wait. The page
 * modules are mocked, so only the order of loading is tested.
 */
import { describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({ course: vi.fn(), student: vi.fn() }))
vi.mock('../course/index.vue', () => ({ default: { name: 'CourseTab' } }))
vi.mock('../student/index.vue', () => ({ default: { name: 'StudentTab' } }))
vi.mock('../my/index.vue', () => ({ default: { name: 'MyTab' } }))
vi.mock('../course/firstPage', () => ({ askFirstPage: m.course }))
vi.mock('../student/firstPage', () => ({ askFirstPage: m.student }))

describe('prefetchTabSteps', () => {
  it('asks for each tab module in a step of its own without waiting for it, holds the last step until all are in, and then a tap asks at once', async () => {
    const { askFirstPage, prefetchTabSteps, tabWidget } = await import('./tabParts')
    const steps = prefetchTabSteps()
    // the three tabs and the two first pages, then the wait for them all
    expect(steps).toHaveLength(6)
    expect(steps.slice(0, -1).map((step) => step())).toEqual(Array(5).fill(undefined))
    await steps.at(-1)!()
    expect((tabWidget('student') as { name?: string }).name).toBe('StudentTab')
    // Nothing is awaited between this call and the check, so it passes only if the first page's
    // module is already kept.
    askFirstPage('course')
    expect(m.course).toHaveBeenCalledOnce()
  })
})
