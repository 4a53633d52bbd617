// The endpoint that attendance terminals call, each by its serial number: report in, fetch the
// waiting commands, confirm them with the terminal's figures, post a punch. JSON in and out; a
// refusal answers 409 with its text.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../db/open'
import { Refusal } from '../http/refusal'
import { confirmCommands, fetchCommands, punch, report, type TerminalFigures } from './terminal'

export const TERMINAL_PREFIX = '/terminal'

interface Body {
  sn?: unknown
  figures?: unknown
  ids?: unknown
  pin?: unknown
  time?: unknown
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const figuresOf = (v: unknown): TerminalFigures => (v && typeof v === 'object' && !Array.isArray(v) ? (v as TerminalFigures) : {})
const idsOf = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isSafeInteger(n) && n > 0).slice(0, 10_000) : [])

async function answer(reply: FastifyReply, run: () => unknown): Promise<unknown> {
  try {
    return { ok: true, ...(run() as object) }
  } catch (e) {
    if (!(e instanceof Refusal)) throw e
    return reply.code(409).send({ ok: false, error: e.msgbox })
  }
}

export function installTerminalEndpoint(app: FastifyInstance, db: () => Db): void {
  app.post<{ Body: Body }>(`${TERMINAL_PREFIX}/report`, (request, reply) =>
    answer(reply, () => (report(db(), text(request.body?.sn), figuresOf(request.body?.figures)), {})))
  app.post<{ Body: Body }>(`${TERMINAL_PREFIX}/commands`, (request, reply) =>
    answer(reply, () => ({ commands: fetchCommands(db(), text(request.body?.sn)) })))
  app.post<{ Body: Body }>(`${TERMINAL_PREFIX}/confirm`, (request, reply) =>
    answer(reply, () => ({ confirmed: confirmCommands(db(), text(request.body?.sn), idsOf(request.body?.ids), figuresOf(request.body?.figures)) })))
  app.post<{ Body: Body }>(`${TERMINAL_PREFIX}/punch`, (request, reply) =>
    answer(reply, () => punch(db(), text(request.body?.sn), text(request.body?.pin), text(request.body?.time))))
}
