/*
 * Checks the list of online payment applications through real calls: empty at the start, then
 * filled with rows written straight into the table. It covers order, separation between schools
 * and the refusal without a session.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { insert } from '../db/insert'
import { schoolIdOf } from '../testSeed'
import { SECOND_SCHOOL_NAME } from '../db/seed'

const LIST = '/tools/PaymentApply.ashx?action=get_list'

const school = openSchool({ admin: DEMO_USER })

describe('online payment applications', () => {
  it('are none for the demo school, so the cashier stays closed', async () => {
    expect((await call(school.app, LIST, {}, school.admin, 'GET')).body).toMatchObject({ msg: 1, data: [], count: 0 })
  })

  it("lists the school's own applications, newest first, and never another school's", async () => {
    const db = school.app.zelvano.db()
    // Inserted oldest first, so plain insertion order would fail the check; the other school's row
    // is the latest of all and would come out on top if it leaked.
    insert(db, 'payment_applies', { group_id: schoolIdOf(school.app), status: 1, add_time: '2024-01-01 09:00:00' })
    insert(db, 'payment_applies', { group_id: schoolIdOf(school.app), status: 2, add_time: '2024-02-01 09:00:00' })
    insert(db, 'payment_applies', { group_id: schoolIdOf(school.app, SECOND_SCHOOL_NAME), status: 2, add_time: '2024-03-01 09:00:00' })
    const { body } = await call(school.app, LIST, {}, school.admin, 'GET')
    expect((body.data as { status: number; add_time: string }[]).map((a) => [a.status, a.add_time])).toEqual([[2, '2024-02-01 09:00:00'], [1, '2024-01-01 09:00:00']])
    // An empty token stands for no session, which is answered with -201 instead of an empty list.
    expect((await call(school.app, LIST, {}, '', 'GET')).body.msg).toBe(-201)
  })
})
