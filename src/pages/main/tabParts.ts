// The course, student and My tabs: each plugs in by its folder's index page as it lands, and its
// code is fetched in idle time after the first screen, one tab at a time in the bar's order, so
// that a first visit finds it there and no tap or home request queues behind a burst of chunks.
import type { Component } from 'vue'
import { whenIdle } from '@/platform'
import { lazyPart, type LazyPart } from '@/utils/lazyPart'
import TabPending from './components/TabPending.vue'

// A page that stays busy still gets the code soon: the fetch runs beside the page's own work.
const PREFETCH_WAIT_MS = 1000

export type OtherTab = 'course' | 'student' | 'my'

const modules = import.meta.glob<{ default: Component }>(['../course/index.vue', '../student/index.vue', '../my/index.vue'])
const parts = (['course', 'student', 'my'] as const).flatMap((tab) => {
  const load = modules[`../${tab}/index.vue`]
  return load ? [[tab, lazyPart(load)] as const] : []
})
const byTab = new Map<OtherTab, LazyPart>(parts)

export function tabWidget(tab: OtherTab): Component {
  return byTab.get(tab)?.component() ?? TabPending
}

/** Fetches each tab's code when the page is next idle, then runs `done`; the returned function stops what has not started. */
export function prefetchTabs(done: () => void): () => void {
  const queue = parts.map(([, part]) => part)
  let stopped = false
  let cancel = () => {}
  const next = (): void => {
    if (stopped) return
    const part = queue.shift()
    if (!part) return done()
    // a chunk that did not come is fetched again by the tab's first drawing
    cancel = whenIdle(() => void part.load().catch(() => undefined).finally(next), { timeout: PREFETCH_WAIT_MS })
  }
  next()
  return () => {
    stopped = true
    cancel()
  }
}
