// Test hooks for the start-up roads, installed only with the other test hooks:
//   POST /__test/version { system_version, frame_version, update_content?, is_force?, apk_url?, wgt_url?, system?, is_test? }
//        publishes an app version (both systems when `system` is not given).
//   POST /__test/seed-applications { count, class_code? }
//        adds that many pending join applications to the demo school (or that class of it), each by a new applicant.
//   POST /__test/user { user_name, password?, real_name?, schools?: [{ group_id, property, role_id? }], current_group_id? }
//        creates an account with those memberships and that current school (which need not be
//        one of them), so that start-up can meet a user without a school or one removed from it.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { DEMO_SCHOOL_NAME } from '../db/seed'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { hashPassword } from '../auth/password'
import { statements } from '../db/statements'
import { joinApplied } from '../messages/events'

const MAX_APPLICATIONS = 1000
/**
 * Compared as exact text: '1,3' is accepted, '3,1' is not.
 */
const PROPERTIES = new Set(['1', '2', '3', '1,3'])

/**
 * A user name also counts as taken when another account has it as another_name.
 */
const sql = statements({
  demoSchool: 'SELECT id FROM schools WHERE name = @name ORDER BY id LIMIT 1',
  applications: 'SELECT count(*) AS n FROM student_applies',
  pending: 'SELECT count(*) AS n FROM student_applies WHERE group_id = @group AND status = 0',
  className: 'SELECT class_name FROM classes WHERE group_id = @group AND class_code = @code',
  userTaken: 'SELECT 1 FROM users WHERE user_name = @user_name OR another_name = @user_name',
  school: 'SELECT 1 FROM schools WHERE id = @id',
  role: 'SELECT 1 FROM roles WHERE id = @id AND group_id = @group',
})

type Body = Record<string, unknown>
/**
 * Only a missing or null value gives the fallback; 0 and false become the texts '0' and 'false'.
 */
const textOf = (v: unknown, fallback = '') => (v === undefined || v === null ? fallback : String(v))

/**
 * The database comes as a function and is asked for inside each request, so installing the routes
 * does not touch it.
 */
export function installStartupHooks(app: FastifyInstance, db: () => Db): void {
  app.post('/__test/version', async (request, reply) => {
    const body = (request.body ?? {}) as Body
    const systemVersion = textOf(body.system_version)
    const frameVersion = textOf(body.frame_version)
    if (!systemVersion || !frameVersion) return reply.code(400).send({ error: 'system_version and frame_version are needed' })
    // Any value other than the two known ones, a misspelt one included, publishes for both
    // systems. The returned ids then stand in the order android, ios.
    const systems = body.system === 'ios' || body.system === 'android' ? [body.system] : ['android', 'ios']
    // Both flags are set only by a value that converts to 1, such as 1, '1' or true; everything
    // else is stored as 0.
    const ids = systems.map((system) => insert(db(), 'app_versions', {
      system, is_test: Number(body.is_test) === 1 ? 1 : 0, system_version: systemVersion, frame_version: frameVersion,
      update_content: textOf(body.update_content), is_force: Number(body.is_force) === 1 ? 1 : 0,
      apk_url: textOf(body.apk_url), wgt_url: textOf(body.wgt_url), add_time: nowText(),
    }))
    return { ok: true, ids }
  })

  app.post('/__test/seed-applications', async (request, reply) => {
    const count = Number(((request.body ?? {}) as Body).count)
    // A missing count converts to NaN and fails the integer test, while the text '5' passes as 5.
    if (!Number.isInteger(count) || count < 1 || count > MAX_APPLICATIONS) return reply.code(400).send({ error: `count must be 1 to ${MAX_APPLICATIONS}` })
    const d = db()
    const school = sql(d).demoSchool.get({ name: DEMO_SCHOOL_NAME }) as { id: number }
    // Numbering goes on from the applications of all schools: with 12 in the table the next
    // applicant is apply00013, so repeated calls make new names.
    const first = (sql(d).applications.get({}) as { n: number }).n + 1
    const now = nowText()
    const classCode = textOf(((request.body ?? {}) as Body).class_code)
    // Without a class code the application is for the school and gets an empty class name. An
    // unknown code gives undefined and is refused before anything is written.
    const klass = classCode ? sql(d).className.get({ group: school.id, code: classCode }) as { class_name: string } | undefined : { class_name: '' }
    if (!klass) return reply.code(400).send({ error: `no class ${classCode}` })
    // One transaction for the whole batch: if an insert fails, no applicant is left without an
    // application.
    d.transaction(() => {
      for (let i = 0; i < count; i++) {
        const userName = `apply${String(first + i).padStart(5, '0')}`
        insert(d, 'users', { user_name: userName, real_name: `申请学员${first + i}`, add_time: now })
        insert(d, 'student_applies', { group_id: school.id, user_name: userName, class_code: classCode, class_name: klass.class_name, status: 0, add_time: now })
        joinApplied(d, { groupId: school.id, userName, classCode, className: klass.class_name, at: now })
      }
    })()
    // Counts all pending applications of the school, so earlier ones are included and the number
    // can exceed the requested count.
    const { n } = sql(d).pending.get({ group: school.id }) as { n: number }
    return { ok: true, pending: n }
  })

  app.post('/__test/user', async (request, reply) => {
    const body = (request.body ?? {}) as Body
    const d = db()
    // Trimmed first, so a name of blanks counts as missing.
    const userName = textOf(body.user_name).trim()
    if (!userName) return reply.code(400).send({ error: 'user_name is needed' })
    if (sql(d).userTaken.get({ user_name: userName })) {
      return reply.code(409).send({ error: `user ${userName} exists` })
    }
    // Leaving schools out is valid and creates an account without any membership.
    const schools = body.schools ?? []
    if (!Array.isArray(schools)) return reply.code(400).send({ error: 'schools must be a list' })
    const ids = (schools as Body[]).map((m) => m?.group_id)
    // Repeats shrink the Set: the ids 1 and 1 give size 1 against length 2. The ids are not
    // converted, but a text '1' beside the number 1 is still refused by the integer test below.
    if (new Set(ids).size !== ids.length) return reply.code(400).send({ error: 'a school is named twice' })
    // Accepts whole numbers only, so other types are turned away without a query.
    const schoolExists = (id: unknown) => Number.isInteger(id) && !!sql(d).school.get({ id })
    for (const m of schools as Body[]) {
      if (!schoolExists(m?.group_id)) return reply.code(400).send({ error: `no school ${m?.group_id}` })
      if (!PROPERTIES.has(textOf(m.property))) return reply.code(400).send({ error: `property must be one of ${[...PROPERTIES].join(' ')}` })
      // The role must belong to the same school as the membership. Only an absent role_id skips
      // the check; an explicit null is looked up, finds nothing and is refused.
      if (m.role_id !== undefined && !sql(d).role.get({ id: m.role_id, group: m.group_id })) {
        return reply.code(400).send({ error: `no role ${m.role_id} in school ${m.group_id}` })
      }
    }
    const current = body.current_group_id ?? null
    if (current !== null && !schoolExists(current)) return reply.code(400).send({ error: `no school ${current}` })
    // A missing or empty password is stored as null, not as the hash of an empty text.
    const password = textOf(body.password)
    const now = nowText()
    // All checks are done by now, and the transaction keeps the account and its memberships
    // together: either all rows are stored or none.
    d.transaction(() => {
      insert(d, 'users', {
        user_name: userName, real_name: textOf(body.real_name), password_hash: password ? hashPassword(password) : null,
        current_group_id: current, add_time: now,
      })
      for (const m of schools as Body[]) {
        insert(d, 'school_members', { group_id: m.group_id, user_name: userName, property: textOf(m.property), role_id: m.role_id ?? null, add_time: now })
      }
    })()
    return { ok: true, user_name: userName }
  })
}
