// The bench's growth profile: the large school of scripts/seedLargeSchool.ts at several sizes,
// each on a stand-in of its own; every query of the main lists and a lesson for 65 students timed
// at each size (median of its runs), and the main lists with 50 in flight.
import { mkdirSync, rmSync } from 'node:fs'
import { openSeededDatabase } from '../../server/db/start'
import { readSettings } from '../../server/config'
import { nowText } from '../../server/db/clock'
import { freshenAllStudentColumns } from '../../server/db/studentColumns'
import { TOKEN_HEADER } from '../../server/http/router'
import { startServer } from '../../e2e/support/server'
import { LARGE_ADMIN, schoolOfSize, seedLargeSchool } from '../seedLargeSchool'

/**
 * Keep the sizes ascending: the printed ratio divides the last size's time by the first's.
 */
export const SIZES = [500, 5000, 20000]

type Fields = Record<string, string | number>
interface Query { path: string; fields: Fields }

const STUDENTS = '/tools/ManagerStudent.ashx?action=get_list_with_last_one'
const STUDENT_BASE = { p: 1, ps: 10, is_stop: 0, is_star: -1, is_audit: -1, is_self_add: -1, sort: 'add_time', sort_type: 1 }
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, with the month raised by one because getMonth counts from 0: 5
 * March ends in 03/05.
 */
const day = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
/**
 * Taken once at load, so the seeding, the month's range and the lesson's date agree even when a
 * long run passes midnight.
 */
const today = new Date()

/** The list queries as the pages send them. */
export const GROWTH_QUERIES: Record<string, Query> = {
  'student list, first page': { path: STUDENTS, fields: STUDENT_BASE },
  'keyword search of names': { path: STUDENTS, fields: { ...STUDENT_BASE, kw: '子涵' } },
  'course list of the pickers (20 rows)': { path: '/tools/api_rms_course.ashx?act=get_all_course_list', fields: { p: 1, ps: 20, course_mode: '1,2', class_status: -1, is_hide: 0 } },
  'lesson records of a month': {
    path: '/tools/StudentLessonLog.ashx?action=get_list',
    fields: { p: 1, ps: 10, log_type: 2, start: day(new Date(today.getTime() - 30 * 86400_000)), end: day(today), orderby: 'start_date desc,start_time desc' },
  },
  'lesson cards, first page': { path: '/tools/StudentLessonBuyLog.ashx?action=get_list', fields: { p: 1, ps: 20 } },
}
/**
 * Kept out of GROWTH_QUERIES because inFlight sends everything in that record; this 1,000-row
 * request is timed only alone.
 */
const TIMETABLE: Query = {
  path: '/tools/api_rms_course.ashx?act=get_all_course_list',
  fields: { is_class_course: 1, kw: '', p: 1, ps: 1000, search_type: 0, type: '', class_status: -1, is_hide: 0, course_mode: '1,2', is_choice: 1 },
}
export const TIMETABLE_LABEL = 'course list of the timetable (all courses)'
export const LESSON_LABEL = 'a lesson for 65 students (add_lot_v2)'

export interface GrowthFigures {
  /** Median ms by query label, one entry per size. */
  times: Record<string, number[]>
  /** 50 in flight over the main lists, by size. */
  p99: number[]
}

/**
 * Sorts a copy and takes one element without interpolation: 10 values at 0.5 give index 5, 1,000
 * at 0.99 give index 990. The cap keeps a q of 1 on the last element; an empty list gives
 * undefined.
 */
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]

async function post(url: string, token: string, q: Query): Promise<unknown> {
  const body = new URLSearchParams(Object.entries(q.fields).map(([k, v]) => [k, String(v)]))
  // The action is already in the path's query string, so only the fields go in the body. A request
  // that hangs is aborted after two minutes and fails the run.
  const res = await fetch(`${url}${q.path}`, { method: 'POST', headers: { [TOKEN_HEADER]: token, 'content-type': 'application/x-www-form-urlencoded' }, body, signal: AbortSignal.timeout(120_000) })
  const reply = (await res.json()) as { msg: number; msgbox?: string; data?: unknown }
  // A refusal arrives as a normal reply with another msg, so it has to throw here or it would be
  // timed as a success.
  if (reply.msg !== 1) throw new Error(`${q.path} refused: ${reply.msgbox}`)
  return reply.data
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now()
  await run()
  return performance.now() - t0
}

/** Median of `runs` after one warm-up. */
async function median(runs: number, run: (i: number) => Promise<unknown>): Promise<number> {
  // The warm-up gets -1, a number no measured run has, so a run that writes data can keep its own
  // apart.
  await run(-1)
  const times: number[] = []
  for (let i = 0; i < runs; i++) times.push(await timed(() => run(i)))
  return quantile(times, 0.5)
}

/** 65 students of the first class, in slices of 30, as the choice page sends them; each run a lesson of its own. */
async function lesson(url: string, token: string, classes: number, run: number): Promise<void> {
  // Takes every classes-th student number, which must match how the seeding deals students to the
  // first class: with 10 classes the names are dx0001, dx0011, dx0021 and so on.
  const names = Array.from({ length: 65 }, (_, k) => `dx${String(k * classes + 1).padStart(4, '0')}`)
  // Each run has its own hour, so its lesson does not overlap another's. The caller passes 0 for
  // the warm-up and 1 to 5 for the measured runs, giving 07:00 and then 08:00 to 12:00; a run of
  // 17 would reach hour 24.
  const hour = 6 + run + 1
  const fields = { class_code: 'DX-C01', start_date: day(today), start_time: `${pad(hour)}:00`, end_time: `${pad(hour)}:40`, run_key: `growth-${run}` }
  // The 65 names make slices of 30, 30 and 5, sent one after the other under the same run_key, so
  // one timing covers three requests.
  for (let k = 0; k < names.length; k += 30) {
    const user_list = JSON.stringify(names.slice(k, k + 30).map((user_name) => ({ user_name, lesson_count: 1 })))
    const data = (await post(url, token, { path: '/tools/StudentLessonLog.ashx?action=add_lot_v2', fields: { ...fields, user_list } })) as { errct: number; errinfo: string[] }
    // Errors are also counted inside an accepted reply, which post lets through, so they are
    // checked here.
    if (data.errct) throw new Error(`slice refused: ${data.errinfo.join('; ')}`)
  }
}

async function inFlight(url: string, token: string): Promise<number> {
  const queries = Object.values(GROWTH_QUERIES)
  // An untimed round of 50 requests at once comes first, so that opening connections does not
  // count in the latencies.
  await Promise.all(Array.from({ length: 50 }, (_, i) => post(url, token, queries[i % queries.length])))
  const TOTAL = 1000
  const latencies: number[] = []
  let next = 0
  await Promise.all(Array.from({ length: 50 }, async () => {
    while (next < TOTAL) {
      // No await stands between the check of next and its increase, so the 50 loops share the
      // counter and send exactly 1,000 requests, 200 of each of the five queries.
      const q = queries[next++ % queries.length]
      latencies.push(await timed(() => post(url, token, q)))
    }
  }))
  return quantile(latencies, 0.99)
}

/** Every query at one size, on a fresh database in `folder`. */
async function atSize(students: number, folder: string, runs: number) {
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  const file = `${folder}/school.db`
  const settings = readSettings()
  const size = schoolOfSize(students)
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword, today, size)
  // the stored columns of a new school are computed here, not in the stand-in's start
  freshenAllStudentColumns(db, nowText())
  // Closed before the server opens the same file.
  db.close()
  // Only actions are requested here, no pages, so no build folder is needed.
  const server = await startServer({ DATABASE: file, STATIC_DIR: 'test-results/none' })
  try {
    const { token } = await fetch(`${server.url}/__test/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: LARGE_ADMIN }),
    }).then((r) => r.json() as Promise<{ token: string }>)
    const times: Record<string, number> = {}
    for (const [label, q] of Object.entries(GROWTH_QUERIES)) times[label] = await median(runs, () => post(server.url, token, q))
    times[TIMETABLE_LABEL] = await median(runs, () => post(server.url, token, TIMETABLE))
    // The lesson writes records, so it comes after the reads timed alone; the requests in flight
    // then run with those records present. At most five runs are made, and i + 1 turns the
    // warm-up's -1 into 0.
    times[LESSON_LABEL] = await median(Math.min(runs, 5), (i) => lesson(server.url, token, size.classes, i + 1))
    return { times, p99: await inFlight(server.url, token) }
  } finally {
    await server.stop()
  }
}

export async function growthProfile(sizes = SIZES, runs = 10, folder = 'test-results/bench-growth', progress = false): Promise<GrowthFigures> {
  const figures: GrowthFigures = { times: {}, p99: [] }
  for (const students of sizes) {
    // Sizes run one after another, each in its own subfolder, so they do not compete for the
    // machine.
    const { times, p99 } = await atSize(students, `${folder}/${students}`, runs)
    if (progress) console.log(`${students} students: ${Object.entries(times).map(([k, v]) => `${k} ${v.toFixed(1)} ms`).join(', ')}; p99 ${p99.toFixed(0)} ms`)
    // Times are appended in the order of sizes, so position n in each list belongs to sizes[n].
    for (const [label, ms] of Object.entries(times)) (figures.times[label] ??= []).push(ms)
    figures.p99.push(p99)
  }
  return figures
}

// `tsx scripts/bench/growth.ts [sizes, comma-separated]` prints the profile without a browser or a build.
if (import.meta.url === `file://${process.argv[1]}`) {
  // An argument such as 500,5000 becomes [500, 5000]; without one the default sizes are used.
  const sizes = process.argv[2] ? process.argv[2].split(',').map(Number) : SIZES
  const { times, p99 } = await growthProfile(sizes, 10, 'test-results/bench-growth', true)
  console.log(`${''.padEnd(44)} ${sizes.map((s) => `${s}`.padStart(9)).join('')}    ratio`)
  for (const [label, ms] of Object.entries(times)) {
    // The ratio shows how a query grows: 4 ms at the first size and 12 ms at the last print 3.0,
    // and a single size prints 1.0.
    console.log(`${label.padEnd(44)} ${ms.map((m) => m.toFixed(1).padStart(9)).join('')} ${(ms[ms.length - 1] / ms[0]).toFixed(1).padStart(8)}`)
  }
  console.log(`${'50 in flight, p99'.padEnd(44)} ${p99.map((m) => m.toFixed(0).padStart(9)).join('')}`)
}
