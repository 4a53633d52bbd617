// A two-button question as a promise: true when the confirm button was pressed.
import { confirm, type ConfirmOptions } from '@/utils/baseUtils'

export function ask(options: Omit<ConfirmOptions, 'success' | 'fail'>): Promise<boolean> {
  return new Promise((resolve) => confirm({ ...options, success: () => resolve(true), fail: () => resolve(false) }))
}
