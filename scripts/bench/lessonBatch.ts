// The bench's lesson for many students on the student choice page: the demo school with 53
// students added to "少儿英语A班" (65 in all) and 290 to "少儿英语B班" (300), each with a card of
// the class; the choice page opened through the course picker and the lesson form, as a teacher
// goes. Timed: the submit of 65 students to the result popup on the mobile profile, and "全选"
// over the 300 students of one class to the next paint under the slowed CPU; the lesson form from
// the tap on the course in the picker, and the choice page's first rows from the tap on "下一步",
// each page's first visit on the mobile profile. And the size of the choice page's own chunk.
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { openSeededDatabase } from '../../server/db/start'
import { nowText } from '../../server/db/clock'
import { freshenAllStudentColumns } from '../../server/db/studentColumns'
import { readSettings } from '../../server/config'
import { startServer } from '../../e2e/support/server'
import { PHONE_NETWORK, installProbes, readProbes } from './probes'

const CHOICE_PAGE = 'src/pagesCancel/add-student.vue'
const SUBMIT_CLASS = { code: 'SF-C01', name: '少儿英语A班', added: 53, students: 65 }
const SELECT_CLASS = { code: 'SF-C02', name: '少儿英语B班', added: 290, students: 300 }

export interface LessonBatchFigures {
  /** ms from the tap on "确定课消" to the frame that shows the result popup, one per run. */
  submit: number[]
  /** The longest input-to-next-paint of the tap on "全选", one per run. */
  selectAll: number[]
  /** ms from the tap on the course's "选择" to the frame that shows the lesson form, one per run. */
  form: number[]
  /** ms from the tap on "下一步" of the form to the frame that shows the choice page's first row, one per run. */
  rows: number[]
  /** Gzip bytes of the choice page's own chunk. */
  chunk: number
}

export interface Profile {
  cpu: number
  network: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number }
}

/** The choice page's own chunk in a build, by the build's manifest. */
export function choicePageChunk(outDir: string): number {
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8')) as Record<string, { file: string }>
  const entry = manifest[CHOICE_PAGE]
  if (!entry) throw new Error(`the build has no chunk of ${CHOICE_PAGE}`)
  return gzipSync(readFileSync(`${outDir}/${entry.file}`)).length
}

/** The demo school with the bench's students, each with a card of the class. */
function addStudents(file: string): void {
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  try {
    const user = db.prepare("INSERT INTO users (user_name, real_name, add_time) VALUES (?, ?, datetime('now'))")
    const member = db.prepare("INSERT INTO school_members (group_id, user_name, property, add_time) SELECT id, ?, '2', datetime('now') FROM schools WHERE name = '示范学校'")
    const inClass = db.prepare("INSERT INTO class_members (group_id, class_code, user_name, add_time) SELECT group_id, class_code, ?, datetime('now') FROM classes WHERE class_code = ?")
    const card = db.prepare(`INSERT INTO lesson_cards (group_id, code, user_name, class_code, class_name, buy_hour, price, add_time)
      SELECT group_id, ?, ?, class_code, class_name, 100, 100, datetime('now') FROM classes WHERE class_code = ?`)
    db.transaction(() => {
      let n = 0
      for (const klass of [SUBMIT_CLASS, SELECT_CLASS]) {
        for (let i = 0; i < klass.added; i++) {
          const name = `bench${++n}`
          user.run(name, `课消${n}`)
          member.run(name)
          inClass.run(name, klass.code)
          card.run(`B${name}`, name, klass.code)
        }
      }
      freshenAllStudentColumns(db, nowText())
    })()
  } finally {
    db.close()
  }
}

async function throttle(page: Page, profile: Profile, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', profile.network)
  }
  return cdp
}

const FORM = '[data-test="lesson-form"] [data-test="lesson-hours"]'
const FIRST_ROW = '[data-test^="student-"]'

/** The course picker in batch mode on the tab of all courses, showing `course`. */
export async function openPicker(page: Page, url: string, course: string) {
  const nextParam = JSON.stringify({ isLot: true, activeName: 1, next_url: '/pagesCancel/add' })
  await page.goto(`${url}/#/pagesMain/course/choice?next_url=${encodeURIComponent('/pagesCancel/add')}&next_param=${encodeURIComponent(nextParam)}`)
  await page.locator('.van-tab', { hasText: '全部课程' }).click()
  return page.locator('[data-test="course-card"]').filter({ hasText: course }).getByRole('button', { name: '选择' })
}

/** The course picker, the course chosen, the lesson form's next step: the choice page with its first rows. */
export async function openChoicePage(page: Page, url: string, course: string): Promise<void> {
  await (await openPicker(page, url, course)).click()
  await page.locator('[data-test="lesson-next"]').click()
  await page.locator(FIRST_ROW).first().waitFor({ timeout: 60_000 })
}

const bar = (page: Page) => page.locator('[data-test="add-student"] .zb-bar')

/** The frame time, since navigation, at which `selector` is first visible. */
function shownAt(page: Page, selector: string): Promise<number> {
  return page.waitForFunction((s) => {
    const el = document.querySelector(s)
    return el && el.getBoundingClientRect().height > 0 ? performance.now() : undefined
  }, selector, { polling: 'raf', timeout: 60_000 }).then((h) => h.jsonValue() as Promise<number>)
}

/** The time of the page's last click (its event's own time, not when the bench's click began). */
function lastTap(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt)
}

/** The lesson form from the tap on the course, then the choice page's rows from the tap on "下一步". */
async function timeOpenings(page: Page, url: string, profile: Profile): Promise<{ form: number; rows: number }> {
  await page.addInitScript(() => document.addEventListener('click', (e) => Object.assign(window, { __tapAt: e.timeStamp }), true))
  const choose = await openPicker(page, url, SUBMIT_CLASS.name)
  await choose.waitFor()
  await throttle(page, profile, true)
  // Each watch starts before its tap: one started after could first look a frame later, past
  // the work the page leaves for after its first paint.
  const formShown = shownAt(page, FORM)
  await choose.click()
  const form = (await formShown) - (await lastTap(page))
  const next = page.locator('[data-test="lesson-next"]')
  await next.waitFor()
  const rowShown = shownAt(page, FIRST_ROW)
  await next.click()
  return { form, rows: (await rowShown) - (await lastTap(page)) }
}

async function timeSubmit(page: Page, url: string, profile: Profile): Promise<number> {
  await openChoicePage(page, url, SUBMIT_CLASS.name)
  await bar(page).getByText('全选').click()
  await page.locator('.van-action-sheet__item', { hasText: '选择全部数据' }).click()
  await bar(page).getByText(`已选${SUBMIT_CLASS.students}人`).waitFor()
  await throttle(page, profile, true)
  const t0 = await page.evaluate(() => performance.now())
  await bar(page).getByText('确定课消').click()
  const shown = await shownAt(page, '.zre-title')
  return shown - t0
}

async function timeSelectAll(page: Page, url: string, profile: Profile): Promise<number> {
  await openChoicePage(page, url, SELECT_CLASS.name)
  // every page of the class is shown first, so that "全选" chooses at once instead of asking how
  const end = page.locator('[data-test="add-student"]').getByText('我是有底线的')
  const box = page.locator('[data-test="add-student"] .zms-box')
  const { x, y, width, height } = (await box.boundingBox())!
  await page.mouse.move(x + width / 2, y + height / 2)
  const deadline = Date.now() + 60_000
  while (!(await end.count()) && Date.now() < deadline) {
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(50)
  }
  // The tap as a finger gives it, on the button: the driver's own check of what lies under the
  // pointer before a click (a look-up through every row there) would run inside the timed input.
  const all = (await bar(page).getByText('全选').boundingBox())!
  await page.mouse.move(all.x + all.width / 2, all.y + all.height / 2)
  await throttle(page, profile, false)
  const before = await page.evaluate(() => performance.now())
  await page.mouse.down()
  await page.mouse.up()
  await bar(page).getByText(`已选${SELECT_CLASS.students}人`).waitFor()
  await page.waitForTimeout(300)
  const { events } = await readProbes(page)
  return Math.max(16, ...events.filter((e) => e.startTime >= before).map((e) => e.duration))
}

/** A stand-in on fresh records with the bench's students, and the demo user's token. */
export async function freshStandIn(staticDir: string, file: string) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  addStudents(file)
  const server = await startServer({ DATABASE: file, STATIC_DIR: staticDir })
  const { token } = await fetch(`${server.url}/__test/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: process.env.DEMO_USER ?? '13800000000' }),
  }).then((r) => r.json() as Promise<{ token: string }>)
  return { server, token }
}

type Timing<T = number> = (page: Page, url: string, profile: Profile) => Promise<T>

const timedOpenings = (browser: Browser, url: string, token: string, profile: Profile) => timed(browser, url, token, timeOpenings, profile)

/** One timing in a fresh context. */
async function timed<T>(browser: Browser, url: string, token: string, run: Timing<T>, profile: Profile): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await installProbes(page)
    // A teacher who has used the app: no customer-service card, and no quick choice of recent lesson times.
    await page.addInitScript((t) => {
      localStorage.setItem('wechat-token', JSON.stringify(t))
      localStorage.setItem('service-comment', '1')
      localStorage.setItem('used-time', JSON.stringify('1'))
    }, token)
    return await run(page, url, profile)
  } finally {
    await context.close()
  }
}

/**
 * Each timing `runs` times. A submit records the lesson, and the stand-in refuses to record it
 * twice: every submit gets records of its own.
 */
export async function lessonBatchProfile(browser: Browser, staticDir: string, profile: Profile, runs: number, folder = 'test-results/bench-lesson'): Promise<LessonBatchFigures> {
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  const file = `${folder}/records.db`
  const figures: LessonBatchFigures = { submit: [], selectAll: [], form: [], rows: [], chunk: choicePageChunk(staticDir) }
  for (let i = 0; i <= runs; i++) {
    const { server, token } = await freshStandIn(staticDir, file)
    try {
      if (i < runs) figures.submit.push(await timed(browser, server.url, token, timeSubmit, profile))
      else {
        for (let j = 0; j < runs; j++) figures.selectAll.push(await timed(browser, server.url, token, timeSelectAll, profile))
        for (let j = 0; j < runs; j++) {
          const { form, rows } = await timedOpenings(browser, server.url, token, profile)
          figures.form.push(form)
          figures.rows.push(rows)
        }
      }
    } finally {
      await server.stop()
    }
  }
  return figures
}

// `tsx scripts/bench/lessonBatch.ts [build folder] [runs] [folder]` prints the profile's medians on the bench's phone profile.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [built = 'dist', runs = '3', folder = 'test-results/bench-lesson-alone'] = process.argv.slice(2)
  const { chromium } = await import('playwright-core')
  const { chromiumArgs, findChromium } = await import('../chromium.mjs')
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  try {
    const f = await lessonBatchProfile(browser, built, { cpu: 4, network: PHONE_NETWORK }, Number(runs), folder)
    for (const [label, xs] of [['submit 65', f.submit], ['"全选" over 300', f.selectAll], ['lesson form', f.form], ['choice page rows', f.rows]] as const) {
      console.log(`${label.padEnd(20)} ${median(xs).toFixed(0).padStart(6)} ms  (${xs.map((x) => x.toFixed(0)).join(', ')})`)
    }
  } finally {
    await browser.close()
  }
}
