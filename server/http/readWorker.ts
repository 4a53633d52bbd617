// A thread of the read pool: list and report reads on a read-only connection of its own, so that a
// long one leaves the server's event loop and its writer free. Each request carries the user the
// main thread read from the session; the rest of the handler's context is built here as there.
import { parentPort, workerData } from 'node:worker_threads'
import Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { HandlerMap, UserRow } from './context'
import type { SmsOutbox } from '../sms'
import type { ReadReply, ReadRequest } from './readMessages'
import { Refusal } from './refusal'
import { runHandler } from './router'
import { setClockOffset } from '../db/clock'
import { usePartReader } from '../reports/engine'
import { lendParts, type PartLinks } from './partThreads'
import { packReply } from './replyBody'

/** `warm`: the reports' warm-up module and the list reads to ask once, before the thread is in. */
interface Warm { module: string; reads: string[] }
const { file, handlersModule, warm, links } = workerData as { file: string; handlersModule: string; warm: Warm | null; links: PartLinks }
const db = new Database(file, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
db.pragma('cache_size = -64000')
// read through the shared file mapping: the threads share the file's pages instead of each copying
// them into its own cache, which the first reads after a start would fill one page at a time
db.pragma('mmap_size = 1073741824')
const { handlers } = (await import(handlersModule)) as { handlers: HandlerMap }

// A read has no use for the request itself or the SMS outbox; what it would log goes to the console.
const request = { log: console } as unknown as FastifyRequest
const sms = null as unknown as SmsOutbox

/** A read as the writer would answer it, or why not. */
async function read(m: Omit<ReadRequest, 'clock'>): Promise<ReadReply> {
  try {
    const handler = handlers[m.path]?.[m.action]
    if (!handler) throw new Error(`no handler for ${m.path} ${m.action}`)
    const result = await runHandler(handler, { db, params: m.params, request, sms, user: m.user }, m.token)
    return { id: m.id, packed: packReply(result, m.encoding) }
  } catch (err) {
    return err instanceof Refusal
      ? { id: m.id, refusal: { msg: err.msg, msgbox: err.msgbox, data: err.data } }
      : { id: m.id, retry: err instanceof Error ? err.message : String(err) }
  }
}

/** A school's head, whom the lists are asked for as the warm-up: any school's will do. */
const HEAD = `SELECT u.* FROM users u JOIN school_members m ON m.group_id = u.current_group_id AND m.user_name = u.user_name
  JOIN roles r ON r.id = m.role_id AND r.group_id = m.group_id WHERE u.status = 1 AND r.role_type = 1 ORDER BY u.id LIMIT 1`

// Statements prepared and code compiled before the thread says it is in, not by the first
// reads after a start: every report, and each read's first page as a school's head asks it.
if (warm) {
  try {
    ((await import(warm.module)) as { warmReports(d: typeof db): void }).warmReports(db)
    const user = db.prepare(HEAD).get() as UserRow | undefined
    for (const [path, action] of user ? warm.reads.map((key) => key.split('?')) : []) {
      await read({ id: 0, path, action, params: { p: '1', ps: '20' }, user: user ?? null, token: '', encoding: 'gzip' })
    }
  } catch (err) {
    console.error('a read thread could not warm up:', err)
  }
}

// a report of several parts reads them on the threads free at the time, and this one lends itself likewise
usePartReader(lendParts(db, links, () => parentPort!.postMessage({ freed: true })), links.asks.length)

parentPort!.on('message', async (m: ReadRequest) => {
  setClockOffset(m.clock)
  parentPort!.postMessage(await read(m))
})
parentPort!.postMessage({ ready: true })
