/*
 * Checks the arithmetic of a windowed list without mounting anything: heights become row tops, an
 * offset and height become the rows in view, these are widened to the rows drawn, and the rows
 * drawn are dealt out to elements. Rows are plain numbers, and the edge cases are boundaries that
 * touch, empty lists and lists that shrank.
 */
import { describe, expect, it } from 'vitest'
import { drawnRange, fillSlots, rowPlaces, rowsAt } from './windowing'

describe('windowing', () => {
  // The rows are their own heights; the fifth place, 550, is the height of the whole list.
  const places = rowPlaces([100, 250, 100, 100], (h) => h)

  it('places rows by the heights above them', () => {
    expect(places).toEqual([0, 100, 350, 450, 550])
    expect(rowPlaces([], () => 100)).toEqual([0])
  })

  // A view of 250 px at 100 ends at 350, exactly where row 2 begins, so row 2 is not shown; one
  // pixel more shows it. Past the end, the last row is kept.
  it.each([
    // [offset, height, first, last]
    [0, 300, 0, 1],
    [99, 2, 0, 1],
    [100, 250, 1, 1],
    [100, 251, 1, 2],
    [500, 300, 3, 3],
    [900, 300, 3, 3],
  ])('a view at %i of %i px shows rows %i to %i', (offset, height, first, last) => {
    expect(rowsAt(places, offset, height)).toEqual({ first, last })
  })

  it('shows no row of an empty list', () => {
    expect(rowsAt([0], 0, 600)).toEqual({ first: 0, last: -1 })
    expect(drawnRange({ first: 0, last: -1 }, 0, 2, 4, -1)).toEqual({ first: 0, last: -1 })
  })

  // With 2 rows of overscan the view 10 to 15 is drawn to 17, and 4 rows ahead allow an edge up to
  // 21: 20 is used, 22 ignored.
  it.each([
    // [view, count, edge, drawn]
    [{ first: 10, last: 15 }, 100, -1, { first: 8, last: 17 }],
    [{ first: 1, last: 5 }, 100, -1, { first: 0, last: 7 }],
    [{ first: 10, last: 15 }, 100, 20, { first: 8, last: 20 }],
    [{ first: 10, last: 15 }, 100, 22, { first: 8, last: 17 }],
    [{ first: 10, last: 15 }, 16, 20, { first: 8, last: 15 }],
  ])('view %o of %i rows, drawn ahead to %i: draws %o', (view, count, edge, drawn) => {
    expect(drawnRange(view, count, 2, 4, edge)).toEqual(drawn)
  })

  // In the last case the list shrank to 2 rows: two of the three elements are reused and the third
  // shows none.
  it.each([
    // [shown, range, count]
    [[], { first: 0, last: 2 }, 10],
    [[0, 1, 2], { first: 1, last: 3 }, 10],
    [[0, 1, 2, 3], { first: 3, last: 5 }, 10],
    [[5, 6, 7], { first: 0, last: 1 }, 10],
    [[0, 1, 2], { first: 0, last: 4 }, 10],
    [[3, 4, 5], { first: 0, last: 1 }, 2],
  ])('elements showing %o, for rows %o of %i: each row once, the rows kept where they were, no element more than needed', (shown, range, count) => {
    const next = fillSlots(shown, range, count)
    const wanted = Array.from({ length: range.last - range.first + 1 }, (_, i) => range.first + i)
    expect(next.filter((i) => i >= range.first && i <= range.last).sort((a, b) => a - b)).toEqual(wanted)
    shown.forEach((i, slot) => {
      if (i >= range.first && i <= range.last) expect(next[slot]).toBe(i)
    })
    expect(next).toHaveLength(Math.max(shown.length, wanted.length))
    expect(next.every((i) => i < count)).toBe(true)
  })

  it('gives a row coming in the element of the row farthest away, and keeps what is shown when nothing comes in', () => {
    // Row 4 comes in. Row 8 is 4 rows below the range and row 1 only 2 above it, so the element of
    // row 8 takes it.
    expect(fillSlots([8, 1, 2, 3], { first: 3, last: 4 }, 10)).toEqual([4, 1, 2, 3])
    const shown = [4, 5, 6, 7]
    expect(fillSlots(shown, { first: 5, last: 7 }, 10)).toBe(shown)
  })
})
