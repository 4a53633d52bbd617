// Removing rows from a school list page: the modal that asks first, the request under the loading
// mask, then the page's own steps (the list reloads), and an alert of what the server refused or
// "删除成功", each outcome sent as the page's event.
import { hideLoading } from '@/platform'
import type { ApiReply } from '@/api/define'
import { refusalText } from '@/api/requestError'
import type { BatchResult } from '@/api/types/common'
import { alert, confirm, loading, toast } from '@/utils/baseUtils'

export interface RowRemoval {
  /** The modal's question, "此操作将删除…, 是否继续?". */
  message: string
  /** The record's name in the events "删除…-成功" and "删除…-失败-…". */
  what: string
  event: (name: string) => void
  send(): Promise<ApiReply<BatchResult | null | undefined>>
  /** Runs on every reply, whatever the server refused: the page reloads its list here. */
  replied(result: BatchResult | null | undefined): void
}

export function confirmRemoval(removal: RowRemoval): void {
  confirm({ title: '提示', message: removal.message, success: () => void removeRows(removal) })
}

async function removeRows({ what, event, send, replied }: RowRemoval): Promise<void> {
  loading()
  let failed = ''
  try {
    const { data } = await send()
    replied(data)
    failed = data?.errct ? data.errinfo.join(',') : ''
  } catch (e) {
    event(`删除${what}-失败-${refusalText(e)}`)
    return
  } finally {
    hideLoading()
  }
  if (failed) {
    alert({ title: '提示', message: failed })
    event(`删除${what}-失败-${failed}`)
  } else {
    toast('删除成功')
    event(`删除${what}-成功`)
  }
}
