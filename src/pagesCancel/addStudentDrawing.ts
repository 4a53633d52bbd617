// Drawing a change to every row of the student choice page (choosing a whole class, clearing the
// choice) at the cost of the rows on screen: the rows off screen hold their redraw while the
// change is made and catch up after the next paint, a slice per task. A held row scrolled near
// the view is drawn at once.
import { getCurrentScope, inject, onBeforeUnmount, onMounted, provide, type EffectScope, type InjectionKey, type Ref } from 'vue'
import { afterNextPaint } from '@/platform'

/** Rows caught up per task after the paint. */
const SLICE = 40
/** How far outside the view a held row is drawn as it is scrolled towards. */
const MARGIN = '300px 0px'

export interface RowDrawing {
  /** Makes `change` to many rows; the rows off screen are drawn after the next paint. */
  bulk(change: () => void): void
}

interface Registry extends RowDrawing {
  add(el: Element, scope: EffectScope): void
  remove(el: Element): void
}

const KEY: InjectionKey<Registry> = Symbol('rowDrawing')

/** The box the rows scroll in: their nearest scrolling ancestor (none: the window scrolls). */
function scrollBox(row: Element): Element | undefined {
  for (let a = row.parentElement; a; a = a.parentElement) if (/auto|scroll/.test(getComputedStyle(a).overflowY)) return a
  return undefined
}

/** The band of the window in which rows can be seen: the box they scroll in, within the window. */
function viewBand(box: Element | undefined): { top: number; bottom: number } {
  const r = box?.getBoundingClientRect()
  return { top: Math.max(0, r?.top ?? 0), bottom: Math.min(window.innerHeight, r?.bottom ?? window.innerHeight) }
}

/**
 * The rows on screen, read before the change on the layout of the last frame. What the list
 * holds is drawn one below the other, rows or groups of rows: each level is bisected to the
 * first child reaching into the view and read until one lies below it, and a group seen is
 * looked into. A few reads, whatever the length of the list, and none inside a group out of
 * view, whose rows the browser has not laid out.
 */
function onScreen(level: HTMLCollection, isRow: (el: Element) => boolean, band: { top: number; bottom: number }, shown = new Set<Element>()): Set<Element> {
  let first = 0
  let end = level.length
  while (first < end) {
    const mid = (first + end) >> 1
    if (level[mid].getBoundingClientRect().bottom < band.top) first = mid + 1
    else end = mid
  }
  for (let i = first; i < level.length; i++) {
    const el = level[i]
    const r = el.getBoundingClientRect()
    if (r.top > band.bottom) break
    if (r.bottom < band.top) continue
    if (isRow(el)) shown.add(el)
    else onScreen(el.children, isRow, band, shown)
  }
  return shown
}

/** The page's side: provided to its row cards. */
export function provideRowDrawing(): RowDrawing {
  const scopes = new Map<Element, EffectScope>()
  const held = new Set<Element>()
  // Only held rows are watched, and only from after the paint: watching every row would cost
  // each frame, the tap's too, an intersection pass over the whole list.
  let observer: IntersectionObserver | undefined
  let catchingUp = false
  const catchUp = (el: Element) => {
    held.delete(el)
    observer?.unobserve(el)
    scopes.get(el)?.resume()
  }
  const watchHeld = () => {
    if (typeof IntersectionObserver === 'undefined') return
    observer ??= new IntersectionObserver((entries) => {
      for (const e of entries) if (e.isIntersecting && held.has(e.target)) catchUp(e.target)
    }, { rootMargin: MARGIN })
    for (const el of held) observer.observe(el)
  }

  const next = () => {
    for (const el of [...held].slice(0, SLICE)) catchUp(el)
    if (held.size) setTimeout(next)
    else catchingUp = false
  }
  function afterPaint(): void {
    afterNextPaint(() => {
      watchHeld()
      if (catchingUp) return
      catchingUp = true
      next()
    })
  }

  const registry: Registry = {
    add(el, scope) {
      scopes.set(el, scope)
    },
    remove(el) {
      observer?.unobserve(el)
      scopes.delete(el)
      held.delete(el)
    },
    bulk(change) {
      const row = scopes.keys().next().value as Element | undefined
      const box = row && scrollBox(row)
      const shown = row ? onScreen((box ?? document.body).children, (el) => scopes.has(el), viewBand(box)) : new Set<Element>()
      for (const [el, scope] of scopes) {
        if (shown.has(el) || held.has(el)) continue
        held.add(el)
        scope.pause()
      }
      change()
      if (held.size) afterPaint()
    },
  }
  provide(KEY, registry)
  onBeforeUnmount(() => observer?.disconnect())
  return registry
}

/** A row card's side: its redraws may be held while it is off screen. */
export function useRowDrawing(root: Ref<Element | undefined>): void {
  const registry = inject(KEY, undefined)
  const scope = getCurrentScope()
  if (!registry || !scope) return
  let el: Element | undefined
  onMounted(() => {
    el = root.value
    if (el) registry.add(el, scope)
  })
  onBeforeUnmount(() => {
    if (el) registry.remove(el)
  })
}
