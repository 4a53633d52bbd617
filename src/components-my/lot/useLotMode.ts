// A page's side of the batch chooser: whether batch mode is on, the ticks it clears as it ends,
// a tap that ticks a row while it is on, and the bar's button with its first-use tip.
import { ref, useTemplateRef } from 'vue'
import { useFirstUseTip } from '@/components-my/first-use-tip/useFirstUseTip'
import type Lot from './Lot.vue'

/** The page draws its chooser as `<Lot ref="lot">`. */
export function useLotMode(rows: () => { isChecked?: boolean }[], tipKey: string) {
  const lot = useTemplateRef<InstanceType<typeof Lot>>('lot')
  const isLotOperation = ref(false)
  const { tip, closeTip, tipLayer } = useFirstUseTip(tipKey)

  /** The chooser's `set-lot` event. */
  function setLot(on: boolean): void {
    isLotOperation.value = on
    if (!on) for (const r of rows()) r.isChecked = false
  }

  /** The "批量" button: the chooser's sheet, or leaving batch mode; the tip has done its work. */
  function openLot(): void {
    closeTip()
    lot.value?.openlotOperation()
  }

  /** In batch mode a tap ticks the row instead of opening its sheet: true when it did. */
  function tick(row: { isChecked?: boolean }): boolean {
    if (isLotOperation.value) row.isChecked = !row.isChecked
    return isLotOperation.value
  }

  return { isLotOperation, setLot, openLot, tick, tip, closeTip, tipLayer }
}
