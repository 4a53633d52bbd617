// The bench's course tab on the demo school, on the phone profile from the page's load: from the
// tap on "课程" to the first frame that shows a course card (painted, not transparent) and to the
// first frame that shows every card of the first page whole (opaque, after both decoration
// replies); then, once another tab was shown, the second visit's first card. Median of the runs.
import type { Browser, Page } from 'playwright-core'
import { startServer } from '../../e2e/support/server'
import { PHONE_NETWORK, homeContentPainted, installProbes } from './probes'
import type { Profile } from './lessonBatch'

export interface CourseTabFigures { first: number[]; whole: number[]; second: number[] }

const DECORATIONS = ['action=get_share_list', 'action=get_list_by_codes']

/** Taps a bottom tab and resolves with the times, from the tap's pointerdown, of its first card and of its whole first page. */
async function visit(page: Page, tab: string): Promise<{ first: number; whole: number }> {
  // The watch is set before the tap: it looks at every frame from the tap on.
  await page.evaluate(() => {
    const w = window as Window & { __courseTab?: { tapAt: number; first: number } }
    const bench = { tapAt: Number.NaN, first: 0 }
    w.__courseTab = bench
    window.addEventListener('pointerdown', (e) => { bench.tapAt = e.timeStamp }, { capture: true, once: true })
    const look = () => {
      const cards = [...document.querySelectorAll<HTMLElement>('[data-test="course-tab"] .zct-card')]
      if (cards.some((c) => Number(getComputedStyle(c).opacity) > 0)) bench.first = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  const replies = DECORATIONS.map((d) => page.waitForResponse((r) => r.url().includes(d), { timeout: 60_000 }))
  await page.tap(`.bottom-bar [data-tab="${tab}"]`)
  await Promise.all(replies)
  // after both replies: the first frame with every card opaque, their rows written in the task after the reply
  return page.evaluate(() => new Promise<{ first: number; whole: number }>((resolve) => {
    const bench = (window as Window & { __courseTab?: { tapAt: number; first: number } }).__courseTab!
    const look = () => {
      const cards = [...document.querySelectorAll<HTMLElement>('[data-test="course-tab"] .zct-card')]
      if (bench.first && cards.length && cards.every((c) => getComputedStyle(c).opacity === '1')) resolve({ first: bench.first - bench.tapAt, whole: performance.now() - bench.tapAt })
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(() => requestAnimationFrame(look))
  }))
}

async function still(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
}

export async function courseTabProfile(browser: Browser, staticDir: string, profile: Profile, runs: number): Promise<CourseTabFigures> {
  const server = await startServer({ STATIC_DIR: staticDir })
  const figures: CourseTabFigures = { first: [], whole: [], second: [] }
  try {
    const { token } = await fetch(`${server.url}/__test/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: process.env.DEMO_USER ?? '13800000000' }),
    }).then((r) => r.json() as Promise<{ token: string }>)
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      try {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', profile.network)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
        await page.addInitScript((t) => {
          localStorage.setItem('wechat-token', JSON.stringify(t))
          localStorage.setItem('service-comment', '1')
        }, token)
        await installProbes(page)
        await page.goto(`${server.url}/`)
        await homeContentPainted(page)
        // the tabs' code is fetched ahead once the first screen is in, as on a phone that has been open a moment
        await still(page)
        const { first, whole } = await visit(page, 'course')
        figures.first.push(first)
        figures.whole.push(whole)
        await still(page)
        await page.tap('.bottom-bar [data-tab="student"]')
        await page.locator('.main-page__tab[data-active="student"] > *').first().waitFor()
        await still(page)
        figures.second.push((await visit(page, 'course')).first)
      } finally {
        await context.close()
      }
    }
  } finally {
    await server.stop()
  }
  return figures
}

// `tsx scripts/bench/courseTab.ts [build folder] [runs]` prints the profile's medians.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [built = 'dist', runs = '5'] = process.argv.slice(2)
  const { chromium } = await import('playwright-core')
  const { chromiumArgs, findChromium } = await import('../chromium.mjs')
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  try {
    const f = await courseTabProfile(browser, built, { cpu: 4, network: PHONE_NETWORK }, Number(runs))
    for (const [label, xs] of [['first card', f.first], ['first page whole', f.whole], ['second visit', f.second]] as const) {
      console.log(`${label.padEnd(20)} ${median(xs).toFixed(0).padStart(6)} ms  (${xs.map((x) => x.toFixed(0)).join(', ')})`)
    }
  } finally {
    await browser.close()
  }
}
