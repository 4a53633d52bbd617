import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { insert } from '../db/insert'
import { schoolIdOf } from '../testSeed'
import { SECOND_SCHOOL_NAME } from '../db/seed'

const LIST = '/tools/PaymentApply.ashx?action=get_list'

let app: FastifyInstance
let admin: string

beforeAll(async () => {
  app = await testServer()
  admin = await login(app)
})
afterAll(() => app.close())

describe('online payment applications', () => {
  it('are none for the demo school, so the cashier stays closed', async () => {
    expect((await call(app, LIST, {}, admin, 'GET')).body).toMatchObject({ msg: 1, data: [], count: 0 })
  })

  it("lists the school's own applications, newest first, and never another school's", async () => {
    const db = app.zelvano.db()
    insert(db, 'payment_applies', { group_id: schoolIdOf(app), status: 1, add_time: '2024-01-01 09:00:00' })
    insert(db, 'payment_applies', { group_id: schoolIdOf(app), status: 2, add_time: '2024-02-01 09:00:00' })
    insert(db, 'payment_applies', { group_id: schoolIdOf(app, SECOND_SCHOOL_NAME), status: 2, add_time: '2024-03-01 09:00:00' })
    const { body } = await call(app, LIST, {}, admin, 'GET')
    expect((body.data as { status: number; add_time: string }[]).map((a) => [a.status, a.add_time])).toEqual([[2, '2024-02-01 09:00:00'], [1, '2024-01-01 09:00:00']])
    expect((await call(app, LIST, {}, '', 'GET')).body.msg).toBe(-201)
  })
})
