// Starts the stand-in server with a fresh in-memory database and the seed, on a free port,
// serving the production build. One server per test worker.
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

// Every browser test of a worker comes from one address, and some ask for several codes to one
// phone within a minute: the stand-in's limits are raised here, never in its defaults.
const ROOMY_LIMITS = { LOGIN_MAX_PER_MINUTE: '1000', PUBLIC_PAGES_PER_MINUTE: '1000', SMS_PHONE_PER_MINUTE: '100', SMS_PHONE_PER_DAY: '1000', SMS_ADDRESS_PER_MINUTE: '1000', SMS_ADDRESS_PER_DAY: '10000' }

export interface RunningServer {
  url: string
  stop(): Promise<void>
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE: ':memory:', ZELVANO_TEST_HOOKS: '1', STATIC_DIR: process.env.STATIC_DIR ?? 'dist', ...ROOMY_LIMITS, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  const url = await new Promise<string>((resolve, reject) => {
    // roomy: a server that fails exits at once; one on a busy machine may take long to compile
    const timer = setTimeout(() => reject(new Error('stand-in server did not start:\n' + log)), 90_000)
    const onData = (chunk: Buffer) => {
      log += chunk.toString()
      const m = /serving at (http:\/\/\S+?)\/?\s/.exec(log)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', (c: Buffer) => { log += c.toString() })
    child.on('exit', (code) => { clearTimeout(timer); reject(new Error(`stand-in server exited with ${code}:\n${log}`)) })
  })
  child.stdout!.resume()
  return {
    url,
    stop: () => new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    }),
  }
}
