/*
 * Checks over the app's HTTP interface that settings and start-up lists stay within one school.
 * Requests go through `call` with the token of one of three users: the demo school's, a second
 * school's administrator, or a teacher. All tests share one opened school and its database, so
 * rows written by one remain for the next. Where no saving action is used, rows are inserted
 * directly and then read back through the app.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN, SECOND_SCHOOL_NAME } from '../db/seed'

const RMS = '/tools/api_rms.ashx?act='

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' })

/**
 * Gives the stored text itself, not a parsed object, so tests can tell an unsaved document from a
 * saved one and compare exact wording.
 */
const read = async (name: string, token = school.demo) => (await call(school.app, RMS + 'get_custom_time_config', { name }, token, 'GET')).body.data.config

describe('named settings documents', () => {
  it('reads a saved document of the own school, and the empty text for an unsaved one', async () => {
    expect(JSON.parse(await read('course_time'))).toHaveLength(4)
    // The same name read by the other school comes back blank, so the four entries above belong to
    // the demo school alone.
    expect(await read('course_time', school.second)).toBe('')
    expect(await read('custom_cancel')).toBe('')
  })

  it('saves a document for the own school only', async () => {
    const doc = JSON.stringify({ renew_hour: 5, card_renew_day: 0, show_stop: 1 })
    const res = await call(school.app, RMS + 'update_custom_time_config', { name: 'setting_finance', config: doc }, school.demo)
    expect(res.body.msg).toBe(1)
    // Compared as text, so the document has to come back exactly as it was sent, without being
    // reformatted.
    expect(await read('setting_finance')).toBe(doc)
    expect(await read('setting_finance', school.second)).toBe('')
  })

  // Tokens are wrapped in functions and fetched when the case runs. Each row changes one thing:
  // the user, the config text or the name.
  it.each([
    ['a role without the right', () => school.teacher, { name: 'custom_cancel', config: '{"type":1}' }, '您无权限操作，请联系管理员开通权限'],
    ['a text that is not JSON', () => school.demo, { name: 'group_info', config: '{is_edit_info:1' }, '配置内容格式有误'],
    ['a name that is no name', () => school.demo, { name: "x'; DROP TABLE custom_time_config; --", config: '{}' }, '配置名称有误'],
  ])('refuses %s', async (_name, token, form, msgbox) => {
    const res = await call(school.app, RMS + 'update_custom_time_config', form, token())
    expect(res.body).toEqual({ msg: -1, msgbox })
    // The first row tries to save under this very name, so a blank result shows that the refused
    // save stored nothing. No other test may save `custom_cancel`.
    expect(await read('custom_cancel')).toBe('')
  })
})

describe('lists that start-up keeps', () => {
  it('gives every course type when no page size is asked', async () => {
    const db = school.app.zelvano.db()
    const groupId = schoolIdOf(school.app)
    const add = db.prepare("INSERT INTO course_types (group_id, type_name, sort, add_time) VALUES (?, ?, 50, '2026-01-01 00:00:00')")
    for (let i = 0; i < 30; i++) add.run(groupId, `类型${i}`)
    const all = await call(school.app, '/tools/api_rms_course.ashx?act=get_course_type_list', {}, school.demo, 'GET')
    // The 30 types added above plus 4 that the school already had.
    expect(all.body.data).toHaveLength(34)
    const paged = await call(school.app, '/tools/api_rms_course.ashx?act=get_course_type_list', { p: 1, ps: 20 }, school.demo, 'GET')
    expect(paged.body.data).toHaveLength(20)
  })

  it('gives a school\'s terms, modules, scoring settings and tag groups, never another school\'s', async () => {
    const db = school.app.zelvano.db()
    const secondId = schoolIdOf(school.app, SECOND_SCHOOL_NAME)
    // Rows go to the second school alone, so for each list one school should see the row and the
    // other should not.
    db.prepare("INSERT INTO terms (group_id, name, status, add_time) VALUES (?, '秋季学期', 1, '')").run(secondId)
    db.prepare("INSERT INTO group_services (group_id, code, name, is_usable, add_time) VALUES (?, 'face', '人脸考勤', 1, '')").run(secondId)
    db.prepare("INSERT INTO sll_comment_configs (group_id, status, comment_detail, update_time) VALUES (?, 1, '[{\"title\":\"专注\"}]', '')").run(secondId)
    db.prepare("INSERT INTO tag_groups (group_id, name, tags, add_time) VALUES (?, '学员标签', '[]', '')").run(secondId)

    const mine = (action: string, token: string, params = {}) => call(school.app, action, params, token, 'GET').then((r) => r.body)
    expect((await mine(RMS + 'get_term_list', school.second, { status: 1 })).data).toHaveLength(1)
    expect((await mine(RMS + 'get_term_list', school.demo, { status: 1 })).data).toEqual([])
    expect((await mine('/tools/GroupService.ashx?action=get_list', school.second, { is_usable: 1 })).data[0]).toMatchObject({ code: 'face' })
    expect((await mine('/tools/GroupService.ashx?action=get_list', school.demo, { is_usable: 1 })).data).toEqual([])
    expect((await mine('/tools/GroupSllCommentConfig.ashx?action=get_by_login', school.second)).data).toMatchObject({ status: 1 })
    // the demo school's own seeded items, not the second school's
    expect((await mine('/tools/GroupSllCommentConfig.ashx?action=get_by_login', school.demo)).data.comment_detail).not.toBe('[{"title":"专注"}]')
    expect((await mine('/tools/TagGroup.ashx?action=get_list', school.second, { name: '学员标签' })).data).toHaveLength(1)
    // A large page makes the check below cover the whole list; on a short page a foreign group
    // could go unseen.
    const demoGroups = (await mine('/tools/TagGroup.ashx?action=get_list', school.demo, { p: 1, ps: 1000 })).data as { name: string }[]
    // An empty list would pass the next check without proving anything.
    expect(demoGroups.length).toBeGreaterThan(0)
    expect(demoGroups.map((g) => g.name)).not.toContain('学员标签')
  })
})
