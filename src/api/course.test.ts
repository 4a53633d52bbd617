/*
 * Checks the course functions that do more than call one fixed route: the handler switch on
 * `search_type`, the public mark on a package read, and the count refresh started beside a void.
 * Before each test the hook rebuilds the shared state: a mocked store, the follow-up runner and a
 * recording transport that answers locally. Store dispatches and transport calls push into the
 * same `log`, which makes their relative order testable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply, CallOptions } from './define'
import { recordCalls } from './fakeTransport'
import { deleteCourse, getClassPackage, getCourseList, voidExpireLesson } from './course'
import { setFollowUp } from './define'
import { runFollowUp } from '@/app/followUps'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to come from
 * `vi.hoisted` to exist in time.
 */
const store = vi.hoisted(() => ({ getters: {} as Record<string, unknown>, dispatch: vi.fn() }))
vi.mock('@/store', () => ({ default: store }))

let log: string[]
let calls: CallOptions[]
let reply: () => Promise<ApiReply>

beforeEach(() => {
  log = []
  reply = () => Promise.resolve({ msg: 1 })
  store.getters = { schoolInfo: { id: 7 } }
  // The reset also drops an implementation set by an earlier test, such as the late rejection in
  // the last one.
  store.dispatch.mockReset().mockImplementation((name: string) => {
    log.push(name)
    return Promise.resolve()
  })
  setFollowUp(runFollowUp)
  calls = recordCalls((options) => {
    log.push(options.url)
    // `reply` is looked up at call time, so a test can reassign it after this hook has run.
    return reply()
  })
})

describe('handler chosen by search_type', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('search_type %j picks the class handler: %s', async (searchType, toClass) => {
    // The undefined case leaves the key out altogether instead of sending it with no value.
    const params = searchType === undefined ? { p: 1 } : { search_type: searchType, p: 1 }
    await getCourseList(params)
    await deleteCourse({ ...params, ids: '3' })
    expect(calls.map((c) => [c.method, c.url])).toEqual(
      toClass
        ? [['get', '/tools/ManagerClass.ashx?action=get_charge_list'], ['get', '/tools/ManagerClass.ashx?action=delete']]
        : [['get', '/tools/api_rms_course.ashx?act=get_all_course_list'], ['get', '/tools/class_course.ashx?action=delete']],
    )
    expect(calls[1].params).toMatchObject({ ids: '3' })
  })

  it('works without a parameter object', async () => {
    await getCourseList()
    expect(calls[0].url).toBe('/tools/api_rms_course.ashx?act=get_all_course_list')
  })
})

it('getClassPackage marks its own form as a public call', async () => {
  const params = { id: 5 }
  await getClassPackage(params)
  expect(params).toEqual({ id: 5, isNoToken: true })
  expect(calls[0].params).toBe(params)
})

describe('voidExpireLesson', () => {
  it('starts the expired-card count refresh for the current school before the void goes out', async () => {
    await voidExpireLesson({ id: 9 })
    expect(store.dispatch).toHaveBeenCalledWith('count/getTimeoutLessonCount', { group_id: 7 })
    expect(log).toEqual(['count/getTimeoutLessonCount', '/tools/StudentLessonBuyLog.ashx?action=void'])
    expect(calls[0]).toMatchObject({ method: 'post', params: { id: 9 } })
  })

  it('has started the refresh when the void fails, and rejects with the reply', async () => {
    reply = () => Promise.reject({ msg: -1, msgbox: 'no' })
    await expect(voidExpireLesson({ id: 9 })).rejects.toEqual({ msg: -1, msgbox: 'no' })
    expect(log[0]).toBe('count/getTimeoutLessonCount')
  })

  it('does not wait for the refresh, and a failed refresh does not fail the void', async () => {
    // Without `schoolInfo` the refresh must still start, with an undefined `group_id`; a throw
    // there would come before the void is sent.
    store.getters = {}
    // Rejects only after 50 ms: a void that awaited the refresh would reject with this error
    // instead of resolving with the reply.
    store.dispatch.mockImplementation(() => new Promise((_, reject) => setTimeout(() => reject(new Error('x')), 50)))
    await expect(voidExpireLesson({ id: 9 })).resolves.toEqual({ msg: 1 })
    expect(store.dispatch).toHaveBeenCalledWith('count/getTimeoutLessonCount', { group_id: undefined })
  })
})
