/*
 * Exercises scheduling, changing and reading lesson sessions through requests to one test server,
 * then compares the replies with the rows in its database. The server and its three logins are
 * made once, so the tests share one database and keep each other's changes: deleted, moved and
 * added sessions stay that way. Helpers therefore look sessions up at the moment of use. The
 * teacher's role rights are the exception, as a hook empties them before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { addDays, dateText } from '../db/clock'
import { NO_RIGHT_TEXT } from '../http/refusal'

const RMS = '/tools/api_rms.ashx?act='
const RMS_COURSE = '/tools/api_rms_course.ashx?act='
const TEACHER = '13810000001' // 李文静, teaches SF-C01, SF-C02 and SF-C06

let app: FastifyInstance
let admin: string
let teacher: string
let second: string
const db = () => app.zelvano.db()

interface Session { id: number; plan_id: number; class_code: string; sdate: string; stime: string; etime: string; rsc_id: number; rsc_name: string }

/**
 * pluck returns the bare column in place of a row. An unknown code gives undefined in spite of the
 * cast.
 */
const planOf = (code: string) => db().prepare('SELECT id FROM plans WHERE code = ?').pluck().get(code) as number
/**
 * The name is searched across all schools, which lets a test below fetch a room that does not
 * belong to the administrator's school.
 */
const roomNamed = (name: string) => db().prepare('SELECT id FROM rooms WHERE resna = ?').pluck().get(name) as number
/**
 * The condition is pasted into the SQL as it stands, so values belong in args. Rows come earliest
 * first, which is why callers can take [0] as the next session.
 */
const sessions = (where: string, ...args: unknown[]) => db().prepare(`SELECT * FROM occupies WHERE ${where} ORDER BY sdate, stime, id`).all(...args) as Session[]
/** A session of the course still to come, which has bookings where the course takes them. */
const upcoming = (code: string) => sessions('class_code = ? AND sdate > ?', code, dateText(new Date()))[0]
/**
 * Turns 2031-03-04 into 2031/3/4. Only a zero right after a dash goes, so 2031-10-20 keeps its
 * zeros.
 */
const slash = (d: string) => d.replace(/-0?/g, '/')

/**
 * Builds the JSON text sent as cmd. Each date becomes an entry that begins and ends on that day,
 * all at the same times; without a room, rsc_list is empty.
 */
function cmd(dates: string[], stime: string, etime: string, room?: { rsc_id: number; rsc_name: string }) {
  return JSON.stringify({
    lesson_count: 1.5, date_type: 0, rsc_list: room ? [room] : [], term_id: 0, term_start_date: '',
    date_list: dates.map((d) => ({ lesson_count: 1.5, start_date: slash(d), end_date: slash(d), start_time: stime, end_time: etime })),
  })
}

/**
 * With judge 1 a clash is refused, with 0 the sessions are made in spite of it. The extra fields
 * are spread last, so a test can replace one default, such as the teacher, and keep the rest.
 */
const arrangeFields = (plan_id: number, command: string, judge: number, extra: Record<string, string | number> = {}) => ({
  template_id: 0, detail_id: 0, detail_name: '', plan_id, lesson_count: 1.5, max_select_count: 0, cmd: command, is_change_teacher: 1,
  teacher_code: TEACHER, teacher_name: '', first_code: '', first_name: '', second_code: '', second_name: '', judge_confilct: judge, ...extra,
})

/**
 * Rewrites the rights of the teacher's role, so everyone holding that role is affected. Called
 * without arguments it stores an empty list and takes all of them away. A token from an earlier
 * login stays usable, and the new rights apply to it.
 */
const grant = (...rights: [string, string][]) => {
  const { role_id } = db().prepare('SELECT role_id FROM school_members WHERE user_name = ?').get(TEACHER) as { role_id: number }
  db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify(rights.map(([nav_name, action_type]) => ({ nav_name, action_type }))), role_id)
}

beforeAll(async () => {
  // The logins need the finished app, so they wait for it and then run side by side. The semicolon
  // opening the next line keeps its bracket from being read as an index into this call's result.
  app = await testServer()
  ;[admin, teacher, second] = await Promise.all([login(app), login(app, TEACHER), login(app, SECOND_ADMIN)])
})
// A right granted in one test must not decide what the teacher may do or see in the next.
beforeEach(() => grant())
afterAll(() => app.close())

describe('scheduling a date list', () => {
  it('refuses a room clash with -100 naming both occupations and creates nothing; ignoring clashes creates one session per date', async () => {
    const art = upcoming('SF-C03') // 创意美术班 in 102教室
    const plan = planOf('SF-C02')
    const room = { rsc_id: roomNamed('102教室'), rsc_name: '102教室' }
    // With T00:00 the text is read as local time. A bare date would be read as UTC and could land
    // on the day before.
    const later = dateText(addDays(new Date(`${art.sdate}T00:00`), 2))
    const before = sessions('plan_id = ?', plan).length

    // The date that clashes comes second in the command, so a check that wrote sessions as it went
    // would already have created the first.
    const clash = await call(app, RMS + 'arrange_course_task', arrangeFields(plan, cmd([later, art.sdate], art.stime, art.etime, room), 1), admin)
    // ocpy1 is the session holding the room and ocpy2 the requested one, with the class name of
    // each in remark. Both carry the day of the art class, not the other date of the command.
    expect(clash.body).toMatchObject({
      msg: -100,
      data: {
        ocpy1: { type: 2, rsc_name: '102教室', remark: '创意美术班', sdate: art.sdate, stime: art.stime, etime: art.etime },
        ocpy2: { type: 2, rsc_name: '102教室', remark: '少儿英语B班', sdate: art.sdate, stime: art.stime, etime: art.etime },
      },
    })
    // The other date was not reported as taken, yet no session was made for it either: one clash
    // turns down the whole command.
    expect(sessions('plan_id = ?', plan)).toHaveLength(before)

    const made = await call(app, RMS + 'arrange_course_task', arrangeFields(plan, cmd([later, art.sdate], art.stime, art.etime, room), 0, { max_select_count: 4 }), admin)
    expect(made.body.msg).toBe(1)
    expect(made.body.data).toHaveLength(2)
    // The ids come back in the order of the dates sent, so a is the later day and b the day of the
    // clash.
    const [a, b] = made.body.data.map((id: number) => db().prepare('SELECT * FROM occupies WHERE id = ?').get(id) as Record<string, unknown>)
    // The request sent an empty teacher_name, so the name stored here was looked up from the
    // teacher's code.
    expect(a).toMatchObject({ sdate: later, edate: later, class_name: '少儿英语B班', rsc_name: '102教室', teacher_code: TEACHER, teacher_name: '李文静', lesson_count: 1.5, max_select_count: 4 })
    expect(b).toMatchObject({ sdate: art.sdate, stime: art.stime })
  })

  it('finds a teacher clash between two dates of the same command', async () => {
    const day = dateText(addDays(new Date(), 40))
    // Both entries have the same day and hours and no room, so the teacher is what they share.
    // Neither is stored yet, which means the dates of a command have to be compared with each
    // other and not just with existing sessions.
    const reply = await call(app, RMS + 'arrange_course_task', {
      ...arrangeFields(planOf('SF-C05'), cmd([day, day], '08:00', '09:00'), 1),
    }, admin)
    expect(reply.body).toMatchObject({ msg: -100, data: { ocpy1: { rsc_name: '李文静', sdate: day }, ocpy2: { sdate: day } } })
  })

  // The fields are functions because this table is built while the tests are collected, before
  // beforeAll has started the server; planOf and roomNamed would have no database then. The clash
  // check is off in each row, so these refusals do not depend on it.
  it.each<[string, () => Record<string, string | number>, string]>([
    ['an empty date list', () => arrangeFields(planOf('SF-C02'), cmd([], '08:00', '09:00'), 0), '没有可排的日期，请调整日期或星期'],
    ['an end before the start', () => arrangeFields(planOf('SF-C02'), cmd(['2031-03-03'], '10:00', '09:00'), 0), '结束时间不能早于开始时间'],
    ['a room of no school of ours', () => arrangeFields(planOf('SF-C02'), cmd(['2031-03-03'], '08:00', '09:00', { rsc_id: roomNamed('舞蹈厅'), rsc_name: '舞蹈厅' }), 0), '该教室不存在'],
    ['a teacher who is not staff', () => arrangeFields(planOf('SF-C02'), cmd(['2031-03-03'], '08:00', '09:00'), 0, { teacher_code: 'stu1001' }), '该教师不在本校'],
    ["another school's plan", () => arrangeFields(planOf('XG-C01'), cmd(['2031-03-03'], '08:00', '09:00'), 0), '该课程计划不存在'],
  ])('refuses %s', async (_name, fields, msgbox) => {
    // The condition 1 is true for every row, so sessions of all schools are counted.
    const before = sessions('1').length
    expect((await call(app, RMS + 'arrange_course_task', fields(), admin)).body).toMatchObject({ msg: -1, msgbox })
    expect(sessions('1')).toHaveLength(before)
  })

  it('needs (course_base, Edit) for every write', async () => {
    const s = upcoming('SF-C02')
    // The requests name an existing session or plan of the school, so that the missing right is
    // what stops them.
    const writes: [string, Record<string, string | number>][] = [
      [RMS + 'arrange_course_task', arrangeFields(planOf('SF-C02'), cmd(['2031-03-03'], '08:00', '09:00'), 0)],
      [RMS + 'del_occupy', { ids: String(s.id) }],
      [RMS_COURSE + 'update_date', { id: s.id, start_date: '2031/3/3', end_date: '2031/3/3', start_time: '08:00', end_time: '09:00' }],
      [RMS + 'update_occupy_select_count', { id: s.id, max_select_count: 3 }],
      [RMS + 'update_occupy_room', { id: s.id, max_select_count: 0, rsc_id: 0, rsc_name: '' }],
      [RMS + 'update_occupy_teacher', { occupy_ids: String(s.id), user_list: '[]', lesson_count: 1, conflict_deal: 1 }],
      [RMS + 'add_course_chapter', { plan_id: planOf('SF-C02'), type: 1, title: 't', summary: '' }],
    ]
    // Both tables are compared whole, as text, so a changed column shows up as well as a new or
    // missing row.
    const snapshot = () => JSON.stringify([db().prepare('SELECT * FROM occupies').all(), db().prepare('SELECT * FROM course_chapters').all()])
    const before = snapshot()
    // The url is passed as the message of expect, so a failure tells which write got through.
    for (const [url, fields] of writes) expect((await call(app, url, fields, teacher)).body, url).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
    expect(snapshot()).toBe(before)
    grant(['course_base', 'Edit'])
    // One of the refused writes is repeated with the same token, so the granted right is what
    // makes the difference.
    expect((await call(app, RMS + 'update_occupy_select_count', { id: s.id, max_select_count: 3 }, teacher)).body.msg).toBe(1)
  })
})

describe('changing sessions', () => {
  it('deletes the sessions without lesson records with their bookings and refuses the others with the reason', async () => {
    const past = sessions('class_code = ? AND sdate < ?', 'SF-C01', dateText(new Date()))[0]
    const coming = upcoming('SF-C01')
    const booked = db().prepare('SELECT count(*) FROM course_selects WHERE occupy_id = ?').pluck().get(coming.id) as number
    // Without a booking beforehand, the count of 0 at the end would prove nothing.
    expect(booked).toBeGreaterThan(0)
    // Both ids go in one call. They are judged one by one, so the refused session does not hold
    // back the deletion of the other.
    const reply = await call(app, RMS + 'del_occupy', { ids: `${past.id},${coming.id}` }, admin, 'GET')
    expect(reply.body.data).toEqual({ errct: 1, errinfo: [`【少儿英语A班 ${past.sdate} ${past.stime}~${past.etime}】已有课消记录，不能删除`], succt: 1 })
    expect(sessions('id IN (?, ?)', past.id, coming.id).map((s) => s.id)).toEqual([past.id])
    expect(db().prepare('SELECT count(*) FROM course_selects WHERE occupy_id = ?').pluck().get(coming.id)).toBe(0)
  })

  it('moves a session to another day with its bookings, and keeps start and end on one day', async () => {
    // Read afresh from the database, since the test before deletes a session of this class.
    const s = sessions('class_code = ? AND sdate > ?', 'SF-C01', dateText(new Date()))[1]
    const users = async () => (await call(app, RMS_COURSE + 'get_select_user', { occupy_ids: String(s.id) }, admin, 'GET')).body.data[0].user_list.map((u: { user_name: string }) => u.user_name)
    const before = await users()
    // The time is sent as 9:30 and has to be stored as 09:30: sessions are sorted by stime as
    // text, where 9:30 would come after 11:00.
    const moved = await call(app, RMS_COURSE + 'update_date', { id: s.id, start_date: '2031/3/4', end_date: '2031/3/4', start_time: '9:30', end_time: '11:00' }, admin)
    expect(moved.body.msg).toBe(1)
    expect(sessions('id = ?', s.id)[0]).toMatchObject({ sdate: '2031-03-04', edate: '2031-03-04', stime: '09:30', etime: '11:00' })
    expect(await users()).toEqual(before)
    const apart = await call(app, RMS_COURSE + 'update_date', { id: s.id, start_date: '2031/3/4', end_date: '2031/3/5', start_time: '09:30', end_time: '11:00' }, admin)
    expect(apart.body).toMatchObject({ msg: -1, msgbox: '课次的开始与结束须在同一天' })
  })

  it('refuses a teacher change that clashes, naming it, and makes it when clashes are ignored', async () => {
    const art = upcoming('SF-C03') // taught by 张伟
    // Inserted directly, without a teacher and at the hours of the art class, so the clash can
    // arise only through the change below. School, plan and code come from the plans row; the
    // placeholders take the name, both dates, both times and add_time, and the last one picks the
    // plan.
    const mine = db().prepare('INSERT INTO occupies (group_id, plan_id, class_code, class_name, sdate, edate, stime, etime, add_time) SELECT group_id, id, code, ?, ?, ?, ?, ?, ? FROM plans WHERE code = ?')
      .run('少儿英语B班', art.sdate, art.sdate, art.stime, art.etime, '', 'SF-C02').lastInsertRowid as number
    // The flag runs opposite to judge_confilct: 0 refuses a clash and 1 makes the change anyway.
    const change = (conflict_deal: number) => call(app, RMS + 'update_occupy_teacher', {
      occupy_ids: String(mine), user_list: JSON.stringify([{ type: 1, teacher_code: '13810000002', teacher_name: '' }]), lesson_count: 2, conflict_deal,
    }, admin)
    const refused = await change(0)
    expect(refused.body.data.errinfo).toEqual([`张伟在${art.sdate} ${art.stime}~${art.etime}已有课程【创意美术班】`])
    // The hours sent along were not written either: lesson_count is still 1 and not 2.
    expect(sessions('id = ?', mine)[0]).toMatchObject({ teacher_code: '', lesson_count: 1 })
    expect((await change(1)).body.data.errinfo).toEqual([])
    expect(sessions('id = ?', mine)[0]).toMatchObject({ teacher_code: '13810000002', teacher_name: '张伟', lesson_count: 2 })
  })

  it("sets the room by the school's own name and the lesson content sent with it; id 0 clears either", async () => {
    const s = upcoming('SF-C04')
    const group = db().prepare('SELECT group_id FROM plans WHERE code = ?').pluck().get('SF-C04')
    // The system must exist first, as the content points to it by parent_id. The request below
    // sends only the content's id, and template_id has to be found through it.
    const system = db().prepare("INSERT INTO course_templates (group_id, module_name, add_time) VALUES (?, '思维体系', '')").run(group).lastInsertRowid
    const content = Number(db().prepare("INSERT INTO course_template_details (group_id, parent_id, title, add_time) VALUES (?, ?, '图形初识', '')").run(group, system).lastInsertRowid)
    // The name sent does not belong to this room id. The row must end up with the name that does.
    await call(app, RMS + 'update_occupy_room', { id: s.id, max_select_count: 2, rsc_id: roomNamed('琴房'), rsc_name: '别的名字', detail_id: content }, admin)
    expect(sessions('id = ?', s.id)[0]).toMatchObject({ rsc_name: '琴房', max_select_count: 2, template_id: system, detail_id: content, detail_name: '图形初识' })
    // A detail_id left out keeps the content as it was, whereas the 0 in the next call clears it,
    // so absent and 0 must not be treated alike.
    await call(app, RMS + 'update_occupy_room', { id: s.id, max_select_count: 2, rsc_id: 0, rsc_name: '' }, admin)
    expect(sessions('id = ?', s.id)[0]).toMatchObject({ rsc_id: 0, rsc_name: '', detail_id: content })
    await call(app, RMS + 'update_occupy_room', { id: s.id, max_select_count: 2, rsc_id: 0, detail_id: 0 }, admin)
    expect(sessions('id = ?', s.id)[0]).toMatchObject({ detail_id: 0, detail_name: '' })
  })

  it('links a chapter to one session, copies its changes there, and moves it on relinking', async () => {
    const [a, b] = sessions('class_code = ? AND sdate > ?', 'SF-C04', dateText(new Date()))
    const chapter = (occupy_id: number) => call(app, RMS + 'get_occupy_chapter', { occupy_id }, admin, 'GET')
    // A session without a chapter gives '' and not an object, so a caller has to test the reply
    // before reading its title.
    expect((await chapter(a.id)).body.data).toBe('')
    const id = (await call(app, RMS + 'add_course_chapter', { plan_id: a.plan_id, type: 1, title: '第一章', summary: '认识图形' }, admin)).body.data as number
    await call(app, RMS + 'update_occupy_chapter', { id, occupy_id: a.id }, admin)
    // The chapter changes after it was linked, so the new title can reach the session only if this
    // update copies it there.
    await call(app, RMS + 'update_course_chapter', { id, type: 1, title: '第一章 图形', summary: '认识三角形' }, admin)
    expect((await chapter(a.id)).body.data).toEqual({ id, title: '第一章 图形', summary: '认识三角形' })
    expect(sessions('id = ?', a.id)[0]).toMatchObject({ title: '第一章 图形', summary: '认识三角形' })
    await call(app, RMS + 'update_occupy_chapter', { id, occupy_id: b.id }, admin)
    // Rows come in date order, so the first title is that of a. It is empty again because a
    // chapter belongs to one session at a time.
    expect(sessions('id IN (?, ?)', a.id, b.id).map((s) => (s as unknown as { title: string }).title)).toEqual(['', '第一章 图形'])
    const other = upcoming('SF-C01')
    expect((await call(app, RMS + 'update_occupy_chapter', { id, occupy_id: other.id }, admin)).body.msgbox).toBe('章节与课次不属于同一课程')
  })
})

describe('reading sessions', () => {
  const list = async (fields: Record<string, string | number>, token = admin) => (await call(app, RMS + 'get_occlist_by_course_code', fields, token, 'GET')).body

  it('splits a plan\'s sessions by the clock, sorts by the allowed column only and pages them', async () => {
    const plan = planOf('SF-C01')
    const all = sessions('plan_id = ?', plan)
    const open = await list({ plan_id: plan, type: 1, p: 1, ps: 100, orderby: 'start_date asc' })
    const done = await list({ plan_id: plan, type: 2, p: 1, ps: 100, orderby: 'start_date desc' })
    // The counts of both lists must add up to the whole plan. Number keeps the plus from joining
    // them should they arrive as text, where '3' and '4' would make '34'.
    expect(Number(open.count) + Number(done.count)).toBe(all.length)
    // Cut to hours and minutes, the form of etime. A session is open until it ends: at 10:00 one
    // that runs until 10:30 still belongs to this list.
    const now = `${dateText(new Date())} ${new Date().toTimeString().slice(0, 5)}`
    expect(open.data.every((s: Session) => `${s.sdate} ${s.etime}` >= now)).toBe(true)
    expect(done.data.map((s: Session) => s.sdate)).toEqual([...done.data.map((s: Session) => s.sdate)].sort().reverse())
    // A sort text that is not an allowed column is ignored and does not fail the call. The page
    // holds 2 rows, while count stays the number of all sessions.
    const odd = await list({ plan_id: plan, p: 1, ps: 2, orderby: 'id; DROP TABLE occupies' })
    expect([odd.data.length, odd.count]).toEqual([2, all.length])
  })

  it('counts a range in whole days, whatever time of day comes with the dates', async () => {
    const plan = planOf('SF-C04')
    const last = upcoming('SF-C04') // 18:30 to 20:00
    // Moved past 14:05, the time sent with the end date. If that time counted, a session at 20:30
    // on the last day would fall out of the range.
    db().prepare('UPDATE occupies SET stime = ?, etime = ? WHERE id = ?').run('20:30', '21:30', last.id)
    const from = dateText(addDays(new Date(`${last.sdate}T00:00`), -6))
    const reply = await list({ plan_id: plan, sdate: `${slash(from)} 14:05`, edate: `${slash(last.sdate)} 14:05` })
    expect(reply.data.map((s: Session) => s.id)).toContain(last.id)
  })

  it('gives booking figures by session, across plans', async () => {
    const a = upcoming('SF-C01')
    const b = upcoming('SF-C02')
    db().prepare('UPDATE occupies SET max_select_count = 0 WHERE id = ?').run(b.id)
    const booked = db().prepare('SELECT count(*) FROM course_selects WHERE occupy_id = ?').pluck().get(a.id) as number
    // The plan is that of b alone, yet figures for a are expected too, so the ids decide and not
    // the plan.
    const reply = await call(app, RMS_COURSE + 'get_last_select_count', { plan_id: b.plan_id, occupy_ids: `${b.id},${a.id}` }, admin)
    // The order of the rows is left open. The places left are the maximum less the bookings, so 5
    // bookings of 12 would leave 7.
    expect(reply.body.data).toEqual(expect.arrayContaining([
      { occupy_id: a.id, select_count: booked, max_select_count: 12, last_count: 12 - booked },
      { occupy_id: b.id, select_count: 0, max_select_count: 0, last_count: 0 },
    ]))
  })

  it("lists a student's and a teacher's sessions, '' when none, and a teacher sees only what he teaches", async () => {
    const range = { sdate: dateText(addDays(new Date(), -14)), edate: dateText(addDays(new Date(), 14)) }
    const cut = async (act: string, fields: Record<string, string>, token = admin) => (await call(app, RMS + act, { ...range, ...fields }, token, 'GET')).body.data
    const student = db().prepare("SELECT user_name FROM class_members WHERE class_code = 'SF-C05'").pluck().get() as string
    const own = await cut('get_occlist_by_student', { user_name: student })
    expect(new Set(own.map((s: Session) => s.class_code))).toContain('SF-C05')
    // No match gives '' in place of an empty list, so a caller cannot loop over the reply
    // untested.
    expect(await cut('get_occlist_by_teacher', { teacher_code: '13810000002', course_code: 'SF-C01' })).toBe('')
    const taught = await cut('get_occlist_by_date', {}, teacher)
    // The hook has emptied the teacher's rights, so the list narrows to sessions taught. Comparing
    // sets ignores repeats and order but lets no further class slip in.
    expect(new Set(taught.map((s: Session) => s.class_code))).toEqual(new Set(['SF-C01', 'SF-C02', 'SF-C06']))
    expect(await cut('get_occlist_by_date', {}, second)).toEqual(expect.arrayContaining([expect.objectContaining({ class_code: 'XG-C01' })]))
  })

  it("gives a session with its course's type, by which shared hours are asked", async () => {
    const id = db().prepare("SELECT id FROM occupies WHERE class_code = 'SF-C01' LIMIT 1").pluck().get() as number
    const reply = await call(app, RMS + 'get_occupy_detail', { id }, admin, 'GET')
    expect(reply.body.data).toMatchObject({ id, class_code: 'SF-C01', course_type: '语言类' })
  })

  it('gives a plan with the hours already scheduled', async () => {
    const plan = planOf('SF-C06')
    const hours = db().prepare('SELECT sum(lesson_count) FROM occupies WHERE plan_id = ?').pluck().get(plan) as number
    const reply = await call(app, RMS_COURSE + 'get_plan', { id: plan }, admin, 'GET')
    // The reply's lesson_count is the sum over the plan's sessions, so four sessions of 1.5 would
    // give 6.
    expect(reply.body.data).toMatchObject({ id: plan, class_code: 'SF-C06', name: '数学一对一', lesson_count: hours, room_name: '101教室', teacher: [{ type: 1, teacher_code: TEACHER }] })
  })
})
