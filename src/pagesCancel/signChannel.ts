// The live channel of the QR sign-in page: the session and the page's sign-in code go in the
// first message; "已连接" holds only while the connection is open; after a drop it reconnects
// with a growing wait and, after the last try, says that it cannot until asked again.
import { ref } from 'vue'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { paymentHosts } from '@/config/paymentHosts'
import { RECONNECT_TRIES, reconnectDelay } from './scanRules'

export const CHANNEL_PATH = '/tools/WebSocketHander.ashx'

const STEADY_MS = 5000

export type ChannelState = 'closed' | 'connecting' | 'open' | 'retrying' | 'failed'

export function useSignChannel(o: { token: () => string; code: () => string; onMessage: (text: string) => void }) {
  const state = ref<ChannelState>('closed')
  let task: SocketTask | null = null
  let tries = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let wanted = false
  let openedAt = 0

  function connect(): void {
    state.value = tries ? 'retrying' : 'connecting'
    task = connectSocket({
      url: paymentHosts.socketUrl + CHANNEL_PATH,
      hello: { token_mini_zlv: o.token(), sign_code: o.code() },
      onOpen: () => {
        openedAt = Date.now()
        state.value = 'open'
      },
      onMessage: o.onMessage,
      onError: (e) => console.warn('sign-in channel', e.type),
      onClose: () => {
        task = null
        if (!wanted) return
        // a connection that held a while starts the count again; one closed at once (a refused session) does not
        if (openedAt && Date.now() - openedAt > STEADY_MS) tries = 0
        openedAt = 0
        if (tries >= RECONNECT_TRIES) {
          state.value = 'failed'
          return
        }
        tries++
        state.value = 'retrying'
        timer = setTimeout(connect, reconnectDelay(tries))
      },
    })
  }

  /** Opens the channel (again, after a failure or a close). */
  function open(): void {
    wanted = true
    if (task) return
    clearTimeout(timer)
    tries = 0
    connect()
  }

  function close(): void {
    wanted = false
    clearTimeout(timer)
    task?.close()
    task = null
    state.value = 'closed'
  }

  return { state, open, close }
}
