/*
 * Checks which make-up link, if any, a record offers and whether an existing one may be undone.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons } from './detailButtons'

describe('the record popup\'s make-up buttons', () => {
  // No case offers both: `clear_status` 1 swaps the link for the undo, and a type 7 record that is
  // no leave gets neither.
  it.each([
    ['a leave not made up', { type: 1, leave_status: 1, clear_status: 0 }, '补课', false],
    ['a made-up leave', { type: 1, leave_status: 1, clear_status: 1 }, '', true],
    ['a consumption', { type: 1, leave_status: 0, clear_status: 0 }, '关联请假', false],
    ['a consumption that makes up a leave', { type: 1, leave_status: 0, clear_status: 1 }, '', true],
    ['a trial', { type: 7, leave_status: 0, clear_status: 0 }, '', false],
  ])('%s', (_n, r, link, unlink) => {
    expect(detailButtons(r)).toMatchObject({ link, unlink })
  })
})
