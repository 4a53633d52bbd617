// The bench's figure for the ledger: a lesson for 65 students of one class recorded through
// add_lot_v2 in slices of 30, over HTTP on a stand-in with a fresh seeded database; each run
// is timed from its first request to its last reply.
import { buildServer } from '../app'
import { createSession } from '../auth/session'
import { readSettings } from '../config'
import { insert } from '../db/insert'
import { TOKEN_HEADER } from '../http/router'
import { issueCard } from './issue'

/**
 * With 65 students and slices of 30, a run sends three requests, for 30, 30 and 5 students, so the
 * last slice is a partial one.
 */
const STUDENTS = 65
const SLICE = 30
const CLASS = 'BENCH-C1'

/**
 * Building the app, seeding the class and logging in happen before the first clock reading, so
 * they are not part of any figure. The runs share one database, so a later run writes into tables
 * that already hold the lessons of the earlier ones. Returns milliseconds, in run order.
 */
export async function lessonSliceTimes(runs: number): Promise<number[]> {
  const app = await buildServer({ database: ':memory:', staticDir: null })
  const db = app.zelvano.db()
  const admin = readSettings().demoUser
  const group = db.prepare('SELECT current_group_id FROM users WHERE user_name = ?').pluck().get(admin) as number
  const t = '2026-01-01 09:00:00'
  insert(db, 'courses', { group_id: group, code: CLASS, name: '压测班', add_time: t })
  insert(db, 'classes', { group_id: group, class_code: CLASS, class_name: '压测班', student_count: 100, add_time: t })
  const actor = { groupId: group, userName: admin, realName: '', at: t }
  const names = Array.from({ length: STUDENTS }, (_, i) => `bench${i + 1}`)
  for (const name of names) {
    insert(db, 'users', { user_name: name, real_name: `学员${name}`, add_time: t })
    insert(db, 'school_members', { group_id: group, user_name: name, property: '2', add_time: t })
    insert(db, 'class_members', { group_id: group, class_code: CLASS, user_name: name, add_time: t })
    // One run takes one hour per student, so a card of 100 hours lasts through many runs.
    issueCard(db, actor, { user_name: name, class_code: CLASS, hours: 100 })
  }
  const token = createSession(db, admin)
  // Port 0 lets the system pick a free port; the address returned carries the real one.
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  const times: number[] = []
  try {
    for (let run = 0; run < runs; run++) {
      // Each run has an hour and a key of its own: run 0 is 08:00 to 09:00 under bench-0, run 1 is
      // 09:00 to 10:00 under bench-1. In recordLessons a repeated key would return the earlier
      // records instead of writing new ones.
      const base = { class_code: CLASS, start_date: '2026/01/10', start_time: `${String(8 + run).padStart(2, '0')}:00`, end_time: `${String(9 + run).padStart(2, '0')}:00`, run_key: `bench-${run}` }
      const started = performance.now()
      for (let k = 0; k < STUDENTS; k += SLICE) {
        const user_list = JSON.stringify(names.slice(k, k + SLICE).map((user_name) => ({ user_name, lesson_count: 1 })))
        const res = await fetch(`${url}/tools/StudentLessonLog.ashx?action=add_lot_v2`, {
          method: 'POST', headers: { [TOKEN_HEADER]: token, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ ...base, user_list }).toString(),
        }).then((r) => r.json() as Promise<{ msg: number; data: { errct: number } }>)
        // A slice can be answered while some of its students are refused, so errct is checked as
        // well as msg; a run that recorded fewer lessons would give a figure that cannot be
        // compared.
        if (res.msg !== 1 || res.data.errct) throw new Error(`slice refused: ${JSON.stringify(res)}`)
      }
      times.push(performance.now() - started)
    }
  } finally {
    await app.close()
  }
  return times
}
