// The course, student and My tabs: each plugs in by its folder's index page as it lands, and
// their code is fetched in idle time after the first screen, so that a first visit finds it
// there; a tab tapped before then loads its own code as usual. A tab's first page is
// asked for as the tab is tapped, beside its code.
import type { Component } from 'vue'
import { lazyPart, type LazyPart } from '@/utils/lazyPart'
import TabPending from './components/TabPending.vue'

export type OtherTab = 'course' | 'student' | 'my'

const modules = import.meta.glob<{ default: Component }>(['../course/index.vue', '../student/index.vue', '../my/index.vue'])
const byTab = new Map<OtherTab, LazyPart>((['course', 'student', 'my'] as const).flatMap((tab) => {
  const load = modules[`../${tab}/index.vue`]
  return load ? [[tab, lazyPart(load)] as const] : []
}))

export function tabWidget(tab: OtherTab): Component {
  return byTab.get(tab)?.component() ?? TabPending
}

// Each with its tab's code: the entry does not carry them, and a tab fetched ahead has them in.
type FirstPage = { askFirstPage(): void }
const firstPages: Partial<Record<OtherTab, () => Promise<FirstPage>>> = {
  course: () => import('../course/firstPage'),
  student: () => import('../student/firstPage'),
}
// Kept once in: even an import already done answers a task later, after the tap's other handlers.
const firstPagesIn: Partial<Record<OtherTab, FirstPage>> = {}

function loadFirstPage(tab: OtherTab): Promise<FirstPage> | undefined {
  return firstPages[tab]?.().then((m) => (firstPagesIn[tab] = m))
}

/** Fetches every tab's code at once (a failed one is fetched again by its first drawing). */
export function prefetchTabs(): Promise<unknown> {
  return Promise.all([...[...byTab.values()].map((part) => part.load()), ...(Object.keys(firstPages) as OtherTab[]).map(loadFirstPage)])
}

/**
 * Asks for the tab's first page ahead of the tab's own load of it. Called as the tab is pressed,
 * it runs before the tab is drawn: with the code in, the request leaves at once, and without it,
 * the tab's code arrives with this module.
 */
export function askFirstPage(tab: OtherTab): void {
  const ready = firstPagesIn[tab]
  if (ready) ready.askFirstPage()
  else loadFirstPage(tab)?.then((m) => m.askFirstPage(), () => {})
}
