// A list row's action sheet: opened for one row ("操作按钮"), it closes on a choice and runs the
// chosen action with that row ("操作按钮-" and the action's name).
import { shallowReactive } from 'vue'

export function useRowSheet<Row>(event: (name: string) => void, act: (name: string, row: Row) => void) {
  const sheet = shallowReactive<{ show: boolean; row: Row | null }>({ show: false, row: null })

  function open(row: Row): void {
    event('操作按钮')
    sheet.row = row
    sheet.show = true
  }

  function select(action: { name: string }): void {
    const row = sheet.row
    sheet.show = false
    if (row === null) return
    event(`操作按钮-${action.name}`)
    act(action.name, row)
  }

  return { sheet, open, select }
}
