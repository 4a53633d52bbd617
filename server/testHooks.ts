// Hooks for browser tests only: the SMS outbox, the request log, a fresh seeded database and
// a session for a seeded user. buildServer installs them only when asked to.
import type { FastifyInstance } from 'fastify'
import type { SmsOutbox } from './sms'
import type { RequestLog } from './requestLog'
import type { Db } from './db/open'
import { createSession } from './auth/session'

export interface TestHookDeps {
  sms: SmsOutbox
  requests: RequestLog
  db: () => Db
  reset: () => void
}

export function installTestHooks(app: FastifyInstance, deps: TestHookDeps): void {
  app.get('/__test/outbox', async () => deps.sms.messages)
  app.get('/__test/requests', async () => deps.requests.entries)
  app.post('/__test/reset', async () => {
    deps.reset()
    deps.sms.clear()
    deps.requests.entries.length = 0
    return { ok: true }
  })
  app.post('/__test/login', async (request, reply) => {
    const userName = String((request.body as { user_name?: unknown } | undefined)?.user_name ?? '')
    const user = deps.db().prepare('SELECT user_name FROM users WHERE user_name = ? AND status = 1').get(userName)
    if (!user) return reply.code(404).send({ error: `no user ${userName}` })
    return { token: createSession(deps.db(), userName) }
  })
}
