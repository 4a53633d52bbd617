// Start-up against the stand-in: the order of the loads, the school check and switch, push
// messages, analytics records, badge counters, and how the request layer and the session
// restore behave on the start-up road.
import { test, expect, DEMO_PASSWORD, DEMO_USER, type AppDriver } from './support/fixtures'
import type { Page, Request } from '@playwright/test'
import { callApi, storedToken } from './support/login'

const MAIN = '/pages/main/index'
const LOGIN = '/pagesLogin/login/index'
/**
 * The order counts: the start-up test compares the requests sent with this list position by
 * position.
 */
const DOCUMENTS = ['custom_cancel', 'group_info', 'remind_class', 'course_time', 'flower_setting', 'setting_finance']
// The seed's two schools, in the order it builds them.
const DEMO_SCHOOL_ID = 1
const SECOND_SCHOOL_ID = 2
const NETWORK_NOTICE = '您的网络环境不稳定，请调整网络后重试（fail）'

interface LogEntry { path: string; action: string; params: Record<string, string>; time: string }

/** The stand-in's request log from now on: the worker's server is shared by the tests it runs. */
function requestLog(app: AppDriver): () => Promise<LogEntry[]> {
  // Taken when the helper is called, so call it before opening the app. The comparison below is
  // between strings; it works because ISO timestamps of one form sort in the order of time.
  const since = new Date().toISOString()
  return async () => (await app.hook<LogEntry[]>('requests')).filter((e) => e.time >= since)
}

/** Stores a session of a seeded user, as if logged in before. */
async function sessionOf(app: AppDriver, userName: string): Promise<string> {
  const { token } = await app.hook<{ token: string }>('login', { method: 'POST', body: { user_name: userName } })
  // Has to be registered before the app is opened. The script runs at each document load, so a
  // reload writes the token again.
  await app.page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
  return token
}

let users = 0

/** Creates an account with the given memberships on the stand-in; its name is new to the worker's server. */
async function newUser(app: AppDriver, setup: { schools: { group_id: number; property: string }[]; current_group_id?: number }): Promise<string> {
  // The process id keeps workers apart and the counter keeps apart the users of one worker:
  // startup-4121-1, then startup-4121-2. Tests that share a server thus never meet each other's
  // accounts.
  const userName = `startup-${process.pid}-${++users}`
  await app.hook('user', { method: 'POST', body: { user_name: userName, ...setup } })
  return userName
}

/** The action of an API request the browser sent ("get_user"), or '' for other requests. */
function actionOf(request: Request): string {
  const url = new URL(request.url())
  // The name of the action is read from "action", or from "act" where "action" is absent. The
  // empty string for other requests is falsy, which callers use to skip them.
  return url.pathname.startsWith('/tools/') ? url.searchParams.get('action') ?? url.searchParams.get('act') ?? '' : ''
}

/** API requests in the order the app sent them, as "action" or "action name". */
function sentCalls(page: Page): string[] {
  // The returned array is live: the listener goes on filling it while the test runs. Call this
  // before opening the app, or the first requests are lost, and poll the array before comparing
  // its order.
  const calls: string[] = []
  page.on('request', (r) => {
    const action = actionOf(r)
    if (!action) return
    const name = new URL(r.url()).searchParams.get('name')
    calls.push(name ? `${action} ${name}` : action)
  })
  return calls
}

/** The analytics records that left the app, as the log service got them. */
function analyticsRecords(page: Page): Record<string, string>[] {
  // Live like the array of sentCalls. A record is read from the query string, where a repeated
  // parameter keeps its last value.
  const records: Record<string, string>[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/log/')) records.push(Object.fromEntries(url.searchParams))
  })
  return records
}

function storeState<T>(page: Page, read: string): Promise<T> {
  // Runs in the browser and reaches the store through the Vue app that is mounted on #app. The
  // path is walked step by step: "lesson.schoolInfo.id" goes from the state to lesson, schoolInfo
  // and id. A step that is not there yet gives undefined instead of throwing, so expect.poll can
  // go on asking until the value arrives.
  return page.evaluate((path) => {
    type Tree = { [key: string]: Tree } | undefined
    const app = (document.querySelector('#app') as HTMLElement & { __vue_app__: { config: { globalProperties: { $store: { state: Tree } } } } }).__vue_app__
    return path.split('.').reduce((o: Tree, k) => o?.[k], app.config.globalProperties.$store.state)
  }, read) as Promise<T>
}

const dialog = (page: Page) => page.locator('.van-dialog')

test.describe('start-up', () => {
  test('with a stored session: the user and the school side by side, then the school check, then the six settings documents in order', async ({ app, page }) => {
    const calls = sentCalls(page)
    const requests = requestLog(app)
    await app.loginAsDemo()
    await app.open(MAIN)
    // The list is still filling here. Both waits have to pass before the order is compared, or
    // late requests would be absent from it.
    await expect.poll(() => calls.filter((c) => c.startsWith('get_custom_time_config')).length).toBe(6)
    await expect.poll(() => calls).toContain('get_warn_list')

    expect(calls.filter((c) => c.startsWith('get_custom_time_config'))).toEqual(DOCUMENTS.map((n) => `get_custom_time_config ${n}`))
    const at = (c: string) => calls.indexOf(c)
    // indexOf gives -1 for a call that was not sent, and -1 would satisfy the "less than" check
    // that follows. This line rules that out.
    expect(at('get_user')).toBeGreaterThanOrEqual(0)
    expect(at('get_user')).toBeLessThan(at('judge_my_group'))
    expect(at('get_now_group')).toBeLessThan(at('judge_my_group'))
    expect(at('judge_my_group')).toBeLessThan(at('get_custom_time_config custom_cancel'))
    expect(at('get_warn_list')).toBeGreaterThan(at('get_custom_time_config setting_finance'))

    // The order is checked a second time in the server's log, after the browser's side of it.
    const log = await requests()
    const seen = (action: string, name?: string) => log.findIndex((e) => e.action === action && (name === undefined || e.params.name === name))
    for (const name of DOCUMENTS) {
      expect(seen('get_custom_time_config', name), name).toBeGreaterThan(seen('get_now_group'))
    }
    // The later of the two loads has to come before the check: with get_user at 2 and
    // get_now_group at 3, judge_my_group must stand at 4 or beyond. Nothing is asked about the
    // order of the two loads themselves.
    expect(seen('judge_my_group')).toBeGreaterThan(Math.max(seen('get_user'), seen('get_now_group')))
    expect(await app.hash()).toBe(MAIN)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })

  test('a user without a school is asked to register one; cancelling lands on the login page', async ({ app, page }) => {
    // A student of the demo school has an account but no school to run.
    const userName = await newUser(app, { schools: [{ group_id: DEMO_SCHOOL_ID, property: '2' }] })
    await sessionOf(app, userName)
    await app.open(MAIN)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('您尚未注册任何学校，是否注册新学校？')
    await expect(dialog(page).getByRole('button', { name: '确认' })).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => app.hash()).toBe(LOGIN)
    expect(await storedToken(page)).toBe('')
  })

  test('a user whose current school is not theirs is switched to their own and lands on the main page', async ({ app, page }) => {
    // A teacher of the demo school whose current school is still the second one, left long ago.
    const userName = await newUser(app, { schools: [{ group_id: DEMO_SCHOOL_ID, property: '1' }], current_group_id: SECOND_SCHOOL_ID })
    const requests = requestLog(app)
    await sessionOf(app, userName)
    await app.open(MAIN)
    // The school is judged once on arrival and again after the switch. Waiting for the second
    // check means that the log read next already holds the change of school and the second load of
    // the user.
    await expect.poll(async () => (await requests()).filter((e) => e.action === 'judge_my_group').length).toBe(2)

    const log = await requests()
    const change = log.filter((e) => e.action === 'change_group')
    expect(change).toHaveLength(1)
    // The log keeps parameters as strings, hence the conversion of the id.
    expect(change[0].params.group_id).toBe(String(DEMO_SCHOOL_ID))
    expect(log.filter((e) => e.action === 'get_user')).toHaveLength(2)
    await expect.poll(() => storeState<number>(page, 'lesson.schoolInfo.id')).toBe(DEMO_SCHOOL_ID)
    await expect.poll(() => storeState<string>(page, 'lesson.schoolInfo.name')).toBe('示范学校')
    expect(await app.hash()).toBe(MAIN)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(dialog(page)).toBeHidden()
  })
})

test('a push sent through the stand-in shows its prompt, and confirming opens the page it names', async ({ app, page }) => {
  const requests = requestLog(app)
  await app.loginAsDemo()
  await app.open(MAIN)
  let clientid = ''
  await expect.poll(async () => {
    // Without a stored id the fallback '""' parses to an empty string, which fails the pattern, so
    // the poll goes on. The last value read stays in clientid and addresses the push below.
    clientid = await page.evaluate(() => JSON.parse(localStorage.getItem('clientid') ?? '""'))
    return clientid
  }).toMatch(/^zp/)
  await expect.poll(async () => (await requests()).some((e) => e.path === '/push/ticket')).toBe(true)

  const sent = await app.hook('push', {
    method: 'POST',
    body: { clientid, title: '作业', content: '有新的作业', payload: { pagePath: 'pagesMy/help/index?id=3&title=作业通知' } },
  })
  expect(sent.ok).toBe(true)
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('您有新的作业通知，请查收')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // The payload names the page without a leading slash; the route opened has one, and the query
  // arrives unchanged.
  await expect.poll(() => app.hash()).toBe('/pagesMy/help/index?id=3&title=作业通知')
})

test('analytics records reach the log service with their page names and without secrets', async ({ app, page }) => {
  const records = analyticsRecords(page)
  await app.open(LOGIN)
  await page.getByPlaceholder('请输入用户名').fill(DEMO_USER)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.locator('.van-checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => app.hash(), { timeout: 20_000 }).toBe(MAIN)
  const token = await storedToken(page)
  // This record concerns the token itself. Waiting for it makes sure that the loop below also
  // examines what was sent once a token existed.
  await expect.poll(() => records.some((r) => r.event_name === '缓存线上token：')).toBe(true)

  const launch = records.find((r) => r.page_name === '初始化')
  expect(launch).toMatchObject({ event_type: 'page', product_name: 'Zelvano管理端', event_name: '' })
  expect(records.some((r) => r.event_type === 'post' && r.url?.includes('app_login_zlv'))).toBe(true)
  expect(records.some((r) => r.user_name === DEMO_USER)).toBe(true)
  // Two checks on a record: first that no field bears one of these names, then that neither the
  // password nor the token occurs in its whole text. The second also catches a secret carried
  // inside another field, such as a url.
  for (const r of records) {
    for (const key of ['password', 'token', 'token_app_zlv', 'code', 'login_code', 'client_key']) expect(r, key).not.toHaveProperty(key)
    const text = JSON.stringify(r)
    expect(text).not.toContain(DEMO_PASSWORD)
    expect(text).not.toContain(token)
  }
})

test('120 pending join applications show as "99+"', async ({ app, page }) => {
  // Seeded before the app is opened, so its first load of the counters already meets the 120.
  await app.hook('seed-applications', { method: 'POST', body: { count: 120 } })
  await app.loginAsDemo()
  await app.open(MAIN)
  await expect.poll(() => storeState(page, 'count.countInfo.ManagerStudentApplyCount')).toBe('99+')
  // The worker's stand-in serves further tests: they start from the seed again.
  await app.hook('reset', { method: 'POST' })
})

test.describe('the request layer on the start-up road', () => {
  test('with every reply lost, a call ends with the network notice after three attempts, and the app stays usable', async ({ app, page }) => {
    let attempts = 0
    // Aborting makes each request to the API fail as a lost connection would. get_user alone is
    // counted, as other calls fail and repeat too.
    await page.route('**/tools/**', (r) => {
      if (actionOf(r.request()) === 'get_user') attempts++
      return r.abort()
    })
    await app.loginAsDemo()
    await app.open(MAIN)
    await expect.poll(() => attempts).toBe(1)
    // The clock starts when the first attempt is noticed, slightly after it was made. Two pauses
    // of a second end about 2000 ms after that attempt, and the bound of 1500 below leaves room
    // for the delay of polling.
    const started = Date.now()
    // Between the attempts the app still answers: another page opens.
    // (its ranking's title needs no reply to draw)
    await page.evaluate(() => { location.hash = '#/pagesElse/task/student-active' })
    await expect(page.getByText('学员活跃度排行榜')).toBeVisible()

    await expect.poll(() => attempts, { timeout: 15_000 }).toBe(3)
    // One second between the attempts, counted from the first.
    expect(Date.now() - started).toBeGreaterThan(1500)
    const notice = page.locator('.van-notify').filter({ hasText: NETWORK_NOTICE })
    await expect(notice).toBeVisible()
    await expect(notice).toHaveCSS('color', 'rgb(245, 108, 108)')
    await expect(notice).toHaveCSS('background-color', 'rgb(254, 240, 240)')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // Once the app has come to rest the count is read again, which rules out a fourth attempt.
    await app.settled()
    expect(attempts).toBe(3)
  })

  test('a session the server does not know shows its message and restarts the app at the login page', async ({ app, page }) => {
    await page.addInitScript(() => localStorage.setItem('wechat-token', JSON.stringify('no-such-session')))
    await app.open(MAIN)
    const notice = page.locator('.van-notify').filter({ hasText: '登录已失效，请重新登录' })
    await expect(notice).toBeVisible()
    await expect(notice).toHaveCSS('color', 'rgb(245, 108, 108)')
    await expect.poll(() => app.hash()).toBe(LOGIN)
    expect(await storedToken(page)).toBe('')
  })

  test('a session kept only in the server cache is restored to the app and sent with the next call', async ({ app, page }) => {
    // This gives a valid token, but nothing writes it to the browser: it goes to the server's
    // cache below, and the app has to fetch it from there.
    const { token } = await app.hook<{ token: string }>('login', { method: 'POST', body: { user_name: DEMO_USER } })
    const clientid = 'zp-e2e-cache-device'
    const clientkey = 'a1'.repeat(32)
    // The entry is filed under the device's clientid together with its key. The same pair is put
    // into localStorage below, which lets the app ask for this entry.
    const saved = await callApi(app, '/tools/api_user.ashx?action=set_manager_cache', {
      name: `wechat-token-${clientid}`, config: token, client_key: clientkey, isNoToken: 'true', is_polling: 0,
    })
    expect(saved.msg, saved.msgbox).toBe(1)
    // Runs at each document load. Once the app has stored the restored token, a later load leaves
    // the device's values alone.
    await page.addInitScript(({ id, key }) => {
      if (localStorage.getItem('wechat-token')) return
      localStorage.setItem('clientid', JSON.stringify(id))
      localStorage.setItem('clientkey', JSON.stringify(key))
    }, { id: clientid, key: clientkey })

    // The wait is set up before the app opens and awaited afterwards; started later, it could miss
    // the request.
    const userCall = page.waitForRequest((r) => actionOf(r) === 'get_user')
    await app.open(MAIN)
    // The first get_user already carries the token, so the session was restored before that call
    // went out. Playwright gives header names in lower case.
    expect((await userCall).headers()['token_app_zlv']).toBe(token)
    await expect.poll(() => storedToken(page)).toBe(token)
    await expect.poll(() => storeState(page, 'user.token')).toBe(token)
    expect(await app.hash()).toBe(MAIN)
  })
})
