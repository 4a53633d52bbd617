/*
 * Plays scripted server replies to the progress poll under fake timers, then checks the progress
 * reported and the number of requests made. The script, the mock and its call count are shared, so
 * run refills the script and the setup clears the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const replies: (number | 'fail')[] = []
const getRegisterProcess = vi.fn(async () => {
  const next = replies.shift()
  // A script that has run out fails like a refused request, which ends the poll.
  if (next === 'fail' || next === undefined) throw { msg: -1, msgbox: '未找到该注册信息' }
  return { msg: 1, data: next }
})
vi.mock('@/api/userApi', () => ({ getRegisterProcess }))
/**
 * Imported here rather than at the top because the mock factory uses getRegisterProcess, which
 * must be initialised first.
 */
const { pollRegisterProcess } = await import('./registerProgress')

beforeEach(() => {
  vi.useFakeTimers()
  getRegisterProcess.mockClear()
})
afterEach(() => vi.useRealTimers())

async function run(script: (number | 'fail')[], ms: number) {
  // Refilled in place, since the mock reads this very array.
  replies.splice(0, replies.length, ...script)
  const seen: number[] = []
  const stop = pollRegisterProcess('newhead1', (p) => seen.push(p))
  // The async form lets the replies settle between timers; without that the next timer would not
  // be set yet.
  await vi.advanceTimersByTimeAsync(ms)
  return { seen, stop }
}

describe('registration progress poll', () => {
  it.each([
    ['climbs to 3 and stops', [0, 1, 1, 2, 3], [0, 1, 1, 2, 3], 5],
    ['is already done', [3], [3], 1],
    ['stops at a failed request', [0, 1, 'fail'], [0, 1], 3],
  ] as const)('%s', async (_name, script, seen, calls) => {
    // Ten seconds is far more than the four pauses of the longest script, so a poll that failed to
    // stop would show as extra calls.
    const result = await run([...script], 10_000)
    expect(result.seen).toEqual(seen)
    expect(getRegisterProcess).toHaveBeenCalledTimes(calls)
    expect(getRegisterProcess).toHaveBeenCalledWith({ user_name: 'newhead1' })
  })

  it('waits a second after each reply and stops when asked', async () => {
    // Advancing by 0 ms only settles the first reply, and its one-second pause starts there.
    const { stop } = await run([0, 0, 0, 0], 0)
    expect(getRegisterProcess).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(getRegisterProcess).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(getRegisterProcess).toHaveBeenCalledTimes(2)
    stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(getRegisterProcess).toHaveBeenCalledTimes(2)
  })
})
