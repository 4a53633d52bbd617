/*
 * Tests the automatic-consumption rules through the HTTP handler, and the runner by calling it
 * directly with a chosen time. The rule tests save and list through the handler and check what is
 * kept per class and per school. The runner tests take a coming session from the seeded data,
 * switch a rule on, and call recordDueSessions with times around the session's start, so nothing
 * waits for the real clock. The results are then read straight from the database, which the tests
 * share.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { recordDueSessions } from '../autoCancel/dueSessions'

const AUTO = '/tools/AutoCancel.ashx?action='

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' })
// Rules are cleared but lesson and flower records are not, so the runner tests work on different
// classes or compare counts before and after.
beforeEach(() => {
  school.app.zelvano.db().exec('DELETE FROM auto_cancels')
})

const db = () => school.app.zelvano.db()
const rules = async (class_code = '', token = school.demo) => (await call(school.app, AUTO + 'get_list', { class_code }, token, 'GET')).body
/**
 * An id of 0 or no id goes to add, another id to update.
 */
const save = (form: Record<string, string | number>, token = school.demo) => call(school.app, AUTO + (form.id ? 'update' : 'add'), form, token)

/** The next session of a class that has not begun yet, as a Date at its start. */
function nextSession(classCode: string): { id: number; start: Date } {
  // Date and time are joined and compared as text against the local clock; both sides have the
  // same zero-padded form, so text order is time order.
  const row = db().prepare(`SELECT id, sdate, stime FROM occupies WHERE class_code = ? AND sdate || ' ' || stime > strftime('%Y-%m-%d %H:%M', 'now', 'localtime')
    ORDER BY sdate, stime LIMIT 1`).get(classCode) as { id: number; sdate: string; stime: string }
  // Without a zone the text is read as local time, matching the 'localtime' in the query.
  return { id: row.id, start: new Date(`${row.sdate}T${row.stime}:00`) }
}
const minutesAfter = (d: Date, m: number) => new Date(d.getTime() + m * 60_000)
/**
 * Rows with leave_status 1 are left out, so a leave entry does not count as a consumption record.
 */
const recordsOf = (occupyId: number) => db().prepare("SELECT use_user_name, add_user, add_real, lesson_count FROM lesson_logs WHERE occupy_id = ? AND status = 1 AND type = 1 AND leave_status = 0").all(occupyId) as { use_user_name: string; add_user: string; add_real: string }[]
const membersOf = (classCode: string) => (db().prepare('SELECT user_name FROM class_members WHERE class_code = ? AND status = 1').all(classCode) as { user_name: string }[]).map((r) => r.user_name)

describe('automatic-consumption rules', () => {
  it('adds one rule per class with the form values and its name from the class, and lists by class or all', async () => {
    // The class_name sent here differs from the class's own on purpose: the list below must show
    // the name from the classes table.
    const added = await save({ id: 0, class_code: 'SF-C01', class_name: '别的名字', status: 0, is_give_flower: 1, type: 1 })
    expect(added.body.msg).toBe(1)
    // a second add for the same class (two pages at once) changes the rule instead of adding one
    const again = await save({ id: 0, class_code: 'SF-C01', status: 1, is_give_flower: 0, type: 2 })
    // The same id shows that the second add went to the existing rule; the list then holds its
    // later values.
    expect(again.body.data).toBe(added.body.data)
    await save({ id: 0, class_code: 'SF-C02', status: 0, is_give_flower: 1, type: 1 })
    expect((await rules('SF-C01')).data).toEqual([{ id: added.body.data, class_code: 'SF-C01', class_name: '少儿英语A班', status: 1, is_give_flower: 0, type: 2 }])
    expect((await rules()).count).toBe(2)
    // The other school's administrator sees none of these rules, as the list is bound to the
    // caller's school.
    expect((await rules('', school.second)).count).toBe(0)
  })

  // The tokens are wrapped in functions so that they are read when a case runs, not when the table
  // is built.
  it.each([
    ['a role without the settings right', () => school.teacher, { id: 0, class_code: 'SF-C01' }, '您无权限操作，请联系管理员开通权限'],
    ['a class of another school', () => school.second, { id: 0, class_code: 'SF-C01' }, '课程不存在'],
    ['a mode that is none', () => school.demo, { id: 0, class_code: 'SF-C01', type: 3 }, '参数type格式有误'],
  ])('refuses %s', async (_name, token, form, msgbox) => {
    expect((await save(form, token())).body).toEqual({ msg: -1, msgbox })
    // A refused save must leave no rule behind either.
    expect((await rules()).count).toBe(0)
  })

  it('changes only a rule of the own school', async () => {
    const id = (await save({ id: 0, class_code: 'SF-C01', status: 0 })).body.data as number
    // The id exists, but the lookup includes the school, so the answer is the one for an unknown
    // rule.
    expect((await save({ id, class_code: 'SF-C01', status: 1 }, school.second)).body).toEqual({ msg: -1, msgbox: '自动课消配置不存在' })
    expect((await rules('SF-C01')).data[0].status).toBe(0)
  })
})

describe('the runner', () => {
  it('records every member of a class once per session, from the switch-on on, as the school', async () => {
    const session = nextSession('SF-C03')
    // This member gets a leave row and must then be missing from the records, while the rest of
    // the class is present.
    const onLeave = membersOf('SF-C03')[0]
    // a student on leave for the session is left out
    db().prepare(`INSERT INTO lesson_logs (group_id, type, leave_status, user_name, use_user_name, use_class_code, occupy_id, start_date, add_time)
      SELECT group_id, 1, 1, @u, @u, class_code, id, sdate, '2026-01-01 00:00:00' FROM occupies WHERE id = @id`).run({ u: onLeave, id: session.id })
    await save({ id: 0, class_code: 'SF-C03', status: 1, is_give_flower: 0, type: 1 })

    // One minute before the start nothing is due, although the rule is already on.
    expect(recordDueSessions(db(), minutesAfter(session.start, -1))).toBe(0)
    recordDueSessions(db(), minutesAfter(session.start, 1))
    // The second pass over the same session must add nothing; a duplicate would make the list
    // compared below too long.
    recordDueSessions(db(), minutesAfter(session.start, 30))
    const records = recordsOf(session.id)
    expect(records.map((r) => r.use_user_name).sort()).toEqual(membersOf('SF-C03').filter((u) => u !== onLeave).sort())
    expect(new Set(records.map((r) => `${r.add_user} ${r.add_real}`))).toEqual(new Set(['auto_cancel 自动课消']))
    // sessions that began before the rule was on stay for the staff
    const past = db().prepare("SELECT count(*) AS n FROM auto_cancel_runs WHERE class_code = 'SF-C03'").get() as { n: number }
    // The single run row belongs to the session above: two passes left one, and earlier sessions
    // of the class left none.
    expect(past.n).toBe(1)
  })

  it('records only the booked students in booking mode, gives flowers when asked, and nothing once switched off', async () => {
    const session = nextSession('SF-C01')
    const booked = (db().prepare('SELECT user_name FROM course_selects WHERE occupy_id = ?').all(session.id) as { user_name: string }[]).map((r) => r.user_name)
    // Without a booking the comparison below would hold for two empty lists and prove nothing.
    expect(booked.length).toBeGreaterThan(0)
    const flowers = () => (db().prepare("SELECT count(*) AS n FROM flower_logs WHERE way = 'auto_cancel'").get() as { n: number }).n
    // Flower rows from elsewhere may exist, so the increase is checked and not the total.
    const before = flowers()
    const id = (await save({ id: 0, class_code: 'SF-C01', status: 1, is_give_flower: 1, type: 2 })).body.data as number
    recordDueSessions(db(), minutesAfter(session.start, 1))
    expect(recordsOf(session.id).map((r) => r.use_user_name).sort()).toEqual([...booked].sort())
    expect(flowers() - before).toBe(booked.length)

    // Type and is_give_flower are not sent and take the form's defaults; status 0 is what must
    // stop the runner.
    await save({ id, class_code: 'SF-C01', status: 0 })
    const later = db().prepare("SELECT id, sdate, stime FROM occupies WHERE class_code = 'SF-C01' AND id > ? ORDER BY sdate, stime LIMIT 1").get(session.id) as { id: number; sdate: string; stime: string }
    recordDueSessions(db(), minutesAfter(new Date(`${later.sdate}T${later.stime}:00`), 1))
    expect(recordsOf(later.id)).toEqual([])
  })
})
