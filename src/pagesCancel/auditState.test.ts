/*
 * Checks how a query or a tab change becomes the audit list's filter, and how the tab badges are
 * worded.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, openFilter, tabFilter } from './auditState'

describe('the pending-audit filter', () => {
  // Tabs 1 and 3 both ask for leave_status 1, and a missing type becomes 0.
  it.each([
    [{ leave_status: '3', type: '3' }, 3, 1, 3],
    [{ leave_status: '3' }, 3, 1, 0],
    [{ leave_status: '1', type: '1' }, 1, 1, 1],
    [{}, 0, 0, 0],
    [{ leave_status: '0', type: '2' }, 0, 0, 2],
  ])('opened with %j: tab %i, leave_status %i, type %i', (q, tab, leave, type) => {
    const o = openFilter(q)
    expect([o.tab, o.filter.leave_status, o.filter.type]).toEqual([tab, leave, type])
  })

  // `openFilter` without a type gives 0 but `tabFilter` sets 1, so returning to tab 0 does not
  // restore the opening filter.
  it('a change of tab sets the kind; back to "消课" asks for type 1', () => {
    const start = openFilter({}).filter
    const leave = tabFilter(start, 1)
    expect([leave.leave_status, leave.type]).toEqual([1, 1])
    expect([tabFilter(leave, 3).leave_status, tabFilter(leave, 3).type]).toEqual([1, 3])
    expect([tabFilter(leave, 0).leave_status, tabFilter(leave, 0).type]).toEqual([0, 1])
  })

  it.each([[0, ''], [5, '5'], [99, '99'], [120, '99+'], [undefined, '']])('badge of %j is %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })
})
