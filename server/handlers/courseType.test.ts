/*
 * Sends course-type requests as users of two schools and of several roles, then reads the tables
 * directly to confirm what a reply alone cannot show, such as rows left untouched or names carried
 * over to courses and card shares. All tests work on one shared school instance, so their order
 * matters: the exact list is checked before any type is added, and a test that renames a seeded
 * type puts its name back. The last test continues with a type that the one before it created.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'

const ACT = '/tools/api_rms_course.ashx?act='
const names = (rows: { type_name: string }[]) => rows.map((r) => r.type_name)

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001', assistant: '13810000003' })
let demoTypeId: number
// The id is looked up by name while the type still has its seeded name; later tests keep using the
// number.
beforeAll(async () => {
  demoTypeId = (school.app.zelvano.db().prepare("SELECT id FROM course_types WHERE type_name = '语言类'").get() as { id: number }).id
})

const countRows = () => (school.app.zelvano.db().prepare('SELECT count(*) AS n FROM course_types').get() as { n: number }).n

describe('course types of one school', () => {
  it('lists the own school only, paged, with the total count', async () => {
    const all = await call(school.app, ACT + 'get_course_type_list', { p: 1, ps: 20 }, school.demo)
    // The exact four names hold only while no test has added a type, so this test has to stay
    // ahead of those that do.
    expect(names(all.body.data)).toEqual(['语言类', '艺术类', '思维类', '体育类'])
    expect(all.body.count).toBe(4)
    const page2 = await call(school.app, ACT + 'get_course_type_list', { p: 2, ps: 3 }, school.demo)
    // Four types in pages of three leave one for page 2, while count still gives all four and not
    // the rows on the page.
    expect(names(page2.body.data)).toEqual(['体育类'])
    expect(page2.body.count).toBe(4)
    expect(names((await call(school.app, ACT + 'get_course_type_list', {}, school.second)).body.data)).toEqual(['舞蹈类'])
  })

  it('cannot change or delete a row of another school', async () => {
    const update = await call(school.app, ACT + 'update_course_type', { id: demoTypeId, type_name: '被改了', sort: 1, remark: '' }, school.second)
    expect(update.body).toEqual({ msg: -1, msgbox: '课程类型不存在' })
    const del = await call(school.app, ACT + 'delete_course_type', { ids: String(demoTypeId) }, school.second)
    // A foreign id does not fail the delete request as a whole: it comes back as one error in the
    // batch result. The row is then read directly, as the second school could not see it in a
    // list.
    expect(del.body.data).toMatchObject({ errct: 1 })
    const row = school.app.zelvano.db().prepare('SELECT type_name FROM course_types WHERE id = ?').get(demoTypeId)
    expect(row).toEqual({ type_name: '语言类' })
  })

  it('keeps its courses when a type is renamed', async () => {
    const res = await call(school.app, ACT + 'update_course_type', { id: demoTypeId, type_name: '语言启蒙', sort: 1, remark: '' }, school.demo)
    expect(res.body.msg).toBe(1)
    const types = school.app.zelvano.db().prepare("SELECT DISTINCT type FROM courses WHERE code IN ('SF-C01', 'SF-C02')").all()
    expect(types).toEqual([{ type: '语言启蒙' }])
    // The old name goes back because later tests look for 语言类 by name, and its courses must carry
    // it again to count as in use.
    await call(school.app, ACT + 'update_course_type', { id: demoTypeId, type_name: '语言类', sort: 1, remark: '' }, school.demo)
  })

  // Each form is spread over valid defaults, so the one field it sets is the sole reason for the
  // refusal. Two spaces are expected to count as an empty name.
  it.each([
    ['an empty name', { type_name: '  ' }, '请输入名称'],
    ['a name over 30 characters', { type_name: '课'.repeat(31) }, '课程类型名称不能超过30字符'],
    ['a name the school has', { type_name: '艺术类' }, '该课程类型已存在'],
  ])('refuses %s', async (_name, form, msgbox) => {
    const res = await call(school.app, ACT + 'add_course_type', { id: 0, sort: 99, remark: '', ...form }, school.demo)
    expect(res.body).toEqual({ msg: -1, msgbox })
  })

  it('accepts a name of exactly 30 characters, which another school may also use', async () => {
    // Exactly at the limit: 30 characters pass, while the 31 in the table above are refused. The
    // duplicate check looks within one school, so the second school may add the same name.
    const name = '课'.repeat(30)
    expect((await call(school.app, ACT + 'add_course_type', { id: 0, type_name: name, sort: 99, remark: '' }, school.demo)).body.msg).toBe(1)
    expect((await call(school.app, ACT + 'add_course_type', { id: 0, type_name: name, sort: 99, remark: '' }, school.second)).body.msg).toBe(1)
  })
})

describe('rights', () => {
  // The table is built before beforeAll has run, so the id is wrapped in a function and read when
  // the test runs. The teacher saves the type under its own name, which is no duplicate because
  // the check leaves out the row's own id.
  it.each([
    ['teacher may edit', () => school.teacher, 'update_course_type', { id: () => demoTypeId, type_name: '语言类' }, 1],
    ['teacher may not add', () => school.teacher, 'add_course_type', { type_name: '新类型' }, -1],
    ['teacher may not delete', () => school.teacher, 'delete_course_type', { ids: () => String(demoTypeId) }, -1],
    ['assistant with an empty list may not edit', () => school.assistant, 'update_course_type', { id: () => demoTypeId, type_name: '语言类' }, -1],
  ])('%s', async (_name, token, action, form, msg) => {
    const params = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, typeof v === 'function' ? v() : v]))
    const res = await call(school.app, ACT + action, { sort: 1, remark: '', ...params }, token())
    expect(res.body.msg).toBe(msg)
    // The exact message shows that the missing right caused the refusal, not a fault in the form.
    if (msg < 0) expect(res.body.msgbox).toBe('您无权限操作，请联系管理员开通权限')
    expect(countRows()).toBeGreaterThan(0)
  })
})

describe('SQL in search and sort fields', () => {
  // A text copy of the whole table, both schools included; the fixed order by id makes two copies
  // comparable.
  const before = () => JSON.stringify(school.app.zelvano.db().prepare('SELECT * FROM course_types ORDER BY id').all())

  it.each([
    ['kw', { kw: "' OR '1'='1" }],
    ['kw with LIKE wildcards', { kw: '%' }],
    ['orderby', { orderby: 'sort asc; DROP TABLE course_types; --' }],
    ['orderby with a subquery', { orderby: '(SELECT type_name FROM course_types WHERE group_id <> 1) desc' }],
    ['sort', { sort: 'id; DELETE FROM course_types', sort_type: 0 }],
    ['sort_type', { sort: 'type_name', sort_type: '1; DELETE FROM course_types' }],
  ])('%s changes nothing and leaks nothing', async (_name, filter) => {
    const rows = before()
    const res = await call(school.app, ACT + 'get_course_type_list', { p: 1, ps: 100, ...filter }, school.demo)
    expect(res.status).toBeLessThan(500)
    // A refusal is as good as an answer here, provided it is no server error; the rows are
    // examined only when the request succeeded.
    if (res.body.msg === 1) {
      expect(names(res.body.data)).not.toContain('舞蹈类')
      // No name or remark holds these characters literally, so nothing may match. If % still
      // worked as a wildcard, all of the school's types would come back.
      if ('kw' in filter) expect(res.body.data).toEqual([])
    }
    expect(before()).toBe(rows)
  })

  it('sorts by an allowed key', async () => {
    const res = await call(school.app, ACT + 'get_course_type_list', { ps: 100, sort: 'sort', sort_type: 1 }, school.demo)
    const sorts = res.body.data.map((r: { sort: number }) => r.sort)
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    // sort_type 1 means descending.
    expect(sorts).toEqual([...sorts].sort((a, b) => b - a))
  })
})

describe('types in use', () => {
  // The school is part of the lookup because two schools may have types of the same name.
  const idOf = (name: string) => (school.app.zelvano.db().prepare('SELECT id FROM course_types WHERE group_id = 1 AND type_name = ?').get(name) as { id: number }).id

  it('refuses each type that courses or shared cards use, deletes the others in the same call', async () => {
    const db = school.app.zelvano.db()
    const free = (await call(school.app, ACT + 'add_course_type', { id: 0, type_name: '空闲类', sort: 99, remark: '' }, school.demo)).body.data.id
    const shared = (await call(school.app, ACT + 'add_course_type', { id: 0, type_name: '共享类', sort: 99, remark: '' }, school.demo)).body.data.id
    const card = db.prepare("SELECT id FROM lesson_cards WHERE group_id = 1 LIMIT 1").get() as { id: number }
    // The share is written directly, so 共享类 is in use through a card alone, with no course of that
    // type.
    db.prepare("INSERT INTO lesson_card_shares (card_id, share_type, course_type) VALUES (?, 'course_type', '共享类')").run(card.id)

    const res = await call(school.app, ACT + 'delete_course_type', { ids: [idOf('语言类'), shared, free].join(',') }, school.demo)
    // Refusals come in the order of the ids sent, and they do not undo the deletion of the free
    // type in the same call: two errors, one success.
    expect(res.body.data).toEqual({ errct: 2, succt: 1, errinfo: ['【语言类】已有课程或课时卡使用，不能删除', '【共享类】已有课程或课时卡使用，不能删除'] })
    expect(names((await call(school.app, ACT + 'get_course_type_list', {}, school.demo)).body.data)).toEqual(expect.arrayContaining(['语言类', '共享类']))
    expect(db.prepare('SELECT 1 FROM course_types WHERE id = ?').get(free)).toBeUndefined()
  })

  it('renames the type of the cards shared with it', async () => {
    // This type and its card share were left by the previous test, which was refused its deletion.
    const id = idOf('共享类')
    await call(school.app, ACT + 'update_course_type', { id, type_name: '共享新类', sort: 99, remark: '' }, school.demo)
    const shared = school.app.zelvano.db().prepare("SELECT DISTINCT course_type FROM lesson_card_shares WHERE share_type = 'course_type' ORDER BY course_type").all()
    expect(shared).toEqual(expect.arrayContaining([{ course_type: '共享新类' }]))
    expect(shared).not.toContainEqual({ course_type: '共享类' })
  })
})
