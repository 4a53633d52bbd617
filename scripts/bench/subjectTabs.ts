// The bench's lines of the course, student and teacher tabs: on the statistics page of the large
// school, under the slowed CPU and the phone's network, a tap on "课程", "学员" and "教师" to the tab's frame with every
// figure drawn and no spinner left, median of 5.
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../chromium.mjs'
import { LARGE_ADMIN } from '../seedLargeSchool'
import type { Network } from './statistics'

type Row = (label: string, value: string, budget: string, ok: boolean) => void

const BUDGET_MS = 1000
const RUNS = 5
const TABS = { 课程: 'course', 学员: 'student', 教师: 'manager' } as const
type Tab = keyof typeof TABS

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** The time from a tap on the bar entry `text` to the first frame with the subject tab's every figure drawn. */
async function tapToFigures(page: Page, text: Tab): Promise<number> {
  const drawn = page.waitForFunction((name) => {
    const frame = document.querySelector(`.zsm-page__tab[data-active="${name}"] .zss`)
    const counts = [...(frame?.querySelectorAll('.zs-card .zs-card__count, .zss__head-count') ?? [])].map((c) => c.textContent?.trim() ?? '')
    return frame && counts.length > 0 && !frame.querySelector('.van-loading') && counts.every((c) => c !== '') ? performance.now() : undefined
  }, TABS[text], { polling: 'raf', timeout: 60_000 }).then((h) => h.jsonValue() as Promise<number>)
  const t0 = await page.evaluate((label) => {
    const entry = [...document.querySelectorAll('.zsm-page .bottom-bar__item')].find((e) => e.textContent?.includes(label)) as HTMLElement
    entry.click()
    return performance.now()
  }, text)
  return (await drawn) - t0
}

/** The three taps on the stand-in at `url`, which serves the built app and holds the large school. */
export async function subjectTabLines(url: string, cpu: number, network: Network, row: Row): Promise<void> {
  const { token } = await fetch(`${url}/__test/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: LARGE_ADMIN }),
  }).then((r) => r.json() as Promise<{ token: string }>)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const tabs = Object.keys(TABS) as Tab[]
  const times = Object.fromEntries(tabs.map((t) => [t, [] as number[]])) as Record<Tab, number[]>
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, bypassCSP: true })
      const page = await context.newPage()
      await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
      await page.goto(`${url}/#/pagesSummary/index`)
      await page.locator('.zsg [data-testid="subject-back"]').waitFor({ timeout: 60_000 })
      await page.waitForLoadState('networkidle')
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', network)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      for (const tab of tabs) {
        times[tab].push(await tapToFigures(page, tab))
        await page.waitForLoadState('networkidle')
      }
      await context.close()
    }
  } finally {
    await browser.close()
  }
  for (const tab of tabs) {
    const ms = median(times[tab])
    row(`  "${tab}" → the tab with every figure drawn`, `${ms.toFixed(0)} ms`, `${BUDGET_MS} ms`, ms <= BUDGET_MS)
  }
}
