// Overlays drawn over a page (a table popup, a chooser, a picker) that the phone's back button
// closes: while shown, each holds one history entry above its page's own, so back closes the
// overlay on top and leaves the page as it was. An entry is its page's entry (the stack sees no
// move) marked with the overlay's depth; the stack's moves between pages pass these entries.
import { onScopeDispose, watch, type WatchSource } from 'vue'

const DEPTH_KEY = 'zlvOverlay'

interface Overlay {
  /** The page's own history entry, without the depth: which page the overlay lies on. */
  page: string
  close: () => void
}

/** Shown overlays in the order they opened. */
const shown: Overlay[] = []
let moving = false
let scheduled = false
let listening = false

function entryOf(state: unknown): { page: string; depth: number } {
  const { [DEPTH_KEY]: depth, ...page } = (state ?? {}) as Record<string, unknown>
  return { page: JSON.stringify(page), depth: typeof depth === 'number' ? depth : 0 }
}

// A reload with overlays shown comes back on an overlay's entry, and the overlays are gone: the
// history steps back to the page's own entry, so that the next back leaves the page.
const left = typeof history === 'undefined' ? 0 : entryOf(history.state).depth
if (left > 0) {
  moving = true
  history.go(-left)
}

/** Overlay entries above the current page's own entry: a move to another page passes them too. */
export function overlaySteps(): number {
  return entryOf(history.state).depth
}

const onPage = (page: string) => shown.filter((o) => o.page === page)

// The history follows the shown overlays once the current task is done, so that one overlay
// closing as the next opens (a chooser's choice opening its table) keeps the entry it had.
function follow(): void {
  scheduled = false
  if (moving) return
  const { page, depth } = entryOf(history.state)
  const wanted = onPage(page).length
  for (let d = depth + 1; d <= wanted; d++) history.pushState({ ...JSON.parse(page), [DEPTH_KEY]: d }, '', location.href)
  if (wanted < depth) {
    moving = true
    history.go(wanted - depth)
  }
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  queueMicrotask(follow)
}

// Back (or forward) landed on an entry: the overlays of its page above its depth close, top first.
// The landing of our own step back (an overlay released, a reload's leftovers) closes nothing: an
// overlay opened while the step was on its way has no entry yet and gets one now, instead of being
// closed as if back had been pressed on it.
function onPopState(e: PopStateEvent): void {
  if (moving) {
    moving = false
    schedule()
    return
  }
  const { page, depth } = entryOf(e.state)
  const closing = onPage(page).slice(depth).reverse()
  for (const o of closing) shown.splice(shown.indexOf(o), 1)
  for (const o of closing) o.close()
  schedule()
}

/** Gives an overlay a history entry until the returned release is called; back calls `close` instead. */
export function pushOverlay(close: () => void): () => void {
  if (!listening) {
    listening = true
    window.addEventListener('popstate', onPopState)
  }
  const overlay: Overlay = { page: entryOf(history.state).page, close }
  shown.push(overlay)
  schedule()
  return () => {
    const at = shown.indexOf(overlay)
    if (at < 0) return
    shown.splice(at, 1)
    schedule()
  }
}

/** While `isShown` holds, the overlay has its history entry; back runs `close`, which hides it. */
export function closeOnBack(isShown: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(isShown, (now) => {
    if (now && !release) release = pushOverlay(close)
    else if (!now) stop()
  }, { immediate: true })
  onScopeDispose(stop)
}
