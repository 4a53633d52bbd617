// Starts the stand-in server with the settings of the environment and stops it cleanly on SIGINT
// or SIGTERM. A start that cannot serve writes nothing: every setting is checked first, then the
// port is bound, and only then is the database opened (created and seeded, or migrated).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readSettings, SettingError } from './config'
import { settingProblems } from './settingsCheck'
import { checkDatabaseFile } from './db/open'

/** How long a stop waits for the requests in flight before it ends their connections. */
const STOP_GRACE_MS = 10_000

function refuse(lines: string[]): never {
  for (const line of lines) console.error(`Zelvano cannot start: ${line}`)
  process.exit(1)
}

/** What `step` gives, or the refusal of a setting it met. */
async function refusing<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (e) {
    if (e instanceof SettingError) refuse([e.message])
    throw e
  }
}

const problems = settingProblems()
if (problems.length) refuse(problems)
const settings = readSettings()
// Only looked at here; the default's folder is made when the database is opened.
if (!settings.defaultDatabase) await refusing(() => checkDatabaseFile(settings.database))

// Bound before the server is built: until then a request is told to come back.
const http = createServer()
let serve: ((req: IncomingMessage, res: ServerResponse) => void) | null = null
let inFlight = 0
http.on('request', (req: IncomingMessage, res: ServerResponse) => {
  inFlight++
  res.once('close', () => inFlight--)
  if (serve) return serve(req, res)
  res.writeHead(503, { 'retry-after': '1', 'content-type': 'text/plain; charset=utf-8' }).end('Zelvano is starting')
})
try {
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject)
    http.listen(settings.port, settings.host, () => {
      http.off('error', reject)
      resolve()
    })
  })
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code ?? String(e)
  const hostFault = code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_FAIL'
  refuse([hostFault
    ? `HOST must be an address of this machine, not "${settings.host}" (${code})`
    : `PORT must be a port free to listen on at ${settings.host}, not "${settings.port}" (${code})`])
}

let handler: ((req: IncomingMessage, res: ServerResponse) => void) | null = null
const { buildServer } = await import('./app')
const app = await refusing(async () => {
  const built = await buildServer({ logger: true, serverFactory: (h) => { handler = h; return http } })
  await built.ready()
  return built
})
serve = handler

if (!app.zelvano.servesApp) {
  console.log(`The app is not built (${settings.staticDir}/index.html is missing): run npm run build. The API is served all the same.`)
}
const address = http.address()
const port = typeof address === 'object' && address ? address.port : settings.port
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`Zelvano is serving at http://${host}:${port}/`)
console.log(`Demo login: user ${settings.demoUser}, password ${settings.demoPassword}`)

/** Resolves once no request is in flight, or after the grace time. */
function requestsAnswered(): Promise<void> {
  const until = Date.now() + STOP_GRACE_MS
  return new Promise((resolve) => {
    const look = () => {
      http.closeIdleConnections()
      if (inFlight === 0 || Date.now() >= until) resolve()
      else setTimeout(look, 20)
    }
    look()
  })
}

let stopping = false
const stop = async (signal: string) => {
  // A supervisor's signal often reaches the whole process group: the second one is the same stop.
  if (stopping) return
  stopping = true
  console.log(`${signal}: stopping`)
  const closed = new Promise((resolve) => http.close(resolve))
  await requestsAnswered()
  // Live channels, timers, reader threads and the database; a queued lesson submission stays
  // queued for the next start.
  await app.close()
  http.closeAllConnections()
  await closed
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))
