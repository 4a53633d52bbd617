// Test hooks for the start-up roads, installed only with the other test hooks:
//   POST /__test/version { system_version, frame_version, update_content?, is_force?, apk_url?, wgt_url?, system?, is_test? }
//        publishes an app version (both systems when `system` is not given).
//   POST /__test/seed-applications { count }
//        adds that many pending join applications to the demo school, each by a new applicant.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { DEMO_SCHOOL_NAME } from '../db/seed'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'

const MAX_APPLICATIONS = 1000

type Body = Record<string, unknown>
const textOf = (v: unknown, fallback = '') => (v === undefined || v === null ? fallback : String(v))

export function installStartupHooks(app: FastifyInstance, db: () => Db): void {
  app.post('/__test/version', async (request, reply) => {
    const body = (request.body ?? {}) as Body
    const systemVersion = textOf(body.system_version)
    const frameVersion = textOf(body.frame_version)
    if (!systemVersion || !frameVersion) return reply.code(400).send({ error: 'system_version and frame_version are needed' })
    const systems = body.system === 'ios' || body.system === 'android' ? [body.system] : ['android', 'ios']
    const ids = systems.map((system) => insert(db(), 'app_versions', {
      system, is_test: Number(body.is_test) === 1 ? 1 : 0, system_version: systemVersion, frame_version: frameVersion,
      update_content: textOf(body.update_content), is_force: Number(body.is_force) === 1 ? 1 : 0,
      apk_url: textOf(body.apk_url), wgt_url: textOf(body.wgt_url), add_time: nowText(),
    }))
    return { ok: true, ids }
  })

  app.post('/__test/seed-applications', async (request, reply) => {
    const count = Number(((request.body ?? {}) as Body).count)
    if (!Number.isInteger(count) || count < 1 || count > MAX_APPLICATIONS) return reply.code(400).send({ error: `count must be 1 to ${MAX_APPLICATIONS}` })
    const d = db()
    const school = d.prepare('SELECT id FROM schools WHERE name = ? ORDER BY id LIMIT 1').get(DEMO_SCHOOL_NAME) as { id: number }
    const first = (d.prepare('SELECT count(*) AS n FROM student_applies').get() as { n: number }).n + 1
    const now = nowText()
    d.transaction(() => {
      for (let i = 0; i < count; i++) {
        const userName = `apply${String(first + i).padStart(5, '0')}`
        insert(d, 'users', { user_name: userName, real_name: `申请学员${first + i}`, add_time: now })
        insert(d, 'student_applies', { group_id: school.id, user_name: userName, status: 0, add_time: now })
      }
    })()
    const { n } = d.prepare('SELECT count(*) AS n FROM student_applies WHERE group_id = ? AND status = 0').get(school.id) as { n: number }
    return { ok: true, pending: n }
  })
}
