// For unit tests: happy-dom fires no size reports, so a test installs this observer and fires
// them by hand, as the browser does after its layout.
import { afterAll, beforeAll } from 'vitest'

const observers = new Set<{ cb: ResizeObserverCallback; targets: Set<Element> }>()

class FakeResizeObserver {
  private entry: { cb: ResizeObserverCallback; targets: Set<Element> }
  constructor(cb: ResizeObserverCallback) {
    this.entry = { cb, targets: new Set() }
    observers.add(this.entry)
  }
  observe(el: Element) { this.entry.targets.add(el) }
  unobserve(el: Element) { this.entry.targets.delete(el) }
  disconnect() { observers.delete(this.entry) }
}

/** Puts the observer in place for the file's tests; the returned function reports a height to every observed element. */
export function fakeResizeObserver(): (height: number) => void {
  const native = window.ResizeObserver
  beforeAll(() => { window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver })
  afterAll(() => { window.ResizeObserver = native })
  return (height) => {
    for (const { cb, targets } of observers) if (targets.size) cb([...targets].map((target) => ({ target, contentRect: { height } })) as unknown as ResizeObserverEntry[], {} as ResizeObserver)
  }
}
