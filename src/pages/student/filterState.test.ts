/*
 * Checks the pure rules behind the filter panel: taking conditions over, the stop buttons, date
 * ranges and the class-count bounds.
 */
import { describe, expect, it } from 'vitest'
import { adjustClassCount, defaultFilter, rangeOf, rangeText, takeParent, toggleStop } from './filterState'

describe('filter panel rules', () => {
  it('takes the parent conditions, flags on only for 1', () => {
    const s = defaultFilter()
    // Here -1 means a flag is off, although it would be truthy if copied as it is. The null leaves
    // character_kw at its empty default.
    takeParent(s, { is_star: 1, is_audit: -1, is_self_add: -1, kw: '王', is_stop: -1, character_kw: null, p: 3 })
    expect(s).toMatchObject({ is_star: true, is_audit: false, is_self_add: false, kw: '王', is_stop: -1, character_kw: '' })
    // Just the keys of the filter state are copied, so the page number stays out.
    expect(s).not.toHaveProperty('p')
  })

  it.each([
    [0, 0, -1],
    [0, 1, 1],
    [1, 1, -1],
    [-1, 0, 0],
  ] as const)('stop filter %i tapped %i gives %i', (current, tapped, result) => {
    // Tapping the current choice again clears it to -1; otherwise the tapped value wins.
    expect(toggleStop(current, tapped)).toBe(result)
  })

  it('orders a range picked backwards and names it', () => {
    expect(rangeOf([new Date(2024, 4, 9), new Date(2024, 4, 2)])).toEqual({ cancel_start: '2024/05/02', cancel_end: '2024/05/09' })
    expect(rangeOf([new Date(2024, 4, 9)])).toEqual({ cancel_start: '2024/05/09', cancel_end: '2024/05/09' })
    expect(rangeText('', '')).toBe('全部时段')
    expect(rangeText('2024/05/02', '2024/05/02')).toBe('2024/05/02')
    expect(rangeText('2024/05/02', '2024/05/09')).toBe('2024/05/02-2024/05/09')
  })

  it('pulls the other class-count bound along when empty or crossed, comparing as numbers', () => {
    const s = defaultFilter()
    s.class_count_start = '3'
    adjustClassCount(s, 'class_count_start')
    expect(s.class_count_end).toBe('3')
    // As numbers 10 lies above 3 and nothing moves; as texts "10" would sort before "3" and drag
    // the start along.
    s.class_count_end = '10'
    adjustClassCount(s, 'class_count_end')
    expect(s.class_count_start).toBe('3')
    // Now 2 is below the start of 3, so the bound just typed wins and the start follows it.
    s.class_count_end = '2'
    adjustClassCount(s, 'class_count_end')
    expect(s.class_count_start).toBe('2')
  })
})
