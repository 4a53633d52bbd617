// The bench's statistics charts: the chart library's own chunk and stylesheet, the chart pages'
// chunk, and on the large school under the slowed CPU: the statistics page fetching no chart
// code, then the overview charts page of last month from its navigation to every box drawn
// (a chart, a list or a placeholder, no spinner left), median of 5.
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { openSeededDatabase } from '../../server/db/start'
import { readSettings } from '../../server/config'
import { startServer } from '../../e2e/support/server'
import { chromiumArgs, findChromium } from '../chromium.mjs'
import { LARGE_ADMIN, seedLargeSchool } from '../seedLargeSchool'

type Row = (label: string, value: string, budget: string, ok: boolean) => void
type Manifest = Record<string, { file: string; name?: string; css?: string[] }>

/**
 * The first three limits are gzipped KB, page is milliseconds.
 */
const BUDGET = { libraryJs: 22, libraryCss: 3, chunk: 30, page: 1000 }
const RUNS = 5
/**
 * Deleted with all it holds at the start of a run, so BENCH_DATA must name a folder kept for this
 * profile alone.
 */
const FOLDER = process.env.BENCH_DATA ?? 'test-results/bench-charts'
/**
 * Sorts a copy, so the caller's order stays. Five runs give the third smallest; an even count
 * gives the upper of the middle two, 30 for 10, 20, 30, 40.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (bytes: number) => bytes / 1024
const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`

/**
 * Finds the library by its chunk name, not its file, since the file name carries a hash. The file
 * is returned as well, to be looked for later among the resources a page fetched.
 */
function sizes(outDir: string) {
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8')) as Manifest
  const gz = (file: string) => gzipSync(readFileSync(`${outDir}/${file}`)).length
  const library = Object.values(manifest).find((m) => m.name === 'chartist' && m.file.endsWith('.js'))
  if (!library) throw new Error('the build has no chunk of the chart library')
  // Several chunks may share this prefix; the largest one is the figure held against the budget.
  const pages = Object.values(manifest).filter((m) => m.file.startsWith('assets/pagesSummaryCharts') && m.file.endsWith('.js'))
  return {
    libraryFile: library.file,
    libraryJs: gz(library.file),
    libraryCss: (library.css ?? []).reduce((n, f) => n + gz(f), 0),
    pagesChunk: Math.max(0, ...pages.map((m) => gz(m.file))),
  }
}

/**
 * Prints the sizes first, so a build without the library's chunk throws before the slow seeding
 * starts.
 */
export async function chartBench(staticDir: string, cpu: number, row: Row): Promise<void> {
  const built = sizes(staticDir)
  console.log('\nStatistics charts')
  row('  chart library chunk, script (gzip)', `${kb(built.libraryJs).toFixed(1)} KB`, `${BUDGET.libraryJs} KB`, kb(built.libraryJs) <= BUDGET.libraryJs)
  row('  chart library chunk, stylesheet (gzip)', `${kb(built.libraryCss).toFixed(1)} KB`, `${BUDGET.libraryCss} KB`, kb(built.libraryCss) <= BUDGET.libraryCss)
  row('  chart pages chunk (gzip)', `${kb(built.pagesChunk).toFixed(1)} KB`, `${BUDGET.chunk} KB`, kb(built.pagesChunk) <= BUDGET.chunk)

  rmSync(FOLDER, { recursive: true, force: true })
  mkdirSync(FOLDER, { recursive: true })
  const file = `${FOLDER}/charts.db`
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword)
  // Gathers the query planner's statistics after the seeding, so that they describe the full
  // tables.
  db.exec('ANALYZE')
  // The server opens the same file next, so this connection is done with it first.
  db.close()
  const server = await startServer({ DATABASE: file, STATIC_DIR: staticDir })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const { token } = await fetch(`${server.url}/__test/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: LARGE_ADMIN }),
    }).then((r) => r.json() as Promise<{ token: string }>)
    const now = new Date()
    // Day 0 of a month is the last day of the one before: on 15 March 2024 the range is 2024/2/1
    // to 2024/2/29. In January, month -1 rolls back to December of the previous year.
    const option = JSON.stringify({ start: ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1)), end: ymd(new Date(now.getFullYear(), now.getMonth(), 0)), log_type: 2, leave_status: 0 })
    const times: number[] = []
    let chartCodeFetched = false
    for (let i = 0; i < RUNS; i++) {
      // A fresh context has an empty cache, so each timed run fetches the chart code anew.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      // Runs before the page's own scripts, so the app finds the token in storage when it starts.
      await page.addInitScript((t) => {
        localStorage.setItem('wechat-token', JSON.stringify(t))
        localStorage.setItem('service-comment', '1')
      }, token)
      await page.goto(`${server.url}/#/pagesSummary/index`)
      await page.locator('.zs-card__count').first().waitFor({ timeout: 60_000 })
      // Read once a figure is visible and before the chart page opens, which would fetch the
      // library itself. One run that fetched it settles the answer for all.
      chartCodeFetched ||= await page.evaluate((f) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(f)), built.libraryFile)
      const cdp = await context.newCDPSession(page)
      // Set after the statistics page has loaded, so only the chart page is measured under the
      // slowdown.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      // Changing the hash keeps the document, so this start and the end below are read from the
      // same performance clock.
      const t0 = await page.evaluate((o) => {
        location.hash = `#/pagesSummaryCharts/global/chart?option=${encodeURIComponent(o)}`
        return performance.now()
      }, option)
      const drawn = await page.waitForFunction(() => {
        const boxes = [...document.querySelectorAll('[data-box]')]
        // The minimum of five matters because every() is true for an empty list, which would end
        // the wait before any box exists. A box with a chart element also needs its svg; a list or
        // placeholder only needs its spinner gone.
        const done = boxes.length >= 5 && boxes.every((b) => !b.querySelector('.van-loading') && (!b.querySelector('[data-testid="chart"]') || b.querySelector('svg')))
        return done ? performance.now() : undefined
      }, undefined, { polling: 'raf', timeout: 60_000 }).then((h) => h.jsonValue() as Promise<number>)
      times.push(drawn - t0)
      await context.close()
    }
    // Here "no" is the passing answer.
    row('  opening the statistics page fetches the chart library', chartCodeFetched ? 'yes' : 'no', 'no', !chartCodeFetched)
    const ms = median(times)
    row(`  overview charts of a month, large school, ${cpu}× CPU → every box drawn`, `${ms.toFixed(0)} ms`, `${BUDGET.page} ms`, ms <= BUDGET.page)
  } finally {
    await browser.close()
    await server.stop()
  }
}

// `tsx scripts/bench/charts.ts <built app folder>` runs this profile alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Going over budget only prints OVER; the exit code turns to 1 when the run throws.
  const row: Row = (label, value, budget, ok) => console.log(`${label.padEnd(60)} ${value.padStart(10)}   budget ${budget.padEnd(8)} ${ok ? 'ok' : 'OVER'}`)
  chartBench(process.argv[2] ?? 'test-results/bench', Number(process.env.CPU ?? 4), row).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
