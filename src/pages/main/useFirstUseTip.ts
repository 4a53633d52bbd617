// A tab header's first-use tip over its add button: shown until it is closed once, on this
// device, under its own storage key.
import { onMounted, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'

export function useFirstUseTip(storageKey: string) {
  const tip = ref(false)
  onMounted(() => {
    tip.value = !getStorageSync(storageKey)
  })
  function closeTip(): void {
    tip.value = false
    setStorageSync(storageKey, 1)
  }
  return { tip, closeTip }
}
