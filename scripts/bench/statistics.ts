// The bench's statistics: the large school with teachers and assistants on its records, a
// session for each lesson, 8 % leaves, bookings, comments, pictures and tags. Every row of the
// report table is asked of the stand-in school-wide and for one subject where it takes one, for
// the last full month and with no range, median of 5 after one warm-up; the slowest rows and
// every row over budget are printed. The bench walks the table itself, so rows added to it are
// measured without a change here.
import { rmSync } from 'node:fs'
import { openSeededDatabase } from '../../server/db/start'
import type { Db } from '../../server/db/open'
import { insert } from '../../server/db/insert'
import { readSettings } from '../../server/config'
import { TOKEN_HEADER } from '../../server/http/router'
import { REPORT_TABLE } from '../../server/reports/table'
import { teacherKeys, type ReportRow } from '../../server/reports/row'
import { startServer } from '../../e2e/support/server'
import { LARGE_ADMIN, seedLargeSchool } from '../seedLargeSchool'

type Row = (label: string, value: string, budget: string, ok: boolean) => void

const BUDGET_MS = 50
const RUNS = 5
const FOLDER = 'test-results/bench-statistics'
const TEACHERS = 12

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
const teacherName = (i: number) => `13600000${String(i).padStart(3, '0')}`

/** Teachers on every lesson, assistants on most, a session per lesson, leaves, bookings, comments, pictures and tags. */
function enrich(db: Db): void {
  const group = db.prepare('SELECT id FROM schools WHERE add_user = ?').pluck().get(LARGE_ADMIN) as number
  const t = '2020-01-01 09:00:00'
  db.transaction(() => {
    for (let i = 0; i < TEACHERS; i++) {
      insert(db, 'users', { user_name: teacherName(i), real_name: `老师${i + 1}`, add_time: t })
      insert(db, 'school_members', { group_id: group, user_name: teacherName(i), property: '1', add_time: t })
    }
    const classes = db.prepare('SELECT class_code, class_name FROM classes WHERE group_id = ? ORDER BY class_code').all(group) as { class_code: string; class_name: string }[]
    const plans = new Map((db.prepare('SELECT code, id FROM plans WHERE group_id = ?').all(group) as { code: string; id: number }[]).map((p) => [p.code, p.id]))
    const staff = (c: number) => ({
      teacher_code: teacherName(c % TEACHERS), first_code: c % 3 === 0 ? '' : teacherName((c + 1) % TEACHERS), second_code: c % 4 === 1 ? teacherName((c + 2) % TEACHERS) : '',
    })
    const lessons = db.prepare(`SELECT use_class_code AS class_code, start_date FROM lesson_logs WHERE group_id = ? GROUP BY use_class_code, start_date`).all(group) as { class_code: string; start_date: string }[]
    const index = new Map(classes.map((c, i) => [c.class_code, i]))
    const setRecords = db.prepare(`UPDATE lesson_logs SET occupy_id = @occupy, teacher_code = @teacher_code, first_code = @first_code, second_code = @second_code
      WHERE group_id = @group AND use_class_code = @class_code AND start_date = @day`)
    for (const l of lessons) {
      const c = index.get(l.class_code) ?? 0
      const s = staff(c)
      const booking = c % 5 === 0 ? 1 : 0
      const occupy = insert(db, 'occupies', {
        group_id: group, plan_id: plans.get(l.class_code)!, class_code: l.class_code, class_name: classes[c].class_name, course_code: l.class_code,
        sdate: l.start_date, edate: l.start_date, stime: '10:00', etime: '11:00', lesson_count: 1, ...s, is_need_select: booking, add_time: t,
      })
      setRecords.run({ occupy, ...s, group, class_code: l.class_code, day: l.start_date })
      if (booking) {
        db.prepare(`INSERT INTO course_selects (group_id, occupy_id, user_name, add_time)
          SELECT @group, @occupy, use_user_name, @t FROM lesson_logs WHERE occupy_id = @occupy
          UNION SELECT @group, @occupy, user_name, @t FROM (SELECT user_name FROM class_members WHERE class_code = @class_code LIMIT 3)`).run({ group, occupy, t, class_code: l.class_code })
      }
    }
    db.prepare(`UPDATE lesson_logs SET leave_status = 1 WHERE group_id = ? AND id % 25 IN (3, 11)`).run(group)
    db.prepare(`UPDATE lesson_logs SET comment = '认真听讲' WHERE group_id = ? AND id % 3 = 0`).run(group)
    db.prepare(`UPDATE lesson_logs SET img_url = '/static/feed/photo-01.jpg' WHERE group_id = ? AND id % 4 = 1`).run(group)
    db.prepare(`UPDATE lesson_logs SET mark = '表现好' WHERE group_id = ? AND id % 6 = 2`).run(group)
    for (const kind of ['app', 'mini']) {
      db.prepare(`INSERT INTO student_bindings (group_id, user_name, kind, add_time)
        SELECT group_id, user_name, ?, ? FROM school_members WHERE group_id = ? AND id % 3 = 0`).run(kind, t, group)
    }
  })()
}

/** The subject a row is asked for besides school-wide: its teacher, else a course, else a student; none for the others. */
function subjectOf(row: ReportRow): Record<string, string> | null {
  if (teacherKeys(row).length) return { teacher_code: teacherName(1), user_name: row.userName === 'teacher' ? teacherName(1) : '' }
  if (row.honours.includes('course')) return { code: 'DX-C07' }
  if (row.honours.includes('student')) return { user_name: 'dx0042' }
  return null
}

/** The `type` a row needs to answer its main table. */
const KINDS: Record<string, number> = { get_times_report: 2, get_ugc_rep_total: 1, get_ugc_rep_total_course: 1, get_ugc_rep_total_stu: 1, get_group_user_list_bind: 6 }

async function ask(url: string, token: string, action: string, fields: Record<string, string | number>): Promise<number> {
  const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const t0 = performance.now()
  const res = await fetch(`${url}/tools/zlv_report.ashx?action=${action}&${qs}`, { headers: { [TOKEN_HEADER]: token } })
  const reply = (await res.json()) as { msg: number; msgbox?: string }
  if (reply.msg !== 1) throw new Error(`${action} refused: ${reply.msgbox}`)
  return performance.now() - t0
}

async function login(url: string): Promise<string> {
  const body = new URLSearchParams({ user_name: LARGE_ADMIN, password: readSettings().demoPassword, clientid: 'bench', no_change_user: 'true' })
  const res = await fetch(`${url}/tools/api_user.ashx?action=app_login_zlv`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return ((await res.json()) as { data: { token_app_zlv: string } }).data.token_app_zlv
}

export async function statisticsBench(row: Row): Promise<void> {
  rmSync(FOLDER, { recursive: true, force: true })
  const file = `${FOLDER}/statistics.db`
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword)
  enrich(db)
  // A school's database that has lived a while has its planner statistics; a fresh file has none.
  db.exec('ANALYZE')
  db.close()
  const server = await startServer({ DATABASE: file, STATIC_DIR: FOLDER })
  try {
    const token = await login(server.url)
    const now = new Date()
    const lastMonth = { start: ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1)), end: ymd(new Date(now.getFullYear(), now.getMonth(), 0)) }
    const ranges: [string, Record<string, string>][] = [['last month', lastMonth], ['no range', { start: '', end: '' }]]
    const times: { label: string; ms: number }[] = []
    for (const r of REPORT_TABLE) {
      const subject = subjectOf(r)
      for (const [name, range] of ranges) {
        for (const who of subject ? [{}, subject] : [{}]) {
          const fields = { ...range, log_type: 2, leave_status: 0, p: 1, ps: 30, ...(KINDS[r.action] && { type: KINDS[r.action] }), ...who }
          await ask(server.url, token, r.action, fields)
          const runs: number[] = []
          for (let i = 0; i < RUNS; i++) runs.push(await ask(server.url, token, r.action, fields))
          times.push({ label: `${r.action}, ${name}${Object.keys(who).length ? ', one subject' : ''}`, ms: median(runs) })
        }
      }
    }
    times.sort((a, b) => b.ms - a.ms)
    console.log(`\nStatistics: every row of the report table (${REPORT_TABLE.length} rows, ${times.length} requests) on the large school, median of ${RUNS} after one warm-up`)
    for (const t of times.slice(0, 5)) row(`  slowest: ${t.label}`, `${t.ms.toFixed(1)} ms`, `${BUDGET_MS} ms`, t.ms <= BUDGET_MS)
    const over = times.slice(5).filter((t) => t.ms > BUDGET_MS)
    for (const t of over) row(`  over: ${t.label}`, `${t.ms.toFixed(1)} ms`, `${BUDGET_MS} ms`, false)
    console.log(`(${times.filter((t) => t.ms > BUDGET_MS).length} of ${times.length} requests over ${BUDGET_MS} ms)`)
  } finally {
    await server.stop()
  }
}

// `tsx scripts/bench/statistics.ts` runs this profile alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const row: Row = (label, value, budget, ok) => console.log(`${label.padEnd(60)} ${value.padStart(10)}   budget ${budget.padEnd(8)} ${ok ? 'ok' : 'OVER'}`)
  statisticsBench(row).catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
