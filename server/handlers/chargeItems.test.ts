/*
 * Checks listing, validation, adding, changing and deleting of charge items, with the teacher's
 * rights switched on one at a time. The tests share one database, and the first one counts the
 * seeded items, so it has to run before those that add and delete. Rights are written straight
 * into the teacher's role and cleared before each test, so a refusal can be shown first and the
 * same call repeated once the right is granted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { NO_RIGHT_TEXT } from '../http/refusal'

const TEACHER = '13810000001'
const ITEM = '/tools/ChargeItem.ashx?action='
const school = openSchool({ admin: DEMO_USER, teacher: TEACHER, second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()
/**
 * Replaces the role's whole list of rights and does not add to it: grant('Edit') after
 * grant('Add') leaves only Edit, and grant() stores an empty list. The teacher's existing token is
 * used again afterwards, so the new rights count from the next request.
 */
const grant = (...actions: string[]) => {
  const { role_id } = db().prepare('SELECT role_id FROM school_members WHERE user_name = ?').get(TEACHER) as { role_id: number }
  db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify(actions.map((action_type) => ({ nav_name: 'charge_setting', action_type }))), role_id)
}

beforeEach(() => grant())

const list = async (params: Record<string, string | number>, token = school.admin) => (await call(school.app, ITEM + 'get_list', { p: 1, ps: 20, ...params }, token, 'GET')).body
/**
 * A form that passes every check, so a test can spoil one field at a time. The spaces around the
 * remark are there to show that it is stored trimmed.
 */
const item = { id: 0, name: '教材费', unit_price: 35.5, market_price: 40, remark: ' 每学期 ', status: 1 }

describe('charge items', () => {
  it('lists the school\'s items newest first, by name, and only enabled ones for the picker', async () => {
    const all = await list({})
    expect(all.count).toBe(6)
    // Compares the ids with a descending copy of themselves, so the check does not depend on which
    // ids the seed gives.
    expect(all.data.map((r: { id: number }) => r.id)).toEqual([...all.data.map((r: { id: number }) => r.id)].sort((a, b) => b - a))
    expect((await list({ status: 1 })).data.every((r: { status: number }) => r.status === 1)).toBe(true)
    expect((await list({ status: 1 })).count).toBe(5)
    expect((await list({ kw: '打印' })).data).toEqual([expect.objectContaining({ name: '资料打印费', unit_price: 0.1 })])
    expect((await list({}, school.second)).count).toBe(0)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a name of spaces', { name: '   ' }, '请输入收费项名称'],
    ['a name of 31 characters', { name: '费'.repeat(31) }, '收费项名称不能超过30字符'],
    ['a negative price', { unit_price: -1 }, '单价须为不小于0且最多两位小数的金额'],
    ['three decimals', { market_price: 1.234 }, '市场价须为不小于0且最多两位小数的金额'],
    ['a status outside 0 and 1', { status: 3 }, '参数status格式有误'],
  ])('refuses %s', async (_, change, msgbox) => {
    expect((await call(school.app, ITEM + 'add', { ...item, ...change } as Record<string, string | number>, school.admin)).body).toEqual({ msg: -1, msgbox })
  })

  it('adds a name of 30 characters trimmed, changes it, and needs Add and Edit', async () => {
    // Exactly at the limit of 30. It is sent with a space on either side, 32 characters in all, so
    // its acceptance shows that the spaces come off before the length is counted.
    const name = '费'.repeat(30)
    expect((await call(school.app, ITEM + 'add', { ...item, name: ` ${name} ` }, school.teacher)).body).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
    grant('Add')
    expect((await call(school.app, ITEM + 'add', { ...item, name: ` ${name} ` }, school.teacher)).body).toMatchObject({ msg: 1, msgbox: '添加成功' })
    const row = (await list({ kw: name })).data[0]
    expect(row).toMatchObject({ name, unit_price: 35.5, remark: '每学期' })
    expect((await call(school.app, ITEM + 'update', { ...item, id: row.id, status: 0 }, school.teacher)).body).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
    grant('Edit')
    expect((await call(school.app, ITEM + 'update', { ...item, id: row.id, status: 0 }, school.teacher)).body.msg).toBe(1)
    // This administrator passes the right check but belongs to another school, so the update
    // matches no row and the item is reported as missing.
    expect((await call(school.app, ITEM + 'update', { ...item, id: row.id }, school.second)).body).toEqual({ msg: -1, msgbox: '收费项不存在' })
  })

  it('deletes several at once, keeping by name the one a charge order uses, and needs Delete', async () => {
    const rows = (await list({})).data as { id: number; name: string }[]
    const used = rows.find((r) => r.name === '书包')!
    const free = rows.find((r) => r.name === '考级报名费')!
    // The refusal of the used item must not undo the deletion of the free one, so the reply counts
    // one success and one error.
    const ids = `${free.id},${used.id}`
    expect((await call(school.app, ITEM + 'delete', { ids }, school.teacher, 'GET')).body).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
    grant('Delete')
    const reply = (await call(school.app, ITEM + 'delete', { ids }, school.teacher, 'GET')).body
    expect(reply.data).toEqual({ errct: 1, errinfo: ['【书包】已有收费订单使用，不能删除'], succt: 1 })
    const left = ((await list({})).data as { id: number }[]).map((r) => r.id)
    expect(left).toContain(used.id)
    expect(left).not.toContain(free.id)
  })
})
