// A terminal's secret. The server must compute the same HMAC as the terminal, so it must be able
// to produce the secret; it does so by deriving it, under the server's terminal key, from the
// device's id and a random seed kept on the device's row. The secret itself is stored nowhere,
// so a read of the database alone does not give it away; a new seed renews it. The key is
// TERMINAL_KEY, else a file beside the database made on first use (readable by the server's
// user only), else, for a database in memory, one per start.
import { createHmac, randomBytes } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Db } from '../db/open'

export const KEY_FILE = 'terminal.key'
const MIN_KEY_LENGTH = 32

const fileKeys = new Map<string, string>()
const processKey = randomBytes(32).toString('hex')

function fileKey(path: string): string {
  let key = fileKeys.get(path)
  if (key) return key
  try {
    writeFileSync(path, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 })
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
  }
  key = readFileSync(path, 'utf8').trim()
  if (key.length < MIN_KEY_LENGTH) throw new Error(`${path} must hold a key of at least ${MIN_KEY_LENGTH} characters`)
  fileKeys.set(path, key)
  return key
}

/** TERMINAL_KEY, when set; a short one is refused. */
export function configuredTerminalKey(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const set = env.TERMINAL_KEY
  if (set && set.length < MIN_KEY_LENGTH) throw new Error(`TERMINAL_KEY must be at least ${MIN_KEY_LENGTH} characters, not "${set.length} characters"`)
  return set || undefined
}

function terminalKey(db: Db): string {
  return configuredTerminalKey() ?? (db.memory ? processKey : fileKey(join(dirname(resolve(db.name)), KEY_FILE)))
}

/** A fresh seed: a device's secret before and after it are unrelated. */
export function newSecretSeed(): string {
  return randomBytes(16).toString('hex')
}

/** The device's secret: 32 hex digits, short enough to type into a terminal. */
export function terminalSecret(db: Db, device: { id: number; secret_seed: string }): string {
  return createHmac('sha256', terminalKey(db)).update(`terminal\n${device.id}\n${device.secret_seed}`).digest('hex').slice(0, 32)
}
