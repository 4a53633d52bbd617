// One request per tap, on every page: a control whose tap started a request holds further taps
// until the request has settled and its reply has been drawn, so a double tap on a write sends
// it once whatever the page does with the tap. The request layer tells which requests run.

/** A request started this long after a tap is taken for the tap's (a check or a dialog may come between). */
const TAP_WINDOW_MS = 1000

// What counts as the control a tap landed on: its text and icon belong to it.
const CONTROL = 'button, a, input, label, [role="button"], [role="tab"], .van-button, .van-cell, .van-tab, .van-grid-item, .van-action-sheet__item, .van-tabbar-item'

let lastTap: { control: Element; at: number; serial: number } | null = null
let taps = 0
/** Controls with requests still running, and how many. */
const held = new Map<Element, number>()
let watching = false

function controlOf(target: Element): Element {
  return target.closest(CONTROL) ?? target
}

function isHeld(target: Element): boolean {
  for (const control of held.keys()) if (control.contains(target)) return true
  return false
}

function onTap(e: MouseEvent): void {
  const target = e.target
  if (!(target instanceof Element)) return
  if (isHeld(target)) {
    e.stopImmediatePropagation()
    e.preventDefault()
    return
  }
  lastTap = { control: controlOf(target), at: performance.now(), serial: ++taps }
}

/** The latest tap: its control and its number in the taps so far (0 before the first). */
export function latestTap(): { control: Element | null; serial: number } {
  return { control: lastTap?.control ?? null, serial: lastTap?.serial ?? 0 }
}

/** Starts watching taps; the request layer calls it once it is installed. */
export function watchTaps(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  // on the window, in the capture phase: before any handler of the page sees the tap
  window.addEventListener('click', onTap, true)
}

/** Holds the control of the latest tap, if it was just now, until `request` has settled and the next frame is drawn. */
export function holdTap(request: Promise<unknown>): void {
  const tap = lastTap
  if (!tap || performance.now() - tap.at > TAP_WINDOW_MS) return
  const { control } = tap
  held.set(control, (held.get(control) ?? 0) + 1)
  const release = () => {
    const left = (held.get(control) ?? 1) - 1
    if (left > 0) held.set(control, left)
    else held.delete(control)
  }
  // the reply's handler runs first (it may close the page or disable the control)
  const afterDrawn = () => requestAnimationFrame(() => setTimeout(release, 0))
  request.then(afterDrawn, afterDrawn)
}
