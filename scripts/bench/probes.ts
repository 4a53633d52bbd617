// What the bench watches inside the page, installed before the app's own scripts run: the
// largest contentful paint, the frame in which the home tab first shows its content, the
// input delays to the next paint, and the frames drawn while the bench records them.
import type { Page } from 'playwright-core'

export interface Probes {
  lcp: number
  /** Time of the frame that first drew the home skin with its figures (0: not yet). */
  homeContent: number
  events: { name: string; startTime: number; duration: number }[]
  frames: number[]
  recordFrames: boolean
  /** Whether each frame looks for the home tab's content: off where the home tab is not shown, as the search costs each frame a walk of the page. */
  watchHome: boolean
}

declare global {
  interface Window { __bench: Probes }
}

function install(): void {
  const probes: Probes = { lcp: 0, homeContent: 0, events: [], frames: [], recordFrames: false, watchHome: true }
  window.__bench = probes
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
  const frame = (t: number) => {
    if (probes.watchHome && !probes.homeContent && contentShown()) probes.homeContent = t
    if (probes.recordFrames) probes.frames.push(t)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

export async function installProbes(page: Page): Promise<void> {
  // tsx keeps function names through a helper of its own, which the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.addInitScript(install)
}

export function readProbes(page: Page): Promise<Probes> {
  return page.evaluate(() => window.__bench)
}

/** Waits until the home tab's content was drawn and gives that frame's time since navigation. */
export function homeContentPainted(page: Page): Promise<number> {
  return page.waitForFunction(() => window.__bench.homeContent || undefined, undefined, { timeout: 60_000, polling: 50 })
    .then((h) => h.jsonValue() as Promise<number>)
}

/** Frames drawn over the recorded span at 60 Hz: dropped are the vsyncs that drew nothing. */
export function droppedFrames(frames: number[]): { drawn: number; dropped: number } {
  const VSYNC = 1000 / 60
  let dropped = 0
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / VSYNC) - 1)
  return { drawn: frames.length, dropped }
}
