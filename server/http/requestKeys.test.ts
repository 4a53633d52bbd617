/*
 * Sends the same create request repeatedly, with and without a `request_key`, and counts the rows
 * it left in the database. The reply shows what the sender is told, the count whether the work was
 * done once or twice. All tests share one school and its database, so each uses package names and
 * keys of its own.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'

const ADD = '/tools/ClassPackage.ashx?action=add'
const school = openSchool({ admin: DEMO_USER, second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()
/**
 * Counts by name across all schools, so a name used by two tests would spoil both counts.
 */
const made = (name: string) => (db().prepare('SELECT count(*) AS n FROM class_packages WHERE name = ?').get(name) as { n: number }).n
/** A course of the user's current school, for the package's one line. */
const courseOf = (user: string) => (db().prepare('SELECT c.code FROM courses c JOIN users u ON u.current_group_id = c.group_id WHERE u.user_name = ? ORDER BY c.id LIMIT 1').pluck().get(user)) as string
/**
 * Without a key the field is left out altogether, not sent empty. The course is looked up for the
 * given user, as each has his own current school.
 */
const form = (name: string, request_key?: string, user = DEMO_USER): Record<string, string | number> => ({
  id: 0, name, market_price: 0, package_price: 900, max_count: 20, mark: '', summary: '', status: 1, remark: JSON.stringify({ cover: '' }),
  class_list: JSON.stringify([{ id: 0, class_name: '', class_code: courseOf(user), lesson_count: 10, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 0 }]),
  ...(request_key ? { request_key } : {}),
})

describe('request keys of creates', () => {
  it('a create sent again with its key makes one record and answers the first reply', async () => {
    const first = await call(school.app, ADD, form('周末一键套餐', 'k-00000001'), school.admin)
    const again = await call(school.app, ADD, form('周末一键套餐', 'k-00000001'), school.admin)
    expect(first.body).toMatchObject({ msg: 1, msgbox: '添加成功' })
    expect(again.body).toEqual(first.body)
    expect(made('周末一键套餐')).toBe(1)
  })

  it('two sends that arrive together with one key make one record', async () => {
    // Both calls start before either has its reply, so the second cannot rely on a finished first.
    const [a, b] = await Promise.all([1, 2].map(() => call(school.app, ADD, form('同时套餐', 'k-00000002'), school.admin)))
    expect(b.body).toEqual(a.body)
    expect(made('同时套餐')).toBe(1)
  })

  it.each([
    ['a new key', (n: string) => [form(n, 'k-00000003'), form(n, 'k-00000004')]],
    ['no key', (n: string) => [form(n), form(n)]],
  ] as const)('with %s each send makes its own record', async (label, sends) => {
    // The label keeps the two cases' counts apart in the shared database.
    const name = `两次套餐${label}`
    for (const f of sends(name)) expect((await call(school.app, ADD, f, school.admin)).body.msg).toBe(1)
    expect(made(name)).toBe(2)
  })

  it('a key is the sender\'s own: another user\'s send with it is applied for him', async () => {
    await call(school.app, ADD, form('各自套餐', 'k-00000005'), school.admin)
    const other = await call(school.app, ADD, form('各自套餐', 'k-00000005', SECOND_ADMIN), school.second)
    expect(other.body.msg).toBe(1)
    // One package from each user, as the count is not limited to a school.
    expect(made('各自套餐')).toBe(2)
  })

  it('a refused send is not kept: the same key then applies the mended request', async () => {
    const refused = await call(school.app, ADD, form('', 'k-00000006'), school.admin)
    expect(refused.body).toEqual({ msg: -1, msgbox: '请输入团购名称' })
    // Had the refusal been stored under the key, this would answer -1 again.
    const mended = await call(school.app, ADD, form('补好的套餐', 'k-00000006'), school.admin)
    expect(mended.body.msg).toBe(1)
    expect(made('补好的套餐')).toBe(1)
  })

  it('a read sent with a key is read again: a package added meanwhile is listed', async () => {
    const list = async () => (await call(school.app, '/tools/ClassPackage.ashx?action=get_list', { p: 1, ps: 50, status: 1, request_key: 'k-00000007' }, school.admin)).body.count as number
    const before = await list()
    await call(school.app, ADD, form('之后的套餐'), school.admin)
    // With 4 packages before, a stored reply would still say 4 instead of 5.
    expect(await list()).toBe(before + 1)
  })
})
