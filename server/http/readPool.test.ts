/*
 * Starts a whole server for nearly every test, on a new database file in a temporary folder, and
 * sends it HTTP requests over a local port. The fixture's handlers are given both to the main
 * thread and to the pool's threads, and the `reads` map decides which actions go to a thread.
 * Where a read ran is judged from outside, by comparing when replies ended, when parts began and
 * what data came back. The timing tests therefore start their slow reads without awaiting them and
 * measure other calls meanwhile.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { get, type IncomingMessage } from 'node:http'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { handlers } from './readPool.fixture'
import { ReadPool } from './readPool'
import { REPORT_TABLE } from '../reports/table'
import { REPORT_PATH } from '../reports/row'
import { now, setClockOffset } from '../db/clock'

/**
 * Passed as a module address because functions cannot be posted to a worker; each thread imports
 * the handlers for itself.
 */
const FIXTURE = new URL('./readPool.fixture.ts', import.meta.url).href
const folders: string[] = []
const apps: FastifyInstance[] = []

afterEach(async () => {
  // The servers close before their folders go, since their connections still hold the database
  // files. `splice(0)` also empties the list, so the next test does not close them again.
  await Promise.all(apps.splice(0).map((a) => a.close()))
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true })
})

/**
 * The keys have the pool's "path?action" form, and null means the writer has nothing to do first.
 * The short action is left out on purpose: unless a test adds it, it runs on the main thread and
 * so shows whether that thread is held up.
 */
const READS = { '/tools/pool.ashx?slow': null, '/tools/pool.ashx?now': null }

async function server(readThreads: number, reads: Record<string, null> = READS): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'read-pool-'))
  folders.push(folder)
  const app = await buildServer({
    database: join(folder, 'school.db'), staticDir: null, routes: [], handlers, readThreads,
    readPool: { handlersModule: FIXTURE, reads },
  })
  apps.push(app)
  // Until a thread is ready, `run` falls back to the writer, and a test would then measure the
  // wrong thread.
  await app.zelvano.reads?.ready
  return app.listen({ port: 0, host: '127.0.0.1' })
}

/** A reply with its bytes as they came (fetch would undo the encoding). */
const request = (url: string, init: { headers: Record<string, string> }) => new Promise<IncomingMessage & { bytes: Promise<Buffer> }>((resolve, reject) => {
  get(url, init, (res) => {
    const chunks: Buffer[] = []
    // The listeners are attached as soon as the response arrives, so no chunk is missed, while the
    // headers can be checked before the body has ended.
    const bytes = new Promise<Buffer>((done) => res.on('data', (c: Buffer) => chunks.push(c)).on('end', () => done(Buffer.concat(chunks))))
    resolve(Object.assign(res, { bytes }))
  }).on('error', reject)
})
const UNDO = { br: brotliDecompressSync, gzip: gunzipSync, deflate: inflateSync }
/**
 * The decompressor throws on bytes of another format, so decoding by the announced encoding also
 * checks that header and body agree.
 */
const decoded = async (res: { bytes: Promise<Buffer> }, encoding: keyof typeof UNDO | undefined) => {
  const bytes = await res.bytes
  return (encoding ? UNDO[encoding](bytes) : bytes).toString()
}

/**
 * The time runs until the JSON is parsed, so it includes any wait in the pool's queue.
 */
const timed = async (url: string) => {
  const t0 = performance.now()
  const body = (await fetch(url).then((r) => r.json())) as { msg: number; data: unknown }
  return { body, start: t0, end: performance.now() }
}

/** The rows of each part of the fixture's report: its figure and when its read began. */
type PartRows = [{ n: number; began: number }][]
const counts = (data: unknown) => (data as PartRows).map(([r]) => r.n)
const PART_COUNTS = [1500000, 3000000, 4500000]

/** A slow read, and short calls one after another while it runs: when each ended, against the read. */
async function shortsBesideSlow(url: string) {
  // Not awaited here, so that the read is under way while the short calls are made.
  const slow = timed(`${url}/tools/pool.ashx?action=slow`)
  const shorts = []
  for (let i = 0; i < 5; i++) shorts.push(await timed(`${url}/tools/pool.ashx?action=short`))
  const read = await slow
  return { read, shorts }
}

describe('the read pool', () => {
  it('reads on a thread at the stand-in\'s present moment, moved ahead or not', async () => {
    const url = await server(1)
    // The reply's text has a space between date and time; a T in its place gives the ISO form that
    // `Date.parse` reads.
    const threadNow = async () => Date.parse(((await timed(`${url}/tools/pool.ashx?action=now`)).body.data as string).replace(' ', 'T'))
    try {
      // Three days ahead, then back to 0: the second round fails if a thread keeps an earlier
      // offset instead of taking the one sent with each read.
      for (const ahead of [3 * 24 * 3_600_000, 0]) {
        setClockOffset(ahead)
        expect(Math.abs(await threadNow() - now().getTime())).toBeLessThan(60_000)
      }
    } finally {
      // The offset is state of the whole process and would move the clock for the tests that
      // follow.
      setClockOffset(0)
    }
  }, 30_000)

  it('answers short calls while a slow list read runs, in a small share of its time', async () => {
    const { read, shorts } = await shortsBesideSlow(await server(2))
    expect(read.body).toEqual({ msg: 1, msgbox: '成功', data: 2000000 })
    const took = read.end - read.start
    for (const s of shorts) {
      expect(s.body.data).toBe('ok')
      expect(s.end).toBeLessThan(read.end)
    }
    // If the slow read took 800 ms, the slowest short call must have taken less than 200 ms.
    expect(Math.max(...shorts.map((s) => s.end - s.start)) / took).toBeLessThan(0.25)
  }, 30_000)

  it('queues a read on a busy thread rather than run it on the writer, which keeps answering', async () => {
    // one thread: the second slow read finds it busy
    const url = await server(1)
    const first = timed(`${url}/tools/pool.ashx?action=slow`)
    const second = timed(`${url}/tools/pool.ashx?action=slow`)
    const { read, shorts } = await shortsBesideSlow(url)
    const reads = [await first, await second, read]
    // The earliest end of the three, since separate requests need not reach the server in the
    // order they were sent.
    const end = Math.min(...reads.map((r) => r.end))
    for (const r of reads) expect(r.body.data).toBe(2000000)
    // every short call answered before the first slow read was done
    for (const s of shorts) expect(s.end).toBeLessThan(end)
  }, 60_000)

  it('hands a read to the first thread that is free, not to one that is busy with a slow read', async () => {
    // Here the short action is a pool read too, so it has to wait for a thread like the others.
    const url = await server(2, { ...READS, '/tools/pool.ashx?medium': null, '/tools/pool.ashx?short': null })
    // one thread takes the slow read, the other one a tenth of it; the short read waits for the
    // first to be free, the one with the shorter read
    const slow = timed(`${url}/tools/pool.ashx?action=slow`)
    const medium = timed(`${url}/tools/pool.ashx?action=medium`)
    const short = timed(`${url}/tools/pool.ashx?action=short`)
    // The order of these awaits does not affect the comparison, as `timed` notes each end when its
    // own reply arrives.
    const read = await slow
    expect((await medium).body.data).toBe(200000)
    expect((await short).body.data).toBe('ok')
    expect((await short).end).toBeLessThan(read.end)
  }, 30_000)

  it('reads the parts of one report side by side on the threads that are free, each part\'s rows in their place', async () => {
    const url = await server(3, { ...READS, '/tools/pool.ashx?parts': null, '/tools/pool.ashx?part': null })
    // the statements prepared first on the thread that reads
    await timed(`${url}/tools/pool.ashx?action=part`)
    const one = await timed(`${url}/tools/pool.ashx?action=part`)
    const three = await timed(`${url}/tools/pool.ashx?action=parts`)
    expect(counts(three.body.data)).toEqual(PART_COUNTS)
    // read side by side, the three began together; in turn, each one a part's time after the last
    const began = (three.body.data as PartRows).map(([r]) => r.began)
    // If one part takes 400 ms, the three starts must lie within 200 ms; in turn, the last would
    // start two parts' time after the first.
    expect(Math.max(...began) - Math.min(...began), 'from the first part\'s start to the last\'s').toBeLessThan((one.end - one.start) / 2)
  }, 30_000)

  it('hands a range of a report\'s groups to another thread, which sorts it and gives back its first groups and its sums', async () => {
    const url = await server(3, { ...READS, '/tools/pool.ashx?ranges': null })
    const { lent, inTurn } = (await timed(`${url}/tools/pool.ashx?action=ranges`)).body.data as { lent: Record<string, unknown>[][]; inTurn: unknown }
    expect(lent).toEqual(inTurn)
    // Two empty answers would also be equal, so the lengths are checked as well.
    expect(lent.map((r) => r.length)).toEqual([6, 6])
    expect(lent[0][0]['#count']).toBeGreaterThan(5)
  }, 30_000)

  it('reads the parts in turn where no other thread is free, and then lends the free thread again', async () => {
    const url = await server(2, { ...READS, '/tools/pool.ashx?parts': null })
    // Holds one of the two threads, which leaves the parts' reader nobody to lend to it.
    const slow = timed(`${url}/tools/pool.ashx?action=slow`)
    const parts = await timed(`${url}/tools/pool.ashx?action=parts`)
    expect(counts(parts.body.data)).toEqual(PART_COUNTS)
    expect((await slow).body.data).toBe(2000000)
    // the thread that read them is free for the next read, lent to parts or not
    expect(counts((await timed(`${url}/tools/pool.ashx?action=parts`)).body.data)).toEqual(PART_COUNTS)
    // `dispatch` takes a thread only by turning its busy mark from 0 to 1, so a mark left set
    // after lending would keep it from further reads.
    expect((await timed(`${url}/tools/pool.ashx?action=slow`)).body.data).toBe(2000000)
  }, 60_000)

  it('sends a thread\'s reply as the writer would, compressed as the client accepts', async () => {
    const url = await server(1, { ...READS, '/tools/pool.ashx?long': null, '/tools/pool.ashx?short': null })
    // Each row is at least 25 bytes of JSON, so 300 of them pass 7,500 bytes, well over the 1024
    // from which `packReply` compresses.
    const long = { msg: 1, msgbox: '成功', count: 300, data: Array.from({ length: 300 }, (_, i) => ({ id: i, name: `学员${i}` })) }
    // In the first case br wins although the client names it last, because the server's own order
    // decides between equals; x-gzip counts as gzip.
    for (const [accepts, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['x-gzip;q=1, identity;q=0.5', 'gzip'], ['deflate', 'deflate'], ['identity', undefined], [undefined, undefined]] as const) {
      const res = await request(`${url}/tools/pool.ashx?action=long`, { headers: accepts ? { 'accept-encoding': accepts } : {} })
      expect(res.headers['content-encoding'], String(accepts)).toBe(encoding)
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
      expect(JSON.parse(await decoded(res, encoding))).toEqual(long)
    }
    // a short reply goes as it is
    const short = await request(`${url}/tools/pool.ashx?action=short`, { headers: { 'accept-encoding': 'gzip' } })
    // This envelope is 39 bytes of JSON, below the threshold, so gzip is not used though accepted.
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(await decoded(short, undefined))).toEqual({ msg: 1, msgbox: '成功', data: 'ok' })
  }, 30_000)

  it('takes every row of the report table off the writer', () => {
    // With size 0 no thread starts and the file is not opened; `takes` needs just the key maps.
    // Comparing the filtered list with an empty one names the missing actions on failure.
    const pool = new ReadPool({ file: 'unused.db', size: 0 })
    expect(REPORT_TABLE.filter((r) => !pool.takes(r.path ?? REPORT_PATH, r.action)).map((r) => r.action)).toEqual([])
  })

  it('says it serves only once its threads are in', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'read-pool-'))
    folders.push(folder)
    const app = await buildServer({ database: join(folder, 'school.db'), staticDir: null, routes: [], handlers, readThreads: 1, readPool: { handlersModule: FIXTURE } })
    apps.push(app)
    await app.ready()
    // a thread not yet in would leave its reads to the writer
    let ready = false
    void app.zelvano.reads?.ready.then(() => { ready = true })
    // One microtask turn is enough for the callback of a promise already settled; one still
    // pending would leave `ready` false.
    await Promise.resolve()
    expect(ready).toBe(true)
  }, 30_000)
})
