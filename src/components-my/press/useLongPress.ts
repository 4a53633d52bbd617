// A press on a chip: held for LONG_PRESS_MS it runs the long action and the click that ends it
// is swallowed; a shorter press is a tap. A press that leaves the chip does neither.

/** The phone runtime's own long-press time. */
export const LONG_PRESS_MS = 350

export function useLongPress<T>(onLong: (item: T) => void, onTap: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false

  function start(item: T): void {
    fired = false
    clearTimeout(timer)
    timer = setTimeout(() => {
      fired = true
      onLong(item)
    }, LONG_PRESS_MS)
  }

  function cancel(): void {
    clearTimeout(timer)
  }

  function tap(item: T): void {
    if (fired) {
      fired = false
      return
    }
    onTap(item)
  }

  /** The listeners of one chip, for `v-on`. */
  function on(item: T) {
    return {
      pointerdown: () => start(item),
      pointerup: cancel,
      pointerleave: cancel,
      pointercancel: cancel,
      click: () => tap(item),
      contextmenu: (e: Event) => e.preventDefault(),
    }
  }

  return { on }
}
