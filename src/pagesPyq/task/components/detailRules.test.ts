/*
 * Runs the homework detail's rules on plain objects: who is offered the sheet, where its state
 * entry leads, and what is written onto the submissions.
 */
import { describe, expect, it } from 'vitest'
import { decorate, mayEditHomework, statusMove, type SubmissionCard } from './detailRules'

describe('the homework sheet', () => {
  it.each([
    ['the author', { user_name: 'li', role_type: 2 }, true],
    ['the administrator role', { user_name: 'boss', role_type: 1 }, true],
    ['another teacher', { user_name: 'zhang', role_type: 2 }, false],
    ['nobody logged in', {}, false],
  ])('is offered to %s: %s', (_, user, offered) => {
    expect(mayEditHomework({ add_user: 'li' }, user)).toBe(offered)
  })

  // Both 1 and 2 move to 3, while 3 goes back to 2, so closing and reopening a homework from state
  // 1 ends at 2.
  it.each([[1, '关闭', 3], [2, '关闭', 3], [3, '开启', 2]])('from state %i offers %s to %i', (from, name, next) => {
    expect(statusMove(from)).toEqual({ name, next })
  })
})

describe('submissions decorated', () => {
  it('give every row of a rewarded student "已奖励" and the student figures, 0 for one without', () => {
    const rows = ['a', 'b', 'a'].map((user_name, id) => ({ id, user_name, point: 0, flower: 0, is_send_flower: false }) as unknown as SubmissionCard)
    // decorate returns nothing and writes into the rows themselves, so the same array is read
    // afterwards.
    decorate(rows, [{ user_name: 'a', point: 3, flower: 5 }], [{ user_name: 'a' }])
    expect(rows.map((r) => [r.user_name, r.flower, r.is_send_flower])).toEqual([['a', 5, true], ['b', 0, false], ['a', 5, true]])
  })
})
