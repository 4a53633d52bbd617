/*
 * Confirms the revocation popup with its API, store dispatch and toast mocked, then checks which
 * call each record went to and what the callback event reports. The cases go through run(), which
 * opens the popup, presses the confirm button and moves the fake clock on by 300 ms for each
 * record. The mocks are shared, so they are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they hand out must be hoisted too,
 * or they would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ cancelStudentLessonLog: vi.fn(), cancelChargeStudentLessonLog: vi.fn() }))
vi.mock('@/api/consumptionApi', () => api)
const dispatch = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('vuex', async (real) => ({ ...(await real<object>()), useStore: () => ({ dispatch }) }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils/baseUtils', async (real) => ({ ...(await real<object>()), toast }))

import { RequestError } from '@/api/requestError'
import CancelPopup, { type RevokeOutcome } from './CancelPopup.vue'

type Api = { open(records: object | object[]): void }

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also drops implementations, such as the refusal one case installs, so the successful
  // answers have to be set again after it.
  for (const f of [...Object.values(api), toast]) f.mockReset()
  api.cancelStudentLessonLog.mockResolvedValue({ msg: 1 })
  api.cancelChargeStudentLessonLog.mockResolvedValue({ msg: 1 })
})
afterEach(() => {
  vi.useRealTimers()
  // The popup is looked up in the whole document, where markup left by an earlier case could be
  // found first.
  document.body.innerHTML = ''
})

async function run(records: object[]) {
  const w = mount(CancelPopup, { attachTo: document.body })
  ;(w.vm as unknown as Api).open(records)
  await flushPromises()
  ;[...document.querySelectorAll<HTMLButtonElement>('.zcp__buttons button')].find((b) => b.textContent?.includes('确认'))!.click()
  // The async form also lets promise callbacks run between timers, so a timer set after an awaited
  // answer still fires.
  await vi.advanceTimersByTimeAsync(300 * records.length)
  await flushPromises()
  return w
}

describe('CancelPopup', () => {
  it('sends each record to the revocation of its own kind, and reports which went through and which were refused', async () => {
    api.cancelStudentLessonLog.mockImplementation(({ id }: { id: number }) =>
      id === 2 ? Promise.reject(new RequestError('refused', '该记录已撤销', { msg: -1, msgbox: '该记录已撤销' })) : Promise.resolve({ msg: 1 }))
    const w = await run([
      { id: 1, type: 2, lesson_count: 5, use_real_name: '甲' },
      { id: 2, type: 1, lesson_count: 1.5, use_real_name: '乙', use_user_name: 'u2' },
      { id: 3, type: 1, lesson_count: 1.5, use_real_name: '丙' },
    ])
    expect(api.cancelChargeStudentLessonLog.mock.calls.map((c) => c[0])).toEqual([{ id: 1, is_hide: 0, need_push: 1 }])
    // The refusal of 2 must not hold back 3.
    expect(api.cancelStudentLessonLog.mock.calls.map((c) => c[0].id)).toEqual([2, 3])
    const [, outcome] = w.emitted('callback')![0] as [number, RevokeOutcome]
    expect(outcome.revoked.map((r) => r.id)).toEqual([1, 3])
    expect(outcome.failed).toEqual([expect.objectContaining({ id: 2, reason: '该记录已撤销' })])
    expect(document.querySelector('.zd-body')?.textContent).toContain('乙')
    expect(toast).not.toHaveBeenCalled()
  })

  it('says so once when every record went through, and takes the first record of a board entry', async () => {
    // Of the first entry only record 7 is sent, and the entry with an empty log_list sends
    // nothing.
    const w = await run([{ log_list: [{ id: 7, type: 1 }, { id: 8, type: 1 }] }, { log_list: [] }])
    expect(api.cancelStudentLessonLog.mock.calls.map((c) => c[0].id)).toEqual([7])
    expect((w.emitted('callback')![0][1] as RevokeOutcome).failed).toEqual([])
    expect(toast).toHaveBeenCalledWith('设置成功!')
  })
})
