// How the payment pages learn that their order was paid: the check button, and on the live
// channel a message that names the order, which is believed only once the server confirms it.
// However often payment is reported, the page leaves once.
import { ref } from 'vue'
import { onHide, onUnload } from '@/platform'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { speak } from '@/platform/speech'
import store from '@/store'
import { putHandOver } from '@/globalData'
import { checkStudentOrder } from '@/api/userApi'
import { paymentHosts } from '@/config/paymentHosts'
import { toast } from '@/utils/baseUtils'
import { paidOrderOf } from './scanRules'

export const CHANNEL_PATH = '/tools/WebSocketHander.ashx'

export function usePaymentWatch(o: { orderNo: () => string; leave: () => void; voice?: () => boolean }) {
  const isLoading = ref(false)
  const isOpen = ref(false)
  let reported = false
  let task: SocketTask | null = null

  function paid(): void {
    if (reported) return
    reported = true
    putHandOver('isInit', true)
    if (o.voice?.()) speak('付款成功')
    toast({ message: '付款成功', onClose: () => {
      isLoading.value = false
      o.leave()
    } })
  }

  const confirmed = () => checkStudentOrder({ orderno: o.orderNo() }).then(paid)

  /** The button "已完成付款". */
  function check(): void {
    if (isLoading.value || reported) return
    isLoading.value = true
    confirmed().catch(() => {
      isLoading.value = false
    })
  }

  function open(): void {
    if (task) return
    task = connectSocket({
      url: paymentHosts.socketUrl + CHANNEL_PATH,
      hello: { token_mini_zlv: store.getters.token },
      onOpen: () => (isOpen.value = true),
      onClose: () => (isOpen.value = false),
      onError: (e) => console.warn('payment channel', e.type),
      onMessage: (text) => {
        if (!reported && paidOrderOf(text) === o.orderNo()) confirmed().catch(() => {})
      },
    })
  }

  function close(): void {
    task?.close()
    task = null
  }

  onHide(close)
  onUnload(close)
  return { isLoading, isOpen, check, open, close }
}
