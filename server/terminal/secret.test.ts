/*
 * Derives one device's secret through a newly imported module each time and compares the results
 * to tell which key was used. The tests share one temporary directory, so a key file made by one
 * call serves the later ones.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import Database from 'better-sqlite3'

const dir = mkdtempSync(join(tmpdir(), 'zlv-terminal-key-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const device = { id: 7, secret_seed: '00112233445566778899aabbccddeeff' }

/** The secret as a freshly started server derives it. */
async function secretAfterStart(file: string): Promise<string> {
  // Key files already read are cached in a module-level map; without this reset the second call
  // would never reread the file.
  vi.resetModules()
  const { terminalSecret } = await import('./secret')
  const db = new Database(file)
  try {
    return terminalSecret(db, device)
  } finally {
    db.close()
  }
}

describe('the terminal key', () => {
  it('lives in a file beside the database that only the server may read, so a restart keeps every secret', async () => {
    const first = await secretAfterStart(join(dir, 'records.db'))
    // The mask drops the file-type bits that `mode` also carries.
    expect(statSync(join(dir, 'terminal.key')).mode & 0o777).toBe(0o600)
    expect(await secretAfterStart(join(dir, 'records.db'))).toBe(first)
  })

  it('is TERMINAL_KEY when set, and refuses a short one', async () => {
    // Taken before the stub, since a set TERMINAL_KEY wins over the file.
    const fromFile = await secretAfterStart(join(dir, 'records.db'))
    vi.stubEnv('TERMINAL_KEY', 'k'.repeat(32))
    try {
      expect(await secretAfterStart(join(dir, 'records.db'))).not.toBe(fromFile)
      vi.stubEnv('TERMINAL_KEY', 'short')
      await expect(secretAfterStart(join(dir, 'records.db'))).rejects.toThrow('TERMINAL_KEY must be at least 32 characters')
    } finally {
      vi.unstubAllEnvs()
    }
  })
})
