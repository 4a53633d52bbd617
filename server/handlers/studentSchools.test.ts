/*
 * Checks that the list of a student's schools is bound to the school of the session, from both
 * sides: the admin of each school asks for a student of the other.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN } from '../db/seed'

const STUDENT_SCHOOLS = '/tools/Group.ashx?action=get_student_group_list'

const school = openSchool({ admin: DEMO_USER })
let schoolId: number

beforeAll(async () => {
  schoolId = schoolIdOf(school.app)
})

describe('schools of a student', () => {
  it('gives the current school for its own student and refuses a student of another school', async () => {
    // The made-up `union_group_id` must have no effect, because the handler reads the union from
    // the session's school.
    const own = await call(school.app, STUDENT_SCHOOLS, { user_name: 'stu1001', union_group_id: 12345 }, school.admin, 'GET')
    expect(own.body).toMatchObject({ count: 1, data: [{ id: schoolId }] })
    const other = await call(school.app, STUDENT_SCHOOLS, { user_name: 'stu2001' }, school.admin, 'GET')
    expect(other.body.msg).toBe(-1)
    // The same student is refused once the session belongs to another school.
    const theirs = await call(school.app, STUDENT_SCHOOLS, { user_name: 'stu1001' }, await login(school.app, SECOND_ADMIN), 'GET')
    expect(theirs.body.msg).toBe(-1)
  })
})
