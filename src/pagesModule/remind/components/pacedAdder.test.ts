/*
 * Drives the paced adder on fake timers and checks when each add is sent and when the run ends.
 * The `run` helper records send times, answer counts and the end time while the test moves the
 * clock. Time starts at 0, so the recorded values are also offsets from the start. The clock is
 * advanced with the async variant because the adder awaits promises between its timers, and these
 * must settle before the next timer exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addPaced, progressOf } from './pacedAdder'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
})
afterEach(() => vi.useRealTimers())

/** Runs the adder over five students whose answers take `answerMs` each (a list: per student). */
function run(answerMs: number | number[], fail: string[] = []) {
  const sent: number[] = []
  const answers: number[] = []
  // -1 marks a run that has not ended, since 0 would be a valid time.
  let finishedAt = -1
  const students = ['a', 'b', 'c', 'd', 'e']
  const took = (i: number) => (Array.isArray(answerMs) ? answerMs[i] : answerMs)
  const done = addPaced(students, (s) => {
    sent.push(Date.now())
    return new Promise((resolve, reject) => setTimeout(() => (fail.includes(s) ? reject(new Error(s)) : resolve(s)), took(students.indexOf(s))))
  }, (n) => answers.push(n)).then((failed) => {
    finishedAt = Date.now()
    return failed
  })
  return { sent, answers, done, finishedAt: () => finishedAt }
}

describe('the paced member adder', () => {
  it('sends five adds at 0, 300, 600, 900 and 1200 ms and finishes at 1500 ms when answers are quick', async () => {
    const r = run(10)
    await vi.advanceTimersByTimeAsync(1499)
    // The fifth answer came at 1210 ms, yet at 1499 the run still waits for 5 × 300 = 1500.
    expect(r.sent).toEqual([0, 300, 600, 900, 1200])
    expect(r.finishedAt()).toBe(-1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await r.done).toEqual([])
    expect(r.finishedAt()).toBe(1500)
  })

  it('waits for each answer before the next add and for the fifth before it finishes', async () => {
    const r = run([500, 10, 10, 10, 2000])
    await vi.advanceTimersByTimeAsync(10_000)
    // The first answer takes 500 ms, past the slot at 300, so the second add goes out at 500. Its
    // answer at 510 leaves the third to its own slot at 600: a delay is not carried on.
    expect(r.sent).toEqual([0, 500, 600, 900, 1200])
    await r.done
    // The fifth answer arrives at 1200 + 2000 = 3200, already past 1500, so no wait follows.
    expect(r.finishedAt()).toBe(3200)
  })

  it('goes on after a failed add, counts its answer and names it at the end', async () => {
    const r = run(10, ['b', 'd'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(await r.done).toEqual(['b', 'd'])
    expect(r.answers).toEqual([1, 2, 3, 4, 5])
  })

  it('finishes at once with nothing to add', async () => {
    expect(await addPaced([], () => Promise.resolve(), () => {})).toEqual([])
  })
})

describe('the progress', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [0, 0, 100],
  ])('%i of %i answered is %i %%', (answered, total, percent) => {
    // 2 of 3 is 66.67 and is cut to 66, and an empty run counts as 100.
    expect(progressOf(answered, total)).toBe(percent)
  })
})
