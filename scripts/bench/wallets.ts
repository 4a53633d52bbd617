// The bench's wallets: the demo school with 20,000 wallet movements over three years, written
// through the wallet ledger. Timed on the stand-in: each entry page (this month's, and the first,
// middle and last of the three years) and the whole statement list, median of 10 after 2 warm-ups;
// and in the browser, the red-packet rain after a reward withdrawal, its frames counted over its
// 3.5 s under the slowed CPU.
import { mkdirSync, rmSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { openSeededDatabase } from '../../server/db/start'
import { dateTimeText } from '../../server/db/clock'
import { readSettings } from '../../server/config'
import { TOKEN_HEADER } from '../../server/http/router'
import { credit, withdrawSchool, walletSettings, type IncomeKind } from '../../server/wallet/index'
import { startServer } from '../../e2e/support/server'
import { chromiumArgs, findChromium } from '../chromium.mjs'
import { droppedFrames, installProbes, readProbes } from './probes'

/**
 * The middle page asked for is MOVEMENTS / 10 / 2, so keep this a multiple of 20 or that page
 * number comes out fractional.
 */
const MOVEMENTS = 20_000
const YEARS = 3
/**
 * The query budget is in milliseconds per request, droppedShare in percent of the frames.
 */
const BUDGET = { query: 20, droppedShare: 5 }
const RAIN_MS = 3500
const FOLDER = 'test-results/bench-wallets'

type Row = (label: string, value: string, budget: string, ok: boolean) => void

/**
 * Sorts a copy, so the caller's array keeps its order. With ten values it takes index 5, the upper
 * of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`

/** Three years of the demo school's payments, with a withdrawal now and then, oldest first. */
function fillWallet(file: string): void {
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  const school = db.prepare("SELECT id, add_user FROM schools WHERE name = '示范学校'").get() as { id: number; add_user: string }
  const admin = { userName: school.add_user, realName: '王校长' }
  const wallet = walletSettings({})
  const kinds: IncomeKind[] = ['package_purchase', 'usage_fee', 'online_payment']
  // 1,095 days in milliseconds. Leap days are left out, so the oldest movement never falls before
  // the same calendar date three years ago, where the longest query range begins.
  const span = YEARS * 365 * 86_400_000
  const start = Date.now() - span
  // One transaction spares a commit for each movement, and a failure on the way leaves none of
  // them written.
  db.transaction(() => {
    for (let i = 0; i < MOVEMENTS; i++) {
      // Movements are evenly spaced, about 79 minutes apart: i = 0 lies at the start, i = 10,000 a
      // year and a half later, and the last one step before now.
      const at = dateTimeText(new Date(start + (span * i) / MOVEMENTS))
      // Every seventh movement withdraws 50, the first at i = 6; the six payments before each one
      // add up to at least 135. At i = 7 the payment is a usage_fee of 27.
      if (i % 7 === 6) withdrawSchool(db, school.id, admin, admin.userName, { amount: '50', at }, wallet)
      else credit(db, { groupId: school.id, kind: kinds[i % 3], amount: 20 + (i % 50), operator: admin, remark: '在线支付', at }, wallet)
    }
  })()
  // Closed before walletBench starts a server on the same file, so this connection is gone when
  // the timing begins.
  db.close()
}

/**
 * The clock runs from just before the request until the reply is parsed, so it includes HTTP and
 * JSON work as well as the query. Encoding the form stays outside it.
 */
async function timed(url: string, token: string, path: string, fields: Record<string, string | number>): Promise<number> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const t0 = performance.now()
  const res = await fetch(`${url}${path}`, { method: 'POST', headers: { [TOKEN_HEADER]: token, 'content-type': 'application/x-www-form-urlencoded' }, body })
  const reply = (await res.json()) as { msg: number; msgbox?: string }
  // A refusal ends the bench; otherwise a quick error reply would count as a fast query.
  if (reply.msg !== 1) throw new Error(`${path} refused: ${reply.msgbox}`)
  return performance.now() - t0
}

/**
 * Signs in with the demo password. The token serves both the header of the timed requests and the
 * browser's localStorage.
 */
async function login(url: string, userName: string): Promise<string> {
  const body = new URLSearchParams({ user_name: userName, password: readSettings().demoPassword, clientid: 'bench', no_change_user: 'true' })
  const res = await fetch(`${url}/tools/api_user.ashx?action=app_login_zlv`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return ((await res.json()) as { data: { token_app_zlv: string } }).data.token_app_zlv
}

/** The rain after a withdrawal of the reward page's 0.3 tile: frames drawn and dropped over its fall. */
async function rainFrames(url: string, token: string, cpu: number) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await installProbes(page)
    // Init scripts run before the page's own scripts, so the token is already stored when the app
    // starts.
    await page.addInitScript((t) => {
      localStorage.setItem('wechat-token', JSON.stringify(t))
      localStorage.setItem('service-comment', '1')
    }, token)
    await page.goto(`${url}/#/pagesMyPlus/tradeSelf/withdrawal`)
    await page.locator('[data-testid="withdraw-tile"]').first().tap()
    const confirm = page.getByRole('button', { name: '确认' })
    await confirm.waitFor()
    const cdp = await context.newCDPSession(page)
    // Slowed only once the confirm button is showing, so loading the page and opening the dialog
    // run at full speed and just the withdrawal and its rain are throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    // Frames are counted from the rain's start, found by the page itself at each frame (a
    // locator would run Playwright's selector engine on the main thread meanwhile).
    await page.evaluate(() => {
      window.__bench.watchHome = false
      // Looks again at each frame until the rain element carries data-raining, then empties the
      // frame list and turns recording on in one step. Earlier frames are thus left out, and the
      // loop ends because it no longer reschedules itself.
      const look = () => {
        if (document.querySelector('[data-testid="redbag-rain"][data-raining]')) Object.assign(window.__bench, { frames: [], recordFrames: true })
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    // Tapped only after the watcher is running, so the rain cannot begin unseen.
    await confirm.tap()
    // Polls every 100 ms rather than at each frame, to add little work to the throttled main
    // thread. If no rain starts within 30 s, the bench fails here.
    await page.waitForFunction(() => window.__bench.recordFrames, undefined, { timeout: 30_000, polling: 100 })
    await page.waitForTimeout(RAIN_MS)
    await page.evaluate(() => { window.__bench.recordFrames = false })
    return droppedFrames((await readProbes(page)).frames)
  } finally {
    await browser.close()
  }
}

/**
 * Seeds the database, starts a server on it, times the queries and then plays the rain. The
 * queries come first because the rain makes a withdrawal of its own in the same database.
 */
export async function walletBench(staticDir: string, cpu: number, row: Row): Promise<void> {
  // Clears the database of an earlier run, so that movements do not pile up from run to run.
  rmSync(FOLDER, { recursive: true, force: true })
  mkdirSync(FOLDER, { recursive: true })
  const file = `${FOLDER}/wallets.db`
  fillWallet(file)
  const server = await startServer({ DATABASE: file, STATIC_DIR: staticDir })
  try {
    const token = await login(server.url, readSettings().demoUser)
    const now = new Date()
    const from = new Date(now.getFullYear() - YEARS, now.getMonth(), now.getDate())
    const month = { start: ymd(new Date(now.getFullYear(), now.getMonth(), 1)), end: ymd(now) }
    const all = { start: ymd(from), end: ymd(now) }
    // 2,000 pages, the middle one being 1,000. The 10 must match the ps of the entry queries
    // below.
    const pages = Math.ceil(MOVEMENTS / 10)
    // Each entry holds a label, a path and the form fields. A label that opens with a parenthesis
    // marks a reference, which is reported without a budget and always passes.
    const queries: [string, string, Record<string, string | number>][] = [
      ['(reference: the user record, no wallet read)', '/tools/api_user.ashx?action=get_user', {}],
      ['school wallet: income figures', '/tools/AmountForm.ashx?action=get_balance', {}],
      ['entries: this month, page 1', '/tools/AmountForm.ashx?action=get_list', { p: 1, ps: 10, kw: '', ...month }],
      ['entries: three years, page 1', '/tools/AmountForm.ashx?action=get_list', { p: 1, ps: 10, kw: '', ...all }],
      [`entries: three years, page ${pages / 2}`, '/tools/AmountForm.ashx?action=get_list', { p: pages / 2, ps: 10, kw: '', ...all }],
      [`entries: three years, page ${pages}`, '/tools/AmountForm.ashx?action=get_list', { p: pages, ps: 10, kw: '', ...all }],
      ['the whole statement list', '/tools/AmountReport.ashx?action=get_list', { p: 1, ps: 100, start: '', end: '' }],
    ]
    console.log(`\nWallets: ${MOVEMENTS.toLocaleString('en')} movements over ${YEARS} years in one school, median of 10 requests each`)
    for (const [label, path, fields] of queries) {
      const times: number[] = []
      // Requests go one after another, so none waits behind another of this loop.
      for (let i = 0; i < 12; i++) times.push(await timed(server.url, token, path, fields))
      const ms = median(times.slice(2))
      if (label.startsWith('(')) row(`  ${label}`, `${ms.toFixed(1)} ms`, '', true)
      else row(`  ${label}`, `${ms.toFixed(1)} ms`, `${BUDGET.query} ms`, ms <= BUDGET.query)
    }
    const rain = await rainFrames(server.url, token, cpu)
    // 10 dropped beside 190 drawn gives 5 %, which still passes. The unrounded share is compared,
    // so 5.04 prints as 5.0 yet fails; with no frames at all the share is NaN, which fails too.
    const share = (100 * rain.dropped) / (rain.drawn + rain.dropped)
    row(`red-packet rain, ${cpu}× CPU: frames dropped`, `${share.toFixed(1)} %`, `${BUDGET.droppedShare} %`, share <= BUDGET.droppedShare)
    console.log(`(${rain.dropped} of ${rain.drawn + rain.dropped} frames dropped over ${RAIN_MS / 1000} s)`)
  } finally {
    await server.stop()
  }
}
