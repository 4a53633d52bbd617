// Taps on a button that writes: a tap while the previous one's work still runs is dropped, so
// a double tap sends its request once.
import { ref, type Ref } from 'vue'

export interface HeldTap<A extends unknown[]> {
  /** True while a tap's work runs. */
  busy: Ref<boolean>
  /** Runs the work for a tap unless an earlier tap's work is still running. */
  run: (...args: A) => Promise<void>
}

export function heldTap<A extends unknown[]>(work: (...args: A) => unknown): HeldTap<A> {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await work(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
