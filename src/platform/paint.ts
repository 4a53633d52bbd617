// Work that must not hold back the first picture of a page: run it once the browser has
// painted the next frame (an animation frame comes just before the paint; a task queued from
// it runs just after).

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
