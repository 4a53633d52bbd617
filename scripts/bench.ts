// Builds the app (as it is, and with a stub page for every route not built yet), serves the
// build compressed through the stand-in server, and prints against the budgets:
// (a) bundle sizes (gzip): what the entry loads statically with every route stubbed, what a cold
//     start fetched before the entry page's onShow, and every lazy chunk;
// (b) cold loads on a throttled phone profile (4× CPU, 150 ms RTT, 1.6 Mbps down, 750 Kbps up),
//     median of 5: navigation to the entry page's onShow, to its largest contentful paint, and to
//     the paint that first shows the home tab's content (the skin's first screen of blocks with
//     their figures painted, by Element Timing); a tap on each bottom tab to the next paint, and
//     from a tab's first tap (its pointerdown in the page) to its widget drawn; a push of a built
//     page to its onShow;
// (c) the stand-in: a lesson for 65 students through add_lot_v2 in slices of 30; on the student
//     choice page, the submit of 65 students to the result popup, "全选" over 300 students of one
//     class to the next paint, and the page's own chunk; the lesson form and the choice page's
//     first rows from the taps that open them;
// (d) a school of 5,000 students (scripts/seedLargeSchool.ts): the student list with each filter
//     and sort, alone and with 50 in flight, and scrolling the student tab over 10 pages (the
//     median of 3 runs at each pixel ratio);
// (e) the same school at 500, 5,000 and 20,000 students: each main list, the timetable's course
//     list and a lesson for 65 students at every size, the ratio of the largest to the smallest,
//     and the main lists with 50 in flight;
// (f) the course tab's first card on its first and second visit, and the reports at 20,000
//     students (scripts/bench/courseTab.ts, reports.ts). BENCH_OUT names the build's folder.
import { chromium, type Page } from 'playwright-core'
import { startServer } from '../e2e/support/server'
import { findChromium, chromiumArgs } from './chromium.mjs'
import { lessonSliceTimes } from '../server/ledger/sliceBench'
import { buildApp, sizesOf } from './bench/bundle'
import { stubRoutes } from './bench/stubRoutes'
import { PHONE_NETWORK, homeContentPainted, installProbes, pageShown, readProbes } from './bench/probes'
import { largeSchoolProfile } from './bench/largeSchool'
import { lessonBatchProfile } from './bench/lessonBatch'
import { courseTabProfile } from './bench/courseTab'
import { FLOWER_MOVEMENTS, flowerFigures } from './bench/flowerFigures'
import { LESSON_LABEL, SIZES, TIMETABLE_LABEL, growthProfile } from './bench/growth'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'

const RUNS = 5
const CPU_SLOWDOWN = 4
const NETWORK = PHONE_NETWORK
const BUDGET = {
  entryJs: 100, entryCss: 50, chunk: 30, lcp: 1500, homeContent: 1200, tabTap: 100, push: 100, lessonSlices: 300,
  listQuery: 20, listP99: 300, droppedShare: 5, batchSubmit: 2000, selectAll: 100, lessonForm: 700, choiceRows: 800,
  // the growing school: at its largest size, and its largest over its smallest
  lesson65: 150, timetableCourses: 50, growthRatio: 3, p99BySize: [Infinity, 300, 500], tabFirstVisit: 400,
  // the posts' rich-text editor, fetched when "编辑详情" opens
  editor: 90,
}
const TABS = ['course', 'student', 'my', 'home']

// Folders of their own: other work on this tree builds dist at the same time.
const OUT = process.env.BENCH_OUT ?? 'test-results/bench'
const OUT_STUBBED = `${OUT}-stubbed`
// BENCH_ONLY=cold: the bundle and the cold loads alone, for a quick look at the client's figures
const COLD_ONLY = process.env.BENCH_ONLY === 'cold'
const kb = (bytes: number) => bytes / 1024
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const row = (label: string, value: string, budget: string, ok: boolean) =>
  console.log(`${label.padEnd(44)} ${value.padStart(10)}   budget ${budget.padEnd(10)} ${ok ? 'ok' : 'OVER'}`)

/** Gzip bytes of the build's scripts and stylesheets among the URLs a page fetched. */
function fetchedSizes(urls: readonly string[]) {
  const files = urls.map((u) => new URL(u).pathname).filter((p) => p.startsWith('/assets/'))
  const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(`${OUT}${f}`)).length, 0)
  return { js: sum('.js'), css: sum('.css') }
}

/** The URLs the page started to fetch up to `time` (its resource timings): a later idle preload is left out. */
function startedBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => e.name), time)
}

const showMark = pageShown

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/**
 * Taps a bottom tab: the longest input-to-next-paint of that tap (16 ms when shorter), and the
 * time from the tap's arrival in the page to the frame that holds the tab's widget with its content.
 */
async function tapTab(page: Page, tab: string): Promise<{ paint: number; drawn: number }> {
  // Arrival is the pointerdown's own time: the tap's checks before it can take a busy page a second.
  const before = await page.evaluate(() => {
    const tapped = window as Window & { __benchTapAt?: number }
    window.addEventListener('pointerdown', (e) => { tapped.__benchTapAt = e.timeStamp }, { capture: true, once: true })
    return performance.now()
  })
  const drawn = page.waitForFunction((t) => {
    const widget = document.querySelector(`.main-page__tab[data-active="${t}"] > *`)
    // no layout is read here: the check runs every frame of the tap being timed
    return widget?.querySelector('*') ? performance.now() : undefined
  }, tab, { polling: 'raf', timeout: 30_000 }).then((h) => h.jsonValue() as Promise<number>)
  await page.tap(`.bottom-bar [data-tab="${tab}"]`)
  // The next tap is taken once this tab's widget is drawn (a tap during a switch is dropped).
  const at = await drawn
  await page.waitForTimeout(300)
  const { events } = await readProbes(page)
  const arrived = await page.evaluate(() => (window as Window & { __benchTapAt?: number }).__benchTapAt ?? Number.NaN)
  return { paint: Math.max(16, ...events.filter((e) => e.startTime >= before).map((e) => e.duration)), drawn: at - arrived }
}

async function main() {
  await buildApp(OUT)
  await buildApp(OUT_STUBBED, [stubRoutes()])
  const built = sizesOf(OUT)
  const stubbed = sizesOf(OUT_STUBBED)
  const server = await startServer({ STATIC_DIR: OUT })
  const login = await fetch(`${server.url}/__test/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: process.env.DEMO_USER ?? '13800000000' }),
  }).then((r) => r.json() as Promise<{ token: string }>)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const entryRoute = 'pages/main/index'
  const pushRoutes = ['pagesMy/skin/index', 'pagesMy/safe/setting']
  const shows: number[] = []
  const lcps: number[] = []
  const contents: number[] = []
  const taps: number[] = []
  const firstVisits: number[] = []
  const pushes: number[] = []
  let fetched = { js: 0, css: 0 }
  let large
  let flowers: Record<string, number> = {}
  let growth
  let batch
  let courseTab
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await throttled(page)
      // A device that has used the app before: the customer-service card does not open itself.
      await page.addInitScript((token) => {
        localStorage.setItem('wechat-token', JSON.stringify(token))
        localStorage.setItem('service-comment', '1')
      }, login.token)
      await installProbes(page)
      await page.goto(`${server.url}/`)
      const show = await showMark(page, entryRoute)
      shows.push(show)
      if (i === 0) fetched = fetchedSizes(await startedBefore(page, show))
      contents.push(await homeContentPainted(page))
      await page.waitForTimeout(1000)
      lcps.push((await readProbes(page)).lcp)
      for (const tab of TABS) {
        const { paint, drawn } = await tapTab(page, tab)
        taps.push(paint)
        // each load's first tap of a tab other than the home is that tab's first visit
        if (tab !== 'home') firstVisits.push(drawn)
      }

      // The page's code is fetched once, as on a phone after install; the push itself is timed.
      const route = pushRoutes[i % pushRoutes.length]
      const push = () => page.evaluate((r) => {
        const t = performance.now()
        location.hash = `#/${r}`
        return t
      }, route)
      await showMark(page, route, await push())
      const back = await page.evaluate(() => performance.now())
      await page.goBack()
      await showMark(page, entryRoute, back)
      const t0 = await push()
      pushes.push((await showMark(page, route, t0)) - t0)
      await context.close()
    }
    await server.stop()
    if (COLD_ONLY) return printCold()
    courseTab = await courseTabProfile(browser, OUT, { cpu: CPU_SLOWDOWN, network: NETWORK }, RUNS)
    batch = await lessonBatchProfile(browser, OUT, { cpu: CPU_SLOWDOWN, network: NETWORK }, RUNS)
    large = await largeSchoolProfile(browser, OUT, CPU_SLOWDOWN)
    flowers = await flowerFigures(OUT)
    growth = await growthProfile()
  } finally {
    await browser.close()
    await server.stop()
  }

  printCold()
  function printCold() {
    console.log('\nBundle (gzip)')
    row('entry JS, every route stubbed', `${kb(stubbed.entry.js).toFixed(1)} KB`, `${BUDGET.entryJs} KB`, kb(stubbed.entry.js) <= BUDGET.entryJs)
    row('entry JS as built', `${kb(built.entry.js).toFixed(1)} KB`, '', true)
    row('JS fetched before entry page onShow', `${kb(fetched.js).toFixed(1)} KB`, '', true)
    row('CSS fetched before entry page onShow', `${kb(fetched.css).toFixed(1)} KB`, `${BUDGET.entryCss} KB`, kb(fetched.css) <= BUDGET.entryCss)
    const [largest] = built.chunks
    row(`largest lazy chunk (${largest.name})`, `${kb(largest.size).toFixed(1)} KB`, `${BUDGET.chunk} KB`, kb(largest.size) <= BUDGET.chunk)
    for (const c of built.chunks.slice(1).filter((c) => kb(c.size) > BUDGET.chunk)) row(`  also over: ${c.name}`, `${kb(c.size).toFixed(1)} KB`, `${BUDGET.chunk} KB`, false)
    console.log(`(${built.chunks.length} lazy chunks built; ${stubbed.chunks.length} with every route stubbed)`)
    const editor = built.chunks.find((c) => c.name === 'MyEditor')
    row('rich-text editor chunk (MyEditor)', editor ? `${kb(editor.size).toFixed(1)} KB` : 'missing', `${BUDGET.editor} KB`, !!editor && kb(editor.size) <= BUDGET.editor)

    console.log(`\nCold loads: median of ${RUNS}, ${CPU_SLOWDOWN}× CPU slowdown, 150 ms RTT, 1.6 Mbps down, 750 Kbps up`)
    row('navigation → entry page onShow', `${median(shows).toFixed(0)} ms`, '', true)
    row('navigation → largest contentful paint', `${median(lcps).toFixed(0)} ms`, `${BUDGET.lcp} ms`, median(lcps) <= BUDGET.lcp)
    row('navigation → home content painted', `${median(contents).toFixed(0)} ms`, `${BUDGET.homeContent} ms`, median(contents) <= BUDGET.homeContent)
    row('tap a bottom tab → next paint (median)', `${median(taps).toFixed(0)} ms`, `${BUDGET.tabTap} ms`, median(taps) <= BUDGET.tabTap)
    row('tap a bottom tab → next paint (slowest)', `${Math.max(...taps).toFixed(0)} ms`, `${BUDGET.tabTap} ms`, Math.max(...taps) <= BUDGET.tabTap)
    row('first visit of a tab: pointerdown → drawn', `${median(firstVisits).toFixed(0)} ms`, `${BUDGET.tabFirstVisit} ms`, median(firstVisits) <= BUDGET.tabFirstVisit)
    row('push a built page → its onShow', `${median(pushes).toFixed(0)} ms`, `${BUDGET.push} ms`, median(pushes) <= BUDGET.push)
  }

  console.log(`\nCourse tab of the demo school, from the tap on "课程", median of ${RUNS}`)
  for (const [label, xs] of [['first visit → the first card', courseTab.first], ['second visit → the first card', courseTab.second]] as const) {
    row(label, `${median(xs).toFixed(0)} ms`, `${BUDGET.tabFirstVisit} ms`, median(xs) <= BUDGET.tabFirstVisit)
  }
  row('first visit → every card of the page whole', `${median(courseTab.whole).toFixed(0)} ms`, '', true)

  const slices = median(await lessonSliceTimes(RUNS))
  console.log(`\nStand-in: a lesson for 65 students of one class, add_lot_v2 in slices of 30, median of ${RUNS}`)
  row('first request → last reply', `${slices.toFixed(0)} ms`, `${BUDGET.lessonSlices} ms`, slices <= BUDGET.lessonSlices)
  console.log(`\nStudent choice page of a lesson, median of ${RUNS}`)
  const submit = median(batch.submit)
  row('submit 65 students → result popup', `${submit.toFixed(0)} ms`, `${BUDGET.batchSubmit} ms`, submit <= BUDGET.batchSubmit)
  const selectAll = median(batch.selectAll)
  row(`"全选" over 300 students, ${CPU_SLOWDOWN}× CPU → next paint`, `${selectAll.toFixed(0)} ms`, `${BUDGET.selectAll} ms`, selectAll <= BUDGET.selectAll)
  row('the page\'s own chunk (gzip)', `${kb(batch.chunk).toFixed(1)} KB`, `${BUDGET.chunk} KB`, kb(batch.chunk) <= BUDGET.chunk)
  const form = median(batch.form)
  row('tap the course in the picker → lesson form', `${form.toFixed(0)} ms`, `${BUDGET.lessonForm} ms`, form <= BUDGET.lessonForm)
  const rows = median(batch.rows)
  row('tap 下一步 → the choice page\'s first rows', `${rows.toFixed(0)} ms`, `${BUDGET.choiceRows} ms`, rows <= BUDGET.choiceRows)

  console.log('\nLarge school: 5,000 students, 7,500 cards, 67,000 lesson records; the student list, median of 10 requests each')
  for (const [label, ms] of Object.entries(large.single)) row(`  ${label}`, `${ms.toFixed(1)} ms`, `${BUDGET.listQuery} ms`, ms <= BUDGET.listQuery)
  row('50 in flight: p99', `${large.inFlight.p99.toFixed(0)} ms`, `${BUDGET.listP99} ms`, large.inFlight.p99 <= BUDGET.listP99)
  row('50 in flight: requests a second', `${large.inFlight.perSecond.toFixed(0)}`, '', true)
  for (const scroll of large.scroll) {
    const share = (100 * scroll.dropped) / (scroll.drawn + scroll.dropped)
    row(`scroll ${scroll.rows} rows, DPR ${scroll.ratio}, ${CPU_SLOWDOWN}× CPU: dropped`, `${share.toFixed(1)} %`, `${BUDGET.droppedShare} %`, share <= BUDGET.droppedShare)
    console.log(`(${scroll.dropped} of ${scroll.drawn + scroll.dropped} frames dropped)`)
  }

  console.log(`\nLarge school's flowers: ${FLOWER_MOVEMENTS.toLocaleString('en')} movements over a year; median of 10 requests each`)
  for (const [label, ms] of Object.entries(flowers)) row(`  ${label}`, `${ms.toFixed(1)} ms`, `${BUDGET.listQuery} ms`, ms <= BUDGET.listQuery)

  const largestSize = SIZES[SIZES.length - 1].toLocaleString('en')
  console.log(`\nGrowing school: ${SIZES.map((n) => n.toLocaleString('en')).join(', ')} students, 100 a class; median of 10 requests (5 lessons) at each size`)
  for (const [label, ms] of Object.entries(growth.times)) {
    const budget = label === LESSON_LABEL ? BUDGET.lesson65 : label === TIMETABLE_LABEL ? BUDGET.timetableCourses : BUDGET.listQuery
    const last = ms[ms.length - 1]
    const ratio = last / ms[0]
    row(`  ${label}`, `${last.toFixed(1)} ms`, `${budget} ms`, last <= budget)
    row(`    by size ${ms.map((m) => m.toFixed(1)).join(' / ')} ms, ratio`, ratio.toFixed(1), `${BUDGET.growthRatio}`, ratio <= BUDGET.growthRatio)
  }
  SIZES.forEach((n, i) => {
    const budget = BUDGET.p99BySize[i]
    row(`  main lists, 50 in flight at ${n.toLocaleString('en')}: p99`, `${growth.p99[i].toFixed(0)} ms`, Number.isFinite(budget) ? `${budget} ms` : '', growth.p99[i] <= budget)
  })
  console.log(`(budgets of each query at ${largestSize} students)`)
  await (await import('./timetableBench')).timetableBench(OUT, CPU_SLOWDOWN, row)
  await (await import('./bench/wallets')).walletBench(OUT, CPU_SLOWDOWN, row)
  await (await import('./bench/feed')).feedBench(OUT, { cpu: CPU_SLOWDOWN, network: NETWORK }, row)
  await (await import('./bench/statistics')).statisticsBench(row, OUT, CPU_SLOWDOWN)
  await (await import('./bench/reports')).reportBench(row)
  await (await import('./bench/reminders')).reminderBench(row)
  await (await import('./bench/charts')).chartBench(OUT, CPU_SLOWDOWN, row)
  await (await import('./bench/messages')).messageBench(row)
  await (await import('./bench/cards')).cardBench(OUT, CPU_SLOWDOWN, row)
  await (await import('./bench/tasks')).taskBench(row)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
