// Ids of seeded records, looked up as the handler tests name them: a school by its name, a
// user's current school by the user.
import type { FastifyInstance } from 'fastify'
import { DEMO_SCHOOL_NAME } from './db/seed'

export function schoolIdOf(app: FastifyInstance, name: string = DEMO_SCHOOL_NAME): number {
  const row = app.zelvano.db().prepare('SELECT id FROM schools WHERE name = ?').get(name) as { id: number } | undefined
  if (!row) throw new Error(`no school named ${name}`)
  return row.id
}

export function currentSchoolOf(app: FastifyInstance, userName: string): number {
  const row = app.zelvano.db().prepare('SELECT current_group_id AS id FROM users WHERE user_name = ?').get(userName) as { id: number } | undefined
  if (!row) throw new Error(`no user ${userName}`)
  return row.id
}
