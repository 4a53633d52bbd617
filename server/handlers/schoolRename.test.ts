/*
 * Renames a school over HTTP and reads the name back from the database after each accepted or
 * refused request. One server serves all the tests, so the name set by the first test is still
 * there in the later ones; the refusals therefore compare with the name just before the request,
 * not with a fixed text.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_SCHOOL_NAME } from '../db/seed'

const RENAME = '/tools/api_mms.ashx?action=update_group_name'

const school = openSchool({ admin: DEMO_USER })
let schoolId: number

beforeAll(async () => {
  schoolId = schoolIdOf(school.app)
})

describe('renaming the school', () => {
  const nameOf = () => (school.app.zelvano.db().prepare('SELECT name FROM schools WHERE id = ?').get(schoolId) as { name: string }).name

  it('renames the current school for its creator, without the blanks around the name', async () => {
    const res = await call(school.app, RENAME, { group_id: schoolId, group_name: '  阳光学校 ' }, school.admin)
    expect(res.body).toMatchObject({ msg: 1, data: { group_name: '阳光学校' } })
    expect(nameOf()).toBe('阳光学校')
  })

  // Fields and token are functions because this table is built before beforeAll has set schoolId;
  // they're called inside the test.
  it.each([
    ['a blank name', () => ({ group_name: '   ' }), () => school.admin, '请输入学校名'],
    ['another school', () => ({ group_id: schoolId + 1 }), () => school.admin, '只能修改当前学校的名称'],
    ['a name another school has', () => ({ group_name: SECOND_SCHOOL_NAME }), () => school.admin, '该校区已存在'],
  ])('refuses %s and keeps the name', async (_name, fields, token, msgbox) => {
    const before = nameOf()
    // The case's fields are spread last and replace the valid defaults, so each request has a
    // single fault.
    const res = await call(school.app, RENAME, { group_id: schoolId, group_name: '新名字', ...fields() }, token())
    expect(res.body).toMatchObject({ msg: -1, msgbox })
    expect(nameOf()).toBe(before)
  })

  it('refuses a teacher who neither created the school nor administers it', async () => {
    const res = await call(school.app, RENAME, { group_id: schoolId, group_name: '老师改名' }, await login(school.app, '13810000001'))
    expect(res.body).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
  })
})
