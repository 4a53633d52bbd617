/*
 * Checks through requests which message channels a user can list, read and count, then calls the
 * message writer and the automatic consumption run directly on the app's database. The exact
 * numbers expected of the channels, such as 6 classes or 150 messages, rest on the demo school's
 * data, as no test here inserts them, so a change of that data moves them. The writer's tests add
 * their own push recipients and a due entry, and compare what was written.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { writeMessage } from '../messages/writer'
import { recordDueSessions } from '../autoCancel/dueSessions'

const MSG = '/zlv_bbs/message/'
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001', assistant: '13810000003' })
const db = () => school.app.zelvano.db()
const demoId = () => (db().prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
/**
 * The lists answer an empty result with '' instead of [], so both forms are brought to an array of
 * codes.
 */
const codes = (rows: { class_code: string }[] | '') => (rows === '' ? [] : rows.map((r) => r.class_code))

describe('message channels', () => {
  it('lists the school of the session whatever group_id says, with each channel\'s latest text', async () => {
    const own = await call(school.app, MSG + 'get_class_list', { type: 2, p: 1, ps: 20, group_id: 999 }, school.demo, 'GET')
    expect(own.body.count).toBe(6)
    // The list is ordered by latest message, then by the class's sort and name, so taking the
    // first row checks the order as well as the content.
    expect(own.body.data[0]).toMatchObject({ class_code: 'SF-C01', class_name: '少儿英语A班' })
    expect(own.body.data.find((c: { class_name: string }) => c.class_name === '思维逻辑班').summary).toBe('思维逻辑班本周课程改至周日上午')
    // The request names the demo school's id, yet the session of the other administrator decides,
    // and no class of the demo school may come back.
    const other = await call(school.app, MSG + 'get_class_list', { type: 2, p: 1, ps: 20, group_id: demoId() }, school.second, 'GET')
    expect(codes(other.body.data).some((c) => c.startsWith('SF-'))).toBe(false)
  })

  it('gives a teacher only the classes he teaches, in the list, by auth and in a channel', async () => {
    // The expected codes are read from the plan tables in code order, which is why the answers are
    // sorted before they are compared.
    const taught = (db().prepare(`SELECT DISTINCT p.code FROM plans p JOIN plan_teachers t ON t.plan_id = p.id
      WHERE t.teacher_code = '13810000001' ORDER BY p.code`).all() as { code: string }[]).map((r) => r.code)
    const list = await call(school.app, MSG + 'get_class_list', { type: 2, p: 1, ps: 20 }, school.teacher, 'GET')
    expect(codes(list.body.data).sort()).toEqual(taught)
    const all = ['SF-C01', 'SF-C02', 'SF-C03', 'SF-C04', 'SF-C05', 'SF-C06']
    const byAuth = await call(school.app, '/tools/ManagerClass.ashx?action=get_by_auth', { class_codes: all.join(',') }, school.teacher, 'GET')
    expect(byAuth.body.data.sort()).toEqual(taught)
    // Needs a demo class outside this teacher's plans. If he taught all six, find would give
    // undefined and the checks below would no longer test a hidden class.
    const hidden = all.find((c) => !taught.includes(c))!
    const channel = await call(school.app, MSG + 'get_list', { type: 2, p: 1, ps: 10, class_code: hidden }, school.teacher, 'GET')
    expect(channel.body).toMatchObject({ data: '', count: 0 })
    const counted = await call(school.app, MSG + 'get_count', { type: 2, class_list: JSON.stringify([{ class_code: hidden, start: '' }]) }, school.teacher)
    // A hidden class is not left out of the counts: it stays in the answer with 0.
    expect(counted.body.data).toEqual([{ class_code: hidden, count: 0 }])
    // the assistant holds no course right: no channel at all, but the school's notices
    expect((await call(school.app, MSG + 'get_class_list', { type: 2, p: 1, ps: 20 }, school.assistant, 'GET')).body.count).toBe(0)
    // Without a class_code, mayRead agrees before it looks at the classes. With ps at 1, the 3 is
    // the full count and not the length of the page.
    expect((await call(school.app, MSG + 'get_list', { type: 2, p: 1, ps: 1 }, school.assistant, 'GET')).body.count).toBe(3)
    expect((await call(school.app, MSG + 'get_count', { type: 2, start: '' }, school.assistant)).body.count).toBe(3)
  })

  it('pages a channel newest first and filters the automatic consumption results', async () => {
    const page1 = await call(school.app, MSG + 'get_list', { type: 2, p: 1, ps: 10, class_code: 'SF-C03' }, school.demo, 'GET')
    expect(page1.body.count).toBe(150)
    const times = page1.body.data.map((m: { add_time: string }) => m.add_time)
    expect(times).toEqual([...times].sort().reverse())
    // The handler takes is_success 0 as no filter, so success is 1 and failure -1.
    for (const [isSuccess, title] of [[1, '自动课消成功通知'], [-1, '自动课消失败通知']] as const) {
      const only = await call(school.app, MSG + 'get_list', { type: 2, p: 1, ps: 10, class_code: 'SF-C01', is_success: isSuccess }, school.demo, 'GET')
      expect(only.body.data.map((m: { title: string }) => m.title)).toEqual([title])
    }
  })

  it('counts per channel since each start', async () => {
    // An empty start gives all 150 messages of the channel; a start in 2999 lies after them and
    // gives 0.
    const list = JSON.stringify([{ class_code: 'SF-C03', start: '' }, { class_code: 'SF-C04', start: '2999/01/01 00:00' }])
    const res = await call(school.app, MSG + 'get_count', { type: 2, class_list: list }, school.demo)
    expect(res.body.data).toEqual([{ class_code: 'SF-C03', count: 150 }, { class_code: 'SF-C04', count: 0 }])
  })
})

describe('the writer', () => {
  it('pushes pending work to the class\'s recipients, else to the school\'s, and writes nothing on a plain notice', () => {
    const group = demoId()
    const clients = ['13810000001', '13810000002']
    for (const [i, u] of clients.entries()) {
      db().prepare("INSERT OR IGNORE INTO push_clients (client_id, secret_hash, add_time) VALUES (?, 'x', '2026-01-01')").run(`c${i}`)
      db().prepare('UPDATE users SET client_id = ? WHERE user_name = ?').run(`c${i}`, u)
    }
    // User 13810000001 receives for the whole school, 13810000002 for SF-C02. Of the three writes
    // below, SF-C02 goes to c1 alone, SF-C04, which has no recipient of its own, falls back to c0,
    // and the notice without a remark goes to neither, which leaves one push each.
    db().prepare("INSERT INTO push_ranges (group_id, class_code, user_name, add_time) VALUES (?, '', '13810000001', '2026-01-01'), (?, 'SF-C02', '13810000002', '2026-01-01')").run(group, group)
    const pushed = (client: string) => (db().prepare('SELECT count(*) AS n FROM push_messages WHERE client_id = ?').get(client) as { n: number }).n
    const remark = { type: 3 as const, real_name: '某学员', photo: '' }
    writeMessage(db(), { groupId: group, classCode: 'SF-C02', title: '请假申请', summary: 'x', at: '2026-01-01 10:00:00', remark })
    writeMessage(db(), { groupId: group, classCode: 'SF-C04', title: '请假申请', summary: 'x', at: '2026-01-01 10:00:00', remark })
    writeMessage(db(), { groupId: group, classCode: '', title: '通知', summary: 'x', at: '2026-01-01 10:00:00' })
    expect([pushed('c0'), pushed('c1')]).toEqual([1, 1])
  })

  it('writes each automatic consumption run\'s result with the run', () => {
    const before = (db().prepare("SELECT count(*) AS n FROM messages WHERE is_success <> 0").get() as { n: number }).n
    // The on_time lies in the past, so the entry is due when the run is given the current time.
    db().prepare(`INSERT INTO auto_cancels (group_id, class_code, class_name, status, type, on_time, add_time, update_time)
      VALUES (?, 'SF-C01', '少儿英语A班', 1, 1, '2000-01-01 00:00:00', '2000-01-01', '2000-01-01')`).run(demoId())
    const ran = recordDueSessions(db(), new Date())
    const runs = (db().prepare("SELECT count(*) AS n FROM auto_cancel_runs WHERE class_code = 'SF-C01'").get() as { n: number }).n
    const after = (db().prepare("SELECT count(*) AS n FROM messages WHERE is_success <> 0").get() as { n: number }).n
    expect(ran).toBeGreaterThan(0)
    // The difference counts new messages, while runs counts all run rows of SF-C01, old ones too.
    // The equality therefore needs a class without earlier runs and no other class running in the
    // same call.
    expect(after - before).toBe(runs)
  })
})
