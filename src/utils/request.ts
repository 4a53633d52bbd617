// The one road from the app to its servers. Each call checks the network, finds the session
// token, picks the host from the path, logs relative POSTs to analytics, and turns the
// reply envelope into a resolved or rejected promise, a retry after a pause, or a forced
// return to the login page. The layer shows the error notices itself.
import { getCurrentPages, getNetworkType, hideLoading, httpRequest, reLaunch } from '@/platform'
import { setNetwork, toast } from '@/utils/baseUtils'
import store from '@/store'
import { globalData } from '@/globalData'
import { defaultHosts } from '@/config/hosts'
import { getToken } from '@/utils/tokenStore'
import { buryingPointNew } from '@/utils/BuryingPoint'
import { setTransport, type ApiReply, type CallOptions, type ExtraHost, type Params } from '@/api/define'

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

/** Never sent to analytics. */
const SECRET_FIELDS = ['password', 'old_password', 'new_password', 'check_password', 'trade_password', 'token', 'client_key']
/** Also kept out for public calls: SMS codes, one-time login codes, server-cache values. */
const PUBLIC_SECRET_FIELDS = ['code', 'login_code', 'config']

const networkNotice = (tag: string | number) => `您的网络环境不稳定，请调整网络后重试（${tag}）`

type Settle = { resolve: (reply: ApiReply) => void; reject: (reason?: unknown) => void }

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

function loggedParams(params: Params): Params {
  const hidden = params.isNoToken ? [...SECRET_FIELDS, ...PUBLIC_SECRET_FIELDS] : SECRET_FIELDS
  return Object.fromEntries(Object.entries(params).filter(([key]) => !hidden.includes(key)))
}

function record(postData: Record<string, unknown>): void {
  buryingPointNew({ postData })
}

function toLoginPage(): void {
  void reLaunch(`/${LOGIN_ROUTE}`)
}

export function request(options: RequestOptions): Promise<ApiReply> {
  return new Promise((resolve, reject) => {
    void attempt(options, { resolve, reject })
  })
}

async function attempt(o: RequestOptions, settle: Settle): Promise<void> {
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
  if (!online) return setNetwork()

  // The attachment-signing host issues upload policies for the session's school, so it is
  // the one absolute host that gets the session; every other absolute host gets none.
  const withSession = !params.isNoToken && (!absolute || onHost(o.url, defaultHosts.signUrl))
  let token: string
  try {
    token = await getToken(!withSession)
  } catch {
    hideLoading()
    const pages = getCurrentPages()
    if (pages[pages.length - 1]?.route !== LOGIN_ROUTE) toLoginPage()
    return
  }

  if (o.attempts === undefined) o.attempts = absolute || String(params.is_polling) === '0' ? 1 : 3
  o.attempts--

  const method = (o.method || 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST'
  const fullUrl = absolute ? o.url : relativeBase(o.url) + o.url
  o.fullUrl = fullUrl
  o.token = token
  const data = loggedParams(params)
  const onRobot = absolute && onHost(fullUrl, defaultHosts.robotUrl)
  const toLog = absolute && onHost(fullUrl, defaultHosts.logUrl)
  const inspected = !absolute || onHost(fullUrl, defaultHosts.platformUrl) || onHost(fullUrl, defaultHosts.signUrl)

  if (!absolute && method === 'POST') record({ url: fullUrl, data })

  const fail = (tag: string | number) => {
    if (o.attempts! <= 0) {
      hideLoading()
      toast({ message: networkNotice(tag), type: 'danger' })
      settle.reject()
    } else if (fullUrl.includes('localhost')) {
      hideLoading()
    } else {
      setTimeout(() => void attempt(o, settle), RETRY_PAUSE)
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
    return fail('fail')
  }
  o.response = res
  if (!inspected) return

  try {
    const body = res.data
    const hasBody = body !== undefined && body !== null && body !== ''
    const code = hasBody && typeof body === 'object' && 'msg' in body ? Number(body.msg) : NaN
    if (code < 0) {
      if (SESSION_ENDED.has(code)) {
        record({ url: fullUrl, data, msg: body.msg, msgbox: body.msgbox })
        toast({ message: body.msgbox, type: 'danger' })
        void store.dispatch('user/tokenOut')
        toLoginPage()
        return
      }
      if (code !== EXPLAINED_BY_PAGE) toast({ message: body.msgbox, type: 'danger' })
      hideLoading()
      return settle.reject(body)
    }
    if (!hasBody) {
      record({ url: fullUrl, data, msg: networkNotice(res.statusCode) })
      return fail(res.statusCode)
    }
    if (res.statusCode !== 200) return fail(res.statusCode)
    if (code > 0) return settle.resolve(body)
    hideLoading()
    settle.reject(body)
  } catch (err) {
    record({ url: fullUrl, data, msg: String(err) })
    fail('err')
  }
}

/** The base URL of each host that API functions name; read at every call. */
function hostUrl(host: ExtraHost): string {
  return defaultHosts[`${host}Url`]
}

/** Makes `request` the transport of every API function. */
export function installRequest(): void {
  setTransport(request, hostUrl)
}
