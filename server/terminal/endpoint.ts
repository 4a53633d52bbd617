// The endpoint that attendance terminals call: report in, fetch the waiting commands, confirm them
// with the terminal's figures, post a punch. Every call is signed (see signing.ts) and checked
// before its body is read; JSON in and out. A refusal answers its status (401 a call that does
// not prove its terminal, 429 too many calls, 400 a body out of bounds, 409 any other) and text.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import Ajv from 'ajv'
import { Type, type Static, type TObject } from '@sinclair/typebox'
import type { Db } from '../db/open'
import { Refusal, refuse } from '../http/refusal'
import { MAX_LIST_ITEMS } from '../http/fields'
import { confirmCommands, fetchCommands, punch, report, type TerminalFigures } from './terminal'
import { signedDevice, type TerminalRow } from './signedCall'

export const TERMINAL_PREFIX = '/terminal'
/** The largest body a terminal sends: a confirmation of a full list of commands. */
const BODY_LIMIT = 64 * 1024
const BAD_BODY = 400
const REFUSED = 409

const FIGURE = Type.Union([Type.String({ maxLength: 100 }), Type.Integer({ minimum: 0, maximum: 1e9 })])
const FIGURES = Type.Partial(Type.Object({
  fw_ver: FIGURE, enroll_user_num: FIGURE, enroll_fp_num: FIGURE, attlog_num: FIGURE, device_ip: FIGURE, fp_ver: FIGURE,
  face_ver: FIGURE, need_enroll_face_num: FIGURE, enroll_face_num: FIGURE, device_support: FIGURE,
}), { additionalProperties: false })

const ajv = new Ajv({ strict: false, allErrors: false })

interface Call<S extends TObject> {
  body: S
  run(db: Db, t: TerminalRow, body: Static<S>): object
}
const call = <S extends TObject>(c: Call<S>) => ({ ...c, check: ajv.compile(c.body) })

const CALLS = {
  report: call({
    body: Type.Object({ figures: Type.Optional(FIGURES) }),
    run: (db, t, b) => (report(db, t, b.figures as TerminalFigures), {}),
  }),
  commands: call({
    body: Type.Object({}),
    run: (db, t) => ({ commands: fetchCommands(db, t) }),
  }),
  confirm: call({
    body: Type.Object({
      ids: Type.Array(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), { maxItems: 10 * MAX_LIST_ITEMS }),
      figures: Type.Optional(FIGURES),
    }),
    run: (db, t, b) => ({ confirmed: confirmCommands(db, t, b.ids, b.figures as TerminalFigures) }),
  }),
  punch: call({
    body: Type.Object({ pin: Type.String({ minLength: 1, maxLength: 20 }), time: Type.String({ maxLength: 19 }) }),
    run: (db, t, b) => punch(db, t, b.pin.trim(), b.time),
  }),
}

function bodyOf(text: string, check: ReturnType<typeof ajv.compile>): Record<string, unknown> {
  let body: unknown
  try {
    body = JSON.parse(text || '{}')
  } catch {
    return refuse('请求内容不是JSON', BAD_BODY)
  }
  if (!check(body)) {
    const field = check.errors?.[0]?.instancePath.slice(1).replaceAll('/', '.')
    refuse(field ? `参数${field}格式有误` : '请求内容格式有误', BAD_BODY)
  }
  return body as Record<string, unknown>
}

export function installTerminalEndpoint(app: FastifyInstance, db: () => Db): void {
  void app.register(async (scope) => {
    // the signature covers the body exactly as sent, so it is kept as text until checked
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, text, done) => done(null, text))
    for (const [name, c] of Object.entries(CALLS)) {
      const path = `${TERMINAL_PREFIX}/${name}`
      scope.post(path, (request: FastifyRequest, reply: FastifyReply) => {
        try {
          const text = typeof request.body === 'string' ? request.body : ''
          const t = signedDevice(db(), request.headers, path, text)
          const run = c.run as (db: Db, t: TerminalRow, body: Record<string, unknown>) => object
          return { ok: true, ...run(db(), t, bodyOf(text, c.check)) }
        } catch (e) {
          if (!(e instanceof Refusal)) throw e
          return reply.code(e.msg >= 400 ? e.msg : REFUSED).send({ ok: false, error: e.msgbox })
        }
      })
    }
  })
}
