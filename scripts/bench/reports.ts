// The bench's reports on the growing school at its largest size, with the statistics bench's
// records (enrich): every row of the report table asked school-wide for last month, this month and
// with no range, median of 5 after one warm-up; then the main lists with a report after every four
// of them, 50 in flight, on a server that has served a while and as the first burst after a start.
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { openSeededDatabase } from '../../server/db/start'
import { readSettings } from '../../server/config'
import { nowText } from '../../server/db/clock'
import { freshenAllStudentColumns } from '../../server/db/studentColumns'
import { TOKEN_HEADER } from '../../server/http/router'
import { REPORT_TABLE } from '../../server/reports/table'
import { REPORT_PATH } from '../../server/reports/row'
import { SHARED_WITH_DETAIL } from '../../server/handlers/reports'
import { startServer } from '../../e2e/support/server'
import { LARGE_ADMIN, schoolOfSize, seedLargeSchool } from '../seedLargeSchool'
import { enrich } from './statistics'
import { GROWTH_QUERIES } from './growth'

type Row = (label: string, value: string, budget: string, ok: boolean) => void
interface Ask { label: string; path: string; fields: Record<string, string | number> }

const STUDENTS = 20000
const BUDGET = { request: 50, p99: 300 }
const RUNS = 5
const FOLDER = process.env.BENCH_DATA ?? 'test-results/bench-reports'

/** The machine's load when a measurement starts: the machine is shared and its load swings. */
const load = () => loadavg().map((n) => n.toFixed(1)).join(', ')
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]
const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
/** The `type` a row needs to answer its main table. */
const KINDS: Record<string, number> = { get_times_report: 2, get_ugc_rep_total: 1, get_ugc_rep_total_course: 1, get_ugc_rep_total_stu: 1, get_group_user_list_bind: 6 }

/** Every report request of the table, school-wide, for each range. */
function reportAsks(): Ask[] {
  const now = new Date()
  const ranges: [string, Record<string, string>][] = [
    ['last month', { start: ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1)), end: ymd(new Date(now.getFullYear(), now.getMonth(), 0)) }],
    ['this month', { start: ymd(new Date(now.getFullYear(), now.getMonth(), 1)), end: ymd(now) }],
    ['no range', { start: '', end: '' }],
  ]
  return REPORT_TABLE.flatMap((r) => (SHARED_WITH_DETAIL.has(r.action) ? ranges.slice(0, 2) : ranges).map(([name, range]) => ({
    label: `${r.action}, ${name}`,
    path: `${r.path ?? REPORT_PATH}?action=${r.action}`,
    fields: { ...range, log_type: 2, leave_status: 0, p: 1, ps: 30, ...(KINDS[r.action] && { type: KINDS[r.action] }) },
  })))
}

const listAsks = (): Ask[] => Object.entries(GROWTH_QUERIES).map(([label, q]) => ({ label, path: q.path, fields: q.fields }))

async function ask(url: string, token: string, a: Ask): Promise<number> {
  const body = new URLSearchParams(Object.entries(a.fields).map(([k, v]) => [k, String(v)]))
  const t0 = performance.now()
  const res = await fetch(`${url}${a.path}`, { method: 'POST', headers: { [TOKEN_HEADER]: token, 'content-type': 'application/x-www-form-urlencoded' }, body, signal: AbortSignal.timeout(120_000) })
  const reply = (await res.json()) as { msg: number; msgbox?: string }
  if (reply.msg !== 1) throw new Error(`${a.label} refused: ${reply.msgbox}`)
  return performance.now() - t0
}

/** `total` requests taken in turn from `asks`, 50 at a time: each one's time. */
async function inFlight(url: string, token: string, asks: Ask[], total: number): Promise<number[]> {
  const times: number[] = []
  let next = 0
  await Promise.all(Array.from({ length: 50 }, async () => {
    while (next < total) times.push(await ask(url, token, asks[next++ % asks.length]))
  }))
  return times
}

/** The school of `STUDENTS` students with the statistics bench's records, in a file of its own. */
function seed(file: string): void {
  rmSync(FOLDER, { recursive: true, force: true })
  mkdirSync(FOLDER, { recursive: true })
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword, new Date(), schoolOfSize(STUDENTS))
  enrich(db)
  freshenAllStudentColumns(db, nowText())
  db.exec('ANALYZE')
  db.close()
}

async function token(url: string): Promise<string> {
  const reply = await fetch(`${url}/__test/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: LARGE_ADMIN }),
  }).then((r) => r.json() as Promise<{ token: string }>)
  return reply.token
}

export async function reportBench(row: Row): Promise<void> {
  const file = `${FOLDER}/school.db`
  // BENCH_REUSE=1: the school seeded by an earlier run of the same day
  if (!(process.env.BENCH_REUSE && existsSync(file))) seed(file)
  const reports = reportAsks()
  // a school's staff at work: every main list, then a report, in turn through the table
  const lists = listAsks()
  const mixed = reports.flatMap((r) => [...lists.slice(0, 4), r])
  // The first burst: the server has just said it serves, and nothing was asked of it yet.
  let server = await startServer({ DATABASE: file, STATIC_DIR: 'test-results/none' })
  let first: number[]
  const loads = { first: load(), requests: '', busy: '' }
  try {
    first = await inFlight(server.url, await token(server.url), mixed, 500)
  } finally {
    await server.stop()
  }
  server = await startServer({ DATABASE: file, STATIC_DIR: 'test-results/none' })
  try {
    const t = await token(server.url)
    const times: { label: string; ms: number }[] = []
    loads.requests = load()
    for (const a of reports) {
      await ask(server.url, t, a)
      const runs: number[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await ask(server.url, t, a))
      times.push({ label: a.label, ms: quantile(runs, 0.5) })
    }
    loads.busy = load()
    const busy = await inFlight(server.url, t, mixed, 1000)
    times.sort((a, b) => b.ms - a.ms)
    console.log(`\nReports at ${STUDENTS.toLocaleString('en')} students (${REPORT_TABLE.length} rows, ${times.length} requests), median of ${RUNS} after one warm-up`)
    for (const x of times.slice(0, 5)) row(`  slowest: ${x.label}`, `${x.ms.toFixed(1)} ms`, `${BUDGET.request} ms`, x.ms <= BUDGET.request)
    for (const x of times.slice(5).filter((x) => x.ms > BUDGET.request)) row(`  over: ${x.label}`, `${x.ms.toFixed(1)} ms`, `${BUDGET.request} ms`, false)
    console.log(`(${times.filter((x) => x.ms > BUDGET.request).length} of ${times.length} requests over ${BUDGET.request} ms; load average ${loads.requests} as they began)`)
    row('  lists and reports, 50 in flight: p99', `${quantile(busy, 0.99).toFixed(0)} ms`, `${BUDGET.p99} ms`, quantile(busy, 0.99) <= BUDGET.p99)
    row('  the first burst after a start: p99', `${quantile(first, 0.99).toFixed(0)} ms`, `${BUDGET.p99} ms`, quantile(first, 0.99) <= BUDGET.p99)
    row('  the first burst after a start: slowest', `${Math.max(...first).toFixed(0)} ms`, '', true)
    console.log(`(load average ${loads.busy} as the 50 in flight began, ${loads.first} as the first burst did, ${load()} at the end, on ${availableParallelism()} cores)`)
  } finally {
    await server.stop()
  }
}

// `tsx scripts/bench/reports.ts` runs this profile alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const row: Row = (label, value, budget, ok) => console.log(`${label.padEnd(60)} ${value.padStart(10)}   budget ${budget.padEnd(8)} ${ok ? 'ok' : 'OVER'}`)
  reportBench(row).catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
