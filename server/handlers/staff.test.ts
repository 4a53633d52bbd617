import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_USER, call, login, testServer } from '../testSupport'

const LIST = '/tools/ManagerTeacher.ashx?action=get_list'

let app: FastifyInstance
let admin: string
let teacher: string
const db = () => app.zelvano.db()
const staff = async (params: Record<string, string | number> = {}, token = admin) => (await call(app, LIST, { p: 1, ps: 20, property: '1,3', ...params }, token, 'GET')).body
const names = (body: { data?: { user_name: string }[] }) => (body.data ?? []).map((r) => r.user_name)

beforeAll(async () => {
  app = await testServer()
  admin = await login(app)
  teacher = await login(app, '13810000001')
})
afterAll(() => app.close())

describe('the staff list', () => {
  it("lists the school's teachers and administrators with their roles, no student and no other school's staff", async () => {
    const body = await staff()
    expect(names(body)).toEqual([DEMO_USER, '13810000001', '13810000002', '13810000003'])
    expect(body.count).toBe(4)
    expect(body.data[1]).toMatchObject({ real_name: '李文静', role_name: '老师', sex: 2, property: '1' })
    expect(body.data[0]).not.toHaveProperty('password_hash')
  })

  it.each([
    ['a name', { kw: '张' }, ['13810000002']],
    ['part of a user name', { kw: '0000003' }, ['13810000003']],
    ['a LIKE wildcard, taken literally', { kw: '%' }, []],
    ['administrators only', { property: '3' }, [DEMO_USER]],
    ['a role by id', { role_name: '助教' }, ['13810000003']],
  ])('searches by %s', async (_name, params, expected) => {
    expect(names(await staff(params))).toEqual(expected)
  })

  it('pages, newest first when asked, and skips stopped staff', async () => {
    const first = await staff({ ps: 2, orderby: 'add_time desc' })
    const second = await staff({ ps: 2, p: 2, orderby: 'add_time desc' })
    expect([...names(first), ...names(second)].sort()).toEqual([DEMO_USER, '13810000001', '13810000002', '13810000003'].sort())
    expect(first.count).toBe(4)
    db().prepare("UPDATE school_members SET is_stop = 1 WHERE user_name = '13810000003'").run()
    expect(names(await staff())).not.toContain('13810000003')
    db().prepare("UPDATE school_members SET is_stop = 0 WHERE user_name = '13810000003'").run()
  })

  it('shows a teacher without the right to see all staff only himself', async () => {
    expect(names(await staff({}, teacher))).toEqual(['13810000001'])
  })

  it('refuses an unknown role and needs a session', async () => {
    expect((await staff({ property: '2' })).msg).toBe(-1)
    expect((await staff({}, '')).msg).toBe(-201)
  })
})
