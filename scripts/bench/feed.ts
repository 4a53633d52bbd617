// The bench's campus feed: the demo school with 20,000 posts over two years, some praised by the
// administrator. Timed on the stand-in: a page of the feed followed by the caller's praises among
// its posts, as the post list asks them (first, middle and last page), median of 10 after 2
// warm-ups; in the browser on the phone profile, a push of the feed page to its first post card
// painted, median of 5; and the gzip sizes of the feed page's, the viewer's and the chooser's chunks.
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { openSeededDatabase } from '../../server/db/start'
import { dateTimeText } from '../../server/db/clock'
import { insert } from '../../server/db/insert'
import { readSettings } from '../../server/config'
import { TOKEN_HEADER } from '../../server/http/router'
import { startServer } from '../../e2e/support/server'
import { chromiumArgs, findChromium } from '../chromium.mjs'
import type { Profile } from './lessonBatch'

const POSTS = 20_000
const PAGE_SIZE = 10
const RUNS = 5
const BUDGET = { pair: 20, push: 1000, chunk: 30 }
const FOLDER = 'test-results/bench-feed'
/** The feed's chunks by the source that starts them, or by its name for a chunk that the build shares. */
const CHUNKS: [label: string, source: string][] = [
  ['feed page', 'src/pagesPyq/index.vue'],
  ['viewer', 'src/pagesPyq/detail.vue'],
  ['post-type chooser', 'PyqAddType'],
]

type Row = (label: string, value: string, budget: string, ok: boolean) => void

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Two years of staff posts in the demo school, a few pinned, every third praised by the administrator. */
function fillFeed(file: string): void {
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  try {
    const group = db.prepare("SELECT id FROM schools WHERE name = '示范学校'").pluck().get() as number
    const staff = db.prepare("SELECT u.user_name, u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name WHERE m.group_id = ? AND m.property <> '2'").all(group) as { user_name: string; real_name: string }[]
    const admin = settings.demoUser
    const span = 2 * 365 * 86_400_000
    const start = Date.now() - span
    db.transaction(() => {
      for (let i = 0; i < POSTS; i++) {
        const by = staff[i % staff.length]
        const add_time = dateTimeText(new Date(start + (span * i) / POSTS))
        const id = insert(db, 'share_moments', {
          group_id: group, type: 2, log_type: i % 4 === 0 ? 3 : 1, summary: `班级动态 ${i}`, img_url: i % 4 === 0 ? '' : JSON.stringify(['/static/feed/photo-01.jpg']),
          is_top: i % 5000 === 0 ? 1 : 0, add_user: by.user_name, add_real: by.real_name, add_time,
        })
        if (i % 3 === 0) insert(db, 'share_praises', { group_id: group, share_id: id, user_name: admin, real_name: '王校长', add_time })
      }
    })()
  } finally {
    db.close()
  }
}

async function ask(url: string, token: string, path: string, query: Record<string, string | number>) {
  const res = await fetch(`${url}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: { [TOKEN_HEADER]: token } })
  const reply = (await res.json()) as { msg: number; msgbox?: string; data?: { id: number }[] }
  if (reply.msg !== 1) throw new Error(`${path} refused: ${reply.msgbox}`)
  return reply
}

/** One page of the feed and the own praises among it, one after the other. */
async function pagePair(url: string, token: string, p: number): Promise<number> {
  const t0 = performance.now()
  const page = await ask(url, token, '/zlv_bbs/share_moment/get_list', { p, ps: PAGE_SIZE, type: 2 })
  await ask(url, token, '/zlv_bbs/share_praise/get_self_list', { share_ids: (page.data ?? []).map((r) => r.id).join(',') })
  return performance.now() - t0
}

async function login(url: string): Promise<string> {
  const res = await fetch(`${url}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: readSettings().demoUser }) })
  return ((await res.json()) as { token: string }).token
}

/** Pushes the feed page and gives the time to the frame after the first post card is in the page. */
function pushToFirstCard(page: Page): Promise<number> {
  // Sent as text: the page runs it as written, without the helpers the bench's own build adds.
  return page.evaluate(`new Promise((done) => {
    const t0 = performance.now()
    location.hash = '#/pagesPyq/index'
    const look = () => {
      if (document.querySelector('[data-testid="post-card"]')) requestAnimationFrame(() => done(performance.now() - t0))
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })`) as Promise<number>
}

async function pushTimes(url: string, token: string, profile: Profile): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await page.addInitScript((t) => {
        localStorage.setItem('wechat-token', JSON.stringify(t))
        localStorage.setItem('service-comment', '1')
      }, token)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', profile.network)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
      await page.goto(`${url}/`)
      const main = page.locator('.bottom-bar [data-tab="home"]')
      await main.waitFor({ timeout: 60_000 })
      // The page's code is fetched once, as on a phone after install; the second push is timed.
      await pushToFirstCard(page)
      await page.goBack()
      await main.waitFor({ state: 'visible', timeout: 60_000 })
      times.push(await pushToFirstCard(page))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return times
}

function chunkSize(outDir: string, source: string): number {
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8')) as Record<string, { file: string; name?: string }>
  // a chunk that several importers share is keyed by its own name
  const entry = manifest[source] ?? Object.values(manifest).find((m) => m.name === source && m.file.endsWith('.js'))
  if (!entry) throw new Error(`the build has no chunk of ${source}`)
  return gzipSync(readFileSync(`${outDir}/${entry.file}`)).length
}

export async function feedBench(staticDir: string, profile: Profile, row: Row): Promise<void> {
  rmSync(FOLDER, { recursive: true, force: true })
  mkdirSync(FOLDER, { recursive: true })
  const file = `${FOLDER}/feed.db`
  fillFeed(file)
  const server = await startServer({ DATABASE: file, STATIC_DIR: staticDir })
  try {
    const token = await login(server.url)
    const last = Math.ceil(POSTS / PAGE_SIZE)
    console.log(`\nCampus feed: ${POSTS.toLocaleString('en')} posts in one school; a page of ${PAGE_SIZE} and the own praises among it, median of 10 requests each`)
    const reference: number[] = []
    for (let i = 0; i < 12; i++) {
      const t0 = performance.now()
      await ask(server.url, token, '/tools/api_user.ashx', { action: 'get_user' })
      reference.push(performance.now() - t0)
    }
    row('  (reference: the user record, no feed read)', `${median(reference.slice(2)).toFixed(1)} ms`, '', true)
    for (const p of [1, Math.round(last / 2), last]) {
      const times: number[] = []
      for (let i = 0; i < 12; i++) times.push(await pagePair(server.url, token, p))
      const ms = median(times.slice(2))
      row(`  get_list + share_praise/get_self_list, page ${p}`, `${ms.toFixed(1)} ms`, `${BUDGET.pair} ms`, ms <= BUDGET.pair)
    }
    const push = median(await pushTimes(server.url, token, profile))
    row(`push /pagesPyq/index → first post card, ${profile.cpu}× CPU`, `${push.toFixed(0)} ms`, `${BUDGET.push} ms`, push <= BUDGET.push)
    for (const [label, source] of CHUNKS) {
      const kb = chunkSize(staticDir, source) / 1024
      row(`  chunk of the ${label} (gzip)`, `${kb.toFixed(1)} KB`, `${BUDGET.chunk} KB`, kb <= BUDGET.chunk)
    }
  } finally {
    await server.stop()
  }
}
