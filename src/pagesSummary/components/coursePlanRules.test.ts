/*
 * Checks how the course-plan popup's list grows page by page, how a plan's contents are marked
 * done, and what a tap on a title asks for. The list cases feed each result back in as the next
 * input, as withPage returns a new list instead of changing the one it is given.
 */
import { describe, expect, it } from 'vitest'
import { emptyList, markContents, onChangeStep, withPage, type Plan } from './coursePlanRules'

const row = (id: number) => ({ id, module_name: `体系${id}`, complete_count: 1, detail_count: 5, complete_detail_ids: '' })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

describe('the course-plan list', () => {
  // Finished means the rows held have reached the total count: 15 of 16 leaves more to fetch, and
  // the 16th on page 2 ends it. An empty page also ends the list.
  it.each([
    ['15 plans of 15: finished after the first page', [[rows(1, 15), 15]], { n: 15, p: 1, isFinish: true }],
    ['15 plans of 16: more to fetch, the second page holds the 16th', [[rows(1, 15), 16], [rows(16, 1), 16]], { n: 16, p: 2, isFinish: true }],
    ['15 of 16 so far', [[rows(1, 15), 16]], { n: 15, p: 1, isFinish: false }],
    ['no plans: finished and empty', [[[], 0]], { n: 0, p: 1, isFinish: true }],
  ] as const)('%s', (_name, pages, want) => {
    let list = emptyList()
    // Spreading makes a mutable copy, since the `as const` table types its rows as readonly.
    pages.forEach(([r, count], i) => { list = withPage(list, i + 1, [...r], count) })
    expect({ n: list.rows.length, p: list.p, isFinish: list.isFinish }).toEqual(want)
    expect(list.rows.every((r) => !r.completeLoaded && r.completeData.length === 0)).toBe(true)
  })

  it('a failed page leaves the page number, so the next "查看更多" asks for the same page', () => {
    const list = withPage(emptyList(), 1, rows(1, 15), 30)
    // the request for page list.p + 1 failed: nothing is applied, the list is as it was
    expect(list.p + 1).toBe(2)
    // The retry appends rows 16 to 30 to the 15 held, reaching the count of 30.
    expect(withPage(list, list.p + 1, rows(16, 15), 30)).toMatchObject({ p: 2, isFinish: true })
  })
})

describe('a plan\'s contents', () => {
  // Ids arrive as one comma-separated text and are compared as texts, so ' 1 ,,5' yields "1" and
  // "5" after trimming and dropping the empty entry.
  it.each([
    ['the listed ids are done', '2,4', [false, true, false, true, false]],
    ['spaces and empty entries are ignored', ' 1 ,,5', [true, false, false, false, true]],
    ['an empty list completes nothing', '', [false, false, false, false, false]],
    ['a missing list completes nothing', undefined, [false, false, false, false, false]],
  ] as const)('%s', (_name, ids, want) => {
    const contents = [1, 2, 3, 4, 5].map((id) => ({ id, title: `第${id}课` }))
    expect(markContents(contents, ids).map((c) => c.is_complete)).toEqual(want)
  })

  it('a tap fetches a plan once, then only expands it; a stale or empty name collapses', () => {
    // Plan 8 is loaded yet has no contents: the completeLoaded flag decides, not the length of
    // completeData, so a plan without contents is not fetched on every tap.
    const plans: Plan[] = [{ ...row(7), completeLoaded: false, completeData: [] }, { ...row(8), completeLoaded: true, completeData: [] }]
    expect(onChangeStep('7', plans)).toMatchObject({ step: 'fetch', plan: { id: 7 } })
    expect(onChangeStep(8, plans)).toMatchObject({ step: 'expand', plan: { id: 8 } })
    expect(onChangeStep('', plans)).toEqual({ step: 'collapse' })
    expect(onChangeStep('99', plans)).toEqual({ step: 'collapse' })
  })
})
