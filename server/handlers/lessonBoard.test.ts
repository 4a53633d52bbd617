/*
 * Writes lesson records straight into the table and reads them back through the student board and
 * through the custom lesson with its counters. The cases build on one another: the first one's
 * records, a leave for roster[0] and two for roster[1] that must not count, are what the later
 * ones expect, so they cannot run alone or in another order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { addDays, dateText } from '../db/clock'

const BOARD = '/tools/StudentLessonLog.ashx?action=get_sign_list_v2'
const LI = '13810000001'
const day = (n: number) => dateText(addDays(new Date(), n))

const school = openSchool({ admin: DEMO_USER })
let group: number
let roster: string[]
const db = () => school.app.zelvano.db()
const board = async (params: Record<string, string | number>) => (await call(school.app, BOARD, params, school.admin, 'GET')).body

/**
 * Inserts a record of the custom lesson below and returns its id. `fields` is spread last and so
 * overrides the defaults or adds columns; columns not named, such as status and occupy_id, keep
 * the table's defaults. Call it inside a case only, since `group` is filled in beforeAll.
 */
function record(user: string, fields: Record<string, string | number> = {}): number {
  const row = {
    group_id: group, type: 1, user_name: user, use_user_name: user, class_code: 'SF-C02', class_name: '少儿英语B班',
    use_class_code: 'SF-C02', use_class_name: '少儿英语B班', start_date: day(0), end_date: day(0), start_time: '19:00', end_time: '20:00',
    teacher_code: LI, teacher_name: '李文静', lesson_count: 1, add_time: `${day(0)} 20:00:00`, ...fields,
  }
  const keys = Object.keys(row)
  return Number(db().prepare(`INSERT INTO lesson_logs (${keys.join(',')}) VALUES (${keys.map((k) => `@${k}`).join(',')})`).run(row).lastInsertRowid)
}

/**
 * The date goes out with slashes while the records hold it with dashes, so a match also proves
 * that the server normalises it. The occupy_id of 0 asks for the lesson by its fields.
 */
const lesson = { occupy_id: 0, class_code: 'SF-C02', sdate: day(0).replace(/-/g, '/'), stime: '19:00', etime: '20:00', teacher_code: LI, rsc_id: 0 }

beforeAll(async () => {
  group = (db().prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
  // Same conditions as the class part of the board's own list: active in the class, a student of
  // the school, not stopped. If one changes, the other must follow.
  roster = (db().prepare(`SELECT cm.user_name FROM class_members cm JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id
    WHERE cm.class_code = 'SF-C02' AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0`).all() as { user_name: string }[]).map((r) => r.user_name)
})

describe('the board of a custom lesson', () => {
  it('lists the class with each student\'s records of that lesson only, recorded students first', async () => {
    const [a, b] = roster
    const leave = record(a, { leave_status: 1, lesson_count: 0 })
    record(b, { status: 0 }) // revoked
    record(b, { start_time: '08:00', end_time: '09:00' }) // another lesson
    const { data, count } = await board({ ...lesson, filter_type: -1 })
    expect(count).toBe(roster.length)
    // A leave counts as recorded: is_sign says that there is a record, not that the student
    // attended.
    expect(data[0]).toMatchObject({ user_name: a, log_id: leave, is_sign: 1, log_list: [{ id: leave, leave_status: 1 }] })
    expect(data.find((r: { user_name: string }) => r.user_name === b)).toMatchObject({ log_id: 0, is_sign: 0, log_list: [] })
    // The date of joining the class, not that of the record.
    expect(data[0].add_time).not.toBe('')
  })

  it('narrows to the recorded students, to named students, and pages', async () => {
    const recorded = await board({ ...lesson, filter_type: 1 })
    expect(recorded.data.map((r: { user_name: string }) => r.user_name)).toEqual([roster[0]])
    const named = await board({ ...lesson, user_name: roster.slice(1, 3).join(',') })
    expect(named.count).toBe(2)
    const second = await board({ ...lesson, p: 2, ps: 1 })
    expect(second.data).toHaveLength(1)
    // The total ignores paging: one row on the page, the full roster in the count.
    expect(second.count).toBe(roster.length)
  })

  it('refuses a lesson it cannot name', async () => {
    expect((await board({ occupy_id: 999999 })).msgbox).toBe('该课次不存在')
    // No class and no day, so there is nothing to look the lesson up by.
    expect((await board({ occupy_id: 0, sdate: '' })).msgbox).toBe('请选择课程')
  })
})

describe('a custom lesson read by its fields', () => {
  const course = async (params: Record<string, string | number>) => (await call(school.app, '/tools/StudentLessonLog.ashx?action=get_course', params, school.admin, 'GET')).body
  it('carries counters of students, not records', async () => {
    const { sdate, stime, etime, teacher_code } = lesson
    const { data } = await course({ use_class_code: 'SF-C02', sdate, stime, etime, teacher_code })
    // from the first case: one leave for roster[0]; roster[1]'s only live record is in another lesson
    expect(data).toMatchObject({ class_code: 'SF-C02', stime: '19:00', sign_count: 0, leave_count: 1, clear_count: 0, unsign_count: roster.length - 1 })
  })

  it('answers empty for a lesson nobody recorded', async () => {
    // No record makes this lesson, so the answer is an empty string and not a lesson with zero
    // counters.
    expect((await course({ use_class_code: 'SF-C02', sdate: lesson.sdate, stime: '06:00', etime: '07:00' })).data).toBe('')
  })
})
