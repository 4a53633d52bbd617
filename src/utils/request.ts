// The one road from the app to its servers. Each call checks the network, finds the session
// token, picks the host from the path, logs relative POSTs to analytics, and turns the
// reply envelope into a resolved promise, a retry after a pause, or a `RequestError` whose
// kind says what failed. The layer shows the error notices itself, opens the no-network
// page and returns to the login page; the session and analytics come in through `installRequest`.
import { getCurrentPages, getNetworkType, hideLoading, httpRequest, reLaunch } from '@/platform'
import { setNetwork, toast } from '@/utils/baseUtils'
import { globalData } from '@/globalData'
import { defaultHosts } from '@/config/hosts'
import { setTransport, type ApiReply, type CallOptions, type ExtraHost, type Params } from '@/api/define'
import { RequestError, type RequestErrorKind } from '@/api/requestError'
import { withoutSecrets } from '@/api/secretFields'
import { holdTap, latestTap, watchTaps } from '@/platform/tapHold'
import { newRequestKey } from './requestKey'

/** An analytics record about a call: the full URL, the parameters without secrets, and the failure. */
export interface RequestRecord {
  url: string
  data: Params
  msg?: unknown
  msgbox?: unknown
}

/** What the layer needs of the app, handed in at start-up. */
export interface RequestHooks {
  /** The session token; '' when `noToken`; rejects when there is no session. */
  getToken(noToken: boolean): Promise<string>
  /** Forgets the session the server has ended; the layer then opens the login page. */
  endSession(): void
  /** Sends one analytics record; nobody waits for it. */
  record(postData: RequestRecord): void
}

let hooks: RequestHooks | null = null

/** The call options; the layer keeps its own bookkeeping on the same object. */
export interface RequestOptions extends CallOptions {
  /** Attempts left, set on the first attempt. */
  attempts?: number
  /** The full URL of the last attempt. */
  fullUrl?: string
  response?: unknown
  token?: string
}

const TIMEOUT = 6000
const RETRY_PAUSE = 1000
const LOGIN_ROUTE = 'pagesLogin/login/index'
const SESSION_ENDED = new Set([-201, -508, -512, -514, -515])
const EXPLAINED_BY_PAGE = -100

const networkNotice = (tag: string | number) => `您的网络环境不稳定，请调整网络后重试（${tag}）`
const OFFLINE_TEXT = '网络请求失败，请检查您的网络设置'

type Settle = { resolve: (reply: ApiReply) => void; reject: (reason: RequestError) => void }

function failure(kind: RequestErrorKind, message: string, reply?: ApiReply, cause?: unknown): RequestError {
  return new RequestError(kind, message, reply, cause === undefined ? undefined : { cause })
}

/** Only a URL that starts with a scheme is absolute: a query may well hold "https". */
function isAbsolute(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

function onHost(url: string, host: string): boolean {
  return url.startsWith(host)
}

function relativeBase(url: string): string {
  if (url.includes('/zlv_ryk/')) return globalData.faceUrl
  if (url.includes('/zlv_bbs/') || url.includes('/api/v2/')) return globalData.newsUrl
  return globalData.baseUrl
}

function record(postData: RequestRecord): void {
  hooks?.record(postData)
}

function toLoginPage(): void {
  void reLaunch(`/${LOGIN_ROUTE}`)
}

/** The last write of each page to each URL, with its key, the tap that sent it and when it was answered. */
const lastWrites = new Map<string, { fields: string; key: string; tap: ReturnType<typeof latestTap>; answeredAt: number }>()
/** A second tap this soon after the answer, on the same control with no tap between, is a double tap. */
const REPEAT_MS = 2000

/** Where a write goes from (the top page) and what it holds (its fields but their key). */
function writeOf(o: RequestOptions): { target: string; fields: string } | null {
  const { request_key: _key, ...fields } = o.params ?? {}
  try {
    return { target: `${getCurrentPages().at(-1)?.id ?? 0} ${o.url}`, fields: JSON.stringify(fields) }
  } catch {
    return null
  }
}

/** The key of a write: the key of the same write just answered, when the tap is the second of a double tap, else a new one. */
function keyOf(target: string, fields: string): string {
  const last = lastWrites.get(target)
  const tap = latestTap()
  const doubleTap = last && tap.serial === last.tap.serial + 1 && tap.control === last.tap.control
  if (doubleTap && last.fields === fields && Date.now() - last.answeredAt < REPEAT_MS) return last.key
  return newRequestKey()
}

/** Settles every call: resolves with a successful reply, or rejects with a `RequestError`. */
export function request(options: RequestOptions): Promise<ApiReply> {
  // Writes alike sent together by one tap (a chapter for each new session) are each sent: a
  // double tap is held by its control, not by comparing what is sent.
  const write = (options.method || 'POST').toUpperCase() !== 'GET' && !isAbsolute(options.url) ? writeOf(options) : null
  // Every write of a session carries a key that the stand-in applies once: a retry of a reply
  // that was lost, or the same write sent again just after its answer, is answered with the
  // first result. A caller's own key (a form's confirmation) is kept.
  const keyed = write && !options.params?.isNoToken && options.params?.request_key === undefined
  if (keyed) options.params = { ...options.params, request_key: keyOf(write.target, write.fields) }
  const call = new Promise<ApiReply>((resolve, reject) => {
    if (!hooks) return reject(new Error('request layer is not installed'))
    void attempt(options, hooks, { resolve, reject })
  })
  holdTap(call)
  if (write) {
    const key = String(options.params?.request_key ?? '')
    for (const [target, last] of lastWrites) if (Date.now() - last.answeredAt >= REPEAT_MS) lastWrites.delete(target)
    lastWrites.set(write.target, { fields: write.fields, key, tap: latestTap(), answeredAt: Infinity })
    const answered = () => {
      const last = lastWrites.get(write.target)
      if (last?.key === key) last.answeredAt = Date.now()
    }
    call.then(answered, answered)
  }
  return call
}

async function attempt(o: RequestOptions, app: RequestHooks, settle: Settle): Promise<void> {
  const params: Params = o.params ?? {}
  const absolute = isAbsolute(o.url)

  let online: boolean
  try {
    const { networkType } = await getNetworkType()
    online = networkType !== 'none'
    globalData.hasNetwork = online
  } catch {
    online = false
  }
  if (!online) {
    setNetwork()
    return settle.reject(failure('offline', OFFLINE_TEXT))
  }

  // The attachment-signing host issues upload policies for the session's school, so it is
  // the one absolute host that gets the session; every other absolute host gets none.
  const withSession = !params.isNoToken && (!absolute || onHost(o.url, defaultHosts.signUrl))
  let token: string
  try {
    token = await app.getToken(!withSession)
  } catch (err) {
    hideLoading()
    const pages = getCurrentPages()
    if (pages[pages.length - 1]?.route !== LOGIN_ROUTE) toLoginPage()
    return settle.reject(failure('session', '', undefined, err))
  }

  if (o.attempts === undefined) o.attempts = absolute || String(params.is_polling) === '0' ? 1 : 3
  o.attempts--

  const method = (o.method || 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST'
  const fullUrl = absolute ? o.url : relativeBase(o.url) + o.url
  o.fullUrl = fullUrl
  o.token = token
  const data = withoutSecrets(params, Boolean(params.isNoToken) || Boolean(o.secretCode))
  const onRobot = absolute && onHost(fullUrl, defaultHosts.robotUrl)
  const toLog = absolute && onHost(fullUrl, defaultHosts.logUrl)
  const inspected = !absolute || onHost(fullUrl, defaultHosts.platformUrl) || onHost(fullUrl, defaultHosts.signUrl)

  if (!absolute && method === 'POST') record({ url: fullUrl, data })

  const fail = (tag: string | number, cause?: unknown) => {
    if (o.attempts! <= 0) {
      hideLoading()
      toast({ message: networkNotice(tag), type: 'danger' })
      settle.reject(failure('network', networkNotice(tag), undefined, cause))
    } else if (fullUrl.includes('localhost')) {
      // a local server is not retried and gets no notice: the developer sees the failure
      hideLoading()
      settle.reject(failure('network', networkNotice(tag), undefined, cause))
    } else {
      setTimeout(() => void attempt(o, app, settle), RETRY_PAUSE)
    }
  }

  let res
  try {
    res = await httpRequest({
      // The webhook's key travels in its query, as the webhook's protocol wants; it stays
      // out of `fullUrl`, which analytics records.
      url: onRobot ? `${fullUrl}${fullUrl.includes('?') ? '&' : '?'}key=${encodeURIComponent(defaultHosts.robotKey)}` : fullUrl,
      method,
      data: params,
      header: {
        token_app_zlv: token,
        'Content-Type': onRobot ? 'application/json' : 'application/x-www-form-urlencoded',
      },
      timeout: TIMEOUT,
    })
  } catch (err) {
    if (!toLog) record({ url: fullUrl, data, msg: (err as { errMsg?: string })?.errMsg ?? String(err) })
    return fail('fail', err)
  }
  o.response = res
  // The log service and the webhook answer in their own shapes, which nobody reads.
  if (!inspected) return settle.resolve({ msg: 1, data: res.data })

  try {
    const body = res.data
    const hasBody = body !== undefined && body !== null && body !== ''
    const reply = hasBody && typeof body === 'object' && 'msg' in body ? (body as ApiReply) : undefined
    const code = reply ? Number(reply.msg) : NaN
    if (reply && code < 0) {
      if (SESSION_ENDED.has(code)) {
        record({ url: fullUrl, data, msg: reply.msg, msgbox: reply.msgbox })
        toast({ message: reply.msgbox ?? '', type: 'danger' })
        app.endSession()
        toLoginPage()
        return settle.reject(failure('session', String(reply.msgbox ?? ''), reply))
      }
      if (code !== EXPLAINED_BY_PAGE) toast({ message: reply.msgbox ?? '', type: 'danger' })
      hideLoading()
      return settle.reject(failure('refused', String(reply.msgbox ?? ''), reply))
    }
    if (!hasBody) {
      record({ url: fullUrl, data, msg: networkNotice(res.statusCode) })
      return fail(res.statusCode)
    }
    if (res.statusCode !== 200) return fail(res.statusCode)
    if (reply && code > 0) return settle.resolve(reply)
    hideLoading()
    // msg 0, or a body that is no envelope: refused without a notice
    settle.reject(failure('refused', String(reply?.msgbox ?? ''), reply, reply ? undefined : body))
  } catch (err) {
    record({ url: fullUrl, data, msg: String(err) })
    fail('err', err)
  }
}

/** The base URL of each host that API functions name; read at every call. */
function hostUrl(host: ExtraHost): string {
  return defaultHosts[`${host}Url`]
}

/** The session token for a call made outside the API table (the picture upload); '' without one. */
export function sessionToken(): Promise<string> {
  return hooks ? hooks.getToken(false).catch(() => '') : Promise.resolve('')
}

/** Makes `request` the transport of every API function, with the app's session and analytics. */
export function installRequest(app: RequestHooks): void {
  hooks = app
  setTransport(request, hostUrl)
  watchTaps()
}
