// Drawing a change to every row of the student choice page (choosing a whole class, clearing the
// choice) at the cost of the rows on screen: the rows out of view hold their redraw while the
// change is made and catch up after the next paint, a slice per task. A held row scrolled into
// view is drawn at once.
import { getCurrentScope, inject, onBeforeUnmount, onMounted, provide, type EffectScope, type InjectionKey, type Ref } from 'vue'

/** Rows caught up per task after the paint. */
const SLICE = 40
/** How far outside the scroll box a row still counts as in view. */
const MARGIN = '300px 0px'

export interface RowDrawing {
  /** Makes `change` to many rows; the rows out of view are drawn after the next paint. */
  bulk(change: () => void): void
}

interface Registry extends RowDrawing {
  add(el: Element, scope: EffectScope): void
  remove(el: Element): void
}

const KEY: InjectionKey<Registry> = Symbol('rowDrawing')

/** Read before the change, while the layout of the last frame still holds: no layout is forced. */
function offScreen(el: Element): boolean {
  const r = el.getBoundingClientRect()
  return r.bottom < 0 || r.top > window.innerHeight
}

/** The page's side: provided to its row cards. */
export function provideRowDrawing(): RowDrawing {
  const scopes = new Map<Element, EffectScope>()
  const outOfView = new Set<Element>()
  const held = new Set<Element>()
  const catchUp = (el: Element) => {
    held.delete(el)
    scopes.get(el)?.resume()
  }
  const observer = typeof IntersectionObserver === 'undefined'
    ? undefined
    : new IntersectionObserver((entries) => {
      for (const e of entries) {
        if (e.isIntersecting) {
          outOfView.delete(e.target)
          if (held.has(e.target)) catchUp(e.target)
        } else {
          outOfView.add(e.target)
        }
      }
    }, { rootMargin: MARGIN })

  function afterPaint(): void {
    const next = () => {
      for (const el of [...held].slice(0, SLICE)) catchUp(el)
      if (held.size) setTimeout(next)
    }
    requestAnimationFrame(() => setTimeout(next))
  }

  const registry: Registry = {
    add(el, scope) {
      scopes.set(el, scope)
      observer?.observe(el)
    },
    remove(el) {
      observer?.unobserve(el)
      scopes.delete(el)
      outOfView.delete(el)
      held.delete(el)
    },
    bulk(change) {
      // The rows in the margin but off screen are held too and caught up first, right after the
      // paint: the tap's frame draws only what is seen.
      const near = [...scopes.keys()].filter((el) => !outOfView.has(el) && !held.has(el) && offScreen(el))
      const holding = [...near, ...[...outOfView].filter((el) => !held.has(el))]
      for (const el of holding) {
        held.add(el)
        scopes.get(el)?.pause()
      }
      change()
      if (holding.length) afterPaint()
    },
  }
  provide(KEY, registry)
  onBeforeUnmount(() => observer?.disconnect())
  return registry
}

/** A row card's side: its redraws may be held while it is out of view. */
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
