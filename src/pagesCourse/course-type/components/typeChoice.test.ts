/*
 * Pins how the picker's choice object changes as a page loads and rows are tapped, each case
 * mutating one choice in place and reading the outcome from it.
 */
import { describe, expect, it } from 'vitest'
import { chosen, matchPending, selectAll, toggle, type Choice } from './typeChoice'

const row = (id: number, type_name: string) => ({ id, type_name, remark: '' })

describe('the course-type choice', () => {
  it('takes over earlier choices as their rows arrive and hands back the rest by name', () => {
    const choice: Choice = { ids: [], pending: [{ type_name: '艺术类' }, { type_name: '远方类' }, { type_name: '' }] }
    const page = [row(1, '语言类'), row(2, '艺术类')]
    matchPending(choice, page)
    expect(choice).toEqual({ ids: [2], pending: [{ type_name: '远方类' }, { type_name: '' }] })
    toggle(choice, 1)
    // Tick order decides, not page order: the match ticked row 2 before row 1 was tapped, so row 2
    // comes first, after the names still pending.
    expect(chosen(choice, page)).toEqual([{ type_name: '远方类' }, { type_name: '' }, row(2, '艺术类'), row(1, '语言类')])
  })

  it('a second tap unticks; a row ticked before select-all is selected once', () => {
    const choice: Choice = { ids: [], pending: [] }
    toggle(choice, 3)
    toggle(choice, 3)
    expect(choice.ids).toEqual([])
    toggle(choice, 2)
    selectAll(choice, [row(1, '语言类'), row(2, '艺术类')])
    expect(choice.ids).toEqual([2, 1])
  })
})
