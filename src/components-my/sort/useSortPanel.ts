// What the student and course sort panels share: the direction and key being chosen, opened
// from the list's current choice, stored before it is handed back (the list's reload reads it
// straight away), and a reset to the newest first.
import { reactive, ref } from 'vue'
import { setStorageSync } from '@/platform'
import { buryingPoint } from '@/utils/BuryingPoint'

export interface SortState {
  sort_type: number
  sort: string
}

interface PanelOptions {
  storageKey: string
  page: { page_url: string; page_name: string }
  closeEvent: string
  onChosen: (state: SortState) => void
}

export function useSortPanel({ storageKey, page, closeEvent, onChosen }: PanelOptions) {
  const show = ref(false)
  const option = reactive<SortState>({ sort_type: 1, sort: 'add_time' })

  function open(current: Partial<Record<keyof SortState, unknown>>): void {
    if (current.sort_type !== undefined && current.sort_type !== null) option.sort_type = Number(current.sort_type)
    if (current.sort) option.sort = String(current.sort)
    buryingPoint(page)
    show.value = true
  }

  function submit(): void {
    const chosen = { sort_type: option.sort_type, sort: option.sort }
    setStorageSync(storageKey, chosen)
    onChosen(chosen)
    show.value = false
  }

  function reset(): void {
    option.sort_type = 1
    option.sort = 'add_time'
    submit()
  }

  function close(): void {
    buryingPoint({ ...page, event_type: 'click', event_name: closeEvent })
    show.value = false
  }

  return { show, option, open, submit, reset, close }
}
