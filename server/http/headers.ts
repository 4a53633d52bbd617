// The security headers of every reply, app and API alike: the app's own content policy (the one
// in index.html) as a header, with framing kept to the app's own origin (its web view shows the
// app's own pages in a frame), and the usual hardening headers.
import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'
import { readFileSync } from 'node:fs'

const INDEX = new URL('../../index.html', import.meta.url)
const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i

/** The policy of the app's page as directives; a meta tag cannot limit framing, the header does. */
export function contentPolicy(html = readFileSync(INDEX, 'utf8')): Record<string, string[]> {
  const found = META.exec(html)
  if (!found) throw new Error('index.html carries no Content-Security-Policy')
  const directives: Record<string, string[]> = {}
  for (const part of found[1].split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    if (name) directives[name] = values
  }
  return { ...directives, 'frame-ancestors': ["'self'"], 'base-uri': ["'self'"], 'object-src': ["'none'"] }
}

/**
 * The headers are set by one helmet middleware built at start-up: the fastify plugin builds it
 * again, policy parse and all, for every request, which was a twentieth of the main thread's time
 * in a burst of reads.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy() },
    xFrameOptions: { action: 'sameorigin' },
    referrerPolicy: { policy: 'same-origin' },
  })
  app.addHook('onRequest', (request, reply, done) => setHeaders(request.raw, reply.raw, (err) => done(err as Error | undefined)))
}
