/*
 * Tests course systems and the contents under them through their HTTP actions: adding, renaming,
 * deleting, paged and searched lists, limits, and separation between two schools. Contents hang on
 * a system by `parent_id` and go when it is deleted, while a lesson record that used one keeps its
 * own copy, which the last test shows. The cases share one school and leave their systems behind,
 * so each makes a system under its own name and searches by a keyword or works by id.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'

const SYSTEM = '/tools/CourseTemplate.ashx?action='
const CONTENT = '/tools/CourseTemplateContent.ashx?action='
const LOG = '/tools/StudentLessonLog.ashx?action='

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()

/**
 * Gives back the new system's id, which the reply carries as its whole `data`. The token can be
 * another school's, for the case that needs a system there.
 */
async function newSystem(module_name: string, token = school.demo): Promise<number> {
  const res = await call(school.app, SYSTEM + 'add', { id: 0, module_name }, token)
  expect(res.body.msg).toBe(1)
  return res.body.data as number
}

async function newContent(parent_id: number, title: string, detail = ''): Promise<number> {
  const res = await call(school.app, CONTENT + 'add', { id: 0, parent_id, title, detail }, school.demo)
  expect(res.body.msg).toBe(1)
  return res.body.data as number
}

/**
 * Returns the whole body, not just the rows, because the paging checks also read `count`. Without
 * `p` and `ps` the list is not cut into pages.
 */
const contents = async (parent_id: number, extra: Record<string, string | number> = {}, token = school.demo) =>
  (await call(school.app, CONTENT + 'get_list', { parent_id, ...extra }, token, 'GET')).body

describe('course systems and their contents', () => {
  it('creates a system with contents, renames one, deletes another, and lists them paged', async () => {
    const id = await newSystem('  少儿英语体系 ')
    // The awaits in the array run one after another, so the contents are created in this order,
    // and the lists below are expected in the same order.
    const [a, b, c] = [await newContent(id, '第一课 问候'), await newContent(id, '第二课 颜色'), await newContent(id, '第三课 数字')]
    expect((await call(school.app, SYSTEM + 'get_list', { p: 1, ps: 20, kw: '英语体系' }, school.demo, 'GET')).body.data).toEqual([expect.objectContaining({ id, module_name: '少儿英语体系' })])

    expect((await call(school.app, CONTENT + 'update', { id: a, parent_id: id, title: '第一课 你好', detail: '' }, school.demo)).body.msg).toBe(1)
    const del = await call(school.app, CONTENT + 'delete', { ids: String(b) }, school.demo, 'GET')
    expect(del.body.data).toEqual({ errct: 0, errinfo: [], succt: 1 })

    const all = await contents(id, { p: 1, ps: 20 })
    expect(all.data.map((r: { id: number; title: string }) => [r.id, r.title])).toEqual([[a, '第一课 你好'], [c, '第三课 数字']])
    expect(all.count).toBe(2)
    // Two contents are left and both titles hold 课, so page 2 of size 1 is the second one, while
    // `count` stays 2: it is the number of matches, not of rows on the page.
    const page2 = await contents(id, { p: 2, ps: 1, kw: '课' })
    expect([page2.data.map((r: { id: number }) => r.id), page2.count]).toEqual([[c], 2])
    // Without paging fields, as the statistics ask: every content of the system.
    expect((await contents(id)).data).toHaveLength(2)
  })

  it('keeps a content\'s text without the blank lines around it', async () => {
    const id = await newSystem('体系-文本')
    // Blank lines and spaces at both ends go, but the line break between the two words is part of
    // the text and stays.
    const cid = await newContent(id, '课一', '\n\n  热身\n复习  \n\n')
    expect((await contents(id)).data).toEqual([expect.objectContaining({ id: cid, detail: '热身\n复习' })])
  })

  it('deletes a system with its contents and reports ids it does not hold', async () => {
    const id = await newSystem('体系-删除')
    await newContent(id, '课一')
    // One id exists and one does not: the good one is still deleted, and the reply counts one
    // success and one error instead of refusing the request.
    const res = await call(school.app, SYSTEM + 'delete', { ids: `${id},999999` }, school.demo, 'GET')
    expect(res.body.data).toEqual({ errct: 1, errinfo: ['课程体系999999不存在'], succt: 1 })
    // Asked of the table itself, since a list by a deleted system could come back empty even with
    // rows left behind.
    expect(db().prepare('SELECT count(*) AS n FROM course_template_details WHERE parent_id = ?').get(id)).toEqual({ n: 0 })
  })

  it.each([
    ['an empty system name', SYSTEM, { module_name: '   ' }, '请输入课程体系名称'],
    ['a system name over 30 characters', SYSTEM, { module_name: '体'.repeat(31) }, '课程体系名称不能超过30字符'],
    ['an empty content title', CONTENT, { title: '' }, '请输入课程内容名称'],
    ['a content title over 30 characters', CONTENT, { title: '课'.repeat(31) }, '课程内容名称不能超过30字符'],
    ['a content of no system', CONTENT, { title: '课一', parent_id: 999999 }, '课程体系不存在'],
    ['no ids to delete', SYSTEM, { ids: '' }, '请选择要移除的课程体系'],
  ])('refuses %s', async (_name, path, form, msgbox) => {
    // Each case has a real system to point at, so the refusal comes from the field under test; the
    // case of no system overrides this with 999999.
    const parent_id = await newSystem('体系-规则')
    // The form decides the action: the case that carries `ids` is about deleting, the others about
    // adding.
    const action = 'ids' in form ? 'delete' : 'add'
    const res = await call(school.app, path + action, { id: 0, parent_id, ...form }, school.demo)
    expect(res.body).toEqual({ msg: -1, msgbox })
  })

  it('takes names of exactly 30 characters, counting characters rather than code units', async () => {
    // This character lies outside the basic plane and takes two UTF-16 units, so the name has a
    // `length` of 60 but 30 characters. A limit on `length` would refuse it.
    const name = '𠀀'.repeat(30)
    const id = await newSystem(name)
    await newContent(id, '课'.repeat(30))
    expect((await call(school.app, SYSTEM + 'get_list', { kw: '𠀀' }, school.demo, 'GET')).body.data[0].module_name).toBe(name)
  })
})

describe('one school only', () => {
  it('keeps another school from reading, changing, filling or deleting a system and its contents', async () => {
    const id = await newSystem('体系-本校')
    const cid = await newContent(id, '本校课一')
    // Reading from the other school gives empty lists, changing gives a refusal, and deleting
    // gives a reply that counts the id as an error.
    expect((await call(school.app, SYSTEM + 'get_list', { kw: '本校' }, school.second, 'GET')).body.data).toEqual([])
    expect((await contents(id, {}, school.second)).data).toEqual([])
    expect((await call(school.app, SYSTEM + 'update', { id, module_name: '改了' }, school.second)).body).toEqual({ msg: -1, msgbox: '课程体系不存在' })
    expect((await call(school.app, CONTENT + 'update', { id: cid, parent_id: id, title: '改了' }, school.second)).body).toEqual({ msg: -1, msgbox: '课程内容不存在' })
    expect((await call(school.app, CONTENT + 'add', { id: 0, parent_id: id, title: '塞进来' }, school.second)).body).toEqual({ msg: -1, msgbox: '课程体系不存在' })
    // Nor move the own content under the other school's system.
    const theirs = await newSystem('他校体系', school.second)
    // Here both ids exist, but in different schools: the content passes as the caller's own and
    // the new parent must then fail.
    expect((await call(school.app, CONTENT + 'update', { id: cid, parent_id: theirs, title: '本校课一' }, school.demo)).body).toEqual({ msg: -1, msgbox: '课程体系不存在' })
    expect((await call(school.app, CONTENT + 'delete', { ids: String(cid) }, school.second, 'GET')).body.data).toMatchObject({ errct: 1, succt: 0 })
    expect((await call(school.app, SYSTEM + 'delete', { ids: String(id) }, school.second, 'GET')).body.data).toMatchObject({ errct: 1, succt: 0 })
    // After all the attempts the content still stands under its system with its first title.
    expect((await contents(id)).data).toEqual([expect.objectContaining({ id: cid, title: '本校课一' })])
  })

  it('matches a keyword literally', async () => {
    await newSystem('体系_100%')
    const names = async (kw: string) => (await call(school.app, SYSTEM + 'get_list', { kw }, school.demo, 'GET')).body.data.map((r: { module_name: string }) => r.module_name)
    // Taken as a wildcard, % would match the systems left by the earlier cases too; taken
    // literally it finds just the one whose name contains it.
    expect(await names('%')).toEqual(['体系_100%'])
    // A quote in the keyword must stay part of the text searched for; if it ended the SQL string,
    // the condition after it would list everything.
    expect(await names("' OR '1'='1")).toEqual([])
  })
})

describe('a content attached to a lesson record', () => {
  it('stays on the record after its content is deleted', async () => {
    const id = await newSystem('体系-课消')
    const cid = await newContent(id, '第一课 问候', '唱问候歌')
    // The session must have no lesson record yet, so that the one added below is its first.
    const session = db().prepare(`SELECT o.* FROM occupies o WHERE o.class_code = 'SF-C03'
      AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id) ORDER BY o.sdate DESC LIMIT 1`).get() as Record<string, string | number>
    // Picks a student with an active, limited card and at least 3 hours left, so the card can pay
    // for the lesson.
    const user = db().prepare(`SELECT user_name FROM lesson_cards WHERE class_code = 'SF-C03' AND status = 1 AND is_unlimited = 0
      AND buy_hour - use_hour >= 3 LIMIT 1`).pluck().get() as string
    // The content is sent twice over: `detail_id` points at it, while the title and detail are its
    // text as it is now. The date goes with slashes, 2030-03-01 as 2030/03/01.
    const res = await call(school.app, LOG + 'add_lot_v2', {
      class_code: 'SF-C03', occupy_id: session.id, plan_id: session.plan_id, start_date: String(session.sdate).replace(/-/g, '/'),
      start_time: session.stime, end_time: session.etime, lesson_count: session.lesson_count,
      detail_id: cid, detail_name: '第一课 问候', title: '第一课 问候', detail: '唱问候歌',
      user_list: JSON.stringify([{ user_name: user, lesson_count: session.lesson_count, leave_status: 0, amount: '' }]),
    }, school.demo)
    expect(res.body.data).toMatchObject({ errct: 0, succt: 1 })
    // Removes the content through its system, which deletes what is under it.
    await call(school.app, SYSTEM + 'delete', { ids: String(id) }, school.demo, 'GET')

    const record = (await call(school.app, LOG + 'get', { id: res.body.data.idlist[0] }, school.demo, 'GET')).body.data
    expect(record).toMatchObject({ detail_id: cid, detail_name: '第一课 问候' })
    // The text is stored in the record as a JSON string of its own, which is why it can still be
    // read when `detail_id` no longer leads to a content.
    expect(JSON.parse(record.course_detail)).toEqual({ title: '第一课 问候', detail: '唱问候歌' })
  })
})
