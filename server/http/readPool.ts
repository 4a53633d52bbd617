// The read pool: the list and report reads named below run on a few worker threads, each with a
// read-only connection (WAL lets readers work beside the writer), while every other request, and
// every write, stays on the main thread's one connection. A database in memory cannot be shared,
// so there the pool is not started and everything runs on the main thread as before.
import { availableParallelism } from 'node:os'
import { MessageChannel, Worker, type MessagePort } from 'node:worker_threads'
import { whole } from '../config'
import type { Db } from '../db/open'
import { clockOffset, nowText } from '../db/clock'
import { freshenStudentColumns } from '../db/studentColumns'
import type { HandlerResult } from './context'
import { Refusal } from './refusal'
import type { ReadReply, ReadRequest } from './readMessages'
import type { PackedReply } from './replyBody'
import { REPORT_TABLE } from '../reports/table'
import { REPORT_PATH } from '../reports/row'
import { partLinks, type PartLinks } from './partThreads'

/**
 * The threads started when READ_THREADS is not given: one per core the writer leaves, at least 2
 * and at most 6, since each holds its own connection's page cache and a shared machine has more
 * work than ours.
 */
export const DEFAULT_READ_THREADS = Math.min(Math.max(availableParallelism() - 1, 2), 6)

/** READ_THREADS: the read pool's size; 0 runs every read on the writer. */
export const readThreads = (env: NodeJS.ProcessEnv) => whole(env, 'READ_THREADS', DEFAULT_READ_THREADS)

/** What the writer does before a read is handed over, given the user's school. */
type BeforeRead = ((db: Db, groupId: number) => void) | null

/** The reads the pool takes, by "path?action", and what each needs of the writer first. */
export const READS: Readonly<Record<string, BeforeRead>> = {
  // the student list recomputes its marked stored columns, a write, before it reads them
  '/tools/ManagerStudent.ashx?get_list_with_last_one': (db, groupId) => { freshenStudentColumns(db, groupId, nowText()) },
  '/tools/StudentLessonLog.ashx?get_list': null,
  '/tools/StudentLessonLog.ashx?get_date_list': null,
  '/tools/StudentLessonBuyLog.ashx?get_list': null,
  '/tools/StudentLessonBuyLog.ashx?get_all_list': null,
  '/tools/api_rms_course.ashx?get_all_course_list': null,
  '/tools/ManagerClass.ashx?get_charge_list': null,
  '/tools/ManagerClass.ashx?get_class_count': null,
  '/tools/ManagerClass.ashx?get_class_course_list': null,
}

/** Report reads, which may take long. */
export const REPORTS: Readonly<Record<string, BeforeRead>> = {
  // the home's reports, which read a school's records of the day and week
  '/tools/zlv_report.ashx?get_index_report': null,
  '/tools/zlv_report.ashx?get_info_by_ocpyids': null,
  '/tools/zlv_report.ashx?get_day_comment_report': null,
  '/tools/api_rms.ashx?get_my_occlist': null,
  '/tools/ManagerStudentClass.ashx?get_warn_list': null,
  // every row of the report table: the statistics pages ask a dozen at once
  ...Object.fromEntries(REPORT_TABLE.map((r) => [`${r.path ?? REPORT_PATH}?${r.action}`, null])),
}

export interface ReadPoolOptions {
  file: string
  size: number
  /** The module whose `handlers` export the threads serve; the server's own registry unless told. */
  handlersModule?: string
  reads?: Readonly<Record<string, BeforeRead>>
  reports?: Readonly<Record<string, BeforeRead>>
}

// The thread's module is TypeScript, as the server's: tsx loads it there too.
const BOOT = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(new URL('./readWorker.ts', import.meta.url).href)}) })`

/** A thread and its place among the busy marks that it shares with the others (see partThreads). */
interface Thread { worker: Worker; index: number; ready: boolean }
/** A read's answer: the body a thread packed, or the result the writer read when no thread could. */
export type ReadOutcome = { packed: PackedReply } | { result: HandlerResult | void }
interface Read { req: Omit<ReadRequest, 'id' | 'clock'>; resolve(r: ReadOutcome): void; reject(e: unknown): void; fallback(): Promise<ReadOutcome> }
interface Waiting extends Read { thread: Thread }

export class ReadPool {
  private readonly threads: Thread[] = []
  private readonly waiting = new Map<number, Waiting>()
  /** Reads that no thread has taken yet, oldest first. */
  private readonly queue: Read[] = []
  private next = 1
  /** 1 for each thread while it reads, for the pool or for another thread's parts. */
  private busy = new Int32Array(new SharedArrayBuffer(0))
  readonly reads: Readonly<Record<string, BeforeRead>>
  readonly reports: Readonly<Record<string, BeforeRead>>
  /** Settles once every thread has opened its connection and loaded its handlers. */
  ready: Promise<void> = Promise.resolve()

  constructor(private readonly opts: ReadPoolOptions) {
    this.reads = opts.reads ?? READS
    this.reports = opts.reports ?? REPORTS
    this.start(true)
  }

  /**
   * `warm`: each thread of the server's own registry prepares the reports and the lists before it
   * is in, as the server starts (the home's reports too); threads restarted on a database just
   * replaced (a test's reset) do not.
   */
  private start(warm: boolean): void {
    const handlersModule = this.opts.handlersModule ?? new URL('../handlers/index.ts', import.meta.url).href
    const warmUp = warm && !this.opts.handlersModule ? { module: new URL('../reports/warm.ts', import.meta.url).href, reads: [...Object.keys(this.reads), ...Object.keys(this.reports)] } : null
    const started: Promise<void>[] = []
    const links = this.links()
    this.busy = new Int32Array(links[0]?.busy ?? new SharedArrayBuffer(0))
    for (let i = 0; i < this.opts.size; i++) {
      const ports = [...links[i].asks, ...links[i].serves].filter((p): p is MessagePort => p !== null)
      const worker = new Worker(BOOT, { eval: true, workerData: { file: this.opts.file, handlersModule, warm: warmUp, links: links[i] }, transferList: ports })
      const thread: Thread = { worker, index: i, ready: false }
      let opened = () => {}
      started.push(new Promise<void>((resolve) => { opened = resolve }))
      worker.on('message', (m: ReadReply | { ready: true } | { freed: true }) => {
        if ('freed' in m) return this.dispatch()
        if ('ready' in m) {
          thread.ready = true
          Atomics.store(this.busy, thread.index, 0)
          opened()
          this.dispatch()
          return
        }
        this.settle(m)
      })
      // A broken thread takes no more reads; what it held is run by the writer.
      worker.on('error', (err) => {
        console.error('a read thread stopped:', err)
        this.drop(thread)
        opened()
      })
      worker.on('exit', () => { this.drop(thread); opened() })
      worker.unref()
      this.threads.push(thread)
    }
    this.ready = Promise.all(started).then(() => {})
  }

  /** Each thread's links to the others: a channel each way between every two, and the shared marks. */
  private links(): PartLinks[] {
    const size = this.opts.size
    const shared = partLinks(size)
    const links = Array.from({ length: size }, (_, index): PartLinks => ({ index, ...shared, asks: Array(size).fill(null), serves: Array(size).fill(null) }))
    for (let a = 0; a < size; a++) {
      for (let b = 0; b < size; b++) {
        if (a === b) continue
        const { port1, port2 } = new MessageChannel()
        links[a].asks[b] = port1
        links[b].serves[a] = port2
      }
    }
    return links
  }

  private drop(thread: Thread): void {
    const at = this.threads.indexOf(thread)
    if (at < 0) return
    this.threads.splice(at, 1)
    // marked busy for good, so that no other thread hands it parts
    Atomics.store(this.busy, thread.index, 1)
    for (const [id, w] of this.waiting) if (w.thread === thread) this.fallBack(id, w)
    // with no thread left, what waits for one is run by the writer
    if (this.threads.length === 0) for (const r of this.queue.splice(0)) r.fallback().then(r.resolve, r.reject)
  }

  private fallBack(id: number, w: Waiting): void {
    this.waiting.delete(id)
    w.fallback().then(w.resolve, w.reject)
  }

  private settle(m: ReadReply): void {
    const w = this.waiting.get(m.id)
    if (!w) return
    Atomics.store(this.busy, w.thread.index, 0)
    this.dispatch()
    if ('retry' in m) return this.fallBack(m.id, w)
    this.waiting.delete(m.id)
    if ('refusal' in m) w.reject(new Refusal(m.refusal.msgbox, m.refusal.msg, m.refusal.data))
    else w.resolve({ packed: m.packed })
  }

  /** Hands the oldest waiting reads to the ready threads that are free. */
  private dispatch(): void {
    for (const thread of this.threads) {
      if (!this.queue.length) return
      // a thread lent to another one's parts is taken once it says it is free again
      if (!thread.ready || Atomics.compareExchange(this.busy, thread.index, 0, 1) !== 0) continue
      const read = this.queue.shift()!
      const id = this.next++
      this.waiting.set(id, { ...read, thread })
      thread.worker.postMessage({ ...read.req, id, clock: clockOffset() } satisfies ReadRequest)
    }
  }

  /** Whether `path?action` is a read the pool takes. */
  takes(path: string, action: string): boolean {
    const key = `${path}?${action}`
    return Object.hasOwn(this.reads, key) || Object.hasOwn(this.reports, key)
  }

  /**
   * Runs a read on the first thread that is free, in the order the reads came: a thread takes
   * one read at a time, so a short list never waits behind a long report on one thread while
   * another is idle. `here` runs it on the writer instead when no thread is ready yet or the
   * thread could not. Reads never queue on the writer: there each one would hold up every other
   * request, the writes too.
   */
  run(db: Db, req: Omit<ReadRequest, 'id' | 'clock'>, here: () => Promise<HandlerResult | void>): Promise<ReadOutcome> {
    const key = `${req.path}?${req.action}`
    const fallback = () => here().then((result) => ({ result }))
    if (!this.threads.some((t) => t.ready)) return fallback()
    const groupId = req.user?.current_group_id
    const before = Object.hasOwn(this.reports, key) ? this.reports[key] : this.reads[key]
    if (before && groupId) before(db, groupId)
    return new Promise((resolve, reject) => {
      this.queue.push({ req, resolve, reject, fallback })
      this.dispatch()
    })
  }

  /** New threads, for a database file that was replaced. */
  async restart(): Promise<void> {
    await this.close()
    this.start(false)
  }

  async close(): Promise<void> {
    const threads = this.threads.splice(0)
    await Promise.all(threads.map((t) => t.worker.terminate()))
    for (const [id, w] of this.waiting) this.fallBack(id, w)
    for (const r of this.queue.splice(0)) r.fallback().then(r.resolve, r.reject)
  }
}

