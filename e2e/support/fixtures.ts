// The shared fixtures of the browser tests: a stand-in server per worker, and helpers to
// open a route of the app, log in and read the server's test hooks.
import { test as base, expect, type Page } from '@playwright/test'
import { startServer, type RunningServer } from './server'
import { trafficOf } from './settle'

export const DEMO_USER = process.env.DEMO_USER ?? '13800000000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'

interface WorkerFixtures {
  /** The build the stand-in serves: the app's, or another one such as the widget bench. */
  staticDir: string
  /** Further settings of the stand-in, such as a lowered upload limit. */
  serverEnv: Record<string, string>
  server: RunningServer
}
interface TestFixtures { app: AppDriver }

export class AppDriver {
  private readonly traffic: ReturnType<typeof trafficOf>

  constructor(readonly page: Page, readonly baseUrl: string) {
    this.traffic = trafficOf(page)
  }

  /** Waits until the app has no request in flight and nothing left to do with the replies: what a check that nothing more happens waits for. */
  settled(): Promise<void> {
    return this.traffic.quiet()
  }

  /** Opens a route ("/pagesCancel/add?class_code=…") as a link would. */
  async open(route: string): Promise<void> {
    await this.page.goto(`${this.baseUrl}/#${route}`)
  }

  /** The route and query of the top page, as the location hash holds them. */
  async hash(): Promise<string> {
    return decodeURIComponent(new URL(this.page.url()).hash.slice(1))
  }

  /** Calls a test hook of the stand-in server. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a hook's answer is read by the road that knows the hook
  async hook<T = any>(path: string, init?: { method?: string; body?: unknown }): Promise<T> {
    const res = await this.page.request.fetch(`${this.baseUrl}/__test/${path}`, {
      method: init?.method ?? 'GET',
      data: init?.body,
    })
    expect(res.ok(), `test hook ${path}`).toBeTruthy()
    return res.json()
  }

  /** SMS codes the stand-in has sent, newest last. */
  smsOutbox(): Promise<{ phone: string; code: string }[]> {
    return this.hook('outbox')
  }

  /** Stores a session for the demo administrator, as if logged in before. */
  async loginAsDemo(): Promise<string> {
    const res = await this.page.request.post(`${this.baseUrl}/__test/login`, { data: { user_name: DEMO_USER } })
    expect(res.ok(), 'test login').toBeTruthy()
    const { token } = await res.json()
    await this.page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
    return token
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  staticDir: [process.env.STATIC_DIR ?? 'dist', { scope: 'worker', option: true }],
  serverEnv: [{}, { scope: 'worker', option: true }],
  server: [async ({ staticDir, serverEnv }, use) => {
    const server = await startServer({ ...serverEnv, STATIC_DIR: staticDir })
    await use(server)
    await server.stop()
  }, { scope: 'worker' }],
  // One stand-in serves a whole worker: every test starts from the seed, whatever the
  // tests before it changed.
  app: async ({ page, server }, use) => {
    const app = new AppDriver(page, server.url)
    await app.hook('reset', { method: 'POST' })
    await use(app)
  },
})

export { expect }
