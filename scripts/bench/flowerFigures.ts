// The bench's flower figures: the large school of scripts/seedLargeSchool.ts with 100,000 flower
// movements through the flower ledger over the last year, and the ranking by each period and a
// student's figures timed on the stand-in (median of 10 after 2 warm-ups).
import { mkdirSync, rmSync } from 'node:fs'
import { openSeededDatabase } from '../../server/db/start'
import { readSettings } from '../../server/config'
import { dateTimeText } from '../../server/db/clock'
import { TOKEN_HEADER } from '../../server/http/router'
import { Prng } from '../../server/db/prng'
import { startServer } from '../../e2e/support/server'
import { moveFlowers } from '../../server/flowers/ledger'
import { LARGE_ADMIN, seedLargeSchool } from '../seedLargeSchool'

export const FLOWER_MOVEMENTS = 100_000

/** The timed reads, by label. */
const READS: [label: string, path: string, query: Record<string, string | number>][] = [
  ['ranking this week', '/zlv_bbs/user_item/get_list', { type: 1, time_type: 1, p: 1, ps: 10 }],
  ['ranking this month', '/zlv_bbs/user_item/get_list', { type: 1, time_type: 2, p: 1, ps: 10 }],
  ['ranking all time', '/zlv_bbs/user_item/get_list', { type: 1, time_type: 0, p: 1, ps: 10 }],
  ["a student's figures", '/zlv_bbs/user_item/get_user_now_count', { type: 1 }],
]

/** Gifts and, now and then, a deduction of what a student holds, oldest first. */
function addMovements(file: string): string {
  // The settings are read once here because the demo account opens the database and its password
  // is also handed to the seeding of the large school.
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  try {
    seedLargeSchool(db, settings.demoPassword)
    const group = db.prepare("SELECT group_id FROM school_members WHERE user_name = ? AND property <> '2'").pluck().get(LARGE_ADMIN) as number
    const students = db.prepare("SELECT user_name FROM school_members WHERE group_id = ? AND property = '2' ORDER BY id").pluck().all(group) as string[]
    // A fixed seed makes each run draw the same students and amounts from the same member list;
    // only the dates move with the clock.
    const rnd = new Prng(56)
    // The running balance of each student is kept in memory, so that a deduction can be capped
    // without asking the ledger for it.
    const held = new Map<string, number>()
    const start = Date.now() - 365 * 86400_000
    // All movements share one transaction: one commit instead of 100,000, and a movement that
    // throws leaves none of them behind.
    db.transaction(() => {
      for (let i = 0; i < FLOWER_MOVEMENTS; i++) {
        const user = rnd.pick(students)
        const has = held.get(user) ?? 0
        // A deduction needs a positive balance and is capped by it: with 1 held, a draw of 2 gives
        // -1 and leaves 0, so no balance goes below zero.
        const number = has > 0 && rnd.chance(0.1) ? -Math.min(has, rnd.int(1, 2)) : rnd.int(1, 3)
        // The times are evenly spread and rise with i, 315,360 ms apart: movement 50,000 falls
        // 182.5 days after the start.
        const at = dateTimeText(new Date(start + (i / FLOWER_MOVEMENTS) * 365 * 86400_000))
        moveFlowers(db, { groupId: group, userName: LARGE_ADMIN, realName: '钱校长', at }, { userName: user, number, behave: '课堂表现好', way: 'zlvApp' })
        held.set(user, has + number)
      }
    })()
    // The first student by member id is the one whose figures are asked for later.
    return students[0]
  } finally {
    db.close()
  }
}

export async function flowerFigures(staticDir: string, folder = 'test-results/bench-flowers'): Promise<Record<string, number>> {
  // The movements must start from a new file, not on top of those an earlier run left in the
  // folder.
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  const file = `${folder}/school.db`
  const student = addMovements(file)
  const server = await startServer({ DATABASE: file, STATIC_DIR: staticDir })
  try {
    const { token } = await fetch(`${server.url}/__test/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: LARGE_ADMIN }),
    }).then((r) => r.json() as Promise<{ token: string }>)
    const figures: Record<string, number> = {}
    for (const [label, path, query] of READS) {
      // The student's name goes into every read, the rankings included.
      const qs = new URLSearchParams(Object.entries({ ...query, user_name: student }).map(([k, v]) => [k, String(v)]))
      const times: number[] = []
      for (let i = 0; i < 12; i++) {
        const t0 = performance.now()
        const reply = (await fetch(`${server.url}${path}?${qs}`, { headers: { [TOKEN_HEADER]: token } }).then((r) => r.json())) as { msg: number; msgbox?: string }
        if (reply.msg !== 1) throw new Error(`${label} refused: ${reply.msgbox}`)
        times.push(performance.now() - t0)
      }
      // The first two of twelve times are dropped; index 5 of the sorted ten is the upper of the
      // two middle values.
      figures[label] = times.slice(2).sort((a, b) => a - b)[5]
    }
    return figures
  } finally {
    await server.stop()
  }
}
