/*
 * Drives the lesson module through a real Vuex store over mocked API calls. Each test queues
 * replies, dispatches an action, and checks both what the action resolves with and what the state
 * keeps, since the two can differ: a settings document is returned as text but stored parsed.
 * Failure tests load a good value first, so that they can show it survives. The share card lives
 * in globalData, outside the store, and is not reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getNowGroupInfo: vi.fn(),
  getCustomTimeConfig: vi.fn(),
  getCourseTypeList: vi.fn(),
  checkAddLotStudentLessonLog: vi.fn(),
}))
vi.mock('@/api/schoolInfoApi', () => ({ getNowGroupInfo: api.getNowGroupInfo, getSchoolList: vi.fn() }))
vi.mock('@/api/occupyApi', () => ({ getCustomTimeConfig: api.getCustomTimeConfig, getTermList: vi.fn() }))
vi.mock('@/api/course', () => ({ getCourseTypeList: api.getCourseTypeList }))
vi.mock('@/api/consumptionApi', () => ({ checkAddLotStudentLessonLog: api.checkAddLotStudentLessonLog }))

import { createStore } from 'vuex'
import { globalData } from '@/globalData'
import lesson, { type LessonState } from './lesson'

/**
 * The module's state is a function, so each store built here starts with its own empty state.
 */
const fresh = () => createStore<{ lesson: LessonState }>({ modules: { lesson } })
let store = fresh()
/**
 * Queues one reply with the document's raw text; call it once before each dispatch that reads a
 * document.
 */
const config = (text: unknown) => api.getCustomTimeConfig.mockResolvedValueOnce({ msg: 1, data: { config: text } })

beforeEach(() => {
  vi.clearAllMocks()
  // Brings the real clock back even when the queue test, which fakes it, fails halfway.
  vi.useRealTimers()
  store = fresh()
})

describe('lesson/getCustomTimeConfig', () => {
  // An unsaved document gets the consumption defaults for custom_cancel and an empty string for
  // other names. That check comes before the course_time case, so an empty course_time does land
  // in configInfo.
  it.each([
    ['custom_cancel', '', { type: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_leave: 1, is_amount: 0 }],
    ['custom_cancel', '[]', { type: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_leave: 1, is_amount: 0 }],
    ['group_info', '', ''],
    ['course_time', '[]', ''],
    ['flower_setting', '{"count":3}', { count: 3 }],
  ])('%s saved as %j is kept as %j', async (name, text, kept) => {
    config(text)
    const reply = await store.dispatch('lesson/getCustomTimeConfig', { name })
    expect(reply).toEqual({ msg: 1, data: { config: text } })
    expect(store.state.lesson.configInfo[name]).toEqual(kept)
  })

  it('fills the course periods from a saved "course_time" and leaves the documents alone', async () => {
    const periods = [{ name: '上午', start_hour: 9, start_minute: 0, end_hour: 10, end_minute: 30 }]
    config(JSON.stringify(periods))
    await store.dispatch('lesson/getCustomTimeConfig', { name: 'course_time' })
    expect(store.state.lesson.courseArray).toEqual(periods)
    // The periods are parsed into courseArray, while coursetimeInfo keeps the reply's data with
    // the text as it came.
    expect(store.state.lesson.coursetimeInfo).toEqual({ config: JSON.stringify(periods) })
    expect('course_time' in store.state.lesson.configInfo).toBe(false)
  })

  it('rejects a document that is not JSON and keeps the entry it had', async () => {
    config('{"type":2}')
    await store.dispatch('lesson/getCustomTimeConfig', { name: 'custom_cancel' })
    config('{broken')
    // JSON.parse throws before the commit, so the entry from the first load stays.
    await expect(store.dispatch('lesson/getCustomTimeConfig', { name: 'custom_cancel' })).rejects.toThrow(SyntaxError)
    expect(store.state.lesson.configInfo.custom_cancel).toEqual({ type: 2 })
  })
})

describe('lesson/getNowSchoolInfo', () => {
  it('points the share card at the school once, however often the school loads', async () => {
    api.getNowGroupInfo.mockResolvedValue({ msg: 1, data: { id: 1, name: '示范学校', self_invite_code: 'SF8888' } })
    // The path is built anew on each load rather than added to, so three loads give the same path
    // as one.
    for (let i = 0; i < 3; i++) await store.dispatch('lesson/getNowSchoolInfo')
    expect(globalData.shareInfo.path).toBe(`/pagesShare/index?invite_code=SF8888&invite_school_name=${encodeURIComponent('示范学校')}`)
    expect(store.state.lesson.schoolInfo.id).toBe(1)
  })

  it('encodes the invitation, so that a name holding "&" or "#" reaches the registration whole', async () => {
    api.getNowGroupInfo.mockResolvedValue({ msg: 1, data: { id: 2, name: 'A&B#1学校', self_invite_code: 'AB 01' } })
    await store.dispatch('lesson/getNowSchoolInfo')
    // URLSearchParams decodes the values. Unencoded, the "&" would end the name at "A" and start
    // another parameter.
    const query = new URLSearchParams(globalData.shareInfo.path.split('?')[1])
    expect([query.get('invite_code'), query.get('invite_school_name')]).toEqual(['AB 01', 'A&B#1学校'])
  })

  it('keeps the school it had when the load fails', async () => {
    // The first load succeeds and the second rejects before the action touches the share path or
    // the state.
    api.getNowGroupInfo.mockResolvedValueOnce({ msg: 1, data: { id: 1 } }).mockRejectedValueOnce({ msg: -1 })
    await store.dispatch('lesson/getNowSchoolInfo')
    await expect(store.dispatch('lesson/getNowSchoolInfo')).rejects.toEqual({ msg: -1 })
    expect(store.state.lesson.schoolInfo).toEqual({ id: 1 })
  })
})

describe('lesson/checkAddLotLog', () => {
  it('checks again 2 s after each reply that still holds entries, and stops at an empty one', async () => {
    // Must come before the dispatch, so that the timer the action sets is on the fake clock.
    vi.useFakeTimers()
    const queued = [{ userName: 'stu1', lessonCount: 2 }, { userName: 'stu2', lessonCount: 1 }]
    api.checkAddLotStudentLessonLog.mockResolvedValueOnce({ msg: 1, data: queued }).mockResolvedValueOnce({ msg: 1, data: [] })
    // Resolves with the first reply at once; it does not wait for the queue to empty.
    await expect(store.dispatch('lesson/checkAddLotLog')).resolves.toEqual(queued)
    // One millisecond short of the 2000 ms delay, so the second check must not have gone out yet.
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(1999)
    expect(api.checkAddLotStudentLessonLog).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.checkAddLotStudentLessonLog).toHaveBeenCalledTimes(2)
    expect(store.state.lesson.checkStudentLogData).toEqual([])
    // Room for five more checks at 2 s each; none follows, because an empty list sets no timer.
    await vi.advanceTimersByTimeAsync(10000)
    expect(api.checkAddLotStudentLessonLog).toHaveBeenCalledTimes(2)
  })
})

it('lesson/getCourseTypeList keeps the whole list, whatever page or search a caller asks for', async () => {
  api.getCourseTypeList.mockResolvedValueOnce({ msg: 1, data: [{ id: 1 }, { id: 21 }], count: 2 })
  const reply = await store.dispatch('lesson/getCourseTypeList', { p: 2, ps: 20, kw: '语' })
  // No arguments at all: the payload is dropped, so a page or search wanted by one caller cannot
  // shorten the list the others share.
  expect(api.getCourseTypeList).toHaveBeenCalledWith()
  expect(reply.count).toBe(2)
  expect(store.state.lesson.courseTypeData).toEqual([{ id: 1 }, { id: 21 }])
})
