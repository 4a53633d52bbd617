/*
 * Looks people up by user name through the HTTP action, and compares the answer with rows read or
 * changed directly in the database. It covers a student, a staff member, names outside the school
 * and a caller without a session.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'

const BY_UN = '/tools/api_mms.ashx?action=get_manager_by_un'

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
const person = (userName: string, token = school.admin) => call(school.app, BY_UN, { user_name: userName }, token, 'GET')

describe('a person of the school by user name', () => {
  it("gives a student's account with the school's data of the student, and no secret", async () => {
    // Sets the school's own data to known values, so the answer must join the membership row with
    // the account.
    db().prepare("UPDATE school_members SET remark_name = '小明', face_img = 'a.jpg,b.jpg', amount = 88.5 WHERE user_name = 'stu1003'").run()
    const { body } = await person('stu1003')
    const account = db().prepare("SELECT real_name, sex FROM users WHERE user_name = 'stu1003'").get() as { real_name: string; sex: number }
    expect(body.data).toMatchObject({ user_name: 'stu1003', ...account, remark_name: '小明', face_img: 'a.jpg,b.jpg', amount: 88.5, property: '2', photo: '' })
    for (const secret of ['password_hash', 'client_id', 'union_id', 'open_id']) expect(body.data).not.toHaveProperty(secret)
  })

  it('gives a member of staff too', async () => {
    expect((await person('13810000002')).body.data).toMatchObject({ user_name: '13810000002', real_name: '张伟', property: '1', remark_name: '' })
  })

  // The empty name is turned away before any query; the others find no membership in this school.
  it.each([['stu2001'], ['13900000000'], ['nobody'], ['']])('refuses %s, who is not of the school', async (userName) => {
    expect((await person(userName)).body.msg).toBe(-1)
  })

  // The request names no school, so even a real student's name finds nobody.
  it('without a session names only a person of the school the request names', async () => {
    expect((await person('stu1003', '')).body).toEqual({ msg: -1, msgbox: '本校没有该学员或老师' })
  })
})
