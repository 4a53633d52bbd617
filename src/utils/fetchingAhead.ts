// Code fetched ahead of its use runs in the background; the document says while any such fetch
// is under way, so that whoever waits for the app to go quiet can wait for it to end. The work is
// done one small step per idle moment, and a tap puts off the steps not yet begun.
import { whenIdle } from '@/platform/paint'

const ATTRIBUTE = 'data-fetching-ahead'
let running = 0

/** Marks one fetch ahead as begun; the returned function marks it ended (once, however often called). */
export function fetchingAhead(): () => void {
  running += 1
  document.documentElement.setAttribute(ATTRIBUTE, String(running))
  let ended = false
  return () => {
    if (ended) return
    ended = true
    running -= 1
    if (running > 0) document.documentElement.setAttribute(ATTRIBUTE, String(running))
    else document.documentElement.removeAttribute(ATTRIBUTE)
  }
}

// A tap's own drawing (a tab's first screen) comes in the moments after it, and a scrolling list
// draws its rows coming into view on every frame: no step starts then.
export const AFTER_INPUT_MS = 400
// A page that is never idle still gets its steps, late; so does a still page, to which Chromium
// can give no idle turn at all while nothing is drawn.
const STEP_IDLE_MS = 600
let lastInput = -Infinity
if (typeof window !== 'undefined') {
  const taken = () => { lastInput = performance.now() }
  // a list's scroll does not bubble: it is heard on its way down
  for (const type of ['pointerdown', 'touchstart', 'keydown', 'scroll'] as const) window.addEventListener(type, taken, { capture: true, passive: true })
}

/** One piece of work ahead of its use; a promise holds the next step until it settles. */
export type AheadStep = () => unknown

/**
 * Runs the steps in order, each in an idle moment of its own and none within AFTER_INPUT_MS of
 * the last input; a step that fails does not stop the others. Marks the document until the last
 * has settled. `done` settles then; `cancel` drops the steps not begun.
 */
export function fetchAheadInSteps(steps: readonly AheadStep[]): { done: Promise<void>; cancel(): void } {
  const ended = fetchingAhead()
  let next = 0
  let stopped = false
  let cancelWait = () => {}
  let finish = () => {}
  const done = new Promise<void>((resolve) => { finish = resolve })
  const end = () => {
    stopped = true
    cancelWait()
    ended()
    finish()
  }
  const schedule = () => {
    if (stopped) return
    if (next >= steps.length) return end()
    cancelWait = whenIdle(run, { timeout: STEP_IDLE_MS })
  }
  const run = () => {
    if (stopped) return
    const quietFor = performance.now() - lastInput
    if (quietFor < AFTER_INPUT_MS) {
      const timer = setTimeout(schedule, AFTER_INPUT_MS - quietFor)
      cancelWait = () => clearTimeout(timer)
      return
    }
    const step = steps[next++]
    void Promise.resolve().then(step).catch(() => {}).then(schedule)
  }
  schedule()
  return { done, cancel: end }
}
