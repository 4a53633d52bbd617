// The parts of one report read side by side: a read thread that answers a report of several parts
// lends the threads of the pool that are free at that moment, hands each a share of the parts and
// reads its own share meanwhile, so that the reply takes its slowest share instead of every part in
// turn. A thread that is busy is never waited for: with none free the parts are read in turn.
import { receiveMessageOnPort, type MessagePort } from 'node:worker_threads'
import type { Db } from '../db/open'
import { readInTurn as inTurn, type Figures, type PartRead, type PartReader } from '../reports/engine'

/**
 * What a thread shares with the others: `busy` holds 1 for each thread while it reads (for the pool
 * or for another thread), set only by whoever takes it with a compare-and-set, so that the pool and
 * two threads never hand one thread two reads; `woken` counts the shares read for each thread.
 */
export interface PartLinks {
  index: number
  busy: SharedArrayBuffer
  woken: SharedArrayBuffer
  /** To each other thread (null for this one): the shares this thread hands it, and their rows back. */
  asks: (MessagePort | null)[]
  /** From each other thread: the shares it hands this one. */
  serves: (MessagePort | null)[]
}

interface Share { id: number; reads: PartRead[] }
type ShareReply = { id: number; rows: Figures[][] } | { id: number; failed: string }

/** A share not answered by then (its thread stopped) is read here. */
const PATIENCE_MS = 30_000

/** One busy mark and one wake-up counter per thread of a pool of `size`, all busy until they are in. */
export function partLinks(size: number): { busy: SharedArrayBuffer; woken: SharedArrayBuffer } {
  const busy = new SharedArrayBuffer(4 * size)
  new Int32Array(busy).fill(1)
  return { busy, woken: new SharedArrayBuffer(4 * size) }
}

/**
 * Serves the shares the other threads hand this one, and gives the reader of parts that lends
 * them; `freed` tells the pool that this thread is free again after a share.
 */
export function lendParts(db: Db, links: PartLinks, freed: () => void): PartReader {
  const busy = new Int32Array(links.busy)
  const woken = new Int32Array(links.woken)
  links.serves.forEach((port, from) => {
    port?.on('message', (share: Share) => {
      let reply: ShareReply
      try {
        reply = { id: share.id, rows: inTurn(db, share.reads) }
      } catch (err) {
        reply = { id: share.id, failed: err instanceof Error ? err.message : String(err) }
      }
      port.postMessage(reply)
      Atomics.store(busy, links.index, 0)
      Atomics.add(woken, from, 1)
      Atomics.notify(woken, from)
      freed()
    })
  })
  let next = 1
  return (own, reads) => {
    const helpers: number[] = []
    for (let t = 0; t < links.asks.length && helpers.length < reads.length - 1; t++) {
      if (links.asks[t] && Atomics.compareExchange(busy, t, 0, 1) === 0) helpers.push(t)
    }
    if (!helpers.length) return inTurn(own, reads)
    // the parts dealt out in turn, this thread's share last
    const shares = Array.from({ length: helpers.length + 1 }, () => [] as number[])
    reads.forEach((_, i) => shares[i % shares.length].push(i))
    const asked = new Map(helpers.map((t, h) => [t, { id: next++, parts: shares[h] }]))
    for (const [t, { id, parts }] of asked) links.asks[t]!.postMessage({ id, reads: parts.map((i) => reads[i]) } satisfies Share)
    const out: Figures[][] = []
    const mine = shares[helpers.length]
    inTurn(own, mine.map((i) => reads[i])).forEach((rows, k) => { out[mine[k]] = rows })
    const until = Date.now() + PATIENCE_MS
    while (asked.size && Date.now() < until) {
      const seen = Atomics.load(woken, links.index)
      for (const [t, { id, parts }] of asked) {
        for (let m = receiveMessageOnPort(links.asks[t]!); m; m = receiveMessageOnPort(links.asks[t]!)) {
          const reply = m.message as ShareReply
          // a late answer to a share given up on earlier is passed over
          if (reply.id !== id) continue
          if ('rows' in reply) reply.rows.forEach((rows, k) => { out[parts[k]] = rows })
          asked.delete(t)
          break
        }
      }
      if (asked.size) Atomics.wait(woken, links.index, seen, 50)
    }
    // what a thread could not read (or did not answer) is read here
    reads.forEach((r, i) => { if (!out[i]) out[i] = inTurn(own, [r])[0] })
    return out
  }
}
