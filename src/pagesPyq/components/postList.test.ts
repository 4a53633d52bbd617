/*
 * Checks that the edit route, the menu's disabled flags and the list mode follow from a post's
 * kind, its task and the homepage owner, on plain objects without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { editRoute, listMode, menuActions, showsBanner } from './postList'

describe('the post menu', () => {
  it.each([
    ['a picture post', { id: 1, log_type: 1, task_id: 0 }, '/pagesPyq/add?id=1'],
    ['a check-in post', { id: 2, log_type: 6, task_id: 0 }, '/pagesPyq/add?id=2'],
    ['a homework', { id: 3, log_type: 5, task_id: 0 }, '/pagesPyq/task/add?id=3'],
    ['a submission', { id: 4, log_type: 1, task_id: 9 }, null],
    ['a cancellation notice', { id: 5, log_type: 7, task_id: 0 }, null],
    ['an adjustment notice', { id: 6, log_type: 8, task_id: 0 }, null],
  ])('edits %s with %s', (_, post, route) => {
    expect(editRoute(post)).toBe(route)
    const [edit, remove] = menuActions(post)
    // The route and the flag both rest on mayEdit, so an entry is greyed exactly when no form
    // exists.
    expect(edit.disabled).toBe(route === null)
    expect(remove).toMatchObject({ name: '删除' })
    expect(remove.disabled).toBeFalsy()
  })
})

describe('the list mode', () => {
  it.each([
    [undefined, 'feed', true],
    [{ user_name: 'me' }, 'own', true],
    [{ user_name: 'li' }, 'other', false],
    [{}, 'other', false],
  ] as const)('owner %j is %s, banner %s', (owner, mode, banner) => {
    // An owner without a user_name counts as another's homepage, so an absent name can't match the
    // viewer.
    expect(listMode(owner, 'me')).toBe(mode)
    expect(showsBanner(listMode(owner, 'me'))).toBe(banner)
  })
})
