// Rows that fade in with the app's card animation: cleared before the rows change and shown
// again a moment later, so that each change fades them in anew.
import { onScopeDispose, ref, type Ref } from 'vue'

export interface RowFadeIn {
  /** Bind as the rows' `is-in` class. */
  shown: Ref<boolean>
  clear(): void
  /** Shows the rows 1 ms from now, after the change has been drawn transparent. */
  replay(): void
}

export function useRowFadeIn(): RowFadeIn {
  const shown = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => clearTimeout(timer)
  onScopeDispose(stop)
  return {
    shown,
    clear() {
      stop()
      shown.value = false
    },
    replay() {
      stop()
      timer = setTimeout(() => (shown.value = true), 1)
    },
  }
}
