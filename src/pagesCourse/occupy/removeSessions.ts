// Deleting sessions from a day's or a course's list: one call for the chosen ids, then the
// sessions the server kept named in a dialog, or the success notice.
import { delOccupy } from '@/api/course'
import { refusalText } from '@/api/requestError'
import type { BatchResult } from '@/api/types'
import { hideLoading } from '@/platform'
import { alert, loading, toast } from '@/utils/baseUtils'

/** `deleted` runs once the server has answered, before the outcome is shown. */
export async function removeSessions(ids: string, event: (name: string) => void, deleted: () => void): Promise<void> {
  loading()
  let result: BatchResult | undefined
  try {
    result = (await delOccupy({ ids })).data
  } catch (e) {
    event(`删除课次信息-失败-${refusalText(e)}`)
    return
  }
  hideLoading()
  deleted()
  if (result && result.errct > 0) {
    const text = result.errinfo.join(',')
    alert({ message: text })
    event(`删除课次信息-失败-${text}`)
  } else {
    toast('删除成功')
    event('删除课次信息-成功')
  }
}
