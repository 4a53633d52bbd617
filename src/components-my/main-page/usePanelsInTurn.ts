// A tab's panels that are not on its first screen (popups, sheets, pickers, the voice button):
// once that screen is painted, their code is fetched and the panels mounted one per idle moment,
// so that their mounting is not one long task that a tap on the bar would wait for. A panel
// wanted before its turn has the rest mounted at once, and the call waits for it.
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform'
import { fetchAheadInSteps } from '@/utils/fetchingAhead'
import { whenMounted } from '@/utils/laterPanels'

/** Panels by name, in the order they are mounted, each with the loader of its code. */
export type PanelLoads<N extends string> = readonly (readonly [name: N, load: () => Promise<unknown>])[]

/** `shownWith`: whether the tab shows what the panels wait for; the steps begin after the paint that shows it. */
export function usePanelsInTurn<N extends string>(panels: PanelLoads<N>, shownWith: () => boolean) {
  const mounted = ref(0)
  let started = false
  let cancel = () => {}

  function start(): void {
    if (started) return
    started = true
    // The code is asked for at once, and so runs as it arrives, well before a next tap is likely;
    // asked one panel per idle step, it came and ran just when the bar's next tap did.
    const loads = panels.map(([, load]) => load().catch(() => {}))
    const mountNext = (i: number) => () => loads[i].then(() => {
      mounted.value = Math.min(panels.length, Math.max(mounted.value, i + 1))
      return nextTick()
    })
    cancel = fetchAheadInSteps(panels.map((_, i) => mountNext(i))).cancel
  }
  let painting = false
  watch(shownWith, (shown) => {
    if (!shown || painting || started) return
    painting = true
    cancel = afterNextPaint(start)
  }, { immediate: true })
  onBeforeUnmount(() => cancel())

  function mountAll(): void {
    started = true
    cancel()
    mounted.value = panels.length
  }

  const order = panels.map(([name]) => name)
  return {
    shown: (name: N) => order.indexOf(name) < mounted.value,
    /** Runs `use` on a panel, mounting the panels now if it is not yet. */
    withPanel<T>(panel: Ref<T | undefined>, use: (p: T) => void): void {
      if (!panel.value) mountAll()
      whenMounted(panel, use)
    },
  }
}
