// The bench's large-school profile: the stand-in on a database with the school of
// scripts/seedLargeSchool.ts; the student list action timed with each filter and sort, alone
// and with 50 in flight, and the student tab's scrolling over 10 pages under a slowed CPU, at
// device pixel ratios 1 and 2.
import { mkdirSync, rmSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { openSeededDatabase } from '../../server/db/start'
import { readSettings } from '../../server/config'
import { TOKEN_HEADER } from '../../server/http/router'
import { startServer } from '../../e2e/support/server'
import { LARGE_ADMIN, seedLargeSchool } from '../seedLargeSchool'
import { droppedFrames, installProbes, readProbes } from './probes'

const LIST_PATH = '/tools/ManagerStudent.ashx?action=get_list_with_last_one'
const BASE = { p: 1, ps: 10, is_stop: 0, is_star: -1, is_audit: -1, is_self_add: -1, sort: 'add_time', sort_type: 1 }

/** The list's queries as the student tab sends them: each filter, and each sort. */
export const LIST_QUERIES: [label: string, patch: Record<string, string | number>][] = [
  ['first page', {}],
  ['page 50', { p: 50 }],
  ['letter Z', { character_kw: 'Z', orderby: 'remark_name,real_name' }],
  ['keyword', { kw: '子涵' }],
  ['starred', { is_star: 1 }],
  ['to audit', { is_audit: 1 }],
  ['stopped', { is_stop: 1 }],
  ['one class', { class_code: 'DX-C07' }],
  ['classes 1 to 2', { class_count_start: 1, class_count_end: 2 }],
  ['hours left 0 to 30', { last_times_start: 0, last_times_end: 30 }],
  ['lessons in a month', { is_cancel: 1, cancel_type: 1, cancel_start: '2000/01/01', cancel_end: '2100/01/01' }],
  ['no lessons', { is_cancel: 1, cancel_type: 0 }],
  ['by name', { sort: 'real_name' }],
  ['by remark name', { sort: 'remark_name' }],
  ['by last lesson', { sort: 'last_sll_time' }],
  ['by classes', { sort: 'class_count' }],
  ['by hours left', { sort: 'last_times' }],
  ['by mark', { sort: 'mark' }],
]

export interface LargeSchoolFigures {
  /** Median time of one request, by query label. */
  single: Record<string, number>
  inFlight: { p99: number; perSecond: number }
  /** Scrolling at device pixel ratio 1, then 2: the median run of each. */
  scroll: { drawn: number; dropped: number; rows: number; ratio: number }[]
}

/** Scroll runs per device pixel ratio. */
const SCROLL_RUNS = 3
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]

async function timedList(url: string, token: string, patch: Record<string, string | number>): Promise<number> {
  const body = new URLSearchParams(Object.entries({ ...BASE, ...patch }).map(([k, v]) => [k, String(v)]))
  const t0 = performance.now()
  const res = await fetch(`${url}${LIST_PATH}`, { method: 'POST', headers: { [TOKEN_HEADER]: token, 'content-type': 'application/x-www-form-urlencoded' }, body })
  const reply = (await res.json()) as { msg: number; msgbox?: string }
  if (reply.msg !== 1) throw new Error(`list refused: ${reply.msgbox}`)
  return performance.now() - t0
}

/** A stand-in on a fresh database with the large school, in `folder`, and the school head's token. */
async function largeSchoolServer(staticDir: string, folder: string) {
  const file = `${folder}/school.db`
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword)
  db.close()
  const server = await startServer({ DATABASE: file, STATIC_DIR: staticDir })
  const { token } = await fetch(`${server.url}/__test/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: LARGE_ADMIN }),
  }).then((r) => r.json() as Promise<{ token: string }>)
  return { server, token }
}

/** Each list query alone (median of 10 after 2 warm-ups), then 1,000 of them with 50 in flight. */
async function listFigures(url: string, token: string): Promise<Pick<LargeSchoolFigures, 'single' | 'inFlight'>> {
  const single: Record<string, number> = {}
  for (const [label, patch] of LIST_QUERIES) {
    const times: number[] = []
    for (let i = 0; i < 12; i++) times.push(await timedList(url, token, patch))
    single[label] = quantile(times.slice(2), 0.5)
  }

  // 50 clients, each sending its next query as soon as its last reply came; each has its
  // connection open first, as a phone that uses the app has, so that connecting is not timed.
  await Promise.all(LIST_QUERIES.concat(LIST_QUERIES, LIST_QUERIES).slice(0, 50).map(([, patch]) => timedList(url, token, patch)))
  const TOTAL = 1000
  const latencies: number[] = []
  let next = 0
  const t0 = performance.now()
  await Promise.all(Array.from({ length: 50 }, async () => {
    while (next < TOTAL) {
      const [, patch] = LIST_QUERIES[next++ % LIST_QUERIES.length]
      latencies.push(await timedList(url, token, patch))
    }
  }))
  return { single, inFlight: { p99: quantile(latencies, 0.99), perSecond: TOTAL / ((performance.now() - t0) / 1000) } }
}

export async function largeSchoolProfile(browser: Browser, staticDir: string, cpuSlowdown: number, folder = 'test-results/bench-large'): Promise<LargeSchoolFigures> {
  const { server, token } = await largeSchoolServer(staticDir, folder)
  try {
    const list = await listFigures(server.url, token)
    return { ...list, scroll: await scrollFigures(browser, server.url, token, cpuSlowdown) }
  } finally {
    await server.stop()
  }
}

/** Scrolls per device pixel ratio; one run varies by a few dropped frames, so the median of three is kept. */
async function scrollFigures(browser: Browser, url: string, token: string, cpuSlowdown: number): Promise<LargeSchoolFigures['scroll']> {
  const share = (r: { drawn: number; dropped: number }) => r.dropped / (r.drawn + r.dropped)
  const figures = []
  for (const ratio of [1, 2]) {
    const runs = []
    for (let i = 0; i < SCROLL_RUNS; i++) runs.push(await scrollTenPages(browser, url, token, cpuSlowdown, ratio))
    figures.push({ ...runs.sort((a, b) => share(a) - share(b))[Math.floor(SCROLL_RUNS / 2)], ratio })
  }
  return figures
}

/** Scrolls the student tab until it holds 10 pages, and counts the frames drawn meanwhile. */
async function scrollTenPages(browser: Browser, url: string, token: string, cpuSlowdown: number, ratio: number) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: ratio })
  const page = await context.newPage()
  try {
    await installProbes(page)
    await page.addInitScript((t) => {
      localStorage.setItem('wechat-token', JSON.stringify(t))
      localStorage.setItem('service-comment', '1')
    }, token)
    await page.goto(`${url}/#/pages/main/index?active=student`)
    await page.locator('.zst-cards [data-rows="10"]').waitFor({ timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // The rows the list holds, drawn or not (it draws only those near its view), read by the
    // page's own query: a locator runs Playwright's selector engine on the page's main thread at
    // every step, which dropped frames of its own.
    const shown = () => page.evaluate(() => Number(document.querySelector<HTMLElement>('.zst-cards [data-rows]')?.dataset.rows ?? 0))
    // The pointer is put over the list, and the bench's own scripts are in the page, before the
    // frames are counted: locating the box injects Playwright's script, a task of about 70 ms at
    // 4× CPU that is not the list's.
    const { x, y, width, height } = (await page.locator('.zst .zms-box').boundingBox())!
    await page.mouse.move(x + width / 2, y + height / 2)
    await shown()
    await page.waitForTimeout(100)
    await page.evaluate(() => Object.assign(window.__bench, { frames: [], recordFrames: true, watchHome: false }))
    const deadline = Date.now() + 60_000
    while ((await shown()) < 100 && Date.now() < deadline) {
      await page.mouse.wheel(0, 120)
      await page.waitForTimeout(16)
    }
    await page.evaluate(() => { window.__bench.recordFrames = false })
    const rows = await shown()
    const { frames } = await readProbes(page)
    return { ...droppedFrames(frames), rows }
  } finally {
    await context.close()
  }
}

// `tsx scripts/bench/largeSchool.ts [folder] [build folder]` times the list action alone, without a
// browser; given a build folder it also scrolls the student tab over that build.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'test-results/bench-large-list', built] = process.argv.slice(2)
  const { server, token } = await largeSchoolServer(built ?? 'dist', folder)
  try {
    const { single, inFlight } = await listFigures(server.url, token)
    for (const [label, ms] of Object.entries(single)) console.log(`${label.padEnd(24)} ${ms.toFixed(1).padStart(8)} ms`)
    console.log(`50 in flight: p99 ${inFlight.p99.toFixed(0)} ms, ${inFlight.perSecond.toFixed(0)} requests a second`)
    if (built) {
      const { chromium } = await import('playwright-core')
      const { chromiumArgs, findChromium } = await import('../chromium.mjs')
      const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
      try {
        for (const { drawn, dropped, rows, ratio } of await scrollFigures(browser, server.url, token, 4)) {
          console.log(`scroll ${rows} rows, DPR ${ratio}, 4× CPU: ${((100 * dropped) / (drawn + dropped)).toFixed(1)} % dropped (${dropped} of ${drawn + dropped})`)
        }
      } finally {
        await browser.close()
      }
    }
  } finally {
    await server.stop()
  }
}
