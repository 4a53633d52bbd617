// One line per request: method, path, action, status, time, user and the fields without secrets.
import type { FastifyInstance } from 'fastify'
import { redact } from './http/redact'

/**
 * action and user are empty strings, and params starts from an empty object, when the request
 * carries no api context.
 */
export interface RequestLogEntry {
  method: string
  path: string
  action: string
  status: number
  user: string
  params: Record<string, unknown>
  time: string
  ms: number
}

/** Entries kept for the test hook; the oldest go first. */
const KEEP = 2000

export class RequestLog {
  readonly entries: RequestLogEntry[] = []

  /**
   * The two outputs are independent: a null print writes no lines, and without keep the entries
   * stay empty.
   */
  constructor(private readonly print: ((line: string) => void) | null, private readonly keep: boolean) {}

  install(app: FastifyInstance): void {
    // Runs once the response has been sent, so status and elapsed time are final.
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0]
      // Reading the log through the test hook adds no entry to it.
      if (path.startsWith('/__test/')) return
      const entry: RequestLogEntry = {
        method: request.method,
        path,
        action: request.api?.action ?? '',
        status: reply.statusCode,
        user: request.api?.user ?? '',
        params: redact(request.api?.params ?? {}),
        time: new Date().toISOString(),
        ms: Math.round(reply.elapsedTime),
      }
      if (this.keep) {
        this.entries.push(entry)
        // One entry in, at most one out, so the list never stays above KEEP.
        if (this.entries.length > KEEP) this.entries.shift()
      }
      this.print?.(`${entry.time} ${entry.method} ${entry.path}${entry.action ? ' ' + entry.action : ''} ${entry.status} ${entry.ms}ms${entry.user ? ' ' + entry.user : ''} ${JSON.stringify(entry.params)}`)
    })
  }
}
