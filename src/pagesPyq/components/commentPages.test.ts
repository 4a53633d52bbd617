/*
 * Drives useCommentPages against a fake comment list that answers from a settable total. Each
 * request is logged in `asked` before its answer is made, so failed and late requests are seen
 * too. The tests swap `answer` between calls to make the server fail, grow or stall, then compare
 * the rows shown with the pages asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const asked: { p: number; ps: number }[] = []
let answer: (q: { p: number; ps: number }) => Promise<unknown>

vi.mock('@/api/feedApi', () => ({
  getShareCommentList: (q: { p: number; ps: number }) => {
    asked.push({ p: q.p, ps: q.ps })
    return answer(q)
  },
}))
vi.mock('@/platform', () => ({ hideLoading: () => {} }))

/**
 * Imported once the fakes are registered, so the module gets the fake list and the empty
 * hideLoading.
 */
const { useCommentPages } = await import('./commentPages')

/** A post with `total` comments, answered page by page. */
const comments = (total: number) => (q: { p: number; ps: number }) => {
  const from = (q.p - 1) * q.ps
  // The last page is cut short and a page past the end is empty: with 12 comments and ps 5, page 3
  // starts at 10 and holds ids 11 and 12.
  const data = Array.from({ length: Math.max(0, Math.min(q.ps, total - from)) }, (_, i) => ({ id: from + i + 1 }))
  return Promise.resolve({ msg: 1, data, count: total })
}

beforeEach(() => {
  asked.length = 0
  answer = comments(12)
})

describe('comment pages', () => {
  it('append page by page until all are in', async () => {
    const c = useCommentPages(() => 7)
    await c.load()
    await c.load()
    expect([c.rows.value.length, c.finished.value]).toEqual([10, false])
    await c.load()
    expect([c.rows.value.length, c.total.value, c.finished.value]).toEqual([12, 12, true])
    // All 12 are in, so this load must resolve without a request; `asked` stays at three pages.
    await c.load()
    expect(asked.map((q) => q.p)).toEqual([1, 2, 3])
  })

  it('ask for a failed page again instead of skipping it', async () => {
    const c = useCommentPages(() => 7)
    await c.load()
    answer = () => Promise.reject(new Error('offline'))
    await c.load()
    answer = comments(12)
    await c.load()
    expect(asked.map((q) => q.p)).toEqual([1, 2, 2])
    expect(c.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('send one request for taps that come while a page is on its way', async () => {
    const c = useCommentPages(() => 7)
    await Promise.all([c.load(), c.load(), c.load()])
    expect(asked).toEqual([{ p: 1, ps: 5 }])
  })

  it('after a deletion reload everything loaded in one page, and keep that size', async () => {
    const c = useCommentPages(() => 7)
    for (let i = 0; i < 3; i++) await c.load()
    answer = comments(20)
    // Three pages of 5 give a size of max(5 * 3, 12 rows) = 15, so the next load asks for page 2
    // of 15 and overlaps nothing.
    await c.reloadLoaded()
    expect(c.rows.value).toHaveLength(15)
    expect(asked.slice(3)).toEqual([{ p: 1, ps: 15 }])
    await c.load()
    expect(asked[asked.length - 1]).toEqual({ p: 2, ps: 15 })
  })

  it('after a new comment reload everything shown and the new one, the last written, also when every shown page was full', async () => {
    answer = comments(5)
    const c = useCommentPages(() => 7)
    await c.load()
    expect(c.finished.value).toBe(true)
    answer = comments(6)
    // max(5 * 1, 5 + 1) = 6; without the added 1 the page of 5 would leave out the new comment.
    await c.reloadLoaded(1)
    expect(c.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect([asked[asked.length - 1], c.finished.value]).toEqual([{ p: 1, ps: 6 }, true])
  })

  it('drop the reply of a page asked for before a reload', async () => {
    let release: (v: unknown) => void = () => {}
    answer = () => new Promise((r) => (release = r))
    const c = useCommentPages(() => 7)
    // The promise executor runs at once, so `release` already belongs to this request when load
    // returns. The reset then starts a new round, and the late reply with id 99 must not replace
    // the newer rows.
    const stale = c.load()
    answer = comments(3)
    await c.load(true)
    release({ msg: 1, data: [{ id: 99 }], count: 1 })
    await stale
    expect(c.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
  })
})
