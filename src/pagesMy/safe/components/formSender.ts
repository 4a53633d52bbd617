// How the password-change and phone-binding forms reach the server: one submission at a time,
// reported as "<form>-提交按钮" and, when refused, "<form>-失败-<the server's reason>".
import { refusalText } from '@/api/requestError'

/** Gives the form's sender: true once the server took the request. */
export function formSender(event: (name: string) => void, form: string) {
  let sending = false
  return async function send(request: () => Promise<unknown>): Promise<boolean> {
    if (sending) return false
    sending = true
    event(`${form}-提交按钮`)
    try {
      await request()
      return true
    } catch (err) {
      event(`${form}-失败-${refusalText(err)}`)
      return false
    } finally {
      sending = false
    }
  }
}
