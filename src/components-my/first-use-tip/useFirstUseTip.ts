// A tab header's first-use tip over its add button: shown until it is closed once, on this
// device, under its own storage key. It follows the page's hide and show, so it is never on
// screen while another page covers the tab.
import { computed, onMounted, ref } from 'vue'
import { getStorageSync, onHide, onShow, setStorageSync } from '@/platform'

/**
 * The tip's layer when drawn inside the tab: under the popups, so that a chooser or sheet
 * opened over the list covers it instead of showing it on top of its shade.
 */
const TIP_LAYER = 9

export function useFirstUseTip(storageKey: string) {
  const open = ref(false)
  const covered = ref(false)
  onMounted(() => {
    open.value = !getStorageSync(storageKey)
  })
  onHide(() => void (covered.value = true))
  onShow(() => void (covered.value = false))
  function closeTip(): void {
    open.value = false
    setStorageSync(storageKey, 1)
  }
  return { tip: computed(() => open.value && !covered.value), closeTip, tipLayer: TIP_LAYER }
}
