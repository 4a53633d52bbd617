// Removing rows from a school list page: the modal that asks first, the request under the loading
// mask, then the page's own steps (the list reloads), and an alert of what the server refused or
// the success toast, each outcome sent as the page's event.
import { hideLoading } from '@/platform'
import type { ApiReply } from '@/api/define'
import { refusalText } from '@/api/requestError'
import type { BatchResult } from '@/api/types/common'
import { alert, confirm, loading, toast } from '@/utils/baseUtils'

type Outcome = Pick<BatchResult, 'errct' | 'errinfo'> | null | undefined

export interface RowRemoval {
  /** The modal's question, "此操作将删除…, 是否继续?". */
  message: string
  /** The action's name in the events "删除…-成功" and "删除…-失败-…". */
  action: string
  /** The toast when the server took every row: "删除成功" unless the page says otherwise. */
  done?: string
  event: (name: string) => void
  send(): Promise<ApiReply<BatchResult | null | undefined>>
  /** Runs on every reply, whatever the server refused: the page reloads its list here. */
  replied(result: BatchResult | null | undefined): void
}

export function confirmRemoval(removal: RowRemoval): void {
  confirm({ title: '提示', message: removal.message, success: () => void removeRows(removal) })
}

async function removeRows({ action, done = '删除成功', event, send, replied }: RowRemoval): Promise<void> {
  loading()
  let result: BatchResult | null | undefined
  try {
    result = (await send()).data
    replied(result)
  } catch (e) {
    event(`${action}-失败-${refusalText(e)}`)
    return
  } finally {
    hideLoading()
  }
  reportBatch(result, { action, done, event })
}

/** A batch write's reply told: an alert of the server's refusals joined by commas, or the toast `done`. */
export function reportBatch(result: Outcome, { action, done, event }: { action: string; done: string; event: (name: string) => void }): void {
  const failed = (result?.errct ?? 0) > 0 ? (result?.errinfo ?? []).join(',') : ''
  if (failed) {
    alert({ title: '提示', message: failed })
    event(`${action}-失败-${failed}`)
  } else {
    toast(done)
    event(`${action}-成功`)
  }
}
