// The bench's weekly timetable: a school week of 300 sessions on the stand-in, the timetable
// opened on it under a slowed CPU and timed from the push to the frame that shows every block;
// in the demo school, and in the large school at 20,000 students (its course list is behind it).
import { chromium } from 'playwright-core'
import { startServer } from '../e2e/support/server'
import { chromiumArgs, findChromium } from './chromium.mjs'
import { mkdirSync, rmSync } from 'node:fs'
import { readSettings } from '../server/config'
import { nowText } from '../server/db/clock'
import { openSeededDatabase } from '../server/db/start'
import { freshenAllStudentColumns } from '../server/db/studentColumns'
import { LARGE_ADMIN, schoolOfSize, seedLargeSchool } from './seedLargeSchool'

const SESSIONS = 300
const BUDGET_MS = 500
const RUNS = 3
const ROUTE = 'pagesCourse/timetable/index'

/** Where the week is scheduled: the school's database (the demo's in memory when none), its user and a class of it. */
interface School { label: string; env: Record<string, string>; user: string; klass: string }
const DEMO: School = { label: 'demo school', env: {}, user: process.env.DEMO_USER ?? '13800000000', klass: 'SF-C02' }
const LARGE_STUDENTS = 20000

/** The large school at its largest size in a database file of its own. */
function largeSchool(folder = 'test-results/bench-timetable'): School {
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  const file = `${folder}/school.db`
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword, new Date(), schoolOfSize(LARGE_STUDENTS))
  freshenAllStudentColumns(db, nowText())
  db.close()
  return { label: `${LARGE_STUDENTS.toLocaleString('en')} students`, env: { DATABASE: file }, user: LARGE_ADMIN, klass: 'DX-C01' }
}

type Row = (label: string, value: string, budget: string, ok: boolean) => void

const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

/** This week's dates, Monday first. */
function thisWeek(): Date[] {
  const today = new Date()
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7))
  return Array.from({ length: 7 }, (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i))
}

async function post(url: string, token: string, path: string, fields: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${url}${path}`, { method: 'POST', headers: { token_app_zlv: token, 'content-type': 'application/x-www-form-urlencoded' }, body })
  const reply = (await res.json()) as { msg: number; msgbox?: string; data?: unknown }
  if (reply.msg !== 1) throw new Error(`${path} refused: ${reply.msgbox}`)
  return reply.data
}

/** 300 sessions over the week, 06:00 to 21:00 in 20-minute steps of 45 minutes each, so many overlap. */
export async function scheduleWeek(url: string, token: string, klass: string): Promise<void> {
  const plan = (await post(url, token, '/tools/class_course.ashx?action=get', { code: klass, type: 2 })) as { id: number }
  const days = thisWeek()
  const date_list = Array.from({ length: SESSIONS }, (_, i) => {
    const start = 360 + ((Math.floor(i / 7) * 20) % 900)
    const d = ymd(days[i % 7])
    return { lesson_count: 1, start_date: d, end_date: d, start_time: hhmm(start), end_time: hhmm(start + 45) }
  })
  await post(url, token, '/tools/api_rms.ashx?act=arrange_course_task', {
    plan_id: plan.id, lesson_count: 1, max_select_count: 0, judge_confilct: 0,
    cmd: JSON.stringify({ lesson_count: 1, date_type: 0, rsc_list: [], term_id: 0, term_start_date: '', date_list }),
  })
}

/** Median ms from the push of the timetable to the frame after its blocks are drawn. */
export async function timetableDrawTime(staticDir: string, cpuSlowdown: number, school: School = DEMO): Promise<number> {
  const server = await startServer({ STATIC_DIR: staticDir, ...school.env })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const { token } = await fetch(`${server.url}/__test/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: school.user }),
    }).then((r) => r.json() as Promise<{ token: string }>)
    await scheduleWeek(server.url, token, school.klass)
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await page.addInitScript((t) => {
        localStorage.setItem('wechat-token', JSON.stringify(t))
        localStorage.setItem('service-comment', '1')
      }, token)
      await page.goto(`${server.url}/#/pages/main/index`)
      await page.locator('.bottom-bar').waitFor({ timeout: 30_000 })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      // The page's code is fetched once, as on a phone after install; the second opening is timed.
      for (const timed of [false, true]) {
        const t0 = await page.evaluate((r) => {
          const t = performance.now()
          location.hash = `#/${r}`
          return t
        }, ROUTE)
        await page.waitForFunction((n) => document.querySelectorAll('[data-test="table-block"]').length >= n, SESSIONS, { polling: 'raf', timeout: 60_000 })
        const drawn = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))))
        if (timed) times.push(drawn - t0)
        else {
          await page.goBack()
          await page.locator('.bottom-bar').waitFor()
        }
      }
      await context.close()
    }
    return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]
  } finally {
    await browser.close()
    await server.stop()
  }
}

/** Prints the timetable's line with the bench's row format. */
export async function timetableBench(staticDir: string, cpuSlowdown: number, row: Row): Promise<void> {
  console.log(`\nWeekly timetable: ${SESSIONS} sessions in one school week, opened under ${cpuSlowdown}× CPU, median of ${RUNS}`)
  for (const school of [DEMO, largeSchool()]) {
    const ms = await timetableDrawTime(staticDir, cpuSlowdown, school)
    row(`timetable, ${school.label}: blocks drawn`, `${ms.toFixed(0)} ms`, `${BUDGET_MS} ms`, ms <= BUDGET_MS)
  }
}

// Run alone: `npx tsx scripts/timetableBench.ts [build folder]`.
if (process.argv[1]?.endsWith('timetableBench.ts')) {
  timetableBench(process.argv[2] ?? 'dist', 4, (label, value, budget, ok) => console.log(label, value, budget, ok ? 'ok' : 'OVER'))
    .catch((err) => { console.error(err); process.exit(1) })
}
