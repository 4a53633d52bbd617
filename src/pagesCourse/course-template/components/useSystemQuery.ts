// The course system a contents page or picker is for: the query `id`, which comes with the load.
import { ref } from 'vue'
import { onLoad } from '@/platform'

export function useSystemQuery() {
  const parentId = ref(0)
  /** The list's first request needs the id: draw the list once it is known. */
  const loaded = ref(false)
  onLoad((query) => {
    parentId.value = Number(query.id) || 0
    loaded.value = true
  })
  return { parentId, loaded }
}
