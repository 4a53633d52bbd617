/*
 * Tests creating a course and saving its settings, through HTTP calls and then a direct look at
 * the tables. A course is three rows (course, plan, class) joined by one code, and each save is
 * addressed by the id of one of them, so the tests go from code to ids with `ids`. One school is
 * shared by all the cases: those that change settings freely first add a course of their own,
 * while the seeded SF courses serve refusals, the room case and reads. Three logins take part: an
 * administrator, one of another school, and a teacher without the editing rights.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'

const CLASS_COURSE = '/tools/class_course.ashx?action='
const RMS = '/tools/api_rms_course.ashx?act='
const CLASS = '/tools/ManagerClass.ashx?action='

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' })

const row = <T = Record<string, unknown>>(sql: string, ...args: unknown[]) => school.app.zelvano.db().prepare(sql).get(...args) as T
/**
 * The joins are inner, so a code that lacks any of its three records gives undefined, and
 * destructuring the result then fails the test.
 */
const ids = (code: string) => row<{ course: number; plan: number; klass: number }>(
  'SELECT c.id AS course, p.id AS plan, k.id AS klass FROM courses c JOIN plans p ON p.code = c.code JOIN classes k ON k.class_code = c.code WHERE c.code = ?', code)

/**
 * A form that passes as it stands, so a case overrides just the field it is about. The blanks
 * around the name show that it is trimmed, and the empty `unit_price` that adding, unlike
 * `update_price`, takes it as 0.
 */
const NEW_COURSE = {
  id: 0, name: ' 少儿书法 ', type: '艺术类', class_status: 3, student_count: 25, enter_date: '2030-03-01',
  total_price: 0, course_times: 0, charge_type: 3, clear_way: 3, unit_price: '',
}

async function addCourse(extra: Record<string, string | number> = {}) {
  const res = await call(school.app, CLASS_COURSE + 'add', { ...NEW_COURSE, ...extra }, school.demo)
  // The reply's text is given as the assertion message, so a refused course shows its reason in
  // the failure.
  expect(res.body.msg, res.body.msgbox).toBe(1)
  return res.body.data as { code: string; class_code: string; name: string; plan_id: number; class_id: number }
}

describe('adding a course', () => {
  it('creates the course, its plan and its class under one new code', async () => {
    const course = await addCourse()
    expect(course.code).toMatch(/^C[0-9A-Z]+$/)
    expect(course).toMatchObject({ class_code: course.code, name: '少儿书法' })
    expect(row('SELECT name, type, is_class_course, add_user FROM courses WHERE code = ?', course.code))
      .toEqual({ name: '少儿书法', type: '艺术类', is_class_course: 1, add_user: '13800000000' })
    expect(row('SELECT class_name, class_status, student_count, enter_date, unit_price, charge_type FROM classes WHERE class_code = ?', course.code))
      .toEqual({ class_name: '少儿书法', class_status: 3, student_count: 25, enter_date: '2030-03-01', unit_price: 0, charge_type: 3 })
    expect(row('SELECT id FROM plans WHERE code = ?', course.code)).toEqual({ id: course.plan_id })
    // The same form sent twice gives two courses: the name need not be unique, the code must be.
    expect((await addCourse()).code).not.toBe(course.code)
  })

  it('gives a one-to-one course room for one student', async () => {
    // 30 is sent and 1 is stored: the kind of the course overrides the room asked for.
    const course = await addCourse({ is_class_course: 2, student_count: 30 })
    expect(row('SELECT is_class_course, student_count FROM classes WHERE class_code = ?', course.code)).toEqual({ is_class_course: 2, student_count: 1 })
  })

  it.each([
    ['no name', { name: '   ' }, '请输入课程名称'],
    ['a name over 30 characters', { name: '课'.repeat(31) }, '课程名称不能超过30字符'],
    ['no type', { type: '' }, '请选择课程类型'],
    ['a type of another school', { type: '舞蹈类' }, '该课程类型不存在'],
    ['an unknown class status', { class_status: 5 }, '参数class_status格式有误'],
  ])('refuses %s and writes nothing', async (_name, form, msgbox) => {
    // A count taken before and after shows that the refusal left no course row behind. The bad
    // values sit close to the limits where there is one: 31 characters against 30, status 5
    // against a highest of 3.
    const before = row<{ n: number }>('SELECT count(*) AS n FROM courses').n
    const res = await call(school.app, CLASS_COURSE + 'add', { ...NEW_COURSE, ...form }, school.demo)
    expect(res.body).toEqual({ msg: -1, msgbox })
    expect(row<{ n: number }>('SELECT count(*) AS n FROM courses').n).toBe(before)
  })

  it('needs the right to add courses', async () => {
    const res = await call(school.app, CLASS_COURSE + 'add', NEW_COURSE, school.teacher)
    expect(res.body).toEqual({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
  })
})

describe('the settings page saves', () => {
  it('keeps zeros as sent: lesson length, charge type and clearing way', async () => {
    const course = await addCourse()
    const { course: id, plan, klass } = ids(course.code)
    // `default_minute` and `default_lesson_count` fall back to 60 and 1 when not sent, so their
    // zeros would come back as those numbers if 0 were treated as missing. The other values are
    // non-zero so that a column left unwritten shows.
    const lesson = { is_need_select: 1, allow_select_minute: 30, max_select_count: 5, default_minute: 0, default_lesson_count: 0, cancel_minute: 15 }
    expect((await call(school.app, RMS + 'update_course', { id, name: '书法提高', type: '语言类', ...lesson }, school.demo)).body.msg).toBe(1)
    // The same lesson fields are stored twice, by `update_course` on the course and by
    // `update_select` on the plan. Both calls are needed before the loop below finds equal values
    // in the two tables.
    expect((await call(school.app, CLASS_COURSE + 'update_select', { id: plan, ...lesson }, school.demo)).body.msg).toBe(1)
    // `charge_type` and `clear_way` were created as 3, which is also their fallback, so a stored 0
    // proves that the sent value was written.
    const price = { id: klass, class_id: klass, unit_price: 88.5, total_price: 0, course_times: 0, charge_type: 0, clear_way: 0, room_id: 0 }
    expect((await call(school.app, CLASS + 'update_price', price, school.demo)).body.msg).toBe(1)
    for (const table of ['courses', 'plans']) {
      expect(row(`SELECT is_need_select, allow_select_minute, max_select_count, default_minute, default_lesson_count, cancel_minute FROM ${table} WHERE code = ?`, course.code))
        .toEqual(lesson)
    }
    expect(row('SELECT type, name FROM courses WHERE code = ?', course.code)).toEqual({ type: '语言类', name: '书法提高' })
    // The class was never renamed by a call of its own: its new name comes from `update_course`,
    // which renames course and class together.
    expect(row('SELECT class_name, unit_price, charge_type, clear_way FROM classes WHERE class_code = ?', course.code))
      .toEqual({ class_name: '书法提高', unit_price: 88.5, charge_type: 0, clear_way: 0 })
  })

  it('refuses an emptied unit price and keeps the class\'s price', async () => {
    const { klass } = ids('SF-C02')
    const before = row('SELECT unit_price FROM classes WHERE id = ?', klass)
    // A lone blank has to count as empty too; read as a number it would become 0 and make the
    // lessons free.
    for (const unit_price of ['', ' ']) {
      const res = await call(school.app, CLASS + 'update_price', { id: klass, unit_price, total_price: 0, course_times: 0, charge_type: 3, clear_way: 3 }, school.demo)
      expect(res.body).toEqual({ msg: -1, msgbox: '请输入课程单价' })
    }
    // a price below nothing or beyond what a school asks is named as such, not as a malformed field
    for (const unit_price of [-1, 100000, 'abc']) {
      // The highest price is 99999, so 100000 is the first whole number refused; -1 does the same
      // for the lower end.
      const res = await call(school.app, CLASS + 'update_price', { id: klass, unit_price, total_price: 0, course_times: 0, charge_type: 3, clear_way: 3 }, school.demo)
      expect(res.body).toEqual({ msg: -1, msgbox: '请输入正确的课程单价' })
    }
    expect(row('SELECT unit_price FROM classes WHERE id = ?', klass)).toEqual(before)
  })

  it('writes the class settings the page edits and nothing else it carries', async () => {
    const course = await addCourse()
    const { klass } = ids(course.code)
    // The last line of the form holds fields `update` must ignore. Each differs from what is
    // stored, so the check below would show it if one got through: `group_id` stays 1,
    // `is_class_course` 1 and `unit_price` 0.
    const form = {
      id: klass, class_name: '少儿书法', mark: '周末班,,基础 ', is_public: 1, is_renew: 1, is_limit: 1, limit_day: 90,
      class_status: 1, student_count: 12, enter_date: '2030-04-02',
      group_id: 2, is_class_course: 2, real_student_count: 99, unit_price: 999,
    }
    expect((await call(school.app, CLASS + 'update', form, school.demo)).body.msg).toBe(1)
    expect(row('SELECT group_id, mark, is_public, is_renew, is_limit, limit_day, class_status, student_count, enter_date, is_class_course, unit_price FROM classes WHERE id = ?', klass))
      .toEqual({ group_id: 1, mark: '周末班,基础', is_public: 1, is_renew: 1, is_limit: 1, limit_day: 90, class_status: 1, student_count: 12, enter_date: '2030-04-02', is_class_course: 1, unit_price: 0 })
  })

  it('names the plan\'s room as the school does and refuses another school\'s room', async () => {
    const { plan } = ids('SF-C02')
    const room = row<{ id: number }>("SELECT id FROM rooms WHERE resna = '琴房'")
    // The name sent is deliberately wrong, so finding 琴房 in the plan shows that it was looked up
    // by the room's id.
    expect((await call(school.app, RMS + 'update_plan', { id: plan, room_id: room.id, room_name: '随便写' }, school.demo)).body.msg).toBe(1)
    expect(row('SELECT room_id, room_name FROM plans WHERE id = ?', plan)).toEqual({ room_id: room.id, room_name: '琴房' })
    const other = row<{ id: number }>('SELECT id FROM rooms WHERE group_id <> 1')
    expect((await call(school.app, RMS + 'update_plan', { id: plan, room_id: other.id }, school.demo)).body).toEqual({ msg: -1, msgbox: '该教室不存在' })
  })

  // Each row builds a form with the kind of id its action expects: the course's, the plan's or the
  // class's. The other fields are valid, so the refusal can come just from the ownership or the
  // right.
  it.each([
    ['update_course', RMS + 'update_course', (i: ReturnType<typeof ids>) => ({ id: i.course, name: '改名', type: '语言类' })],
    ['update_select', CLASS_COURSE + 'update_select', (i: ReturnType<typeof ids>) => ({ id: i.plan })],
    ['update_plan', RMS + 'update_plan', (i: ReturnType<typeof ids>) => ({ id: i.plan, room_id: 0 })],
    ['update', CLASS + 'update', (i: ReturnType<typeof ids>) => ({ id: i.klass, class_name: '改名' })],
    ['update_price', CLASS + 'update_price', (i: ReturnType<typeof ids>) => ({ id: i.klass, class_id: i.klass, unit_price: 1 })],
    ['update_is_class_course', CLASS + 'update_is_class_course', (i: ReturnType<typeof ids>) => ({ id: i.klass, is_class_course: 1 })],
  ])('%s: another school\'s course is unknown, a teacher without the right is refused', async (_name, url, form) => {
    const fields = form(ids('SF-C01'))
    // The other school's administrator may edit courses, so he gets past the right and fails on
    // the id. The answer is the one for an id that does not exist.
    expect((await call(school.app, url, fields, school.second)).body).toEqual({ msg: -1, msgbox: '该课程不存在' })
    expect((await call(school.app, url, fields, school.teacher)).body).toEqual({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
    // Two of the forms carry the name 改名; the seeded name still being there shows that neither
    // attempt wrote it.
    expect(row('SELECT name FROM courses WHERE code = ?', 'SF-C01')).toEqual({ name: '少儿英语A班' })
  })
})

describe('group class or one-to-one', () => {
  it('refuses one-to-one while the class has more than one student', async () => {
    const { klass } = ids('SF-C01')
    // Sending a `student_count` of 1 does not help: the class's active members are counted, not
    // the number in the form.
    const res = await call(school.app, CLASS + 'update_is_class_course', { id: klass, is_class_course: 2, student_count: 1 }, school.demo)
    expect(res.body).toEqual({ msg: -1, msgbox: '该课程已有多名学员，不能设为1v1课程' })
    expect(row('SELECT is_class_course FROM classes WHERE id = ?', klass)).toEqual({ is_class_course: 1 })
  })

  it('turns a class of one student into one-to-one and back, course and class alike', async () => {
    const course = await addCourse()
    const { klass } = ids(course.code)
    // The kind is stored on the course and on the class, so both are read at once and a save that
    // reached one of them would show.
    const kind = () => row('SELECT c.is_class_course AS course, k.is_class_course AS klass, k.student_count FROM courses c JOIN classes k ON k.class_code = c.code WHERE c.code = ?', course.code)
    expect((await call(school.app, CLASS + 'update_is_class_course', { id: klass, is_class_course: 2, student_count: 25 }, school.demo)).body.msg).toBe(1)
    // The 25 sent is replaced by 1. On the way back to a group class the 30 sent is kept, since
    // the earlier size is not remembered.
    expect(kind()).toEqual({ course: 2, klass: 2, student_count: 1 })
    expect((await call(school.app, CLASS + 'update_is_class_course', { id: klass, is_class_course: 1, student_count: 30 }, school.demo)).body.msg).toBe(1)
    expect(kind()).toEqual({ course: 1, klass: 1, student_count: 30 })
  })

  it('tells in the plan record whether its class is one-to-one', async () => {
    // `type` 2 asks for the plan's record. `update_is_class_course` writes the kind to the course
    // and the class but not to the plan, so the answer has to bring it in from there.
    const plan = async (code: string) => (await call(school.app, CLASS_COURSE + 'get', { code, type: 2 }, school.demo, 'GET')).body.data as { is_class_course: number }
    expect((await plan('SF-C05')).is_class_course).toBe(2)
    expect((await plan('SF-C01')).is_class_course).toBe(1)
  })
})
