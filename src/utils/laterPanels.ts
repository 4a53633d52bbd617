// Panels that are not on a tab's first screen (popups, sheets, pickers) come in chunks of their
// own and are mounted only after that screen's first paint; a call made before a panel is
// there waits for it instead of being lost.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform'

/** Turns true once the component's first screen has been painted. */
export function usePainted(): Ref<boolean> {
  const painted = ref(false)
  let cancel = () => {}
  onMounted(() => { cancel = afterNextPaint(() => { painted.value = true }) })
  onBeforeUnmount(() => cancel())
  return painted
}

/** Runs `use` on the panel once it is mounted (at once when it is). */
export function whenMounted<T>(panel: Ref<T | undefined>, use: (p: T) => void): void {
  if (panel.value) {
    use(panel.value)
    return
  }
  const stop = watch(panel, (p) => {
    if (!p) return
    stop()
    use(p)
  })
}
