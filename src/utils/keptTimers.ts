// Timers that their owner keeps count of, so that none outlives the page or widget that set it.
export function keptTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function clearAll(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { later, clearAll }
}
