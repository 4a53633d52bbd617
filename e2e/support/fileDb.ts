// A stand-in that keeps its records in a file of the test worker, so that a test can shape
// the records (a second school, a renamed course) before the app reads them. `db` resets the
// stand-in to its seed first, then runs one statement on the file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { test as base } from './fixtures'
import { startServer, type RunningServer } from './server'

export type RunSql = (sql: string, ...args: unknown[]) => void

export const test = base.extend<{ db: RunSql }, { server: RunningServer; dbFile: string }>({
  dbFile: [async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'zlv-e2e-'))
    await use(join(dir, 'records.db'))
    rmSync(dir, { recursive: true, force: true })
  }, { scope: 'worker' }],
  server: [async ({ dbFile }, use) => {
    // Each reset starts the read threads again, each loading the handlers: one per spare core,
    // as a school's server has, would keep the machine's cores busy with the workers' resets.
    const server = await startServer({ DATABASE: dbFile, READ_THREADS: '2' })
    await use(server)
    await server.stop()
  }, { scope: 'worker' }],
  db: async ({ app, dbFile }, use) => {
    await app.hook('reset', { method: 'POST' })
    await use((sql, ...args) => {
      const db = new Database(dbFile)
      try {
        db.prepare(sql).run(...args)
      } finally {
        db.close()
      }
    })
  },
})
