/*
 * Exercises adding, listing and deleting course reminders through the server, as an administrator,
 * an administrator of a second school and a teacher. The server and the three tokens are shared by
 * the tests, while the reminder table is emptied before each one, so counts start from zero and no
 * test relies on entries of another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'

const REMIND = '/tools/CourseRemind.ashx?action='

let app: FastifyInstance
let demo: string
let second: string
let teacher: string

beforeAll(async () => {
  // The server must exist before the logins, which then run side by side. The semicolon opening
  // the next line keeps the array from being read as an index on this call.
  app = await testServer()
  ;[demo, second, teacher] = await Promise.all([login(app), login(app, SECOND_ADMIN), login(app, '13810000001')])
})
afterAll(() => app.close())
beforeEach(() => {
  app.zelvano.db().exec('DELETE FROM course_reminds')
})

/**
 * The form is spread last, so a test can replace the default course as well as add fields.
 */
const add = async (form: Record<string, string | number>, token = demo) => (await call(app, REMIND + 'add', { code: 'SF-C01', name: '少儿英语A班', ...form }, token)).body
const list = async (type: number, more: Record<string, number> = {}, token = demo) => (await call(app, REMIND + 'get_list', { p: 1, ps: 100, code: 'SF-C01', type, ...more }, token, 'GET')).body

describe('course reminders', () => {
  it('lists times by weekday and time of day, and reports a time given twice', async () => {
    // Added out of order on purpose: the list must sort by weekday first and then by hour, giving
    // 08:05 before 18:30 on day 1.
    for (const [weekday, hour] of [[3, '09:00'], [1, '18:30'], [1, '08:05']] as const) expect((await add({ type: 1, weekday, hour })).data.errct).toBe(0)
    expect((await list(1)).data.map((r: { weekday: number; hour: string }) => `${r.weekday} ${r.hour}`)).toEqual(['1 08:05', '1 18:30', '3 09:00'])
    expect((await add({ type: 1, weekday: 1, hour: '08:05' })).data).toEqual({ errct: 1, errinfo: ['该提醒时间已存在'], succt: 0 })
    expect((await list(1, {}, second)).count).toBe(0)
  })

  // The tokens are wrapped in functions because the table is built before the logins have run.
  it.each([
    ['a time that is none', { type: 1, weekday: 8, hour: '09:00' }, () => demo, '请选择提醒时间'],
    ['an hour out of the day', { type: 1, weekday: 1, hour: '24:00' }, () => demo, '请选择提醒时间'],
    ['a class of another school', { type: 3 }, () => second, '课程不存在'],
    ['a role without the settings right', { type: 3 }, () => teacher, '您无权限操作，请联系管理员开通权限'],
  ])('refuses %s', async (_name, form, token, msgbox) => {
    expect(await add(form, token())).toEqual({ msg: -1, msgbox })
  })

  it('takes staff of the school as recipients, each once, with their own names', async () => {
    // The name sent is ignored; the list below shows the one from the user's account.
    expect((await add({ type: 2, user_name: '13810000002', real_name: '别人' })).data.errct).toBe(0)
    expect((await add({ type: 2, user_name: '13810000002' })).data.errinfo).toEqual(['张伟已是提醒人'])
    expect((await add({ type: 2, user_name: SECOND_ADMIN })).data.errct).toBe(1)
    // the two kinds keep their recipients apart
    expect((await add({ type: 4, user_name: '13810000002' })).data.errct).toBe(0)
    expect((await list(2)).data.map((r: { real_name: string }) => r.real_name)).toEqual(['张伟'])
  })

  it('keeps one switch entry, and deletes an entry only by its id and type', async () => {
    await add({ type: 3 })
    // The second add succeeds without storing anything, so the count stays at 1.
    await add({ type: 3 })
    const [entry] = (await list(3)).data
    expect((await list(3)).count).toBe(1)
    // Neither the wrong type nor the other school removes the row, which is why the third delete
    // still finds it.
    const wrongType = await call(app, REMIND + 'delete', { ids: entry.id, type: 1 }, demo, 'GET')
    expect(wrongType.body.data.errct).toBe(1)
    const other = await call(app, REMIND + 'delete', { ids: entry.id, type: 3 }, second, 'GET')
    expect(other.body.data.errct).toBe(1)
    const done = await call(app, REMIND + 'delete', { ids: entry.id, type: 3 }, demo, 'GET')
    expect(done.body.data).toEqual({ errct: 0, errinfo: [], succt: 1 })
    expect((await list(3)).count).toBe(0)
  })

  it('gives recipients in pages of 30 without repeats', async () => {
    const db = app.zelvano.db()
    const school = db.prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }
    // Written straight to the table, because the add action would refuse recipients who are not
    // staff.
    const insert = db.prepare("INSERT INTO course_reminds (group_id, type, code, user_name, real_name, add_time) VALUES (?, 2, 'SF-C01', ?, ?, '2026-01-01 00:00:00')")
    for (let i = 0; i < 35; i++) insert.run(school.id, `u${i}`, `员工${i}`)
    const [one, two] = [await list(2, { ps: 30 }), await list(2, { p: 2, ps: 30 })]
    // 35 entries split into 30 and 5, while count gives the total on both pages; the distinct ids
    // prove that no entry appears twice.
    expect([one.data.length, two.data.length, one.count]).toEqual([30, 5, 35])
    expect(new Set([...one.data, ...two.data].map((r: { id: number }) => r.id)).size).toBe(35)
  })
})
