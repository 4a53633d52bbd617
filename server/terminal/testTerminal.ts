// For the server's tests: the terminal player calling a stand-in in the same process, on the
// stand-in's own clock (which a test may move to a session's start).
import type { FastifyInstance } from 'fastify'
import { now } from '../db/clock'
import { Terminal, type TerminalTransport } from '../../scripts/terminal'

export const injected = (app: FastifyInstance): TerminalTransport => async (path, headers, body) => {
  const res = await app.inject({ method: 'POST', url: path, headers, payload: body })
  return { status: res.statusCode, reply: res.json() }
}

export function testTerminal(app: FastifyInstance, sn: string, secret: string): Terminal {
  return new Terminal('', sn, secret, { transport: injected(app), clock: () => now().getTime() })
}
