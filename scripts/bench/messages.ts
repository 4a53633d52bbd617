// The bench's message centre and weekly backup on the large school. The centre: 45 class
// channels holding 20,000 messages, filled as the page fills it (the newest notice and its count,
// then three pages of channels, each filtered by sight and counted); the stand-in's time for all
// of it is printed. The backup: a week's changes of the school made into the workbook and the
// mail, timed from the sending to the mail in the outbox, with the student list asked again and
// again meanwhile; its slowest reply is printed.
import { mkdirSync, rmSync } from 'node:fs'
import { openSeededDatabase } from '../../server/db/start'
import type { Db } from '../../server/db/open'
import { insert } from '../../server/db/insert'
import { readSettings } from '../../server/config'
import { TOKEN_HEADER } from '../../server/http/router'
import { startServer } from '../../e2e/support/server'
import { LARGE_ADMIN, seedLargeSchool } from '../seedLargeSchool'

type Row = (label: string, value: string, budget: string, ok: boolean) => void

const BUDGET = { centre: 300, backup: 3000, others: 300 }
const FOLDER = 'test-results/bench-messages'
const CHANNELS = 45
const MESSAGES = 20_000

/** 45 visible classes (the rest closed) sharing 20,000 messages over the last 30 days, a backup address, and last week's backup. */
function prepare(db: Db): void {
  const group = db.prepare('SELECT id FROM schools WHERE add_user = ?').pluck().get(LARGE_ADMIN) as number
  const codes = db.prepare('SELECT class_code FROM classes WHERE group_id = ? ORDER BY id').pluck().all(group) as string[]
  db.transaction(() => {
    for (const code of codes.slice(CHANNELS)) db.prepare('UPDATE classes SET status = 0 WHERE class_code = ?').run(code)
    const now = Date.now()
    for (let i = 0; i < MESSAGES; i++) {
      const at = new Date(now - (i % 43_200) * 60_000)
      const text = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:00`
      insert(db, 'messages', { group_id: group, type: 2, class_code: codes[i % CHANNELS], title: '请假申请', summary: `第${i + 1}条`, remark: '', add_time: text })
    }
    const t = new Date().toISOString().slice(0, 19).replace('T', ' ')
    insert(db, 'group_backups', { group_id: group, email: 'large@example.com', backup_weekday: 1, backup_hour: 8, add_time: t, update_time: t })
    // last week's backup reached the mark of the records older than a week
    const mark = db.prepare("SELECT coalesce(max(change_mark), 0) FROM lesson_logs WHERE group_id = ? AND add_time < datetime('now', 'localtime', '-7 days')").pluck().get(group) as number
    insert(db, 'backup_logs', { group_id: group, email: 'large@example.com', kind: 'weekly', change_from: 0, change_to: mark, status: 1, add_time: t })
  })()
}

async function call(url: string, path: string, token: string, form: Record<string, string | number> = {}): Promise<{ ms: number; body: { data?: unknown; count?: number } }> {
  const t0 = performance.now()
  const res = await fetch(`${url}${path}`, {
    method: 'POST', headers: { [TOKEN_HEADER]: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  const body = (await res.json()) as { data?: unknown; count?: number }
  return { ms: performance.now() - t0, body }
}

/** The requests the centre sends, one after another as it chains them; their total time. */
async function fillCentre(url: string, token: string): Promise<{ ms: number; channels: number }> {
  let ms = 0
  const notice = await call(url, '/zlv_bbs/message/get_list', token, { type: 2, p: 1, ps: 1 })
  ms += notice.ms
  ms += (await call(url, '/zlv_bbs/message/get_count', token, { type: 2, class_list: JSON.stringify([{ class_code: '', start: '' }]) })).ms
  let channels = 0
  for (let p = 1; ; p++) {
    const page = await call(url, '/zlv_bbs/message/get_class_list', token, { type: 2, p, ps: 20 })
    ms += page.ms
    const rows = (page.body.data || []) as { class_code: string }[]
    if (!rows.length) break
    const codes = rows.map((r) => r.class_code)
    ms += (await call(url, '/tools/ManagerClass.ashx?action=get_by_auth', token, { class_codes: codes.join(',') })).ms
    ms += (await call(url, '/zlv_bbs/message/get_count', token, { type: 2, class_list: JSON.stringify(codes.map((c) => ({ class_code: c, start: '' }))) })).ms
    channels += rows.length
    if (channels >= Number(page.body.count ?? 0)) break
  }
  return { ms, channels }
}

const LIST = { p: 1, ps: 10, is_stop: 0, is_star: -1, is_audit: -1, is_self_add: -1, sort: 'add_time', sort_type: 1 }

/** Sends the backup and waits for its mail, asking the student list back to back meanwhile. */
async function backupWithTraffic(url: string, token: string): Promise<{ made: number; slowest: number; asked: number }> {
  let running = true
  const replies: number[] = []
  const traffic = (async () => {
    while (running) replies.push((await call(url, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', token, LIST)).ms)
  })()
  const t0 = performance.now()
  await call(url, '/tools/GroupBackup.ashx?action=send', token)
  for (;;) {
    const mails = (await (await fetch(`${url}/__test/mail`)).json()) as unknown[]
    if (mails.length) break
    await new Promise((r) => setTimeout(r, 20))
  }
  const made = performance.now() - t0
  running = false
  await traffic
  return { made, slowest: Math.max(...replies), asked: replies.length }
}

export async function messageBench(row: Row): Promise<void> {
  rmSync(FOLDER, { recursive: true, force: true })
  mkdirSync(FOLDER, { recursive: true })
  const file = `${FOLDER}/messages.db`
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  seedLargeSchool(db, settings.demoPassword)
  prepare(db)
  db.exec('ANALYZE')
  db.close()
  const server = await startServer({ DATABASE: file, STATIC_DIR: FOLDER, MAIL_OUTBOX_DIR: `${FOLDER}/mail`, BACKUP_INTERVAL_MS: String(24 * 3600_000) })
  try {
    const login = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: LARGE_ADMIN }) })
    const { token } = (await login.json()) as { token: string }
    await fillCentre(server.url, token)
    const centre = await fillCentre(server.url, token)
    const backup = await backupWithTraffic(server.url, token)
    console.log(`\nMessage centre and backup: the large school, ${CHANNELS} channels with ${MESSAGES.toLocaleString('en')} messages; a week's backup`)
    row(`  centre filled (${centre.channels} channels, counted)`, `${centre.ms.toFixed(0)} ms`, `${BUDGET.centre} ms`, centre.ms <= BUDGET.centre && centre.channels === CHANNELS)
    row('  a week\'s backup, sending to the mail in the outbox', `${backup.made.toFixed(0)} ms`, `${BUDGET.backup} ms`, backup.made <= BUDGET.backup)
    row(`  student list during the backup: slowest of ${backup.asked}`, `${backup.slowest.toFixed(0)} ms`, `${BUDGET.others} ms`, backup.slowest <= BUDGET.others)
  } finally {
    await server.stop()
  }
}

// `tsx scripts/bench/messages.ts` runs this profile alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const row: Row = (label, value, budget, ok) => console.log(`${label.padEnd(60)} ${value.padStart(10)}   budget ${budget.padEnd(8)} ${ok ? 'ok' : 'OVER'}`)
  messageBench(row).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
