/*
 * Runs request with its surroundings mocked: hosts, network query, HTTP client, router, notices,
 * session and analytics. Each case scripts the network type and the reply per attempt, the fake
 * clock moves on 30 s, and the outcome, the first send, the notices, records and navigation are
 * compared with its expect block. The later blocks check which fields stay out of the records and
 * when two writes share a request_key. installRequest is called again before each test with
 * callbacks onto the same mocks, so the order is: set the mocks, call request, advance the clock,
 * then assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The main, feed and face hosts have names of their own, so the address sent shows which one was
 * chosen. The platform, sign, log and robot addresses share one origin and differ only in their
 * path, so the origin alone cannot tell them apart.
 */
const hosts = vi.hoisted(() => ({
  baseUrl: 'http://main.test',
  newsUrl: 'http://feed.test',
  faceUrl: 'http://face.test',
  linkUrl: 'http://link.test',
  linkZlvUrl: 'http://link.test',
  platformUrl: 'http://pf.test/platform',
  signUrl: 'http://pf.test/sign',
  logUrl: 'http://pf.test/log',
  robotUrl: 'http://pf.test/robot',
  robotKey: 'robot-key',
}))
vi.mock('@/config/hosts', () => ({ defaultHosts: hosts }))

/**
 * The HTTP client, the network query and the page stack have no behaviour here and would return
 * undefined; each test must set them before it calls request.
 */
const platform = vi.hoisted(() => ({
  httpRequest: vi.fn(),
  getNetworkType: vi.fn(),
  hideLoading: vi.fn(),
  getCurrentPages: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', () => platform)

const ui = vi.hoisted(() => ({ toast: vi.fn(), setNetwork: vi.fn() }))
vi.mock('@/utils/baseUtils', () => ui)

// The app's side of the layer, as main.ts hands it in.
const store = { dispatch: vi.fn() }
/**
 * Takes a flag that is true for a public call; each test decides whether it gives a token, an
 * empty string or a rejection.
 */
const tokens = { getToken: vi.fn() }
const analytics = { buryingPointNew: vi.fn() }

import { globalData } from '@/globalData'
import { RequestError, type RequestErrorKind } from '@/api/requestError'
import { installRequest, request, type RequestOptions } from './request'

/**
 * 'timeout' rejects only after the timeout that the request itself asked for, 'refused' rejects at
 * once; an object is an answer from the server, whatever its status.
 */
type Reply = { status: number; body: unknown } | 'timeout' | 'refused'
type Network = 'wifi' | 'none' | 'error'

/**
 * One row of the table. An optional field left out of expect is not checked, so a row names only
 * what it is about.
 */
interface Case {
  name: string
  call: RequestOptions
  /** One per attempt that reaches the HTTP client. */
  replies: Reply[]
  /** The network type per attempt (wifi when not given). */
  network?: Network[]
  /**
   * Only false makes the token lookup of a non-public call fail; left out, there is a session.
   */
  session?: boolean
  /**
   * The route of the single page on the stack; left out, the stack is empty.
   */
  topRoute?: string
  /**
   * Runs after the mocks are set and just before the call, so it can override what beforeEach and
   * the test prepared.
   */
  setup?: () => void
  expect: {
    outcome: 'resolved' | 'rejected'
    /** The resolved reply. */
    value?: unknown
    /** The rejection's kind, the server's envelope it carries, and a body that is no envelope. */
    kind?: RequestErrorKind
    reply?: unknown
    cause?: unknown
    /**
     * Counts the attempts that reach the HTTP client, retries included; 0 means the call ended
     * before anything was sent.
     */
    sent: number
    to?: string
    /**
     * Read from the first attempt. An empty string is a real expectation: the header is there but
     * carries no token.
     */
    tokenHeader?: string
    contentType?: string
    notices?: string[]
    /** Records of the send itself ({url, data}), and records of failures ({…, msg}). */
    sendRecords?: number
    failRecords?: number
    relaunch?: boolean
    tokenOut?: boolean
    noNetworkPage?: boolean
    /** Milliseconds from the call to the settling. */
    settledAt?: number
  }
}

/**
 * The tag tells how the call failed: 'fail' when the client gave no answer, the status number for
 * a bad answer, 'err' when handling the reply threw.
 */
const NOTICE = (tag: string | number) => `您的网络环境不稳定，请调整网络后重试（${tag}）`
const USER = '/tools/api_user.ashx?action=get_user'
const LOGIN = '/tools/api_user.ashx?action=app_login_zlv'

/**
 * Replies are used up one per attempt, so their number normally equals expect.sent. In the row
 * with three timeouts the attempts take 3 × 6 s = 18 s, and the expected 20 s leaves 2 s for the
 * pauses between them; with is_polling 0 the single attempt settles at 6 s, without a pause.
 */
const cases: Case[] = [
  {
    name: 'msg 2 with HTTP 200 resolves; a GET goes to the main host with the token and is not logged',
    call: { url: USER, method: 'get', params: { a: 1 } },
    replies: [{ status: 200, body: { msg: 2, data: 'x' } }],
    expect: { outcome: 'resolved', value: { msg: 2, data: 'x' }, sent: 1, to: `http://main.test${USER}`, tokenHeader: 'tok', sendRecords: 0 },
  },
  {
    name: 'HTTP 500 with msg -1 shows msgbox, rejects with the body and is not retried',
    call: { url: USER, method: 'post', params: {} },
    replies: [{ status: 500, body: { msg: -1, msgbox: '不行' } }],
    expect: { outcome: 'rejected', kind: 'refused', reply: { msg: -1, msgbox: '不行' }, sent: 1, notices: ['不行'], sendRecords: 1 },
  },
  {
    name: 'HTTP 200 with a body that is not JSON rejects silently with that body',
    call: { url: USER, method: 'get' },
    replies: [{ status: 200, body: '<html>oops' }],
    expect: { outcome: 'rejected', kind: 'refused', reply: undefined, cause: '<html>oops', sent: 1, notices: [] },
  },
  {
    name: 'msg 0 rejects silently',
    call: { url: USER, method: 'get' },
    replies: [{ status: 200, body: { msg: 0, msgbox: 'x' } }],
    expect: { outcome: 'rejected', kind: 'refused', reply: { msg: 0, msgbox: 'x' }, sent: 1, notices: [] },
  },
  {
    name: 'msg -100 rejects with the clash, without a notice',
    call: { url: '/tools/api_rms.ashx?act=arrange', method: 'post' },
    replies: [{ status: 200, body: { msg: -100, data: { ocpy1: {} } } }],
    expect: { outcome: 'rejected', kind: 'refused', reply: { msg: -100, data: { ocpy1: {} } }, sent: 1, notices: [] },
  },
  {
    name: 'a POST without method whose every attempt times out: logged three times, notice and rejection at 20 s',
    call: { url: USER, params: { x: 1 } },
    replies: ['timeout', 'timeout', 'timeout'],
    expect: { outcome: 'rejected', kind: 'network', sent: 3, notices: [NOTICE('fail')], sendRecords: 3, failRecords: 3, settledAt: 20000 },
  },
  {
    name: 'is_polling 0 makes one attempt',
    call: { url: USER, method: 'post', params: { is_polling: 0 } },
    replies: ['timeout'],
    expect: { outcome: 'rejected', kind: 'network', sent: 1, notices: [NOTICE('fail')], sendRecords: 1, failRecords: 1, settledAt: 6000 },
  },
  {
    name: 'an empty body is retried after a record; the next answer settles the call',
    call: { url: USER, method: 'get' },
    replies: [{ status: 502, body: '' }, { status: 200, body: { msg: 1 } }],
    expect: { outcome: 'resolved', value: { msg: 1 }, sent: 2, notices: [], failRecords: 1 },
  },
  {
    name: 'a non-200 status with a positive msg is retried without a record and ends in the status notice',
    call: { url: USER, method: 'get' },
    replies: [{ status: 503, body: { msg: 1 } }, { status: 503, body: { msg: 1 } }, { status: 503, body: { msg: 1 } }],
    expect: { outcome: 'rejected', kind: 'network', sent: 3, notices: [NOTICE(503)], failRecords: 0 },
  },
  {
    name: 'session ended: record, notice, user/tokenOut, back to login, rejects as the session',
    call: { url: USER, method: 'get' },
    replies: [{ status: 200, body: { msg: -201, msgbox: '登录已过期' } }],
    expect: { outcome: 'rejected', kind: 'session', reply: { msg: -201, msgbox: '登录已过期' }, sent: 1, notices: ['登录已过期'], failRecords: 1, tokenOut: true, relaunch: true },
  },
  {
    name: 'session ended while the login page is on top still restarts at the login page',
    call: { url: USER, method: 'get' },
    topRoute: 'pagesLogin/login/index',
    replies: [{ status: 200, body: { msg: -515, msgbox: '账号已在别处登录' } }],
    expect: { outcome: 'rejected', kind: 'session', sent: 1, notices: ['账号已在别处登录'], tokenOut: true, relaunch: true },
  },
  {
    name: 'no session: back to login, nothing sent, rejects as the session',
    call: { url: USER, method: 'get' },
    session: false,
    replies: [],
    expect: { outcome: 'rejected', kind: 'session', sent: 0, relaunch: true, notices: [] },
  },
  {
    name: 'no session while the login page is on top: stays there',
    call: { url: USER, method: 'get' },
    session: false,
    topRoute: 'pagesLogin/login/index',
    replies: [],
    expect: { outcome: 'rejected', kind: 'session', sent: 0, relaunch: false },
  },
  {
    name: 'a public call without a session goes out with an empty token',
    call: { url: LOGIN, method: 'post', params: { isNoToken: true } },
    session: false,
    replies: [{ status: 200, body: { msg: 1 } }],
    expect: { outcome: 'resolved', sent: 1, tokenHeader: '', relaunch: false },
  },
  {
    name: 'no network: the no-network page, nothing sent, rejects as offline without a notice',
    call: { url: USER, method: 'get' },
    network: ['none'],
    replies: [],
    expect: { outcome: 'rejected', kind: 'offline', sent: 0, noNetworkPage: true, notices: [] },
  },
  {
    name: 'the network lost between two attempts: the no-network page, rejects as offline',
    call: { url: USER, method: 'get' },
    network: ['wifi', 'none'],
    replies: ['refused'],
    expect: { outcome: 'rejected', kind: 'offline', sent: 1, noNetworkPage: true, notices: [] },
  },
  {
    name: 'a failed network query is treated as no network',
    call: { url: USER, method: 'get' },
    network: ['error'],
    replies: [],
    expect: { outcome: 'rejected', kind: 'offline', sent: 0, noNetworkPage: true },
  },
  {
    name: 'a path with "/zlv_bbs/" and "/zlv_ryk/" goes to the face host',
    call: { url: '/zlv_bbs/x/zlv_ryk/person/get', method: 'get' },
    replies: [{ status: 200, body: { msg: 1 } }],
    expect: { outcome: 'resolved', sent: 1, to: 'http://face.test/zlv_bbs/x/zlv_ryk/person/get' },
  },
  {
    name: 'an "/api/v2/" path goes to the feed host',
    call: { url: '/api/v2/moment/list', method: 'get' },
    replies: [{ status: 200, body: { msg: 1 } }],
    expect: { outcome: 'resolved', sent: 1, to: 'http://feed.test/api/v2/moment/list' },
  },
  {
    name: 'a relative path whose query holds "https" is still relative: main host, token, retries',
    call: { url: '/tools/Group.ashx?action=update_img&img_url=https://cdn.test/a.png', method: 'post' },
    replies: ['refused', { status: 200, body: { msg: 1 } }],
    expect: { outcome: 'resolved', sent: 2, to: 'http://main.test/tools/Group.ashx?action=update_img&img_url=https://cdn.test/a.png', tokenHeader: 'tok', sendRecords: 2 },
  },
  {
    name: 'an answered log-service request resolves unread and is sent without a token',
    call: { url: 'http://pf.test/log/logstores/bnkweb/track?APIVersion=0.6.0', method: 'get' },
    replies: [{ status: 200, body: { msg: -201 } }],
    expect: { outcome: 'resolved', sent: 1, tokenHeader: '', notices: [], tokenOut: false },
  },
  {
    name: 'a failed log-service request shows the notice and rejects, without a record of its own',
    call: { url: 'http://pf.test/log/logstores/bnkweb/track?APIVersion=0.6.0', method: 'get' },
    replies: ['refused'],
    expect: { outcome: 'rejected', kind: 'network', sent: 1, notices: [NOTICE('fail')], failRecords: 0, sendRecords: 0 },
  },
  {
    name: 'the platform host over http is inspected, tokenless and tried once',
    call: { url: 'http://pf.test/platform/tools/visit.ashx?action=get_market_userinfo', method: 'get' },
    replies: [{ status: 500, body: '' }],
    expect: { outcome: 'rejected', kind: 'network', sent: 1, tokenHeader: '', notices: [NOTICE(500)], failRecords: 1 },
  },
  {
    name: 'the signing host gets the session, since policies are issued for the session\'s school; tried once',
    call: { url: 'http://pf.test/sign/api/attachment/getPolicySignatureZlv', method: 'get', params: { filePath: 'a.png' } },
    replies: [{ status: 200, body: { msg: 1, data: {} } }],
    expect: { outcome: 'resolved', value: { msg: 1, data: {} }, sent: 1, tokenHeader: 'tok' },
  },
  {
    name: 'the chat robot gets JSON and its key in the query',
    call: { url: 'http://pf.test/robot/cgi-bin/webhook/send', method: 'post', params: { msgtype: 'text' } },
    replies: [{ status: 200, body: { errcode: 0 } }],
    expect: { outcome: 'resolved', value: { msg: 1, data: { errcode: 0 } }, sent: 1, to: 'http://pf.test/robot/cgi-bin/webhook/send?key=robot-key', contentType: 'application/json', sendRecords: 0 },
  },
  {
    name: 'a failure on a localhost host only hides the loading indicator and rejects',
    call: { url: USER, method: 'get' },
    // Overwrites the host that beforeEach has just set; the beforeEach of the next test puts the
    // mocked one back, so no later row sees localhost.
    setup: () => { globalData.baseUrl = 'http://localhost:8080' },
    replies: ['refused'],
    expect: { outcome: 'rejected', kind: 'network', sent: 1, notices: [] },
  },
  {
    name: 'an error while handling the reply is recorded and takes the failure path',
    call: { url: USER, method: 'get', params: { is_polling: '0' } },
    // Only the next toast throws. The mock still notes that call, so the list holds 'x' from the
    // reply and then the 'err' notice of the failure path, whose toast goes through. The text '0'
    // for is_polling keeps it to one attempt, as the number 0 does.
    setup: () => { ui.toast.mockImplementationOnce(() => { throw new Error('bar broke') }) },
    replies: [{ status: 200, body: { msg: -1, msgbox: 'x' } }],
    expect: { outcome: 'rejected', kind: 'network', sent: 1, notices: ['x', NOTICE('err')], failRecords: 1 },
  },
]

/**
 * Takes the postData out of the wrapper that the record callback puts round it.
 */
const records = () => analytics.buryingPointNew.mock.calls.map(([e]) => e.postData)

beforeEach(() => {
  // Replaces Date as well as the timers, so settledAt is measured on the same clock that the test
  // moves.
  vi.useFakeTimers()
  // Forgets the recorded calls but keeps implementations set earlier, so a block that needs
  // another behaviour has to set it itself.
  vi.clearAllMocks()
  // The callbacks lead to the mocks above: a session end shows up as the user/tokenOut dispatch, a
  // record as an analytics call.
  installRequest({
    getToken: tokens.getToken,
    endSession: () => store.dispatch('user/tokenOut'),
    record: (postData) => analytics.buryingPointNew({ postData }),
  })
  // Undoes what an earlier test changed in the shared globalData, such as a host replaced in
  // setup.
  Object.assign(globalData, { baseUrl: hosts.baseUrl, newsUrl: hosts.newsUrl, faceUrl: hosts.faceUrl, hasNetwork: true })
})
afterEach(() => {
  // Gives the real clock back, so that no fake timer outlives its test.
  vi.useRealTimers()
})

describe('request', () => {
  it.each(cases)('$name', async (c) => {
    // A copy, because shift below empties the list and the row must stay whole.
    const network = [...(c.network ?? [])]
    // Asked once per attempt; when the list has run out the answer is wifi. With ['wifi', 'none']
    // and a refused first attempt, the second query finds no network, so only one send is counted.
    platform.getNetworkType.mockImplementation(() => {
      const type = network.shift() ?? 'wifi'
      return type === 'error' ? Promise.reject(new Error('no answer')) : Promise.resolve({ networkType: type })
    })
    // The public flag is looked at first, so a public call gets its empty token even in a row
    // without a session.
    tokens.getToken.mockImplementation((noToken: boolean) =>
      noToken ? Promise.resolve('') : c.session === false ? Promise.reject(new Error('none')) : Promise.resolve('tok'))
    platform.getCurrentPages.mockReturnValue(c.topRoute ? [{ id: 1, route: c.topRoute, options: {} }] : [])
    const replies = [...c.replies]
    platform.httpRequest.mockImplementation((o: { timeout: number }) => {
      const r = replies.shift()
      // Waits for o.timeout rather than a fixed time, so the settling times in the table also
      // depend on the timeout that was passed.
      if (r === 'timeout') return new Promise((_, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), o.timeout))
      // A reply list that has run out counts as a refusal, so an attempt too many shows up in the
      // count of sends instead of hanging.
      if (r === 'refused' || !r) return Promise.reject({ errMsg: 'request:fail refused' })
      return Promise.resolve({ statusCode: r.status, data: r.body, header: {} })
    })
    c.setup?.()

    const start = Date.now()
    // A call that never settles keeps this value and fails the outcome check, where awaiting it
    // would block the test.
    let outcome = 'pending'
    let value: unknown
    let settledAt = -1
    // The params are copied, so nothing written to them can reach the shared table; the && leaves
    // params undefined where a row has none.
    request({ ...c.call, params: c.call.params && { ...c.call.params } }).then(
      (v) => { outcome = 'resolved'; value = v; settledAt = Date.now() - start },
      (e) => { outcome = 'rejected'; value = e; settledAt = Date.now() - start },
    )
    // Longer than the slowest row, which settles at 20 s. The async form lets promise callbacks
    // run between timers, without which the next retry would not be scheduled.
    await vi.advanceTimersByTimeAsync(30000)

    const e = c.expect
    expect(outcome).toBe(e.outcome)
    // Asks whether the key exists, not whether it has a value, so that undefined can be expected
    // too, as with the reply of the body that is not JSON.
    if ('value' in e) expect(value).toEqual(e.value)
    if (e.outcome === 'rejected') {
      expect(value).toBeInstanceOf(RequestError)
      const failure = value as RequestError
      expect(failure.kind).toBe(e.kind)
      if ('reply' in e) expect(failure.reply).toEqual(e.reply)
      if ('cause' in e) expect(failure.cause).toEqual(e.cause)
    }
    expect(platform.httpRequest).toHaveBeenCalledTimes(e.sent)
    // Undefined when nothing was sent; the rows with sent 0 therefore name no address and no
    // header.
    const first = platform.httpRequest.mock.calls[0]?.[0]
    if (e.to) expect(first.url).toBe(e.to)
    if (e.tokenHeader !== undefined) expect(first.header.token_app_zlv).toBe(e.tokenHeader)
    if (e.contentType) expect(first.header['Content-Type']).toBe(e.contentType)
    if (first) expect(first.timeout).toBe(6000)
    // Compares the whole list in order, so an empty list demands that no notice was shown, while
    // leaving the field out skips the check.
    if (e.notices) {
      expect(ui.toast.mock.calls.map(([o]) => o.message)).toEqual(e.notices)
      for (const [o] of ui.toast.mock.calls) expect(o.type).toBe('danger')
    }
    // A record with msg is about a failure, one without it about a send. Three timeouts of a POST
    // give three of each.
    if (e.sendRecords !== undefined) expect(records().filter((r) => !('msg' in r))).toHaveLength(e.sendRecords)
    if (e.failRecords !== undefined) expect(records().filter((r) => 'msg' in r)).toHaveLength(e.failRecords)
    // Compares all calls, so true demands exactly one restart at the login page and false demands
    // none.
    if (e.relaunch !== undefined) expect(platform.reLaunch.mock.calls).toEqual(e.relaunch ? [['/pagesLogin/login/index']] : [])
    if (e.tokenOut !== undefined) expect(store.dispatch.mock.calls).toEqual(e.tokenOut ? [['user/tokenOut']] : [])
    if (e.noNetworkPage !== undefined) expect(ui.setNetwork).toHaveBeenCalledTimes(e.noNetworkPage ? 1 : 0)
    if (e.settledAt !== undefined) expect(settledAt).toBe(e.settledAt)
  })

  it('keeps secrets out of analytics records and sends them in full', async () => {
    platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
    tokens.getToken.mockResolvedValue('tok')
    // A reply that ends the session makes a failure record for each call, so the fields of the
    // GETs can be checked too, although their sends are not recorded.
    platform.httpRequest.mockResolvedValue({ statusCode: 200, data: { msg: -201, msgbox: 'x' }, header: {} })
    const secrets = { password: 'p', old_password: 'o', new_password: 'n', check_password: 'c', trade_password: 't', token: 'k', client_key: 'd' }
    // In a public call code, login_code and config must stay out of the record as well, which
    // leaves only user_name and isNoToken.
    const publicCall = { user_name: 'u', code: '1234', login_code: 'L', config: 'session', isNoToken: true, ...secrets }
    // The same names code and config are kept in the record of a call made with the session; only
    // the fields in secrets are dropped.
    const privateCall = { user_name: 'u', code: 'class-7', config: '[]', ...secrets }

    const VERIFY = '/tools/api_mms.ashx?action=verify_code'
    // The three calls are meant to reject; without a handler the test run would report unhandled
    // rejections.
    const ignore = () => {}
    request({ url: LOGIN, method: 'post', params: publicCall }).catch(ignore)
    request({ url: '/tools/api_mms.ashx?action=update_password', method: 'get', params: privateCall }).catch(ignore)
    // an SMS code sent with the session is as secret as a public call's
    request({ url: VERIFY, method: 'get', params: { phone: '138', code: '5678' }, secretCode: true }).catch(ignore)
    // No reply needs a timer here, so moving by 0 ms is enough to let the pending promise steps
    // run.
    await vi.advanceTimersByTimeAsync(0)

    const logged = (path: string) => records().filter((r) => r.url === `http://main.test${path}`).map((r) => r.data)
    // the POST when sent and at its session end; the GETs only at their session end
    expect(logged(LOGIN)).toEqual([{ user_name: 'u', isNoToken: true }, { user_name: 'u', isNoToken: true }])
    expect(logged('/tools/api_mms.ashx?action=update_password')).toEqual([{ user_name: 'u', code: 'class-7', config: '[]' }])
    // The code is dropped because of secretCode, while the password call above, made without that
    // option, keeps its own.
    expect(logged(VERIFY)).toEqual([{ phone: '138' }])
    for (const r of records()) for (const key of Object.keys(secrets)) expect(r.data).not.toHaveProperty(key)
    // The removal concerns the records only: what reaches the HTTP client still has each field.
    // toMatchObject tolerates further fields in the data sent.
    expect(platform.httpRequest.mock.calls[0][0].data).toMatchObject(publicCall)
    expect(platform.httpRequest.mock.calls[1][0].data).toMatchObject(privateCall)
  })
})

describe('one write per request', () => {
  const ADD = '/tools/ClassPackage.ashx?action=add'
  const sent = () => platform.httpRequest.mock.calls.map(([o]) => o as { url: string; data: Record<string, unknown> })
  // Holds one function per HTTP call in flight; calling it delivers that call's reply. Emptied
  // before each test, or old calls would be answered again.
  let answer: (() => void)[] = []
  beforeEach(() => {
    answer = []
    platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
    tokens.getToken.mockResolvedValue('tok')
    platform.getCurrentPages.mockReturnValue([{ id: 7, route: 'pagesMyPlus/setmeal/add', options: {} }])
    // Replies are held back until the test releases them, so several writes can be in flight at
    // the same moment.
    platform.httpRequest.mockImplementation(() => new Promise((resolve) => answer.push(() => resolve({ statusCode: 200, data: { msg: 1, data: { id: 3 } }, header: {} }))))
  })

  it('a write carries a key of its own, kept by its retries; a read, a public call and a caller\'s key are left as they are', async () => {
    // Applies to the first HTTP call only, which is the write started on the next line; the calls
    // after it wait in answer.
    platform.httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const first = request({ url: ADD, params: { name: 'a' } })
    request({ url: ADD, params: { name: 'b', request_key: 'form-key-1' } })
    request({ url: USER, method: 'get', params: { id: 1 } })
    request({ url: LOGIN, params: { user_name: 'u', isNoToken: true } })
    // Long enough for the lost attempt to be sent again, so the retry is among the calls answered
    // next.
    await vi.advanceTimersByTimeAsync(1500)
    answer.forEach((a) => a())
    await first
    const keys = sent().map((o) => o.data.request_key)
    // the first write's lost attempt and its retry, then the others
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // Twice means the lost attempt and its retry carry the same key, and no other call has it.
    expect(keys.filter((k) => k === keys[0])).toHaveLength(2)
    // The order is left open, since where the retry falls among the other calls does not matter.
    expect(keys.slice(1)).toEqual(expect.arrayContaining(['form-key-1', undefined, undefined]))
  })

  it('writes alike sent together (a chapter for each new session) are each sent, with keys of their own', async () => {
    // All three start before any answer, with equal address and fields; being alike is not enough
    // to share a key.
    const calls = [1, 2, 3].map(() => request({ url: ADD, params: { name: 'a' } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toHaveLength(3)
    expect(new Set(sent().map((o) => o.data.request_key)).size).toBe(3)
    answer.forEach((x) => x())
    await Promise.all(calls)
  })
})

describe('the same write again just after its answer', () => {
  const ADD = '/tools/ClassPackage.ashx?action=add'
  const keys = () => platform.httpRequest.mock.calls.map(([o]) => (o as { data: Record<string, unknown> }).data.request_key)
  // The button is put into the document, so its clicks bubble up to listeners there, as a real tap
  // would.
  const button = (name: string) => {
    const el = document.createElement('button')
    el.dataset.name = name
    document.body.appendChild(el)
    return el
  }
  // Made once for the whole block, so that two taps on submit come from the same element.
  const controls = { submit: button('submit'), other: button('other') }
  beforeEach(() => {
    platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
    tokens.getToken.mockResolvedValue('tok')
    platform.getCurrentPages.mockReturnValue([{ id: 9, route: 'pagesMyPlus/setmeal/add', options: {} }])
    // Answers at once, so each write is finished before the next tap, unlike in the block above.
    platform.httpRequest.mockResolvedValue({ statusCode: 200, data: { msg: 1 }, header: {} })
  })

  // One tap and the write it starts; pause is the time in ms after the answer, 50 when not given.
  type Step = { tap: 'submit' | 'other' | 'both'; params: Record<string, unknown>; pause?: number }
  // The last column tells whether all writes of the row share one key. A pause of 50 ms counts as
  // a repeat and 2500 ms as a new intention. In the switch row the third write equals the first,
  // but one with other fields lies between, so three keys are expected.
  it.each<[string, Step[], boolean]>([
    ['a second tap on the control with the same fields keeps the key', [{ tap: 'submit', params: { name: 'a' } }, { tap: 'submit', params: { name: 'a' } }], true],
    ['a second tap after the pause of a deliberate one gets a new key', [{ tap: 'submit', params: { name: 'a' }, pause: 2500 }, { tap: 'submit', params: { name: 'a' } }], false],
    ['other fields get a new key', [{ tap: 'submit', params: { name: 'a' } }, { tap: 'submit', params: { name: 'b' } }], false],
    ['a tap elsewhere between (a dialog closed) makes the next one new', [{ tap: 'submit', params: { name: 'a' } }, { tap: 'both', params: { name: 'a' } }], false],
    ['a switch turned on, off and on again sends three', [{ tap: 'submit', params: { on: 1 } }, { tap: 'submit', params: { on: 0 } }, { tap: 'submit', params: { on: 1 } }], false],
  ])('%s', async (_case, steps, sameKey) => {
    for (const step of steps) {
      // 'both' taps the other control first and submit second, so the write still follows a tap on
      // submit, but no longer two of them in a row.
      if (step.tap === 'both') controls.other.click()
      controls[step.tap === 'other' ? 'other' : 'submit'].click()
      // Called right after the click with nothing awaited between, so that click is the latest one
      // when the write starts.
      await request({ url: ADD, params: step.params })
      // the control is free again once the reply is drawn
      await vi.advanceTimersByTimeAsync(step.pause ?? 50)
    }
    const sent = keys()
    expect(sent).toHaveLength(steps.length)
    // One distinct key when the row expects a repeat, otherwise as many as there were writes: the
    // switch row sends three and needs three.
    expect(new Set(sent).size).toBe(sameKey ? 1 : sent.length)
  })
})
