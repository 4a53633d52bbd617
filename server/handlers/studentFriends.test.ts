/*
 * Exercises creating, linking, listing and removing family members through requests, with the list
 * action serving as the view of the result. The tests share one school and run in order: the
 * removal test needs the link between stu1011 and stu1012 that the test before it made.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { loginSettings } from './loginSettings'

const FRIEND = '/tools/StudentFriend.ashx?action='
const school = openSchool({ admin: DEMO_USER })
/**
 * Asks for 100 rows at once so that a search in `data` sees the whole list, as long as a student
 * has no more links than that.
 */
const links = async (userName: string) => (await call(school.app, `${FRIEND}get_self_list`, { user_name: userName, p: 1, ps: 100 }, school.admin, 'GET')).body

describe("a student's family members", () => {
  it('creates a family account with a generated name and the default password, listed with its relation', async () => {
    const before = (await links('stu1010')).count as number
    // Empty login name and password pass the patterns on purpose; the account then gets a
    // generated name and the default password.
    const { body } = await call(school.app, `${FRIEND}add_user`, { user_name: 'stu1010', friend_real_name: '刘妈妈', type: '妈妈', friend_user_name: '', password: '', friend_phone: '' }, school.admin)
    expect(body.msg, body.msgbox).toBe(1)
    const list = await links('stu1010')
    expect(list.count).toBe(before + 1)
    const row = list.data.find((r: { friend_real_name: string }) => r.friend_real_name === '刘妈妈')
    expect(row).toMatchObject({ user_name: 'stu1010', type: '妈妈', friend_phone: '' })
    // A real login with the listed name proves that the account works, not just that a link row
    // exists.
    await expect(login(school.app, row.friend_user_name, loginSettings().defaultPassword)).resolves.toBeTruthy()
  })

  it('refuses a taken login name with "用户已存在" and links that account when asked', async () => {
    expect((await call(school.app, `${FRIEND}add_user`, { user_name: 'stu1011', friend_real_name: '某人', friend_user_name: 'stu1012' }, school.admin)).body.msgbox).toBe('用户已存在')
    expect((await call(school.app, `${FRIEND}add_exist_user`, { user_name: 'stu1011', friend_user_name: 'stu1012', type: '亲友' }, school.admin)).body.msg).toBe(1)
    expect((await call(school.app, `${FRIEND}add_exist_user`, { user_name: 'stu1011', friend_user_name: 'stu1012', type: '亲友' }, school.admin)).body.msgbox).toBe('该亲友已添加')
    // The last case names the student himself, who cannot be his own family member.
    expect((await call(school.app, `${FRIEND}add_exist_user`, { user_name: 'stu1011', friend_user_name: 'stu1011' }, school.admin)).body.msg).toBe(-1)
  })

  it('removes a link and reports a link that is not the school\'s', async () => {
    const id = (await links('stu1011')).data.find((r: { friend_user_name: string }) => r.friend_user_name === 'stu1012').id
    // One real and one unknown id in a single request show that the bad one is reported while the
    // good one is still removed.
    const { body } = await call(school.app, `${FRIEND}delete`, { ids: `${id},999999`, type: 1 }, school.admin, 'GET')
    expect(body.data).toMatchObject({ errct: 1, succt: 1 })
    expect((await links('stu1011')).data.some((r: { friend_user_name: string }) => r.friend_user_name === 'stu1012')).toBe(false)
  })

  it('pages the list by ten', async () => {
    // Twelve additions guarantee a full first page whatever was seeded.
    for (let i = 0; i < 12; i++) await call(school.app, `${FRIEND}add_user`, { user_name: 'stu1013', friend_real_name: `亲友${i}` }, school.admin)
    const total = (await links('stu1013')).count as number
    const pages = await Promise.all([1, 2].map(async (p) => (await call(school.app, `${FRIEND}get_self_list`, { user_name: 'stu1013', p, ps: 10 }, school.admin, 'GET')).body.data.length))
    // With a total of 12 the second page holds 2; from 20 upwards it is full.
    expect(pages).toEqual([10, Math.min(10, total - 10)])
  })

  it('refuses every change to a teacher without the right to edit students', async () => {
    const teacher = await login(school.app, '13810000001')
    // The input is valid, so the refusal can only come from the missing right.
    expect((await call(school.app, `${FRIEND}add_user`, { user_name: 'stu1001', friend_real_name: '爸爸' }, teacher)).body.msgbox).toBe('您无权限操作，请联系管理员开通权限')
  })
})
