// The analytics log service: every GET or POST under its prefix stores one record.
import type { FastifyInstance } from 'fastify'
import type { Db } from './db/open'
import { HOST_PREFIX } from './hosts'
import { redact } from './http/redact'
import { nowText } from './db/clock'

export function installLogService(app: FastifyInstance, db: () => Db): void {
  app.route({
    method: ['GET', 'POST'],
    url: `${HOST_PREFIX.log}/*`,
    handler: async (request) => {
      // A missing body, an array or plain text counts as an empty object, so the query alone makes
      // the record.
      const body = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {}
      // The body is spread last and wins: a=1 in the query with a=2 in the body stores 2.
      const record = redact({ ...(request.query as object), ...body })
      db().prepare('INSERT INTO analytics_log (path, record, add_time) VALUES (?, ?, ?)')
        .run(request.url.split('?')[0], JSON.stringify(record), nowText())
      return { msg: 1 }
    },
  })
}
