// Builds the stand-in server: the API router over the app's own route table, the log service,
// the built app as static files, and (for browser tests only) the test hooks.
import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify'
import formbody from '@fastify/formbody'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { existsSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { openSeededDatabase } from './db/start'
import type { Db } from './db/open'
import { readSettings } from './config'
import { installErrorReplies, installRouter } from './http/router'
import { ReadPool, readThreads, type ReadPoolOptions } from './http/readPool'
import { readRouteTable, type TableRoute } from './http/routeTable'
import type { HandlerMap } from './http/context'
import { handlers as registry } from './handlers/index'
import { SmsOutbox } from './sms'
import { RequestLog } from './requestLog'
import { installLogService } from './logService'
import { installTestHooks } from './testHooks'
import { installPushService } from './handlers/push'
import { installStartupHooks } from './handlers/startupHooks'
import { installUploads } from './uploads/plugin'
import { installSecurityHeaders } from './http/headers'
import { installLiveChannel } from './payment/channel'
import { installCashier } from './payment/cashier'
import { installSignInDesk } from './signIn/desk'
import { installStudentSide } from './studentSide/pages'
import { installBindingPage } from './invitations/bindingPage'
import { installTerminalEndpoint } from './terminal/endpoint'
import { startAutoCancelRunner } from './autoCancel/runner'
import { startAutoTaskRunner } from './autoTasks/runner'
import { printPayoutsTo } from './wallet/payouts'
import { installOfficialAccountPage } from './officialAccount/page'
import { installClassReminders } from './reminders/runner'
import { installWebPages } from './webPages/index'
import { installBackups } from './backup/install'
import { startLessonQueue } from './lessonQueue/runner'

/** The largest form or JSON body the API accepts. */
export const BODY_LIMIT = 1024 * 1024
// Ready waits for the read threads, each loading the handlers: on a busy machine that takes
// longer than Fastify's 10 s for a start-up step, and the server would exit instead of serving.
const START_STEP_TIMEOUT = 120_000

export interface ServerOptions {
  /** SQLite file or ":memory:"; DATABASE or data/zelvano.db when not given. */
  database?: string
  /** Folder of the built app; null serves the API only. STATIC_DIR or dist when not given. */
  staticDir?: string | null
  /** Print one line per request and the faults. */
  logger?: boolean
  /** Install the /__test/ hooks; also on with ZELVANO_TEST_HOOKS=1. */
  testHooks?: boolean
  /** The API table; the app's own (src/api/index) when not given. */
  routes?: readonly TableRoute[]
  /** The handlers; the registry of server/handlers when not given. */
  handlers?: HandlerMap
  /** Threads for list and report reads on a database file (READ_THREADS, one per spare core up to 6 when not given); 0 runs every read on the writer. */
  readThreads?: number
  /** The reads and handlers those threads serve, when not the server's own. */
  readPool?: Pick<ReadPoolOptions, 'handlersModule' | 'reads'>
  /** The HTTP server to answer on, when the caller has bound its port before the database is opened. */
  serverFactory?: FastifyServerFactory
}

declare module 'fastify' {
  interface FastifyInstance {
    zelvano: { db(): Db; servesApp: boolean; reads: ReadPool | null }
  }
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = readSettings()
  const database = opts.database ?? settings.database
  const seedOptions = { demoUser: settings.demoUser, demoPassword: settings.demoPassword }
  const print = opts.logger ? (line: string) => process.stdout.write(line + '\n') : null
  // The default file's folder is ours to make; a folder named by the setting must exist.
  const open = () => openSeededDatabase(database, seedOptions, { makeFolder: opts.database === undefined && settings.defaultDatabase })
  let db = open()
  const current = () => db
  const threads = opts.readThreads ?? readThreads(process.env)
  const reads = database !== ':memory:' && threads > 0 ? new ReadPool({ file: database, size: threads, ...opts.readPool }) : null
  const reset = () => {
    db.close()
    if (database !== ':memory:') for (const suffix of ['', '-wal', '-shm']) rmSync(database + suffix, { force: true })
    db = open()
    void reads?.restart()
  }

  // Forms and JSON only; files come through the upload routes with their own limits.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, pluginTimeout: START_STEP_TIMEOUT, ...(opts.serverFactory ? { serverFactory: opts.serverFactory } : {}) })
  const sms = new SmsOutbox(print ?? (() => {}))
  printPayoutsTo(print)
  const hooks = opts.testHooks ?? settings.testHooks
  const requests = new RequestLog(print, hooks)
  requests.install(app)
  installErrorReplies(app, (err) => {
    if (opts.logger) console.error(err)
  })

  installSecurityHeaders(app)
  await app.register(compress)
  await app.register(formbody)

  const staticDir = opts.staticDir === undefined ? settings.staticDir : opts.staticDir
  const root = staticDir === null ? null : resolve(staticDir)
  const servesApp = root !== null && existsSync(join(root, 'index.html'))
  // The build ships Brotli and gzip copies of its files; they are sent as they are. The
  // static plugin does not find the compressed copies of an index, so "/" is its own route.
  if (servesApp) {
    await app.register(fastifyStatic, { root: root!, index: false, preCompressed: true })
    app.get('/', (_request, reply) => reply.sendFile('index.html'))
  }

  // Read at start-up, not copied: the table grows with the app.
  const routes = opts.routes ?? readRouteTable(await import('../src/api/index'))
  installRouter(app, { db: current, sms, routes, handlers: opts.handlers ?? registry, reads: () => reads })
  installLogService(app, current)
  await installLiveChannel(app, current)
  installCashier(app, current)
  installSignInDesk(app, current)
  installStudentSide(app, current)
  installBindingPage(app, current)
  installTerminalEndpoint(app, current)
  await installUploads(app, current, database)
  installPushService(app, current, { testHooks: hooks })
  installOfficialAccountPage(app, current)
  installWebPages(app, current)
  installClassReminders(app, current, sms, { testHooks: hooks })
  installBackups(app, current, print, { testHooks: hooks })
  if (hooks) installTestHooks(app, { sms, requests, db: current, reset })
  if (hooks) installStartupHooks(app, current)

  app.decorate('zelvano', { db: current, servesApp, reads })
  const autoCancel = startAutoCancelRunner(current, (e) => console.error(e))
  const autoTasks = startAutoTaskRunner(current, (e) => console.error(e))
  const lessonQueue = startLessonQueue(current, (e) => console.error(e))
  app.addHook('onClose', async () => {
    autoCancel.stop()
    autoTasks.stop()
    lessonQueue.stop()
    await reads?.close()
    db.close()
  })
  return app
}
