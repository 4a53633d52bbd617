// Hooks for browser tests only: the SMS outbox, the request log, a fresh seeded database, a
// session for a seeded user and a request made to fail. buildServer installs them only when asked to.
import type { FastifyInstance } from 'fastify'
import type { SmsOutbox } from './sms'
import type { RequestLog } from './requestLog'
import type { Db } from './db/open'
import { createSession } from './auth/session'
import { now, nowText, setClockOffset } from './db/clock'
import { payouts } from './wallet/payouts'
import { deliveries } from './feed/parentDeliveries'
import { demoRequests } from './handlers/help'
import { recordDueSessions } from './autoCancel/dueSessions'
import { approveReview, REVIEW_CODES, type ReviewCode } from './tasks/reviews'

export interface TestHookDeps {
  sms: SmsOutbox
  requests: RequestLog
  db: () => Db
  reset: () => void
}

/** A request to drop: the `nth` (from 1) request whose URL holds `match`, counted from the hook's call. */
interface Fault {
  match: string
  nth: number
  seen: number
}

/** A request's path and action, without the rest of its query: the analytics record of a call names that call in its own query. */
function actionOf(url: string): string {
  const u = new URL(url, 'http://stand-in')
  const action = u.searchParams.get('action')
  return action === null ? u.pathname : `${u.pathname}?action=${action}`
}

export function installTestHooks(app: FastifyInstance, deps: TestHookDeps): void {
  let fault: Fault | null = null
  // Answered before any handler runs with an empty gateway error, as a lost connection to the
  // server leaves it (a cut socket would be sent again by the browser itself).
  app.addHook('onRequest', async (request, reply) => {
    if (!fault || !actionOf(request.url).includes(fault.match)) return
    fault.seen++
    if (fault.seen !== fault.nth) return
    fault = null
    return reply.code(502).send()
  })
  app.post('/__test/fail-request', async (request) => {
    const body = (request.body ?? {}) as { match?: unknown; nth?: unknown }
    fault = { match: String(body.match ?? ''), nth: Math.max(1, Number(body.nth) || 1), seen: 0 }
    return { ok: true }
  })
  // The stand-in's clock set to `at` (local "YYYY-MM-DD HH:MM:SS"); without `at`, the machine's again.
  app.post('/__test/clock', async (request) => {
    const at = String((request.body as { at?: unknown } | undefined)?.at ?? '')
    setClockOffset(at ? new Date(at.replace(' ', 'T')).getTime() - Date.now() : 0)
    return { now: nowText() }
  })
  app.get('/__test/outbox', async () => deps.sms.messages)
  // The wallets' payouts: nothing leaves the machine, the payout layer keeps them here.
  app.get('/__test/payouts', async () => payouts(deps.db()))
  // Lesson notices to parents: the parents' app is not here, its outbox is.
  app.get('/__test/deliveries', async () => deliveries(deps.db()))
  // Demonstrations booked by schools: customer service's follow-up is not here.
  app.get('/__test/demo-requests', async () => demoRequests(deps.db()))
  // The maker's review of a school's photographs happens outside the app: approve a waiting submission.
  app.post('/__test/review', async (request, reply) => {
    const body = (request.body ?? {}) as { school?: unknown; code?: unknown }
    const code = String(body.code ?? '') as ReviewCode
    const school = deps.db().prepare('SELECT id FROM schools WHERE name = ?').pluck().get(String(body.school ?? '')) as number | undefined
    if (!school || !REVIEW_CODES.includes(code)) return reply.code(404).send({ error: 'no such school or review task' })
    return { approved: approveReview(deps.db(), school, code) }
  })
  // A pass of automatic consumption now, instead of waiting for the runner's minute.
  app.post('/__test/auto-cancel', async () => ({ sessions: recordDueSessions(deps.db(), now()) }))
  app.get('/__test/requests', async () => deps.requests.entries)
  app.post('/__test/reset', async () => {
    deps.reset()
    fault = null
    setClockOffset(0)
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
