// A tab header's first-use tip over its add button: shown until it is closed once, on this
// device, under its own storage key. The tip floats above the page (it is drawn on the body),
// so it steps aside while another page covers this one.
import { computed, onMounted, ref } from 'vue'
import { getStorageSync, onHide, onShow, setStorageSync } from '@/platform'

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
  return { tip: computed(() => open.value && !covered.value), closeTip }
}
