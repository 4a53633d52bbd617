// Work that must not hold back the first picture of a page, or the frames of a page in use: run
// it once the browser has painted the next frame (an animation frame comes just before the
// paint; a task queued from it runs just after), or once it is idle.

/** Runs `fn` after the next paint; the returned function cancels it if it has not run yet. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * Runs `fn` when the browser is next idle, at the latest after `timeout` ms when given; a web
 * view without idle callbacks (Safari's) runs it after `fallback` ms. The returned function
 * cancels it if it has not run yet.
 */
export function whenIdle(fn: () => void, { timeout, fallback = 0 }: { timeout?: number; fallback?: number } = {}): () => void {
  if ('requestIdleCallback' in window) {
    const cancel = window.cancelIdleCallback.bind(window)
    const id = window.requestIdleCallback(() => fn(), timeout === undefined ? undefined : { timeout })
    return () => cancel(id)
  }
  const timer = setTimeout(fn, fallback)
  return () => clearTimeout(timer)
}
