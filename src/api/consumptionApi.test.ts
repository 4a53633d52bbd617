/*
 * Checks the side effects that some lesson-record calls have besides their request: remembering
 * the time slot before sending, and refreshing the comment rate after a save. The transport, the
 * store and the slot memory are fakes, while the follow-up runner is the app's real one. The fakes
 * for slot and transport write to one shared `log`, which is how the order of the two steps
 * becomes visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type ApiReply, type CallOptions, type Params } from './define'
import { recordCalls } from './fakeTransport'
import {
  addLotStudentLessonLog, addLotStudentLessonLogV2, addStudentLessonLog, makeUpByLogid, updateStudentLessonLog,
} from './consumptionApi'
import { setFollowUp } from './define'
import { runFollowUp } from '@/app/followUps'

/**
 * Mock factories are hoisted above the imports, so the fakes they use must be created there too.
 */
const fakes = vi.hoisted(() => ({ dispatch: vi.fn(), saveCancelDateTime: vi.fn() }))
vi.mock('@/store', () => ({ default: { getters: {}, dispatch: fakes.dispatch } }))
vi.mock('./recentTimeSlots', () => ({ saveCancelDateTime: fakes.saveCancelDateTime }))

let log: string[]
let calls: CallOptions[]
/**
 * A function, so that a test can swap the answer after the setup has run, and a rejected promise
 * comes into being only when a request asks for it.
 */
let reply: () => Promise<ApiReply>

beforeEach(() => {
  log = []
  reply = () => Promise.resolve({ msg: 1, data: { rate: 1 } })
  fakes.dispatch.mockReset().mockResolvedValue(undefined)
  fakes.saveCancelDateTime.mockReset().mockImplementation((form: Params) => log.push(`remember ${form.start_time}`))
  // Connects the API layer's follow-ups to the app's runner; the dispatch expected below comes
  // about through it.
  setFollowUp(runFollowUp)
  calls = recordCalls((options) => {
    log.push(`send ${options.url}`)
    return reply()
  })
})

describe('adds that remember the lesson time slot', () => {
  // A new form for each call, because sending can write `is_polling` into the form it is given.
  const lesson = () => ({ class_code: 'c1', start_time: '08:00', end_time: '09:00' })

  it.each([
    ['addStudentLessonLog', addStudentLessonLog, 'add', true],
    ['addLotStudentLessonLog', addLotStudentLessonLog, 'add_lot', true],
    ['addLotStudentLessonLogV2', addLotStudentLessonLogV2, 'add_lot_v2', true],
    ['makeUpByLogid', makeUpByLogid, 'make_up_by_logid', false],
  ])('%s remembers the slot before sending; one attempt only: %s', async (_, fn, action, once) => {
    const form = lesson()
    await fn(form)
    const url = `/tools/StudentLessonLog.ashx?action=${action}`
    expect(log).toEqual(['remember 08:00', `send ${url}`])
    expect(fakes.saveCancelDateTime).toHaveBeenCalledWith(form)
    expect(calls[0]).toMatchObject({ method: 'post', params: form })
    // Identity, not equality: the caller's own object must reach the transport, not a copy.
    expect(calls[0].params).toBe(form)
    expect('is_polling' in form).toBe(once)
    if (once) expect(form).toMatchObject({ is_polling: 0 })
  })

  it('remembers the slot also when the add is refused', async () => {
    reply = () => Promise.reject({ msg: -1, msgbox: '课时不足' })
    await expect(addLotStudentLessonLogV2(lesson())).rejects.toEqual({ msg: -1, msgbox: '课时不足' })
    expect(fakes.saveCancelDateTime).toHaveBeenCalledTimes(1)
  })
})

describe('updateStudentLessonLog', () => {
  it('refreshes the comment rate after a successful save and resolves with no value', async () => {
    // The fake reply carries data, so undefined here proves that the reply is dropped and not
    // passed on.
    await expect(updateStudentLessonLog({ id: 3, content: 'x' })).resolves.toBeUndefined()
    expect(calls[0]).toMatchObject({ method: 'post', url: '/tools/StudentLessonLog.ashx?action=update', params: { id: 3 } })
    expect(fakes.dispatch).toHaveBeenCalledWith('count/getDayCommentReport')
  })

  it('rejects with the reply and refreshes nothing when the save fails', async () => {
    reply = () => Promise.reject({ msg: 0 })
    await expect(updateStudentLessonLog({ id: 3 })).rejects.toEqual({ msg: 0 })
    // Gives a refresh started late one timer turn to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(fakes.dispatch).not.toHaveBeenCalled()
  })

  it('a failed refresh does not fail the save', async () => {
    fakes.dispatch.mockRejectedValue(new Error('refresh failed'))
    await expect(updateStudentLessonLog({ id: 3 })).resolves.toBeUndefined()
  })
})
