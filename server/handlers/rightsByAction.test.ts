// Every right the permission tree names for a write or a scoped read, asked of a teacher whose
// role holds nothing, then only that right.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { NO_RIGHT_TEXT, NO_VIEW_TEXT } from '../http/refusal'
import { schoolIdOf } from '../testSeed'

const TEACHER = '13810000001'
const OUTSIDER = 'stu1030' // in a course of another teacher only

let app: FastifyInstance
let admin: string
let teacher: string
const db = () => app.zelvano.db()
/**
 * Overwrites the whole list of the role the teacher holds, so rights from an earlier call are gone
 * and grant() leaves an empty list. It writes to the table directly while the token from beforeAll
 * stays in use: the next request has to pick up the new rights without another login.
 */
const grant = (...rights: [string, string][]) => {
  const { role_id } = db().prepare('SELECT role_id FROM school_members WHERE user_name = ?').get(TEACHER) as { role_id: number }
  db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify(rights.map(([nav_name, action_type]) => ({ nav_name, action_type }))), role_id)
}
const memberId = (u: string) => (db().prepare('SELECT id FROM school_members WHERE user_name = ?').get(u) as { id: number }).id
/** Everything a refused call might have changed. */
const snapshot = () => JSON.stringify(['school_members', 'flower_logs', 'classes', 'schools', 'student_bindings'].map((t) => db().prepare(`SELECT * FROM ${t}`).all()))

beforeAll(async () => {
  app = await testServer()
  admin = await login(app)
  teacher = await login(app, TEACHER)
  // One row below tries this same password and expects success once the right is granted, so the
  // school must have it set before the tests run.
  await call(app, '/tools/Group.ashx?action=update_trade_pwd', { trade_password: '246810' }, admin)
})
// Runs before each row of a table too, so a right granted by one case can't let the next one
// through.
beforeEach(() => grant())
afterAll(() => app.close())

describe('writes need the right of the tree', () => {
  // The parameters are functions because the table is built when the tests are collected, before
  // beforeAll has opened the app; memberId needs the database.
  it.each<[string, [string, string], string, () => Record<string, string | number>]>([
    ['stopping a student', ['school_student_edit', 'Edit'], '/tools/ManagerStudent.ashx?action=update_stop', () => ({ user_name: 'stu1005', is_stop: 1 })],
    ['starring a student', ['school_student_edit', 'Edit'], '/tools/ManagerStudent.ashx?action=update_star', () => ({ user_name: 'stu1005', is_star: 1 })],
    ['replacing a tag on every student', ['school_student_edit', 'Edit'], '/tools/ManagerStudent.ashx?action=update_mark_lot', () => ({ old_mark: '钢琴', new_mark: '声乐' })],
    ['unbinding a student', ['school_student_edit', 'Edit'], '/tools/api_mms.ashx?action=manager_unbind_zlv', () => ({ user_name: 'stu1005' })],
    ['removing a student', ['school_student', 'Delete'], '/tools/api_mms.ashx?action=delete_manager', () => ({ ids: memberId('stu1039') })],
    ['giving flowers', ['litter_flower_manage', 'Edit'], '/zlv_bbs/user_item/add_flower_lot', () => ({ type: 1, user_names: 'stu1005' })],
    ['giving or deducting flowers in a batch', ['litter_flower_manage', 'Edit'], '/tools/api_mms.ashx?action=add_flower_lot', () => ({ deal_type: 1, user_names: 'stu1005', number: 1 })],
    ['hiding a course', ['school_class_edit', 'Edit'], '/tools/ManagerClass.ashx?action=update_is_hide', () => ({ code: 'SF-C03', is_hide: 1 })],
    ['changing the school introduction', ['setting_school', 'Edit'], '/tools/Group.ashx?action=update_summary', () => ({ summary: '新的简介' })],
    ['trying the withdrawal password', ['finance_reconciliation', 'Edit'], '/tools/Group.ashx?action=verify_trade_pwd', () => ({ trade_password: '246810' })],
  ])('%s', async (_name, right, url, params) => {
    // Roles are not part of the snapshot. It is compared before the grant anyway, so a difference
    // can only come from the refused call.
    const before = snapshot()
    expect((await call(app, url, params(), teacher)).body).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
    expect(snapshot()).toBe(before)
    grant(right)
    // The same request now succeeds, so the refusal above was due to the right and not to its
    // parameters. Its effect stays in the database for later rows, which is why the student to be
    // removed is one that no other row uses.
    expect((await call(app, url, params(), teacher)).body.msg).toBe(1)
  })
})

describe('reads are scoped as the tree describes them', () => {
  const students = async () => (await call(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { p: 1, ps: 100, is_stop: -1 }, teacher, 'GET')).body
  // Counts a student in two of the teacher's courses once, through DISTINCT, and takes only
  // memberships with status 1. Students are tied to a plan by its course code, not by its id.
  const taught = () => (db().prepare(`
    SELECT count(DISTINCT cm.user_name) AS n FROM class_members cm JOIN plans p ON p.code = cm.class_code
    JOIN plan_teachers t ON t.plan_id = p.id WHERE t.teacher_code = ? AND cm.status = 1`).get(TEACHER) as { n: number }).n

  it('lists the students of his own courses, and every student with (school_student, All)', async () => {
    const own = await students()
    // The count alone could match with the wrong people in the list, so a student known to be
    // outside is looked for as well.
    expect(own.count).toBe(taught())
    expect(own.data.map((s: { user_name: string }) => s.user_name)).not.toContain(OUTSIDER)
    grant(['school_student', 'All'])
    expect((await students()).count).toBe(db().prepare("SELECT count(*) FROM school_members WHERE group_id = ? AND property = '2'").pluck().get(schoolIdOf(app)))
  })

  it.each([
    ['one student', '/tools/ManagerStudent.ashx?action=get_student_by_un', ['school_student', 'All']],
    ['a student through the person look-up', '/tools/api_mms.ashx?action=get_manager_by_un', ['school_student', 'All']],
    ["a student's classes", '/tools/ManagerStudentClass.ashx?action=get_list_zlv', ['school_student', 'All']],
  ] as const)('shows %s outside his courses only with the right', async (_name, url, right) => {
    // Three steps with one teacher: the outsider is refused, his own student is shown without a
    // single right, and the outsider is shown after the grant. The middle step proves that the
    // first refusal is about whose student it is, not about the action.
    expect((await call(app, url, { user_name: OUTSIDER }, teacher, 'GET')).body).toEqual({ msg: -1, msgbox: NO_VIEW_TEXT })
    expect((await call(app, url, { user_name: 'stu1001' }, teacher, 'GET')).body.msg).toBe(1)
    grant([...right])
    expect((await call(app, url, { user_name: OUTSIDER }, teacher, 'GET')).body.msg).toBe(1)
  })

  it("shows another staff member's whole record only with (school_manager, All), his homepage always, one's own always", async () => {
    const person = (u: string) => call(app, '/tools/api_mms.ashx?action=get_manager_by_un', { user_name: u }, teacher, 'GET')
    const homepage = (await person('13810000002')).body.data
    expect(homepage).toMatchObject({ user_name: '13810000002', real_name: '张伟', back_img: '', summary: '', public_status: 1 })
    // toMatchObject ignores extra properties, so the fields held back from a colleague have to be
    // checked for absence one by one.
    for (const kept of ['phone', 'remark', 'amount', 'remark_phone', 'face_img']) expect(homepage).not.toHaveProperty(kept)
    expect((await person(TEACHER)).body.data).toHaveProperty('phone')
    grant(['school_manager', 'All'])
    expect((await person('13810000002')).body.data).toHaveProperty('phone')
  })

  it('keeps renewal warnings and lesson cards to his students, and card prices to (recruit_order, View)', async () => {
    const warn = await call(app, '/tools/ManagerStudentClass.ashx?action=get_warn_list', { renew_hour: 1000, ps: 1000 }, teacher, 'GET')
    const cards = await call(app, '/tools/StudentLessonBuyLog.ashx?action=get_all_list', { ps: 1000 }, teacher, 'GET')
    expect(warn.body.data.map((r: { user_name: string }) => r.user_name)).not.toContain(OUTSIDER)
    // An empty list would pass the check for the outsider, and the price check needs a first row.
    expect(cards.body.data.length).toBeGreaterThan(0)
    expect(cards.body.data.map((r: { user_name: string }) => r.user_name)).not.toContain(OUTSIDER)
    expect(cards.body.data[0]).not.toHaveProperty('price')
    // Both rights go into one call because a second grant would replace the first. View brings the
    // price into the rows, All brings in the students of other teachers.
    grant(['recruit_order', 'View'], ['school_student', 'All'])
    const all = await call(app, '/tools/StudentLessonBuyLog.ashx?action=get_all_list', { ps: 1000 }, teacher, 'GET')
    // Finding the outsider here also shows that he has lesson cards at all, so his absence from
    // the narrower list above means something.
    expect(all.body.data.map((r: { user_name: string }) => r.user_name)).toContain(OUTSIDER)
    expect(all.body.data[0]).toHaveProperty('price')
  })
})

describe('lesson records, course lists and reports follow the tree', () => {
  const LOG = '/tools/StudentLessonLog.ashx?action='
  const demo = () => schoolIdOf(app)
  // Takes the lowest id that matches, so the choice is the same on each run. The condition is
  // spliced into the SQL text, hence it may only come from constants in these tests. If nothing
  // matches, the result is undefined and reading its id or remark throws.
  const record = (where: string) => db().prepare(`SELECT id, remark FROM lesson_logs WHERE group_id = ? AND ${where} ORDER BY id LIMIT 1`).get(demo()) as { id: number; remark: string }
  // A lesson is his if he stands in one of three columns. The outer brackets are needed: AND binds
  // tighter than OR, and NOT in front must turn the whole condition round.
  const mine = `(teacher_code = '${TEACHER}' OR first_code = '${TEACHER}' OR second_code = '${TEACHER}')`

  it.each<[string, [string, string], string, () => Record<string, string | number>]>([
    ['a top-up record by its order', ['recruit_order', 'View'], `${LOG}get_by_order_id`, () => ({ order_id: record("type = 2 AND remark <> ''").remark })],
    ['pushing a record to the parents', ['course_cancel_detail', 'Edit'], `${LOG}push`, () => ({ id: record('type = 1 AND status = 1').id })],
    ["a course's statistics header", ['course_sign_statistics', 'View'], '/tools/zlv_report.ashx?action=get_course_top_report', () => ({ code: 'SF-C01', class_code: 'SF-C01', log_type: 1, mode: 'simple' })],
  ])('%s needs %j', async (_name, right, url, params) => {
    const refused = (await call(app, url, params(), teacher, 'GET')).body
    expect(refused.msg).toBe(-1)
    // Some of these actions may refuse for the missing right and others for the missing view, so
    // either text will do, but no other error.
    expect([NO_RIGHT_TEXT, NO_VIEW_TEXT]).toContain(refused.msgbox)
    grant(right)
    expect((await call(app, url, params(), teacher, 'GET')).body.msg).toBe(1)
  })

  it('lists no record without (course_cancel, View), his own lessons with it, every record with All', async () => {
    const records = async () => (await call(app, `${LOG}get_list`, { p: 1, ps: 1000, is_hide: -1 }, teacher, 'GET')).body
    const count = (where: string) => db().prepare(`SELECT count(*) FROM lesson_logs WHERE group_id = ? AND ${where}`).pluck().get(demo())
    // Without View the answer is a refusal and not an empty list.
    expect(await records()).toEqual({ msg: -1, msgbox: NO_VIEW_TEXT })
    grant(['course_cancel', 'View'])
    expect((await records()).count).toBe(count(mine))
    grant(['course_cancel', 'All'])
    // The condition 1 holds for each row, which leaves the school as the only filter.
    expect((await records()).count).toBe(count('1'))
  })

  it("shows one record of another teacher's lesson only with (course_cancel, All)", async () => {
    const one = async (id: number) => (await call(app, `${LOG}get`, { id }, teacher, 'GET')).body
    const others = record(`NOT ${mine}`).id
    // Even a record of his own lesson is closed without View. View then opens his own and still
    // refuses the other teacher's, and All opens that one too.
    expect(await one(record(mine).id)).toMatchObject({ msg: -1, msgbox: NO_VIEW_TEXT })
    grant(['course_cancel', 'View'])
    expect((await one(record(mine).id)).msg).toBe(1)
    expect(await one(others)).toEqual({ msg: -1, msgbox: NO_VIEW_TEXT })
    grant(['course_cancel', 'All'])
    expect((await one(others)).msg).toBe(1)
  })

  it.each(['/tools/api_rms_course.ashx?act=get_all_course_list', '/tools/ManagerClass.ashx?action=get_charge_list'])(
    '%s: no course without (school_class, View), the ones he teaches with it, every one with All', async (url) => {
      const courses = async () => (await call(app, url, { p: 1, ps: 100, class_status: -1 }, teacher, 'GET')).body
      expect(await courses()).toEqual({ msg: -1, msgbox: NO_VIEW_TEXT })
      grant(['school_class', 'View'])
      const own = await courses()
      const taught = db().prepare('SELECT DISTINCT p.code FROM plans p JOIN plan_teachers t ON t.plan_id = p.id WHERE p.group_id = ? AND t.teacher_code = ?').pluck().all(demo(), TEACHER)
      // The loop below would pass without checking anything if the list were empty.
      expect(own.data.length).toBeGreaterThan(0)
      // Checks one direction only: what is listed is his. A course of his that was left out would
      // go unnoticed here.
      for (const row of own.data) expect(taught).toContain(row.code)
      grant(['school_class', 'All'])
      // Needs a school with at least one course that he doesn't teach, or the two counts would be
      // equal.
      expect((await courses()).count).toBeGreaterThan(Number(own.count))
    })

  it("gives the home report's student count only with (school_student, All)", async () => {
    const report = async () => (await call(app, '/tools/zlv_report.ashx?action=get_index_report', {}, teacher, 'GET')).body.data
    const students = db().prepare("SELECT count(*) FROM school_members WHERE group_id = ? AND property = '2'").pluck().get(demo())
    // The report is not refused without the right: it still answers, with the count at 0. The real
    // number must therefore be above 0 for the two steps to differ.
    expect(await report()).toMatchObject({ student_count: 0 })
    grant(['school_student', 'All'])
    expect(await report()).toMatchObject({ student_count: students })
  })
})

describe('a top-up for the cashier', () => {
  it('is refused for a student outside his courses, as the cash top-up is', async () => {
    // With the right to top up in hand, the refusal below can only come from the student being
    // outside his courses, and so it carries the view text and not the right text.
    grant(['recruit_amount', 'Edit'])
    const fields = (user_name: string) => ({ way: 1, user_name, amount: 100, order_amount: 100, remark: '', mark: '' })
    for (const action of ['add_amount', 're_charge_amount_wx']) {
      // Read anew in each pass, since the accepted top-up that ends the first pass makes an order
      // of its own.
      const before = db().prepare('SELECT count(*) FROM orders').pluck().get()
      expect((await call(app, `/tools/Order.ashx?action=${action}`, fields(OUTSIDER), teacher)).body, action).toEqual({ msg: -1, msgbox: NO_VIEW_TEXT })
      expect(db().prepare('SELECT count(*) FROM orders').pluck().get()).toBe(before)
      expect((await call(app, `/tools/Order.ashx?action=${action}`, fields('stu1001'), teacher)).body.msg, action).toBe(1)
    }
  })
})
