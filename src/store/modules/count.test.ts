/*
 * Drives the count module through a real Vuex store, with the API modules and the rights rule
 * replaced by mocks. Each test queues server replies, dispatches an action by its namespaced name,
 * then looks at the arguments sent and the state kept. The last-read times go through the platform
 * storage, so they are cleared with localStorage and the store is rebuilt before each test. The
 * warning filter is a plain function and is called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factories are lifted above the imports, so what they use has to be created in
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({
  getManagerStudentApplyList: vi.fn(),
  getRenewOrderList: vi.fn(),
  getRenewOrderListNew: vi.fn(),
  getWarnStudentList: vi.fn(),
  getShareMomentCount: vi.fn(),
  getAllLessonBuyList: vi.fn(),
  getClockInTaskList: vi.fn(),
  getClockInLogStudentList: vi.fn(),
}))
vi.mock('@/api/studentApi', () => api)
vi.mock('@/api/feedApi', () => api)
vi.mock('@/api/course', () => api)
// Empty tables are enough here, since no test dispatches an action that takes a call from them.
vi.mock('@/api/consumptionApi', () => ({}))
vi.mock('@/api/messageApi', () => ({}))
vi.mock('@/api/schoolApi', () => ({}))
vi.mock('@/api/summaryApi', () => ({}))
/**
 * hasRight reads this object at the time of the call, so a test withdraws the right by setting
 * granted to false before it dispatches.
 */
const rights = vi.hoisted(() => ({ granted: true }))
vi.mock('@/utils/rightsRule', () => ({ hasRight: () => rights.granted }))

import { createStore } from 'vuex'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import count, { warnFilter, type CountState } from './count'

type TestRoot = { count: CountState; lesson: { configInfo: Record<string, unknown> } }
let store: ReturnType<typeof createStore<TestRoot>>
/**
 * A zero timeout fires after the promise callbacks already waiting, so work an action left running
 * with mocked replies has landed by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clears the recorded calls but not the answers set with mockResolvedValue.
  vi.clearAllMocks()
  localStorage.clear()
  rights.granted = true
  store = createStore<TestRoot>({ modules: { count, lesson: { namespaced: true, state: () => ({ configInfo: {} }) } } })
})

describe('badge counters', () => {
  // The rule changes between 99, still a number, and 100, which becomes text.
  it.each([
    [100, '99+'],
    [99, 99],
    [0, 0],
  ])('a join-application count of %s shows %j', async (n, shown) => {
    api.getManagerStudentApplyList.mockResolvedValueOnce({ msg: 1, count: n })
    await store.dispatch('count/getManagerStudentApplyList')
    expect(api.getManagerStudentApplyList).toHaveBeenCalledWith({ p: 1, ps: 1, status: 0 })
    expect(store.state.count.countInfo.ManagerStudentApplyCount).toBe(shown)
  })

  it('adds both renewal order lists before the "99+" rule', async () => {
    // Neither 60 nor 40 passes 99 alone; only their sum, 100, gives "99+".
    api.getRenewOrderList.mockResolvedValueOnce({ msg: 1, count: 60 })
    api.getRenewOrderListNew.mockResolvedValueOnce({ msg: 1, count: 40 })
    await store.dispatch('count/getRenewCount')
    expect(api.getRenewOrderListNew).toHaveBeenCalledWith({ p: 1, ps: 1, pay_status: 1, type: '2,9,11,12,13' })
    expect(store.state.count.countInfo.renewCount).toBe('99+')
  })

  it('asks nothing about renewals without the right to view renewal orders', async () => {
    rights.granted = false
    let settled = false
    // Not awaited, because this promise never settles and the test would hang until its timeout.
    store.dispatch('count/getRenewCount').then(() => (settled = true))
    await flush()
    expect(settled).toBe(false)
    expect(api.getRenewOrderList).not.toHaveBeenCalled()
    expect(store.state.count.countInfo.renewCount).toBe(0)
  })

  it('keeps the expired-card and check-in counts as numbers above 99', async () => {
    api.getAllLessonBuyList.mockResolvedValueOnce({ msg: 1, count: 100 })
    api.getClockInTaskList.mockResolvedValueOnce({ msg: 1, count: 100 })
    api.getClockInLogStudentList.mockResolvedValueOnce({ msg: 1, user_count: 7 })
    await store.dispatch('count/getTimeoutLessonCount', { group_id: 1 })
    await store.dispatch('count/getKeepInfo', { task_ids: '', start_date: '2024/09/02', group_id: 1 })
    // getKeepInfo resolves before today's check-ins arrive, so today_sign_count is only certain
    // after this wait.
    await flush()
    expect(store.state.count.countInfo.timeoutLessonCount).toBe(100)
    expect(store.state.count.keepInfo).toEqual({ total_count: 100, today_sign_count: 7 })
    expect(api.getClockInLogStudentList).toHaveBeenCalledWith({ task_ids: '', start_date: '2024/09/02', group_id: 1 })
  })
})

describe('counters since the last read', () => {
  it('asks with an empty start the first time, then with the time of the last successful count', async () => {
    api.getShareMomentCount.mockResolvedValue({ msg: 1, count: 3 })
    await store.dispatch('count/getShareMomentCount')
    expect(api.getShareMomentCount).toHaveBeenLastCalledWith({ type: 2, start: '' })
    // Read before the second dispatch, which sends this time and then replaces it with a newer
    // one.
    const stored = getStorageSync('ShareMomentCount')
    expect(stored).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    await store.dispatch('count/getShareMomentCount')
    expect(api.getShareMomentCount).toHaveBeenLastCalledWith({ type: 2, start: stored })
    expect(store.state.count.countInfo.shareMomentCount).toBe(3)
  })

  it('a failed count leaves the badge and the last-read time as they were', async () => {
    setStorageSync('ShareMomentCount', '2024/09/01 08:00:00')
    api.getShareMomentCount.mockRejectedValueOnce({ msg: -1 })
    await expect(store.dispatch('count/getShareMomentCount')).rejects.toEqual({ msg: -1 })
    expect(getStorageSync('ShareMomentCount')).toBe('2024/09/01 08:00:00')
    expect(store.state.count.countInfo.shareMomentCount).toBe(0)
  })
})

describe('the renewal warning filter', () => {
  // In the second row a day limit of 0 keeps the default 30, and show_stop 1 turns is_stop from 0
  // to -1.
  it.each([
    ['no document', '', { renew_hour: 0, card_renew_day: 30, is_stop: 0 }],
    ['stopped students counted, no day limit', { renew_hour: 5, card_renew_day: 0, show_stop: 1 }, { renew_hour: 5, card_renew_day: 30, is_stop: -1 }],
    ['stopped students left out', { renew_hour: 2, card_renew_day: 14, show_stop: 0 }, { renew_hour: 2, card_renew_day: 14, is_stop: 0 }],
  ])('%s', (_, doc, expected) => {
    expect(warnFilter(doc)).toMatchObject({ ...expected, p: 1, ps: 1, is_warn: 1, orderby: 'last_times asc,id desc' })
  })
})
