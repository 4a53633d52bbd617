/*
 * Checks that the requests built by earlyReads match what the API functions ask for, by counting
 * calls to a stubbed fetch. The list is sent through sendEarly first, then the real API functions
 * run and must add no call of their own. The count of fetch calls is shared state, cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The real request layer and HTTP client; only the network type, the notices and the pages are the test's.
vi.mock('@/platform', async () => ({
  httpRequest: (await vi.importActual<typeof import('@/platform/http')>('@/platform/http')).httpRequest,
  getNetworkType: () => Promise.resolve({ networkType: 'wifi' }),
  hideLoading: () => {},
  getCurrentPages: () => [],
  reLaunch: () => Promise.resolve(),
}))
vi.mock('@/utils/baseUtils', () => ({ toast: () => {}, setNetwork: () => {} }))

/**
 * Each reply carries its own URL as data, so a test can tell which request it answers. A new
 * Response is made per call because a body can be read only once.
 */
const fetchMock = vi.fn<typeof fetch>((input) => Promise.resolve(new Response(JSON.stringify({ msg: 1, data: String(input) }))))
vi.stubGlobal('fetch', fetchMock)
afterEach(() => fetchMock.mockClear())

import { installRequest } from '@/utils/request'
import { getUserInfo } from '@/api/userApi'
import { getNowGroupInfo } from '@/api/schoolInfoApi'
import { getIndexReport } from '@/api/summaryApi'
import { sendEarly } from '@/platform/earlyReplies'
import { earlyReads } from './earlyReads'

installRequest({ getToken: () => Promise.resolve('tok'), endSession: () => {}, record: () => {} })
const stored = (values: Record<string, unknown>) => (key: string) => values[key] ?? ''

describe('early reads', () => {
  it("are the requests that start-up's user, school and home figures send, so each reply is taken instead of asked again", async () => {
    sendEarly(earlyReads(stored({ 'wechat-token': 'tok', cancelCount: '2026/12/30 10:00:00' })))
    expect(fetchMock).toHaveBeenCalledTimes(3)
    const replies = await Promise.all([getUserInfo(), getNowGroupInfo(), getIndexReport({ start: '2026/12/30 10:00:00' })])
    expect(fetchMock).toHaveBeenCalledTimes(3)
    // Pairs by position: the first reply must carry the URL of the first fetch, so the calls above
    // keep the order of earlyReads.
    expect(replies.map((r) => r.data)).toEqual(fetchMock.mock.calls.map(([url]) => String(url)))
    // each is handed out once: asked again, it goes to the server
    await getUserInfo()
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it('are none without a stored session', () => {
    expect(earlyReads(stored({ cancelCount: '2026/12/30 10:00:00' }))).toEqual([])
  })
})
