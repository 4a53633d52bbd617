// One booking or cancellation request under the loading mask: its batch result, or nothing after
// a failure, which the request layer has shown and `failed` reports with the server's words.
import type { ApiReply } from '@/api/define'
import { refusalText } from '@/api/requestError'
import type { BatchResult } from '@/api/types'
import { hideLoading } from '@/platform'
import { loading } from '@/utils/baseUtils'

export async function bookingCall(send: () => Promise<ApiReply<BatchResult>>, failed: (why: string) => void): Promise<BatchResult | undefined> {
  loading()
  try {
    return (await send()).data
  } catch (e) {
    failed(refusalText(e))
    return undefined
  } finally {
    hideLoading()
  }
}

/** The refusals of a batch as one text. */
export const refusals = (r: BatchResult) => r.errinfo.join(',')
