/*
 * Runs hasRight over a table of roles, from no role at all to a rights list that is cut off.
 * Together the rows pin down when role_type decides and when only the list does.
 */
import { describe, expect, it } from 'vitest'
import { hasRight } from './rights'

const list = JSON.stringify([{ nav_name: 'course_type', action_type: 'Delete' }, { nav_name: 'pc_login', action_type: 'Show' }])

describe('hasRight', () => {
  // With auth null, role_type 1 is enough for recruit_refund/Edit. Once a list is there, even '[]'
  // or broken JSON text, the type no longer counts.
  it.each([
    ['no role', null, 'course_type', 'Delete', false],
    ['administrator without a list: any right', { role_type: 1, auth: null }, 'recruit_refund', 'Edit', true],
    ['administrator without a list: not the desktop ban', { role_type: 1, auth: null }, 'pc_login', 'Show', false],
    ['other role without a list: nothing', { role_type: 2, auth: null }, 'recruit_refund', 'Edit', false],
    ['a listed pair', { role_type: 2, auth: list }, 'course_type', 'Delete', true],
    ['a listed pair, other action', { role_type: 2, auth: list }, 'course_type', 'Edit', false],
    ['a list binds an administrator too', { role_type: 1, auth: list }, 'recruit_refund', 'Edit', false],
    ['an empty list: nothing', { role_type: 1, auth: '[]' }, 'course_type', 'Delete', false],
    ['a damaged list: nothing', { role_type: 1, auth: '[{"nav_name"' }, 'course_type', 'Delete', false],
  ])('%s', (_name, role, nav, action, expected) => {
    expect(hasRight(role, nav, action)).toBe(expected)
  })
})
