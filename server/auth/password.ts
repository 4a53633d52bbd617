// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64 parts).
// Requests hash off the event loop (the async forms, two at a time so that the thread pool
// keeps room for file reads and compression); the seed and test set-ups use the sync forms.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32
const PARALLEL_HASHES = 2

interface Parsed {
  salt: Buffer
  expected: Buffer
  options: ScryptOptions
}

const OPTIONS: ScryptOptions = { N, r: R, p: P }

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$')
}

function parse(stored: string | null | undefined): Parsed | null {
  if (!stored) return null
  const [kind, n, r, p, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return null
  return { salt: Buffer.from(salt, 'base64'), expected: Buffer.from(hash, 'base64'), options: { N: Number(n), r: Number(r), p: Number(p) } }
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, KEY_LENGTH, OPTIONS))
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const s = parse(stored)
  return s !== null && timingSafeEqual(scryptSync(password, s.salt, s.expected.length, s.options), s.expected)
}

let running = 0
const waiting: (() => void)[] = []

/** A free hashing slot; a waiter is handed the slot of the hash that finished. */
async function slot(): Promise<void> {
  if (running < PARALLEL_HASHES) running++
  else await new Promise<void>((go) => waiting.push(go))
}

function release(): void {
  const next = waiting.shift()
  if (next) next()
  else running--
}

async function scryptOffLoop(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  await slot()
  try {
    return await new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))))
  } finally {
    release()
  }
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptOffLoop(password, salt, KEY_LENGTH, OPTIONS))
}

export async function verifyPasswordAsync(password: string, stored: string | null | undefined): Promise<boolean> {
  const s = parse(stored)
  return s !== null && timingSafeEqual(await scryptOffLoop(password, s.salt, s.expected.length, s.options), s.expected)
}
