/*
 * Drives a paged list through a fetch whose replies are settled by hand, so that each test picks
 * the order in which loads answer or fail. A test starts a load without awaiting it, settles the
 * matching entry of `calls`, flushes the promises and then reads the list's state. The cases cover
 * overlapping loads, failed pages, the end of the list and the decoration of shown rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList, type PageReply } from './usePagedList'

/**
 * `extra` is missing from the replies; only the decoration test fills it in.
 */
interface Row { id: number; extra?: number }

/** A fetch whose replies the test settles by hand, in any order. */
function manualFetch() {
  const calls: { page: number; query: string; resolve: (r: PageReply<Row>) => void; reject: (e: unknown) => void }[] = []
  let query = 'a'
  // The query is noted at the moment of the call, which shows whether a reload asked with the new
  // query or the old one.
  const fetch = vi.fn((page: number) => new Promise<PageReply<Row>>((resolve, reject) => calls.push({ page, query, resolve, reject })))
  return { calls, fetch, setQuery: (q: string) => (query = q) }
}
/**
 * `from` is the first id, `n` the rows on this page and `count` the rows of the whole query:
 * `page(11, 5, 15)` holds ids 11 to 15 of 15.
 */
const page = (from: number, n: number, count: number): PageReply<Row> => ({ count, data: Array.from({ length: n }, (_, i) => ({ id: from + i })) })
const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('reload during a load', () => {
  it('the newest query wins whichever reply comes last', async () => {
    // The old reply comes first in one round and last in the other; the result must be the same.
    for (const order of [[0, 1], [1, 0]]) {
      const f = manualFetch()
      const list = usePagedList<Row>({ fetch: f.fetch })
      // Not awaited, because the promise settles only after the test has answered the call further
      // down.
      void list.reload()
      f.setQuery('b')
      void list.reload()
      // Indexed like `f.calls`: ids 100 and 101 answer query a, id 1 answers query b.
      const replies = [page(100, 2, 2), page(1, 1, 1)]
      for (const i of order) f.calls[i].resolve(replies[i])
      await flushPromises()
      expect(f.calls.map((c) => [c.page, c.query])).toEqual([[1, 'a'], [1, 'b']])
      expect(ids(list.rows)).toEqual([1])
      expect(list.count).toBe(1)
      expect(list.loading).toBe(false)
    }
  })

  it('a reload asked for while a later page loads drops that page', async () => {
    const f = manualFetch()
    const list = usePagedList<Row>({ fetch: f.fetch })
    void list.reload()
    f.calls[0].resolve(page(1, 10, 25))
    await flushPromises()
    // With 10 of 25 rows shown the list is not finished, so this does ask for page 2. The reload
    // right after takes a newer ticket, and page 2 is dropped although its reply comes first.
    void list.loadMore()
    void list.reload()
    f.calls[1].resolve(page(11, 10, 25))
    f.calls[2].resolve(page(1, 10, 25))
    await flushPromises()
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(ids(list.rows)).toEqual(ids(page(1, 10, 25).data!))
    expect(list.page).toBe(1)
  })

  it('keeps the shown rows until the new first page comes, and drops an older failure', async () => {
    const f = manualFetch()
    const list = usePagedList<Row>({ fetch: f.fetch })
    void list.reload()
    f.calls[0].resolve(page(1, 2, 2))
    await flushPromises()
    void list.reload()
    void list.reload()
    // A reload resets the page counter and the finished flag at once, but empties the rows only
    // when its first page arrives.
    expect(ids(list.rows)).toEqual([1, 2])
    // This failure belongs to an older ticket, so it must neither set `failed` nor end the loading
    // state of the reload still running.
    f.calls[1].reject(new Error('old'))
    await flushPromises()
    expect(list.failed).toBe(false)
    expect(list.reloading).toBe(true)
    f.calls[2].resolve(page(7, 1, 1))
    await flushPromises()
    expect(ids(list.rows)).toEqual([7])
  })
})

describe('a failed page', () => {
  it('the next load asks for the same page and appends it once', async () => {
    const f = manualFetch()
    const list = usePagedList<Row>({ fetch: f.fetch })
    void list.reload()
    f.calls[0].resolve(page(1, 10, 15))
    await flushPromises()
    void list.loadMore()
    f.calls[1].reject(new Error('offline'))
    await flushPromises()
    // The page counter moves only when a page is shown. It is still 1 here, so the next load asks
    // for page 2 again.
    expect(list).toMatchObject({ failed: true, loading: false, page: 1 })
    void list.loadMore()
    f.calls[2].resolve(page(11, 5, 15))
    await flushPromises()
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(ids(list.rows)).toEqual([...Array(15).keys()].map((i) => i + 1))
    expect(list.failed).toBe(false)
  })

  it('a failed first page asks for the first page again', async () => {
    const f = manualFetch()
    const list = usePagedList<Row>({ fetch: f.fetch })
    void list.reload()
    f.calls[0].reject(new Error('refused'))
    await flushPromises()
    // No page has been shown, so the counter is 0 and `loadMore` asks for page 1.
    void list.loadMore()
    expect(f.calls.map((c) => c.page)).toEqual([1, 1])
  })

  it('a failing preparation fails the page and shows none of its rows', async () => {
    const f = manualFetch()
    // The preparation runs before the rows are touched and within the same `try` as the fetch, so
    // its rejection is handled like a failed request.
    const list = usePagedList<Row>({ fetch: f.fetch, prepare: () => Promise.reject(new Error('decoration')) })
    void list.reload()
    f.calls[0].resolve(page(1, 3, 3))
    await flushPromises()
    expect(list.rows).toEqual([])
    expect(list.failed).toBe(true)
  })
})

describe('the end of the list', () => {
  // Each case gives the replies in order and the rows shown at the end. In the second, 10 rows are
  // short of 30, but the empty page ends the list so that it does not ask for ever.
  it.each([
    ['rows reach count', [page(1, 10, 12), page(11, 2, 12)], 12],
    ['a page comes back empty before count', [page(1, 10, 30), page(11, 0, 30)], 10],
    ['count is 0', [page(1, 0, 0)], 0],
  ])('stops asking when %s', async (_, replies, shown) => {
    const f = manualFetch()
    const list = usePagedList<Row>({ fetch: f.fetch })
    void list.reload()
    for (const [i, reply] of replies.entries()) {
      f.calls[i].resolve(reply)
      await flushPromises()
      expect(list.finished).toBe(i === replies.length - 1)
      // After a middle reply this fetches the next page; after the last one it must do nothing,
      // which the number of calls confirms.
      void list.loadMore()
    }
    expect(f.calls).toHaveLength(replies.length)
    expect(list.rows).toHaveLength(shown)
    expect(list.empty).toBe(shown === 0)
  })

  it('a load asked for while one runs is dropped', async () => {
    const f = manualFetch()
    const list = usePagedList<Row>({ fetch: f.fetch })
    void list.reload()
    // `reload` marks page 1 as loading before it first waits, so a `loadMore` in the same task
    // already finds a load running.
    void list.loadMore()
    expect(f.calls).toHaveLength(1)
  })
})

describe('decoration', () => {
  it('fills the shown rows of each page, and a failed decoration keeps the page', async () => {
    const f = manualFetch()
    const decorate = vi.fn((rows: Row[]) => {
      for (const r of rows) r.extra = r.id * 10
      // True for the second page, whose first id is 3. It throws after the extras are written, so
      // 30 and 40 stay on the rows.
      if (rows[0].id > 1) throw new Error('extra counts refused')
    })
    const list = usePagedList<Row>({ fetch: f.fetch, decorate })
    void list.reload()
    f.calls[0].resolve(page(1, 2, 4))
    await flushPromises()
    void list.loadMore()
    f.calls[1].resolve(page(3, 2, 4))
    await flushPromises()
    // Each call gets only the rows its page added, not the whole list.
    expect(decorate.mock.calls.map(([rows]) => ids(rows))).toEqual([[1, 2], [3, 4]])
    expect(list.rows.map((r) => r.extra)).toEqual([10, 20, 30, 40])
    expect(list.finished).toBe(true)
  })
})
