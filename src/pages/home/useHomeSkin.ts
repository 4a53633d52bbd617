// What every home skin does around its blocks: the home report they read, and the skin frame
// whose methods the main page reaches through the skin.
import { computed, useTemplateRef } from 'vue'
import { useStore } from 'vuex'
import type HomeSkin from './components/HomeSkin.vue'
import type { HomeSkinApi } from './skinApi'

export function useHomeSkin() {
  const store = useStore()
  const reportData = computed(() => store.getters.homeReportInfo ?? {})
  // the skin's template names its frame ref="skin"
  const skin = useTemplateRef<InstanceType<typeof HomeSkin>>('skin')
  const api: HomeSkinApi = {
    init: () => skin.value?.init(),
    changeGroup: () => skin.value?.changeGroup(),
    changeGroupInfo: () => skin.value?.changeGroupInfo() ?? Promise.resolve(),
  }
  return { reportData, api }
}
