/*
 * Checks two reports against the seeded school: the table that counts courses per type, and the
 * figures of one type. The table is compared with a direct count of the school's active courses
 * and must be refused to a teacher without the wider right. The second part fixes how the type
 * parameter is read, as a type name or as a number.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'

const school = openSchool({ admin: DEMO_USER })
const PATH = '/tools/api_rms_course.ashx?act=get_course_type_report'

describe('the course-type table', () => {
  it('lists every course type with its courses, and refuses a teacher without every figure', async () => {
    const reply = (await call(school.app, PATH, {}, school.admin, 'GET')).body
    expect(reply.msg).toBe(1)
    const byType = Object.fromEntries((reply.data as { type: string; count: number }[]).map((r) => [r.type, r.count]))
    expect(byType).toMatchObject({ 语言类: 2, 艺术类: 2, 思维类: 2 })
    const courses = school.app.zelvano.db().prepare('SELECT count(*) FROM courses WHERE group_id = (SELECT group_id FROM school_members WHERE user_name = ?) AND status = 1').pluck().get(DEMO_USER)
    // The figures must add up to all active courses, so a course whose type text matches no course
    // type would show up here as a missing one.
    expect(Object.values(byType).reduce((s, n) => s + n, 0)).toBe(courses)
    const teacher = await login(school.app, '13810000001')
    expect((await call(school.app, PATH, {}, teacher, 'GET')).body).toMatchObject({ msg: -1, msgbox: '您无权限查看此教师得统计信息' })
  })
})

describe("a course type's figures", () => {
  it('take the course type by its name in `type`, while a number there stays a report kind', async () => {
    const ask = async (params: Record<string, string | number>) => (await call(school.app, '/tools/zlv_report.ashx?action=get_type_report', params, school.admin, 'GET')).body
    const byName = await ask({ type: '语言类', start: '', end: '' })
    expect(byName.msg).toBe(1)
    expect(Number(byName.data.last_times)).toBeGreaterThan(0)
    // With the name in course_type as well, the answer must stay the same.
    expect(await ask({ type: '语言类', course_type: '语言类', start: '', end: '' })).toEqual(byName)
    const other = await ask({ type: '艺术类', start: '', end: '' })
    expect(other.data.last_times).not.toBe(byName.data.last_times)
    // A number in type picks a report kind instead; the rows with class_code show that 3 was not
    // taken for a type name.
    const days = (await call(school.app, '/tools/zlv_report.ashx?action=get_times_report', { type: 3 }, school.admin, 'GET')).body
    expect(days.data.list[0]).toHaveProperty('class_code')
  })
})
