// The bench's class reminders: the large school on days when every class meets, each class
// reminding all its students by SMS, so one pass sends a reminder to each of its 5,000. The
// pass runs on the stand-in's hook while the student list is asked again and again, then a
// second pass that finds nothing; one day after another, and the medians over the days printed
// with the slowest list reply meanwhile (one pass alone varies by half with the machine's load).
import { mkdirSync, rmSync } from 'node:fs'
import { openSeededDatabase } from '../../server/db/start'
import type { Db } from '../../server/db/open'
import { insert } from '../../server/db/insert'
import { addDays, dateText } from '../../server/db/clock'
import { readSettings } from '../../server/config'
import { TOKEN_HEADER } from '../../server/http/router'
import { startServer } from '../../e2e/support/server'
import { LARGE_ADMIN, seedLargeSchool } from '../seedLargeSchool'

type Row = (label: string, value: string, budget: string, ok: boolean) => void

const BUDGET = { pass: 200, others: 300 }
const FOLDER = 'test-results/bench-reminders'
const TIMES = ['09:00', '11:00', '14:00', '16:00', '19:00']
/** The stand-in's clock during the bench: before the day's first session. */
const CLOCK_TIME = '08:00:00'
/** Days measured, each with sessions of its own. */
const DAYS = 5
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** A session of every class on each day, each class reminding all its students, SMS on with room for all. */
function prepare(db: Db, days: string[]): void {
  const group = db.prepare('SELECT id FROM schools WHERE add_user = ?').pluck().get(LARGE_ADMIN) as number
  const t = `${days[0]} 07:00:00`
  db.transaction(() => {
    const classes = db.prepare('SELECT class_code, class_name FROM classes WHERE group_id = ?').all(group) as { class_code: string; class_name: string }[]
    const plans = new Map((db.prepare('SELECT code, id FROM plans WHERE group_id = ?').all(group) as { code: string; id: number }[]).map((p) => [p.code, p.id]))
    for (const day of days) {
      for (const [i, c] of classes.entries()) {
        const stime = TIMES[i % TIMES.length]
        insert(db, 'occupies', {
          group_id: group, plan_id: plans.get(c.class_code)!, class_code: c.class_code, class_name: c.class_name, course_code: c.class_code,
          sdate: day, edate: day, stime, etime: `${Number(stime.slice(0, 2)) + 1}:00`, lesson_count: 1, add_time: t,
        })
      }
    }
    db.prepare('UPDATE classes SET push_stu_remind_type = 1, push_stu_remind_type_value = 1 WHERE group_id = ?').run(group)
    db.prepare(`UPDATE users SET phone = '139' || printf('%08d', rowid)
      WHERE user_name IN (SELECT user_name FROM school_members WHERE group_id = ? AND property = '2')`).run(group)
    db.prepare('UPDATE schools SET msg_count = 1000000, msg_used_count = 0 WHERE id = ?').run(group)
    insert(db, 'custom_time_config', { group_id: group, name: 'send_setting', config: JSON.stringify([{ param: 'msg_checked', name: '短信', value: 1 }]), add_time: t, update_time: t })
  })()
}

async function post(url: string, path: string, init: { token?: string; json?: unknown; form?: Record<string, string | number> } = {}): Promise<unknown> {
  const headers: Record<string, string> = init.token ? { [TOKEN_HEADER]: init.token } : {}
  let body: string | undefined
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(init.json)
  } else if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(Object.entries(init.form).map(([k, v]) => [k, String(v)])).toString()
  }
  const res = await fetch(`${url}${path}`, { method: 'POST', headers, body })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return res.json()
}

const LIST = { p: 1, ps: 10, is_stop: 0, is_star: -1, is_audit: -1, is_self_add: -1, sort: 'add_time', sort_type: 1 }

/** One pass on the hook, with the student list asked back to back until it ends; times in ms. */
async function passWithTraffic(url: string, token: string): Promise<{ pass: number; slowest: number; sms: number; asked: number }> {
  let running = true
  const replies: number[] = []
  const traffic = (async () => {
    while (running) {
      const t0 = performance.now()
      await post(url, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { token, form: LIST })
      replies.push(performance.now() - t0)
    }
  })()
  const t0 = performance.now()
  const result = (await post(url, '/__test/class-reminders')) as { sms: number }
  const pass = performance.now() - t0
  running = false
  await traffic
  return { pass, slowest: Math.max(...replies), sms: result.sms, asked: replies.length }
}

export async function reminderBench(row: Row): Promise<void> {
  rmSync(FOLDER, { recursive: true, force: true })
  mkdirSync(FOLDER, { recursive: true })
  const file = `${FOLDER}/reminders.db`
  const settings = readSettings()
  const days = Array.from({ length: DAYS }, (_, i) => dateText(addDays(new Date(), i)))
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword)
  prepare(db, days)
  db.exec('ANALYZE')
  db.close()
  // the timer's own passes stay out of the way: the bench runs them on the hook
  const server = await startServer({ DATABASE: file, STATIC_DIR: FOLDER, CLASS_REMINDER_INTERVAL_MS: String(24 * 3600_000) })
  try {
    const { token } = (await post(server.url, '/__test/login', { json: { user_name: LARGE_ADMIN } })) as { token: string }
    const firsts = []
    const agains = []
    for (const day of days) {
      await post(server.url, '/__test/clock', { json: { at: `${day} ${CLOCK_TIME}` } })
      firsts.push(await passWithTraffic(server.url, token))
      agains.push(await passWithTraffic(server.url, token))
    }
    const pass = median(firsts.map((f) => f.pass))
    const again = median(agains.map((a) => a.pass))
    const slowest = Math.max(...firsts.map((f) => f.slowest))
    const asked = firsts.reduce((n, f) => n + f.asked, 0)
    const sms = firsts[0].sms
    const resent = agains.reduce((n, a) => n + a.sms, 0)
    console.log(`\nClass reminders: the large school on ${DAYS} days when each of its classes meets once, every student reminded by SMS; medians of the days`)
    row(`  reminder pass (${sms.toLocaleString('en')} SMS)`, `${pass.toFixed(0)} ms`, `${BUDGET.pass} ms`, pass <= BUDGET.pass && firsts.every((f) => f.sms === sms))
    row(`  student list during the passes: slowest of ${asked}`, `${slowest.toFixed(0)} ms`, `${BUDGET.others} ms`, slowest <= BUDGET.others)
    row(`  a second pass (${resent} SMS)`, `${again.toFixed(0)} ms`, `${BUDGET.pass} ms`, again <= BUDGET.pass && resent === 0)
  } finally {
    await server.stop()
  }
}

// `tsx scripts/bench/reminders.ts` runs this profile alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const row: Row = (label, value, budget, ok) => console.log(`${label.padEnd(60)} ${value.padStart(10)}   budget ${budget.padEnd(8)} ${ok ? 'ok' : 'OVER'}`)
  reminderBench(row).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
