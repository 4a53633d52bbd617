// Page lifecycle hooks. A page (or any component inside it) registers its hooks while it is
// set up; the page stack calls them as the page is loaded, shown, hidden, scrolled and unloaded.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'

export interface PageHooks {
  load: ((query: Record<string, string>) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  shareToChat: (() => unknown)[]
  shareToTimeline: (() => unknown)[]
}

export type HookName = keyof PageHooks
type HookArg<K extends HookName> = Parameters<PageHooks[K][number]>

/** What a page frame gives the components of its page. */
export interface PageContext {
  route: string
  options: Record<string, string>
  hooks: PageHooks
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createHooks(): PageHooks {
  return {
    load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [],
    pageScroll: [], shareToChat: [], shareToTimeline: [],
  }
}

/**
 * Calls every hook of one kind; a failing hook is logged so that the others and the page
 * stack go on. Gives the last hook's result (the share hooks return their payload).
 */
export function callHooks<K extends HookName>(hooks: PageHooks, name: K, ...args: HookArg<K>): unknown {
  let result: unknown
  for (const fn of [...hooks[name]] as ((...a: HookArg<K>) => unknown)[]) {
    try {
      result = fn(...args)
    } catch (err) {
      console.error(`page hook ${name} failed`, err)
    }
  }
  return result
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) {
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)} is only available inside a page`)
    return
  }
  const list = page.hooks[name] as PageHooks[K][number][]
  list.push(fn)
  // A widget inside the page may go away before the page does: drop its hooks with it.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareToChat = (fn: () => unknown) => register('shareToChat', fn)
export const onShareToTimeline = (fn: () => unknown) => register('shareToTimeline', fn)
