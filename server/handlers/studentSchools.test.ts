import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN } from '../db/seed'

const STUDENT_SCHOOLS = '/tools/Group.ashx?action=get_student_group_list'

let app: FastifyInstance
let admin: string
let schoolId: number

beforeAll(async () => {
  app = await testServer()
  admin = await login(app)
  schoolId = schoolIdOf(app)
})
afterAll(() => app.close())

describe('schools of a student', () => {
  it('gives the current school for its own student and refuses a student of another school', async () => {
    const own = await call(app, STUDENT_SCHOOLS, { user_name: 'stu1001', union_group_id: 12345 }, admin, 'GET')
    expect(own.body).toMatchObject({ count: 1, data: [{ id: schoolId }] })
    const other = await call(app, STUDENT_SCHOOLS, { user_name: 'stu2001' }, admin, 'GET')
    expect(other.body.msg).toBe(-1)
    const theirs = await call(app, STUDENT_SCHOOLS, { user_name: 'stu1001' }, await login(app, SECOND_ADMIN), 'GET')
    expect(theirs.body.msg).toBe(-1)
  })
})
