// A thread of the read pool: list and report reads on a read-only connection of its own, so that a
// long one leaves the server's event loop and its writer free. Each request carries the user the
// main thread read from the session; the rest of the handler's context is built here as there.
import { parentPort, workerData } from 'node:worker_threads'
import Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { HandlerMap } from './context'
import type { SmsOutbox } from '../sms'
import type { ReadReply, ReadRequest } from './readMessages'
import { Refusal } from './refusal'
import { runHandler } from './router'
import { setClockOffset } from '../db/clock'

const { file, handlersModule, warmModule } = workerData as { file: string; handlersModule: string; warmModule: string | null }
const db = new Database(file, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
db.pragma('cache_size = -64000')
// read through the shared file mapping: the threads share the file's pages instead of each copying
// them into its own cache, which the first reads after a start would fill one page at a time
db.pragma('mmap_size = 1073741824')
const { handlers } = (await import(handlersModule)) as { handlers: HandlerMap }
// statements prepared before the thread says it is in, not by the first reads after a start
if (warmModule) {
  try {
    ((await import(warmModule)) as { warmReports(d: typeof db): void }).warmReports(db)
  } catch (err) {
    console.error('a read thread could not warm up:', err)
  }
}

// A read has no use for the request itself or the SMS outbox; what it would log goes to the console.
const request = { log: console } as unknown as FastifyRequest
const sms = null as unknown as SmsOutbox

parentPort!.on('message', async (m: ReadRequest) => {
  let reply: ReadReply
  setClockOffset(m.clock)
  try {
    const handler = handlers[m.path]?.[m.action]
    if (!handler) throw new Error(`no handler for ${m.path} ${m.action}`)
    const result = await runHandler(handler, { db, params: m.params, request, sms, user: m.user }, m.token)
    reply = { id: m.id, result }
  } catch (err) {
    reply = err instanceof Refusal
      ? { id: m.id, refusal: { msg: err.msg, msgbox: err.msgbox, data: err.data } }
      : { id: m.id, retry: err instanceof Error ? err.message : String(err) }
  }
  parentPort!.postMessage(reply)
})
parentPort!.postMessage({ ready: true })
