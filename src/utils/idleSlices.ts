// A long list drawn a screenful first and the rest a slice at a time while the page is idle, so
// that its first rows are painted without waiting for all of them to be built.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { whenIdle } from '@/platform'

/** Longest wait for an idle period: a page kept busy still gets its rows. */
const IDLE_TIMEOUT_MS = 100
/** A web view without idle callbacks (Safari's) draws the next slice on a short timer instead. */
const FALLBACK_MS = 16

/**
 * How many of the `count()` rows to draw: `first` at once, `slice` more in each idle period after
 * that; a list that shrinks (loaded again) starts over from `first`.
 */
export function useIdleSlices(count: () => number, { first, slice }: { first: number; slice: number }): Ref<number> {
  const shown = ref(first)
  let cancel: (() => void) | null = null
  const next = () => {
    cancel ??= whenIdle(() => {
      cancel = null
      shown.value += slice
      if (shown.value < count()) next()
    }, { timeout: IDLE_TIMEOUT_MS, fallback: FALLBACK_MS })
  }
  watch(count, (n, was) => {
    if (n < (was ?? 0)) {
      cancel?.()
      cancel = null
      shown.value = first
    }
    if (n > shown.value) next()
  }, { immediate: true })
  if (getCurrentScope()) onScopeDispose(() => cancel?.())
  return shown
}
