// The SMS-code send flow of the account forms: the number's check, the request token, one
// request at a time, the 60-second wait before another code and the button's text.
import { computed, onScopeDispose, reactive, ref } from 'vue'
import { isPhone, smsToken } from './rules'

export const CODE_WAIT_MS = 60000

export interface SmsCodeOptions<Reply> {
  phone: () => string
  /** The number is not 11 digits: the form shows its errors; nothing is sent. */
  invalid: () => void
  /** Sends the form's own code request for the number and its token. */
  request: (phone: string, token: string) => Promise<Reply>
  /** Reads the reply: true when a code went out, so that the wait starts. Default: always. */
  accept?: (reply: Reply) => boolean
  /** How the waiting text brackets its seconds: "（60s）" (default) or the login form's "(60s)". */
  brackets?: 'full' | 'half'
}

export interface SmsCode {
  /** A code went out and the wait before the next one runs. */
  readonly down: boolean
  readonly label: string
  send(): Promise<void>
}

export function useSmsCode<Reply>(options: SmsCodeOptions<Reply>): SmsCode {
  const seconds = ref(0)
  let sending = false
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    seconds.value = 0
  }

  // Counted from a deadline, so that a page left in the background still waits 60 s in all.
  function startWait(): void {
    const deadline = Date.now() + CODE_WAIT_MS
    const tick = () => {
      seconds.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
      if (seconds.value === 0) stop()
    }
    clearInterval(timer)
    tick()
    timer = setInterval(tick, 250)
  }

  async function send(): Promise<void> {
    if (sending || seconds.value > 0) return
    const phone = options.phone()
    if (!isPhone(phone)) return options.invalid()
    sending = true
    let reply: Reply
    try {
      reply = await options.request(phone, smsToken(phone))
    } catch {
      return // the request layer has said why; the button stays for another try
    } finally {
      sending = false
    }
    if (options.accept?.(reply) ?? true) startWait()
  }

  onScopeDispose(stop)

  const [open, close] = options.brackets === 'half' ? ['(', ')'] : ['（', '）']
  return reactive({
    down: computed(() => seconds.value > 0),
    label: computed(() => (seconds.value > 0 ? `重新获取${open}${seconds.value}s${close}` : '获取验证码')),
    send,
  })
}
