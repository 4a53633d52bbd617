/*
 * Checks the keys added to course routes, the greying of actions by right, and the grouping of the
 * sheet, with `held` as the set of rights the mocked `checkAdminAuth` grants.
 */
import { describe, expect, it, vi } from 'vitest'

const held = vi.hoisted(() => new Set<string>())
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: (r: { name: string }) => held.has(r.name) }))

import { applyRights, courseActions, withCourseKeys } from './actions'

describe('course keys', () => {
  it.each([
    ['/pagesShare/course', '/pagesShare/course?code=C%261&title=A%26B%3F&class_code=C%261&class_name=A%26B%3F&is_class_course=2'],
    ['/pagesMain/course/detail?active=course', '/pagesMain/course/detail?active=course&code=C%261&title=A%26B%3F&class_code=C%261&class_name=A%26B%3F&is_class_course=2'],
  ])('%s', (route, url) => {
    const built = withCourseKeys(route, { code: 'C&1', name: 'A&B?', is_class_course: 2 })
    expect(built).toBe(url)
    // Reading the value back shows that `&` and `?` in a name do not break the query.
    expect(new URLSearchParams(built.split('?').slice(1).join('?')).get('class_name')).toBe('A&B?')
  })
})

it('greys out transfer, quit and lesson cards without their rights, nothing else', () => {
  const actions = courseActions()
  held.clear()
  // Three actions carry a right; holding this one leaves the other two grey.
  held.add('recruit_refund')
  applyRights(actions)
  expect(actions.filter((a) => a.disabled).map((a) => a.name)).toEqual(['转班', '课时详情'])
})

it('draws the four groups in order, each in one piece under a title of its own', () => {
  const actions = courseActions()
  const layers = actions.map((a) => a.layer)
  // Equal to its sorted copy means that no group is split or out of order.
  expect(layers).toEqual([...layers].sort((x, y) => x - y))
  expect([...new Set(layers)]).toEqual([1, 2, 3, 4])
  const titles = [...new Set(layers)].map((l) => [...new Set(actions.filter((a) => a.layer === l).map((a) => a.title))])
  expect(titles.every((t) => t.length === 1)).toBe(true)
  expect(new Set(titles.flat()).size).toBe(4)
})
