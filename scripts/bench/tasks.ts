// The bench's task square: the large school's task list with every state read from its records
// (today's lessons among its 67,000, its posts and homework, a month of student-side logins of
// its 5,000 students, its claims and reviews), asked over HTTP as the app asks it.
import { mkdirSync, rmSync } from 'node:fs'
import { openSeededDatabase } from '../../server/db/start'
import type { Db } from '../../server/db/open'
import { addDays, dateText } from '../../server/db/clock'
import { readSettings } from '../../server/config'
import { TOKEN_HEADER } from '../../server/http/router'
import { startServer } from '../../e2e/support/server'
import { LARGE_ADMIN, seedLargeSchool } from '../seedLargeSchool'

type Row = (label: string, value: string, budget: string, ok: boolean) => void

const BUDGET = { list: 20 }
const FOLDER = 'test-results/bench-tasks'
const ASKS = 30

/** Each student logs in on the student side on a third of the last 30 days. */
function prepare(db: Db): void {
  const group = db.prepare('SELECT id FROM schools WHERE add_user = ?').pluck().get(LARGE_ADMIN) as number
  const students = db.prepare("SELECT user_name FROM school_members WHERE group_id = ? AND property = '2'").pluck().all(group) as string[]
  const add = db.prepare('INSERT OR IGNORE INTO student_side_logins (group_id, user_name, day, first_time) VALUES (?, ?, ?, ?)')
  db.transaction(() => {
    students.forEach((s, i) => {
      for (let d = i % 3; d < 30; d += 3) {
        const day = dateText(addDays(new Date(), -d))
        add.run(group, s, day, `${day} 18:00:00`)
      }
    })
  })()
}

export async function taskBench(row: Row): Promise<void> {
  rmSync(FOLDER, { recursive: true, force: true })
  mkdirSync(FOLDER, { recursive: true })
  const file = `${FOLDER}/tasks.db`
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword)
  prepare(db)
  db.exec('ANALYZE')
  db.close()
  const server = await startServer({ DATABASE: file, STATIC_DIR: FOLDER })
  try {
    const login = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: LARGE_ADMIN }) })
    const { token } = (await login.json()) as { token: string }
    const times: number[] = []
    let tasks = 0
    for (let i = 0; i < ASKS; i++) {
      const t0 = performance.now()
      const res = await fetch(`${server.url}/tools/Group.ashx?action=get_tasks`, { headers: { [TOKEN_HEADER]: token } })
      const reply = (await res.json()) as { msg: number; data: unknown[] }
      times.push(performance.now() - t0)
      if (reply.msg !== 1) throw new Error('get_tasks was refused')
      tasks = reply.data.length
    }
    times.sort((a, b) => a - b)
    const median = times[Math.floor(times.length / 2)]
    console.log(`\nTask square: the large school's ${tasks} tasks with their states, asked ${ASKS} times`)
    row('  get_tasks with its states: median', `${median.toFixed(1)} ms`, `${BUDGET.list} ms`, median <= BUDGET.list)
  } finally {
    await server.stop()
  }
}

// `tsx scripts/bench/tasks.ts` runs this profile alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const row: Row = (label, value, budget, ok) => console.log(`${label.padEnd(60)} ${value.padStart(10)}   budget ${budget.padEnd(8)} ${ok ? 'ok' : 'OVER'}`)
  taskBench(row).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
