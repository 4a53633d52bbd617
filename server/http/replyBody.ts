// A reply's body as it goes out: the envelope of a handler's result as JSON, compressed the way the
// client accepts once it is worth it. A read thread makes it beside its read, so that the main
// thread, which takes in and answers every request, only writes the bytes out: serialising a
// list or a report there and compressing it through the compress plugin's streams was a quarter
// of that thread's time in a burst of reads, and every other request waited behind it.
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib'
import negotiate from '@fastify/accept-negotiator'
import type { FastifyReply } from 'fastify'
import type { HandlerResult } from './context'

export type Encoding = 'br' | 'gzip' | 'deflate'

/** A handler's result in the reply envelope. */
export function envelope(result: HandlerResult | void): HandlerResult & { msg: number } {
  const r = result ?? {}
  return { msgbox: '成功', ...r, msg: r.msg ?? 1 }
}

// As the compress plugin answers the rest: its order of preference, its aliases of gzip, its
// threshold and its Brotli quality (the highest costs far more time than it saves bytes).
const PREFERRED: (Encoding | 'identity')[] = ['br', 'gzip', 'deflate', 'identity']
const GZIP_ALIAS = /\*|x-gzip/gu
const THRESHOLD = 1024
const BROTLI = { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 } }
const COMPRESS: Record<Encoding, (b: Buffer) => Buffer> = {
  br: (b) => brotliCompressSync(b, BROTLI),
  gzip: (b) => gzipSync(b),
  deflate: (b) => deflateSync(b),
}

/** The encoding a request's Accept-Encoding asks for, or null for none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  if (typeof header !== 'string') return null
  const chosen = negotiate(header.toLowerCase().replace(GZIP_ALIAS, 'gzip'), PREFERRED)
  return chosen === null || chosen === 'identity' ? null : chosen
}

export interface PackedReply {
  body: Uint8Array
  encoding: Encoding | null
}

/** The result's envelope as JSON bytes, compressed with `encoding` when it is long enough. */
export function packReply(result: HandlerResult | void, encoding: Encoding | null): PackedReply {
  const json = Buffer.from(JSON.stringify(envelope(result)))
  return encoding && json.length >= THRESHOLD ? { body: COMPRESS[encoding](json), encoding } : { body: json, encoding: null }
}

/** Sends a packed body as it is: the compress plugin leaves a body with its encoding alone. */
export function sendPacked(reply: FastifyReply, packed: PackedReply): FastifyReply {
  reply.type('application/json; charset=utf-8')
  if (packed.encoding) reply.header('content-encoding', packed.encoding).header('vary', 'accept-encoding')
  return reply.send(Buffer.from(packed.body.buffer, packed.body.byteOffset, packed.body.byteLength))
}
