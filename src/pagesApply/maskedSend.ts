// The send of an hours page (a transfer, a gift, a refund) under the loading mask, reported as
// "<what>—提交按钮", "<what>—成功" or "<what>—失败-<reason>"; once it went, the lists behind
// are marked to read again and the page's success toast is shown.
import { refusalText } from '@/api/requestError'
import { putHandOver } from '@/globalData'
import { hideLoading } from '@/platform'
import { loading, toast } from '@/utils/baseUtils'

export async function maskedSend(
  event: (name: string) => void, what: string, send: () => Promise<unknown>, done: { message: string; onClose: () => void },
): Promise<void> {
  loading()
  event(`${what}—提交按钮`)
  try {
    await send()
  } catch (e) {
    // the request layer has shown why; the form stays for another try
    event(`${what}—失败-${refusalText(e)}`)
    return
  }
  putHandOver('isInit', true)
  toast(done)
  event(`${what}—成功`)
  hideLoading()
}
