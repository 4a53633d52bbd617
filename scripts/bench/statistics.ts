// The bench's statistics: the large school with teachers and assistants on its records, a
// session for each lesson, 8 % leaves, bookings, comments, pictures and tags. Every row of the
// report table is asked of the stand-in school-wide and for one subject where it takes one, for
// the last full month and with no range, median of 5 after one warm-up; the slowest rows and
// every row over budget are printed. The bench walks the table itself, so rows added to it are
// measured without a change here.
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { availableParallelism, loadavg } from 'node:os'
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../chromium.mjs'
import { openSeededDatabase } from '../../server/db/start'
import type { Db } from '../../server/db/open'
import { insert } from '../../server/db/insert'
import { readSettings } from '../../server/config'
import { TOKEN_HEADER } from '../../server/http/router'
import { PHONE_NETWORK } from './probes'
import { REPORT_TABLE } from '../../server/reports/table'
import { REPORT_PATH, teacherKeys, type ReportRow } from '../../server/reports/row'
import { startServer } from '../../e2e/support/server'
import { LARGE_ADMIN, seedLargeSchool } from '../seedLargeSchool'
import { subjectTabLines } from './subjectTabs'
import { SHARED_WITH_DETAIL } from '../../server/handlers/reports'

type Row = (label: string, value: string, budget: string, ok: boolean) => void
/** The phone's network as Chromium's DevTools protocol takes it. */
export interface Network { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number }

const BUDGET_MS = 50
const PAGE_BUDGET = { overview: 1000, other: 1000, firstPage: 500, chunk: 30 }
const RUNS = 5
const FOLDER = process.env.BENCH_DATA ?? 'test-results/bench-statistics'
// BENCH_STATISTICS=pages: the statistics page's lines alone, without the walk of the report table
const PAGES_ONLY = process.env.BENCH_STATISTICS === 'pages'
/** The phone profile's network (150 ms, 1.6 Mbit/s down, 750 Kbit/s up) when the caller names none. */
const TEACHERS = 12

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
const teacherName = (i: number) => `13600000${String(i).padStart(3, '0')}`

/** Teachers on every lesson, assistants on most, a session per lesson, leaves, bookings, comments, pictures and tags. */
export function enrich(db: Db): void {
  const group = db.prepare('SELECT id FROM schools WHERE add_user = ?').pluck().get(LARGE_ADMIN) as number
  const t = '2020-01-01 09:00:00'
  db.transaction(() => {
    for (let i = 0; i < TEACHERS; i++) {
      insert(db, 'users', { user_name: teacherName(i), real_name: `老师${i + 1}`, add_time: t })
      insert(db, 'school_members', { group_id: group, user_name: teacherName(i), property: '1', add_time: t })
    }
    const classes = db.prepare('SELECT class_code, class_name FROM classes WHERE group_id = ? ORDER BY class_code').all(group) as { class_code: string; class_name: string }[]
    const plans = new Map((db.prepare('SELECT code, id FROM plans WHERE group_id = ?').all(group) as { code: string; id: number }[]).map((p) => [p.code, p.id]))
    const staff = (c: number) => ({
      teacher_code: teacherName(c % TEACHERS), first_code: c % 3 === 0 ? '' : teacherName((c + 1) % TEACHERS), second_code: c % 4 === 1 ? teacherName((c + 2) % TEACHERS) : '',
    })
    const lessons = db.prepare(`SELECT use_class_code AS class_code, start_date FROM lesson_logs WHERE group_id = ? GROUP BY use_class_code, start_date`).all(group) as { class_code: string; start_date: string }[]
    const index = new Map(classes.map((c, i) => [c.class_code, i]))
    const setRecords = db.prepare(`UPDATE lesson_logs SET occupy_id = @occupy, teacher_code = @teacher_code, first_code = @first_code, second_code = @second_code
      WHERE group_id = @group AND use_class_code = @class_code AND start_date = @day`)
    for (const l of lessons) {
      const c = index.get(l.class_code) ?? 0
      const s = staff(c)
      const booking = c % 5 === 0 ? 1 : 0
      const occupy = insert(db, 'occupies', {
        group_id: group, plan_id: plans.get(l.class_code)!, class_code: l.class_code, class_name: classes[c].class_name, course_code: l.class_code,
        sdate: l.start_date, edate: l.start_date, stime: '10:00', etime: '11:00', lesson_count: 1, ...s, is_need_select: booking, add_time: t,
      })
      setRecords.run({ occupy, ...s, group, class_code: l.class_code, day: l.start_date })
      if (booking) {
        db.prepare(`INSERT INTO course_selects (group_id, occupy_id, user_name, add_time)
          SELECT @group, @occupy, use_user_name, @t FROM lesson_logs WHERE occupy_id = @occupy
          UNION SELECT @group, @occupy, user_name, @t FROM (SELECT user_name FROM class_members WHERE class_code = @class_code LIMIT 3)`).run({ group, occupy, t, class_code: l.class_code })
      }
    }
    db.prepare(`UPDATE lesson_logs SET leave_status = 1 WHERE group_id = ? AND id % 25 IN (3, 11)`).run(group)
    db.prepare(`UPDATE lesson_logs SET comment = '认真听讲' WHERE group_id = ? AND id % 3 = 0`).run(group)
    db.prepare(`UPDATE lesson_logs SET img_url = '/static/feed/photo-01.jpg' WHERE group_id = ? AND id % 4 = 1`).run(group)
    db.prepare(`UPDATE lesson_logs SET mark = '表现好' WHERE group_id = ? AND id % 6 = 2`).run(group)
    movements(db, group)
    for (const kind of ['app', 'mini']) {
      db.prepare(`INSERT INTO student_bindings (group_id, user_name, kind, add_time)
        SELECT group_id, user_name, ?, ? FROM school_members WHERE group_id = ? AND id % 3 = 0`).run(kind, t, group)
    }
  })()
}

const dayBefore = (n: number) => new Date(Date.now() - n * 86400_000).toISOString().slice(0, 10)

/**
 * What moves besides lessons, in proportion to the school: a paid renewal for every other student
 * (its line and top-up record, every fourth tagged), stored value put in, used by lessons, returned
 * and refunded, transfers between classes, quits, voids, and charge orders; spread over half a year.
 */
function movements(db: Db, group: number): void {
  const students = db.prepare("SELECT m.user_name, cm.class_code FROM school_members m JOIN class_members cm ON cm.group_id = m.group_id AND cm.user_name = m.user_name WHERE m.group_id = ? AND m.property = '2' ORDER BY m.id").all(group) as { user_name: string; class_code: string }[]
  const cards = new Map((db.prepare('SELECT user_name, class_code, min(id) AS id FROM lesson_cards WHERE group_id = ? GROUP BY user_name, class_code').all(group) as { user_name: string; class_code: string; id: number }[]).map((c) => [`${c.user_name}|${c.class_code}`, c.id]))
  const record = (type: number, s: { user_name: string; class_code: string }, day: string, hours: number, more: Record<string, unknown> = {}) => insert(db, 'lesson_logs', {
    group_id: group, type, user_name: s.user_name, use_user_name: s.user_name, class_code: s.class_code, use_class_code: s.class_code,
    start_date: day, end_date: day, lesson_count: hours, buy_id: cards.get(`${s.user_name}|${s.class_code}`) ?? null, add_user: LARGE_ADMIN, add_time: `${day} 15:00:00`, ...more,
  })
  const order = (type: number, payer: string, amount: number, day: string, more: Record<string, unknown> = {}) => insert(db, 'orders', {
    group_id: group, order_no: `DXO${type}-${payer}-${day}`, type, pay_status: 2, pay_way: '1', order_amount: amount, pay_amount: amount,
    pay_user_name: payer, add_user: LARGE_ADMIN, add_time: `${day} 14:00:00`, pay_time: `${day} 14:00:00`, ...more,
  })
  students.forEach((s, i) => {
    const day = dayBefore(i % 180)
    if (i % 2 === 0) {
      const id = order(2, s.user_name, 2400, day)
      insert(db, 'order_classes', { order_id: id, group_id: group, class_code: s.class_code, user_name: s.user_name, buy_hour: 20, unit_price: 120, amount: 2400, order_amount: 2400 })
      record(2, s, day, 20, { remark: String(id), mark: i % 8 === 0 ? '续费' : '' })
    }
    if (i % 5 === 0) insert(db, 'amount_logs', { group_id: group, user_name: s.user_name, type: 1, amount: 500, last_amount: 500, add_time: `${day} 16:00:00` })
    if (i % 5 === 1) {
      const log = db.prepare('SELECT id FROM lesson_logs WHERE group_id = ? AND use_user_name = ? AND type = 1 LIMIT 1').pluck().get(group, s.user_name) as number | undefined
      if (log) insert(db, 'amount_logs', { group_id: group, user_name: s.user_name, type: i % 50 === 1 ? 4 : 2, task_type: 1, task_id: log, amount: 120, last_amount: 380, add_time: `${day} 17:00:00` })
    }
    if (i % 100 === 3) insert(db, 'amount_logs', { group_id: group, user_name: s.user_name, type: 3, amount: 100, last_amount: 0, add_time: `${day} 18:00:00` })
    if (i % 25 === 4) {
      const to = students[(i + 1) % students.length].class_code
      record(4, s, day, 5)
      record(5, { user_name: s.user_name, class_code: to }, day, 5)
    }
    if (i % 50 === 6) record(6, s, day, 10)
    if (i % 50 === 7) record(12, s, day, 3)
    if (i % 15 === 8) order(9, s.user_name, 238, day, { charge_item: JSON.stringify([{ name: '校服', unit_price: 150, count: 1, amount: 150 }, { name: '教辅材料费', unit_price: 44, count: 2, amount: 88 }]) })
  })
}

/** The subject a row is asked for besides school-wide: its teacher, else a course, else a student; none for the others. */
function subjectOf(row: ReportRow): Record<string, string> | null {
  if (teacherKeys(row).length) return { teacher_code: teacherName(1), user_name: row.userName === 'teacher' ? teacherName(1) : '' }
  if (row.honours.includes('course')) return { code: 'DX-C07' }
  if (row.honours.includes('student')) return { user_name: 'dx0042' }
  return null
}

/** The `type` a row needs to answer its main table. */
const KINDS: Record<string, number> = { get_times_report: 2, get_ugc_rep_total: 1, get_ugc_rep_total_course: 1, get_ugc_rep_total_stu: 1, get_group_user_list_bind: 6 }

async function ask(url: string, token: string, r: ReportRow, fields: Record<string, string | number>): Promise<number> {
  const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const t0 = performance.now()
  const res = await fetch(`${url}${r.path ?? REPORT_PATH}?action=${r.action}&${qs}`, { headers: { [TOKEN_HEADER]: token } })
  const reply = (await res.json()) as { msg: number; msgbox?: string }
  if (reply.msg !== 1) throw new Error(`${r.action} refused: ${reply.msgbox}`)
  return performance.now() - t0
}

async function login(url: string): Promise<string> {
  const body = new URLSearchParams({ user_name: LARGE_ADMIN, password: readSettings().demoPassword, clientid: 'bench', no_change_user: 'true' })
  const res = await fetch(`${url}/tools/api_user.ashx?action=app_login_zlv`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return ((await res.json()) as { data: { token_app_zlv: string } }).data.token_app_zlv
}

/** The largest of the statistics sub-package's chunks (gzip), its charts apart. */
function largestChunk(staticDir: string): number {
  const files = readdirSync(`${staticDir}/assets`).filter((f) => /^pagesSummary[-.]/.test(f) && f.endsWith('.js'))
  return Math.max(0, ...files.map((f) => gzipSync(readFileSync(`${staticDir}/assets/${f}`)).length))
}

/**
 * What a tap waits for: every figure of the shown tab (of its part `figures`), each card named in
 * `expect` showing the figure the stand-in answers (a figure's first 0 is not its answer), or a
 * first page of a table.
 */
type Drawn = { figures: string; expect?: Record<string, string> } | { rows: true }

/** The moment of the first frame that shows `what`: cards with no spinner and no empty or stale figure, or rows of a table. */
function drawnAt(what: Drawn): number | undefined {
  if ('rows' in what) return document.querySelectorAll('[data-testid="report-row"]').length > 0 ? performance.now() : undefined
  // no function is named in here: the page runs this text as it stands, without the bundler's helpers
  const tab = document.querySelector(`.zsm-page__tab ${what.figures}`)
  const counts = [...(tab?.querySelectorAll('.zs-card .zs-card__count') ?? [])].map((c) => c.textContent?.trim() ?? '')
  const answered = Object.entries(what.expect ?? {})
    .every(([name, figure]) => tab?.querySelector(`.zs-card[data-card="${name}"] .zs-card__count`)?.textContent?.trim() === figure)
  return tab && counts.length > 0 && !tab.querySelector('.van-loading') && counts.every((c) => c !== '') && answered ? performance.now() : undefined
}

const ymdPadded = (d: Date) => `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`

/** The week the overview opens on: Monday to Sunday of the day a week ago. */
function lastWeek(now = new Date()): { start: string; end: string } {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7)
  const monday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7))
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  return { start: ymdPadded(monday), end: ymdPadded(sunday) }
}

/**
 * The overview's figures as the stand-in answers them for the week it opens on: one figure of the
 * totals, the three stored-value figures and the charge figure, each from the reply that fills it.
 */
async function overviewAnswers(url: string, token: string): Promise<Record<string, string>> {
  const query = new URLSearchParams({ ...lastWeek(), log_type: '2', leave_status: '0' })
  const data = async (action: string) => {
    const res = await fetch(`${url}${REPORT_PATH}?action=${action}&${query}`, { headers: { [TOKEN_HEADER]: token } })
    return ((await res.json()) as { data: Record<string, unknown> }).data
  }
  const [total, stored, charge] = await Promise.all([data('get_total_report'), data('get_amount_report'), data('get_total_charge_item_report')])
  const text = (v: unknown) => String(v ?? 0)
  return {
    课消课时: text(total.lesson_count), 储值: text(stored.buy_amount), 消耗: text(stored.use_amount), 退储: text(stored.refund_amount),
    收费: text(charge.charge_item_amount),
  }
}

/** Nothing on the page moves and the code it fetches ahead is in: a tap while the bar settles is dropped by design. */
async function still(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-fetching-ahead')
    && !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')
    && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity))
}

/** Runs `tap` in the page and resolves with the time from it to the first frame that shows `what`. */
async function timed(page: Page, tap: () => number, what: Drawn): Promise<number> {
  const drawn = page.waitForFunction(drawnAt, what, { polling: 'raf', timeout: 60_000 }).then((h) => h.jsonValue() as Promise<number>)
  const t0 = await page.evaluate(tap)
  return (await drawn) - t0
}

/**
 * The statistics page on the large school under the slowed CPU, median of 5: "统计" on the main
 * page to every overview figure drawn, "其他" to its figures, and a card with one table to that
 * table's first page.
 */
export async function pageLines(url: string, staticDir: string, cpu: number, network: Network, row: Row): Promise<void> {
  const { token } = await fetch(`${url}/__test/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: LARGE_ADMIN }),
  }).then((r) => r.json() as Promise<{ token: string }>)
  const answers = await overviewAnswers(url, token)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const times = { overview: [] as number[], other: [] as number[], firstPage: [] as number[] }
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await page.addInitScript((t) => {
        localStorage.setItem('wechat-token', JSON.stringify(t))
        localStorage.setItem('service-comment', '1')
      }, token)
      await page.goto(`${url}/#/pages/main/index`)
      await page.locator('.bottom-bar [data-tab="summary"]').waitFor({ timeout: 60_000 })
      await still(page)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', network)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      times.overview.push(await timed(page, () => {
        (document.querySelector('.bottom-bar [data-tab="summary"]') as HTMLElement).click()
        return performance.now()
      }, { figures: '', expect: answers }))
      await page.goto(`${url}/#/pagesSummary/index`)
      await page.locator('.zsm-page [data-tab="else"]:visible').first().waitFor({ timeout: 60_000 })
      await still(page)
      times.other.push(await timed(page, () => {
        const other = [...document.querySelectorAll<HTMLElement>('.zsm-page [data-tab="else"]')].find((e) => e.offsetParent !== null)!
        other.click()
        return performance.now()
      }, { figures: '.zse' }))
      // the one table of 课时卡 opens at once
      times.firstPage.push(await timed(page, () => {
        (document.querySelector('.zs-card[data-card="课时卡"]') as HTMLElement).click()
        return performance.now()
      }, { rows: true }))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  const line = (label: string, ms: number, budget: number) => row(`  ${label}`, `${ms.toFixed(0)} ms`, `${budget} ms`, ms <= budget)
  console.log(`\nThe statistics page on the large school, ${cpu}× CPU, ${network.latency} ms RTT, ${((network.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbps down, median of ${RUNS}`)
  line('"统计" on the main page → every overview figure answered', median(times.overview), PAGE_BUDGET.overview)
  line('"其他" → every figure of the other tab', median(times.other), PAGE_BUDGET.other)
  line('a card with one table → its first page', median(times.firstPage), PAGE_BUDGET.firstPage)
  const chunk = largestChunk(staticDir) / 1024
  row('  the statistics sub-package\'s largest chunk (gzip)', `${chunk.toFixed(1)} KB`, `${PAGE_BUDGET.chunk} KB`, chunk <= PAGE_BUDGET.chunk)
}

/** The report table's walk; with a built app, the page's lines on the same school. */
export async function statisticsBench(row: Row, staticDir?: string, cpu = 4, network = PHONE_NETWORK): Promise<void> {
  rmSync(FOLDER, { recursive: true, force: true })
  mkdirSync(FOLDER, { recursive: true })
  const file = `${FOLDER}/statistics.db`
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword)
  enrich(db)
  // A school's database that has lived a while has its planner statistics; a fresh file has none.
  db.exec('ANALYZE')
  db.close()
  const server = await startServer({ DATABASE: file, STATIC_DIR: staticDir ?? FOLDER })
  try {
    if (!PAGES_ONLY) await tableLines(server.url)
    if (staticDir) await pageLines(server.url, staticDir, cpu, network, row)
    if (staticDir) await subjectTabLines(server.url, cpu, network, row)
  } finally {
    await server.stop()
  }

  /** Every row of the report table, school-wide and for one subject. */
  async function tableLines(url: string): Promise<void> {
    const token = await login(url)
    const now = new Date()
    const lastMonth = { start: ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1)), end: ymd(new Date(now.getFullYear(), now.getMonth(), 0)) }
    const ranges: [string, Record<string, string>][] = [['last month', lastMonth], ['no range', { start: '', end: '' }]]
    const times: { label: string; ms: number }[] = []
    for (const r of REPORT_TABLE) {
      const subject = subjectOf(r)
      // without a range these actions answer the detail pages' totals, which another handler keeps
      for (const [name, range] of SHARED_WITH_DETAIL.has(r.action) ? ranges.slice(0, 1) : ranges) {
        for (const who of subject ? [{}, subject] : [{}]) {
          const fields = { ...range, log_type: 2, leave_status: 0, p: 1, ps: 30, ...(KINDS[r.action] && { type: KINDS[r.action] }), ...who }
          await ask(url, token, r, fields)
          const runs: number[] = []
          for (let i = 0; i < RUNS; i++) runs.push(await ask(url, token, r, fields))
          times.push({ label: `${r.action}, ${name}${Object.keys(who).length ? ', one subject' : ''}`, ms: median(runs) })
        }
      }
    }
    times.sort((a, b) => b.ms - a.ms)
    console.log(`\nStatistics: every row of the report table (${REPORT_TABLE.length} rows, ${times.length} requests) on the large school, median of ${RUNS} after one warm-up`)
    for (const t of times.slice(0, 5)) row(`  slowest: ${t.label}`, `${t.ms.toFixed(1)} ms`, `${BUDGET_MS} ms`, t.ms <= BUDGET_MS)
    const over = times.slice(5).filter((t) => t.ms > BUDGET_MS)
    for (const t of over) row(`  over: ${t.label}`, `${t.ms.toFixed(1)} ms`, `${BUDGET_MS} ms`, false)
    console.log(`(${times.filter((t) => t.ms > BUDGET_MS).length} of ${times.length} requests over ${BUDGET_MS} ms)`)
    // the figures move with the machine's load: say what it was
    console.log(`(load average ${loadavg().map((n) => n.toFixed(1)).join(', ')} on ${availableParallelism()} cores)`)
  }
}

// `tsx scripts/bench/statistics.ts [built app folder]` runs this profile alone (BENCH_DATA names its database's folder).
if (import.meta.url === `file://${process.argv[1]}`) {
  const row: Row = (label, value, budget, ok) => console.log(`${label.padEnd(60)} ${value.padStart(10)}   budget ${budget.padEnd(8)} ${ok ? 'ok' : 'OVER'}`)
  statisticsBench(row, process.argv[2]).catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
