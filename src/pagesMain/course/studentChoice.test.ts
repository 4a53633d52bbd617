/*
 * Checks two rules of the student's course picker: when a choice first asks for a renewal, and how
 * the next page's address is built. Each false row departs in one respect from a case that does
 * ask, so it shows that this condition alone stops the question.
 */
import { describe, expect, it } from 'vitest'
import { asksRenewal, classChoiceUrl } from './studentChoice'

describe('the low-hours question of the student\'s course picker', () => {
  const forbid = { isOwe: 0, way: '', isNeedSelect: -1 }
  it.each([
    ['no hours and nothing shared, owing forbidden', { last_times: 0, share_count: 0 }, forbid, true],
    ['owing already (negative hours)', { last_times: -1, share_count: 0 }, forbid, false],
    ['shared hours', { last_times: 0, share_count: 2 }, forbid, false],
    ['the school lets students owe', { last_times: 0 }, { ...forbid, isOwe: 1 }, false],
    ['a transfer', { last_times: 0 }, { ...forbid, way: 'is_change' }, false],
    ['a quit', { last_times: 0 }, { ...forbid, way: 'is_delete' }, false],
    ['classes open for booking', { last_times: 0 }, { ...forbid, isNeedSelect: 1 }, false],
  ])('%s', (_name, row, facts, asks) => {
    expect(asksRenewal(row, facts)).toBe(asks)
  })
})

it('appends the student and then the caller\'s entries, encoded', () => {
  const url = classChoiceUrl('/pagesCancel/set', { class_code: 'C1', code: 'C1', plan_id: 4 }, 'stu1', { next_url: '/pagesCancel/set', real_name: '王&小' })
  // The caller's `next_url` travels as an ordinary key. Without %26 for "&", the name would end at
  // its first character.
  expect(url).toBe('/pagesCancel/set?class_code=C1&code=C1&plan_id=4&user_name=stu1&next_url=%2FpagesCancel%2Fset&real_name=%E7%8E%8B%26%E5%B0%8F')
})
