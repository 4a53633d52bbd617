// Builds the app, serves the build compressed through the stand-in server, and prints:
// (a) the gzip size of the JS and CSS that the browser loads for the entry route (signed in,
//     up to the entry page's onShow) and of the largest sub-package chunk; (b) the median of 5 cold loads on a throttled phone profile (4× CPU,
//     150 ms RTT, 1.6 Mbps down, 750 Kbps up) of the time to the entry page's onShow and to
//     its largest contentful paint; (c) the median time to push a built page whose code is loaded and see its onShow;
//     (d) the median time to record a lesson for 65 students through add_lot_v2 in slices of 30.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { startServer } from '../e2e/support/server'
import { findChromium, chromiumArgs } from './chromium.mjs'
import { lessonSliceTimes } from '../server/ledger/sliceBench'

const RUNS = 5
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const BUDGET = { entryJs: 100, entryCss: 50, chunk: 30, lcp: 1500, push: 100, lessonSlices: 300 }

// Its own build folder: other work on this tree builds dist at the same time.
const OUT = 'test-results/bench'
const kb = (bytes: number) => bytes / 1024
const gz = (file: string) => gzipSync(readFileSync(`${OUT}${file}`)).length
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const row = (label: string, value: string, budget: string, ok: boolean) =>
  console.log(`${label.padEnd(44)} ${value.padStart(10)}   budget ${budget.padEnd(10)} ${ok ? 'ok' : 'OVER'}`)

function largestSubPackage() {
  const chunks = readdirSync(`${OUT}/assets`).filter((f) => /^pages[A-Z]\w*-.*\.js$/.test(f))
  const largest = chunks.map((f) => ({ f, size: gz(`/assets/${f}`) })).sort((a, b) => b.size - a.size)[0]
  return { largest, chunkCount: chunks.length }
}

/** Gzip sizes of the scripts and stylesheets of the build among the URLs a page fetched. */
function fetchedSizes(urls: readonly string[]) {
  const files = urls.map((u) => new URL(u).pathname).filter((p) => p.startsWith('/assets/'))
  const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)
  return { js: sum('.js'), css: sum('.css') }
}

/** The URLs the page started to fetch up to `time` (its resource timings): a later idle preload is left out. */
function startedBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => e.name), time)
}

/** Waits for the onShow mark of a route and gives its time since navigation start. */
function showMark(page: Page, route: string, after = 0): Promise<number> {
  return page.waitForFunction(
    ([r, t]) => performance.getEntriesByType('mark')
      .find((m) => m.name === 'page:show' && (m as PerformanceMark).detail?.route === r && m.startTime >= t)?.startTime,
    [route, after] as const,
    { timeout: 60_000, polling: 20 },
  ).then((h) => h.jsonValue() as Promise<number>)
}

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

async function main() {
  execSync(`npx vite build --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore' })
  const chunks = largestSubPackage()
  const server = await startServer({ STATIC_DIR: OUT })
  const login = await fetch(`${server.url}/__test/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: process.env.DEMO_USER ?? '13800000000' }),
  }).then((r) => r.json() as Promise<{ token: string }>)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const entryRoute = 'pages/main/index'
  const pushRoutes = ['pagesMy/skin/index', 'pagesMy/safe/setting']
  const shows: number[] = []
  const lcps: number[] = []
  const pushes: number[] = []
  let sizes = { js: 0, css: 0 }
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await throttled(page)
      await page.addInitScript((token) => localStorage.setItem('wechat-token', JSON.stringify(token)), login.token)
      await page.addInitScript(() => {
        const w = window as unknown as { __lcp: number }
        w.__lcp = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__lcp = e.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      })
      await page.goto(`${server.url}/`)
      const show = await showMark(page, entryRoute)
      shows.push(show)
      if (i === 0) sizes = fetchedSizes(await startedBefore(page, show))
      await page.waitForTimeout(1000)
      lcps.push(await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp))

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
  } finally {
    await browser.close()
    await server.stop()
  }

  console.log(`\nBundle (gzip), ${chunks.chunkCount} sub-package chunks built`)
  row('entry route JS', `${kb(sizes.js).toFixed(1)} KB`, `${BUDGET.entryJs} KB`, kb(sizes.js) <= BUDGET.entryJs)
  row('entry route CSS', `${kb(sizes.css).toFixed(1)} KB`, `${BUDGET.entryCss} KB`, kb(sizes.css) <= BUDGET.entryCss)
  const big = chunks.largest ? kb(chunks.largest.size) : 0
  row(`largest sub-package chunk${chunks.largest ? ` (${chunks.largest.f.split('-')[0]})` : ''}`, `${big.toFixed(1)} KB`, `${BUDGET.chunk} KB`, big <= BUDGET.chunk)
  console.log(`\nCold loads: median of ${RUNS}, ${CPU_SLOWDOWN}× CPU slowdown, 150 ms RTT, 1.6 Mbps down, 750 Kbps up`)
  row('navigation → entry page onShow', `${median(shows).toFixed(0)} ms`, '', true)
  row('navigation → largest contentful paint', `${median(lcps).toFixed(0)} ms`, `${BUDGET.lcp} ms`, median(lcps) <= BUDGET.lcp)
  row('push a built page → its onShow', `${median(pushes).toFixed(0)} ms`, `${BUDGET.push} ms`, median(pushes) <= BUDGET.push)
  const slices = median(await lessonSliceTimes(RUNS))
  console.log(`\nStand-in: a lesson for 65 students of one class, add_lot_v2 in slices of 30, median of ${RUNS}`)
  row('first request → last reply', `${slices.toFixed(0)} ms`, `${BUDGET.lessonSlices} ms`, slices <= BUDGET.lessonSlices)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
