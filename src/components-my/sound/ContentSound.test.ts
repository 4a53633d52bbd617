/*
 * Drives the recording panel with a fake recorder and fake timers, so seconds pass only when a
 * test advances them. Each recorder the component creates lands in recorders, through which a test
 * can check its calls or report an event by hand. The cases follow the clock through pause and
 * resume, through cancelling and closing, and up to the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/** A recorder that reports what the test tells it to. */
function fakeRecorder() {
  // Holds the callbacks the component registers. The fake methods call them synchronously, so a
  // callback must be registered before the method that reports to it is used.
  const on: Record<string, (v?: unknown) => void> = {}
  return {
    on,
    start: vi.fn(() => on.start()),
    pause: vi.fn(() => on.pause()),
    resume: vi.fn(() => on.resume()),
    stop: vi.fn(() => on.stop({ tempFilePath: 'local/r.m4a', duration: 0, fileSize: 1 })),
    onStart: (cb: () => void) => (on.start = cb),
    onPause: (cb: () => void) => (on.pause = cb),
    onResume: (cb: () => void) => (on.resume = cb),
    onStop: (cb: (v?: unknown) => void) => (on.stop = cb),
    onError: (cb: (v?: unknown) => void) => (on.error = cb),
  }
}
const recorders: ReturnType<typeof fakeRecorder>[] = []
// The factory refers to recorders inside createRecorder alone, which runs after the array has been
// set up.
vi.mock('@/platform/audio', () => ({ createRecorder: () => { const r = fakeRecorder(); recorders.push(r); return r } }))
vi.mock('@/utils/authorizeUtils', () => ({ requestPermissions: () => Promise.resolve() }))
vi.mock('@/utils/baseUtils', () => ({ toast: vi.fn() }))

import ContentSound from './ContentSound.vue'

async function openRecorder() {
  const w = mount(ContentSound, { attachTo: document.body })
  ;(w.vm as unknown as { open(): void; close(): void }).open()
  await flushPromises()
  return w
}
const clock = () => document.querySelector('.zs-clock')!.textContent
const press = async (label: string) => {
  // 'main' stands for the large button; any other label is searched for within the texts of the
  // small ones.
  const button = label === 'main' ? document.querySelector<HTMLElement>('.zs-main') : [...document.querySelectorAll<HTMLElement>('.zs-small')].find((b) => b.textContent?.includes(label))
  button!.click()
  await flushPromises()
}

beforeEach(() => {
  // Must come before mounting, so that the component's clock is started on the fake timers.
  vi.useFakeTimers()
  // Empties the same array the mock pushes to, so index 0 is the current test's first recorder.
  recorders.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('ContentSound', () => {
  it('counts only recorded seconds across a pause, and delivers the count with the file', async () => {
    const w = await openRecorder()
    expect(clock()).toBe('00:00')
    await press('main')
    expect(recorders[0].start).toHaveBeenCalledWith({ duration: 600_000 })
    expect(clock()).toBe('00:01') // at once
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(clock()).toBe('00:03')
    await press('main') // pause
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(clock()).toBe('00:03')
    await press('main') // resume: one more at once
    expect(clock()).toBe('00:04')
    vi.advanceTimersByTime(1000)
    await press('完成')
    // The five seconds are 1 at the start, 2 advanced, none for the pause, 1 at the resume and 1
    // more. The fake recorder reports duration 0, so the 5 can only come from the panel's own
    // count.
    expect(w.emitted('callback')).toEqual([[{ tempFiles: [{ cover: '', path: 'local/r.m4a', type: 'audio', duration: 5 }] }]])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('delivers nothing after "取消" or a close, and starts the next recording at 00:00', async () => {
    const w = await openRecorder()
    await press('main')
    vi.advanceTimersByTime(3000)
    await press('取消')
    expect(clock()).toBe('00:00')
    expect(document.querySelector('.zs-small')).toBeNull() // not started
    await press('main')
    // Recording again after a cancel uses a newly created recorder, hence index 1.
    expect(recorders[1].start).toHaveBeenCalled()
    expect(clock()).toBe('00:01')
    ;(w.vm as unknown as { close(): void }).close()
    await flushPromises()
    expect(recorders[1].stop).toHaveBeenCalled()
    // The fake stop hands over a file even when the panel is being closed; that file must not be
    // delivered.
    expect(w.emitted('callback')).toBeUndefined()
  })

  it('delivers a recording that the 600-s limit stopped', async () => {
    const w = await openRecorder()
    await press('main')
    // One second counts at the start, so 599 more make 600. The stop is then reported directly,
    // without a press, as when the recorder ends by itself.
    vi.advanceTimersByTime(599_000)
    recorders[0].on.stop({ tempFilePath: 'local/long.m4a', duration: 600_000, fileSize: 1 })
    await flushPromises()
    expect(w.emitted('callback')![0][0]).toEqual({ tempFiles: [{ cover: '', path: 'local/long.m4a', type: 'audio', duration: 600 }] })
  })
})
