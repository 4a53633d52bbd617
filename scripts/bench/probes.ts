// What the bench watches inside the page, installed before the app's own scripts run: the
// largest contentful paint, the paint that first shows the home tab's content (by Element
// Timing on its figures), the input delays to the next paint, and the frames drawn while the
// bench records them. The page reports a load's moments (each onShow mark, the home's content)
// through a binding as they happen, so that the bench waits for them without running a script
// of its own in the page: the first one a page runs brings the driver's own script, which was
// compiled on the page's thread between the entry's run and the app's mount, inside the time
// it measured.
import type { Page } from 'playwright-core'

/** The phone profile's line: 150 ms and 1.6 Mbit/s down, as every bench throttles it. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

export interface Probes {
  lcp: number
  /** Time of the paint that first showed the home skin's first screen with its figures (0: not yet). */
  homeContent: number
  events: { name: string; startTime: number; duration: number }[]
  frames: number[]
  recordFrames: boolean
  /** Whether each frame looks for the home tab's content: off where the home tab is not shown, as the search costs each frame a walk of the page. */
  watchHome: boolean
}

/** A moment the page reports: an onShow mark of a route, or the home's content painted. */
type Moment = { kind: 'show'; route: string; at: number } | { kind: 'homeContent'; at: number }

declare global {
  interface Window { __bench: Probes; __benchReport: (moment: Moment) => void }
}

function install(): void {
  const probes: Probes = { lcp: 0, homeContent: 0, events: [], frames: [], recordFrames: false, watchHome: true }
  window.__bench = probes
  const report = (moment: Moment) => void window.__benchReport(moment)
  new PerformanceObserver((list) => {
    for (const m of list.getEntries() as PerformanceMark[]) {
      if (m.name === 'page:show') report({ kind: 'show', route: String(m.detail?.route), at: m.startTime })
    }
  }).observe({ type: 'mark', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probes.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probes.events.push({ name: e.name, startTime: e.startTime, duration: e.duration })
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit)
  // Content: the skin shows figures, none of its figures still waits, and its blocks reach
  // the bottom bar (the first screen is filled, not only the first block).
  const contentShown = () => {
    const skin = document.querySelector('[data-skin]')
    if (!skin || !skin.querySelector('[data-test="figure"]') || skin.querySelector('[data-test="placeholder"]')) return false
    const blocks = skin.querySelectorAll('[data-block]')
    const last = blocks[blocks.length - 1]
    return Boolean(last) && last.getBoundingClientRect().bottom >= window.innerHeight - 60
  }
  // When each figure's text was first painted, as the browser reports it.
  const painted = new Map<Element, number>()
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; element: Element | null; renderTime: number })[]) {
      if (e.identifier === 'home-figure' && e.element && !painted.has(e.element)) painted.set(e.element, e.renderTime || e.startTime)
    }
  }).observe({ type: 'element', buffered: true })
  // The content's paint is the last paint of a figure in the first screen, once all are painted.
  const contentPainted = () => {
    const figures = [...document.querySelectorAll('[data-skin] [elementtiming="home-figure"]')]
      .filter((f) => f.getBoundingClientRect().top < window.innerHeight)
    return figures.every((f) => painted.has(f)) ? Math.max(...figures.map((f) => painted.get(f)!)) : 0
  }
  let shown = false
  const frame = (t: number) => {
    if (probes.watchHome && !probes.homeContent && (shown ||= contentShown())) {
      probes.homeContent = contentPainted()
      if (probes.homeContent) report({ kind: 'homeContent', at: probes.homeContent })
    }
    if (probes.recordFrames) probes.frames.push(t)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** The moments each page with probes has reported, and the waits for the ones still to come. */
const reported = new WeakMap<Page, { moments: Moment[]; waits: Set<() => void> }>()

export async function installProbes(page: Page): Promise<void> {
  const log = { moments: [] as Moment[], waits: new Set<() => void>() }
  reported.set(page, log)
  await page.exposeBinding('__benchReport', (_source, moment: Moment) => {
    log.moments.push(moment)
    for (const wake of [...log.waits]) wake()
  })
  // tsx keeps function names through a helper of its own, which the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.addInitScript(install)
}

/** The time of the first reported moment that `match` takes, once it has been reported. */
function momentOf(page: Page, match: (m: Moment) => boolean): Promise<number> {
  const log = reported.get(page)
  if (!log) throw new Error('the page has no probes installed')
  return new Promise((resolve) => {
    const look = () => {
      const found = log.moments.find(match)
      if (!found) return
      log.waits.delete(look)
      resolve(found.at)
    }
    log.waits.add(look)
    look()
  })
}

export function readProbes(page: Page): Promise<Probes> {
  return page.evaluate(() => window.__bench)
}

function within<T>(wait: Promise<T>, what: string, ms = 60_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms) })
  return Promise.race([wait, late]).finally(() => clearTimeout(timer))
}

/** Waits until the home tab's content was painted and gives that paint's time since navigation. */
export function homeContentPainted(page: Page): Promise<number> {
  return within(momentOf(page, (m) => m.kind === 'homeContent'), 'home content painted')
}

/** Waits for the onShow mark of a route at or after `after` and gives its time since navigation start. */
export function pageShown(page: Page, route: string, after = 0): Promise<number> {
  return within(momentOf(page, (m) => m.kind === 'show' && m.route === route && m.at >= after), `onShow of ${route}`)
}

/** Frames drawn over the recorded span at 60 Hz: dropped are the vsyncs that drew nothing. */
export function droppedFrames(frames: number[]): { drawn: number; dropped: number } {
  const VSYNC = 1000 / 60
  let dropped = 0
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / VSYNC) - 1)
  return { drawn: frames.length, dropped }
}
