/*
 * Drives useCardLists against an in-memory server that filters by is_use, pages by five and logs
 * the queries. The log shows which list was asked for which page, and the ids show where the rows
 * landed. Steps are awaited in turn, since each load decides what to ask from the state the last
 * one left.
 */
import { describe, expect, it } from 'vitest'
import type { CardListQuery, LessonCardRow } from '@/api/types'
import { useCardLists } from './useCardLists'

const card = (id: number, is_use: number) => ({ id, is_use, share_class: '', share_user: '' }) as LessonCardRow

/** A server with `usable` and `unusable` cards; `fail` names the asks (by number) that fail. */
function server(usable: number, unusable: number, fail: number[] = []) {
  const asked: CardListQuery[] = []
  // Usable ids start at 1 and unusable ones at 100, so a misplaced row shows by its id.
  const rows = [...Array.from({ length: usable }, (_, i) => card(i + 1, 1)), ...Array.from({ length: unusable }, (_, i) => card(100 + i, 0))]
  const fetch = async (q: CardListQuery) => {
    asked.push({ ...q })
    // The ask is logged before it fails, so asks count from 1 and [2] fails the second.
    if (fail.includes(asked.length)) throw new Error('offline')
    const kind = rows.filter((r) => r.is_use === q.is_use)
    const p = q.p ?? 1
    return { data: kind.slice((p - 1) * 5, p * 5), count: kind.length }
  }
  return { asked, fetch }
}

describe('the two card lists', () => {
  it('ask for unusable cards only once the usable ones are all in, each row once and in its own list', async () => {
    const s = server(7, 3)
    const lists = useCardLists({ ps: 5, user_name: 's1' }, s.fetch)
    await lists.reload()
    expect(lists.usable.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(lists.unusableRows).toEqual([])
    // This single call brings usable page 2, which completes the 7, and then the first unusable
    // page.
    await lists.loadMore()
    expect(lists.usable.rows).toHaveLength(7)
    expect(lists.unusableRows.map((r) => r.id)).toEqual([100, 101, 102])
    expect(s.asked.map((q) => [q.is_use, q.p])).toEqual([[1, 1], [1, 2], [0, 1]])
    expect(lists.finished).toBe(true)
    // A reload starts again from the first usable page: nothing of the earlier load stays or doubles.
    await lists.reload()
    expect(lists.all.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    await lists.loadMore()
    expect(lists.all.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 100, 101, 102])
  })

  it('go straight to the unusable cards when there are no usable ones', async () => {
    const lists = useCardLists({ ps: 5 }, server(0, 2).fetch)
    await lists.reload()
    expect(lists.unusableRows).toHaveLength(2)
    expect(lists.empty).toBe(false)
  })

  it('ask a failed page again instead of skipping it', async () => {
    const s = server(12, 0, [2])
    const lists = useCardLists({ ps: 5 }, s.fetch)
    await lists.reload()
    await lists.loadMore()
    expect(lists.failed).toBe(true)
    await lists.loadMore()
    // Page 2 appears twice because the failed ask did not advance the page.
    expect(s.asked.map((q) => q.p)).toEqual([1, 2, 2])
    expect(lists.usable.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })
})
