// The bench's share cards: a student's QR card and his account-binding poster, each timed under
// the slowed CPU from the arrival of its data (the reply of get_manager_by_un or get_bind_qrcode,
// which the app's request worker receives) to the composed card exported as a picture (the save
// button enabled, the poster image shown), median of 3. Both ends are read on the wall clock.
import { chromium, type Page } from 'playwright-core'
import { startServer } from '../../e2e/support/server'
import { chromiumArgs, findChromium } from '../chromium.mjs'

const RUNS = 3
const BUDGET_MS = 1000
const STUDENT = 'stu1001'

type Row = (label: string, value: string, budget: string, ok: boolean) => void

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Milliseconds from the end of the reply whose URL holds `action` to the moment `selector` matches. */
async function fromReplyTo(page: Page, action: string, selector: string, act: () => Promise<void>): Promise<number> {
  // a text, not a function: the bench's transpiler would name the watcher with a helper the page lacks
  await page.evaluate(`(() => {
    delete window.__cardAt
    const look = () => {
      if (document.querySelector(${JSON.stringify(selector)})) window.__cardAt = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`)
  let replied = 0
  const onReply = (res: { url(): string }) => {
    if (res.url().includes(action)) replied = Date.now()
  }
  page.on('requestfinished', (req) => onReply(req))
  await act()
  await page.waitForFunction(() => (window as unknown as { __cardAt?: number }).__cardAt !== undefined, undefined, { timeout: 30_000, polling: 100 })
  page.removeAllListeners('requestfinished')
  const shown = await page.evaluate('performance.timeOrigin + window.__cardAt') as number
  if (!replied) throw new Error(`no reply of ${action}`)
  return shown - replied
}

export async function cardBench(staticDir: string, cpu: number, row: Row): Promise<void> {
  const server = await startServer({ STATIC_DIR: staticDir })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const cards: number[] = []
  const posters: number[] = []
  try {
    const { token } = await fetch(`${server.url}/__test/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: process.env.DEMO_USER ?? '13800000000' }),
    }).then((r) => r.json() as Promise<{ token: string }>)
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
      await page.goto(`${server.url}/#/pagesMain/student/detail?user_name=${STUDENT}`)
      // the opener needs the student's record in
      await page.locator('.zsdp-user', { hasText: STUDENT }).waitFor()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      cards.push(await fromReplyTo(page, 'get_manager_by_un', '.zss-save:not([disabled])', () => page.getByLabel('学员二维码').tap()))
      await page.goBack()
      await page.getByRole('button', { name: '邀请' }).tap()
      posters.push(await fromReplyTo(page, 'get_bind_qrcode', '[data-testid="bind-poster"]', () => page.getByText('微信登录').tap()))
      await context.close()
    }
  } finally {
    await browser.close()
    await server.stop()
  }
  console.log(`\nShare cards, ${cpu}× CPU: from the data to the exported picture, median of ${RUNS}`)
  const card = median(cards)
  const poster = median(posters)
  row('  student QR card', `${card.toFixed(0)} ms`, `${BUDGET_MS} ms`, card <= BUDGET_MS)
  row('  account-binding poster', `${poster.toFixed(0)} ms`, `${BUDGET_MS} ms`, poster <= BUDGET_MS)
}
