/*
 * Publishes lesson notices through the app and checks what is stored: the post, its per-student
 * deliveries and its place in the history. The tests share one database in which posts pile up, so
 * they find their own post by the returned id or compare counts from before and after. The
 * expected students are read straight from the tables by helpers, not from the replies.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { deliveries } from '../feed/parentDeliveries'

const ADD = '/zlv_bbs/v2/zlvShareMoment/add'
const LIST = '/zlv_bbs/v2/zlvShareMoment/getList'
const CLASS = 'SF-C01'

const school = openSchool({ admin: DEMO_USER, li: '13810000001', second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()
/**
 * Repeats the filters and the `cm.id` order of the handler's query for a whole class, so results
 * can be compared as ordered lists.
 */
const members = (code = CLASS) =>
  db().prepare(`SELECT cm.user_name FROM class_members cm JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id
    WHERE cm.class_code = ? AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0 ORDER BY cm.id`).pluck().all(code) as string[]
/**
 * A student of the same school with no membership row in the class, whatever its status, so that
 * it is the class check that refuses the name.
 */
const outsider = () => db().prepare(`SELECT m.user_name FROM school_members m WHERE m.property = '2' AND m.group_id = (SELECT group_id FROM courses WHERE code = ?)
  AND m.user_name NOT IN (SELECT user_name FROM class_members WHERE class_code = ?) LIMIT 1`).pluck().get(CLASS, CLASS) as string
const notices = () => (db().prepare('SELECT count(*) FROM share_moments WHERE log_type IN (7, 8)').pluck().get() as number)

/**
 * The name differs from the class's own: a stored 改过的名字 would show that the sent name was taken
 * over the school's.
 */
const lesson = { plan_id: 0, code: CLASS, name: '改过的名字', date: '2031/03/03', stime: '09:00', etime: '10:00' }
/**
 * `extra` overrides form fields and `detail` overrides fields of the lesson, which travels as JSON
 * text inside the form.
 */
const notice = (extra: Record<string, string | number> = {}, detail: Record<string, unknown> = {}) => ({
  id: 0, type: 2, logType: 7, title: '改过的名字', summary: '2031/03/03，星期一，09:00-10:00',
  courseDetail: JSON.stringify({ ...lesson, ...detail }), isPushAll: 1, pushList: 'all', detail: '老师外出', isPublic: 1, ...extra,
})
const add = (form: Record<string, string | number>, token = school.admin) => call(school.app, ADD, form, token)
const read = async (id: number) => (await call(school.app, '/zlv_bbs/share_moment/get', { id }, school.admin, 'GET')).body.data

describe('publishing a lesson notice', () => {
  it('to chosen students keeps their names and pictures from the records, and delivers to each of them', async () => {
    const [a, b, c] = members()
    const sent = [a, b, c].map((user_name) => ({ photo: 'http://evil.example/x.png', user_name, remark_name: '', real_name: '假名字' }))
    const reply = await add(notice({ isPushAll: 0, pushList: JSON.stringify(sent) }), school.li)
    expect(reply.body.msg).toBe(1)
    const id = Number(reply.body.data)
    const post = await read(id)
    expect(post).toMatchObject({ log_type: 7, title: '少儿英语A班', add_user: '13810000001', detail: '老师外出' })
    expect(JSON.parse(post.course_detail)).toMatchObject({ code: CLASS, name: '少儿英语A班', date: '2031/03/03' })
    // Two parses, since `push_list` is JSON text inside the JSON of `remark`; for a whole class it
    // is the bare word `all`, as the next test shows.
    const pushed = JSON.parse(JSON.parse(post.remark).push_list) as { user_name: string; real_name: string; photo: string }[]
    expect(pushed.map((s) => s.user_name)).toEqual([a, b, c])
    expect(pushed.every((s) => s.real_name !== '假名字' && !s.photo.includes('evil'))).toBe(true)
    expect(deliveries(db()).filter((d) => d.share_id === id).map((d) => d.user_name)).toEqual([a, b, c])
  })

  it('to all students delivers to every active student of the class', async () => {
    const id = Number((await add(notice())).body.data)
    expect(JSON.parse((await read(id)).remark)).toEqual({ push_list: 'all', detail: '老师外出' })
    expect(deliveries(db()).filter((d) => d.share_id === id).map((d) => d.user_name)).toEqual(members())
  })

  it('as an adjustment keeps the new lesson of a move only', async () => {
    const moved = { type: 2, change_date: '2031/03/05', change_stime: '14:00', change_etime: '15:00' }
    // `type: 1` comes after the spread and overrides the move, so new-lesson fields are sent with
    // a kind that has none and must come back blank.
    const resumed = Number((await add(notice({ logType: 8 }, { ...moved, type: 1 }))).body.data)
    expect(JSON.parse((await read(resumed)).course_detail)).toMatchObject({ type: 1, change_date: '', change_stime: '', change_etime: '' })
    const move = Number((await add(notice({ logType: 8 }, moved))).body.data)
    expect(JSON.parse((await read(move)).course_detail)).toMatchObject(moved)
  })

  // A row gives form overrides, lesson overrides and the expected message. 2031/02/30 fits the
  // date pattern and fails only as a calendar day; 11:00 is late against the default end of 10:00.
  it.each([
    ['no class', {}, { code: '' }, '请选择课程'],
    ['a class of another school', {}, { code: 'NOPE' }, '课程不存在'],
    ['no date', {}, { date: '' }, '请选择课程日期'],
    ['a date that is none', {}, { date: '2031/02/30' }, '课程日期有误'],
    ['a start after the end', {}, { stime: '11:00' }, '上课时间不能晚于下课时间'],
    ['an unknown kind of change', { logType: 8 }, { type: 5 }, '课程状态有误'],
    ['a move without its new date', { logType: 8 }, { type: 2 }, '请选择调课日期'],
    ['nobody chosen', { isPushAll: 0, pushList: '[]' }, {}, '请选择推送学员'],
    ['an unknown kind of post', { logType: 4 }, {}, '暂不支持该操作'],
  ])('is refused with %s and stores nothing', async (_, extra, detail, msgbox) => {
    const before = [notices(), deliveries(db()).length]
    expect((await add(notice(extra, detail))).body).toMatchObject({ msg: -1, msgbox })
    expect([notices(), deliveries(db()).length]).toEqual(before)
  })

  it('is refused for a student outside the class, and in another school', async () => {
    // One member and one outsider: a single wrong name refuses the whole notice instead of being
    // dropped.
    const pushList = JSON.stringify([{ user_name: members()[0] }, { user_name: outsider() }])
    expect((await add(notice({ isPushAll: 0, pushList }))).body.msgbox).toBe('推送学员不在该课程中')
    expect((await add(notice(), school.second)).body.msgbox).toBe('课程不存在')
  })
})

describe('the notice history', () => {
  it("lists the school's notices of the asked kinds, of one class when asked, newest first", async () => {
    const newest = Number((await add(notice({ logType: 8 }, { type: 0 }))).body.data)
    const page = async (q: Record<string, string | number>) => (await call(school.app, LIST, { type: 2, p: 1, ps: 10, ...q }, school.admin, 'GET')).body
    const ofClass = await page({ logType: '7,8', classCode: CLASS })
    expect(ofClass.data[0]).toMatchObject({ id: newest, logType: 8, title: '少儿英语A班' })
    expect(ofClass.data.every((r: { course_detail: string }) => JSON.parse(r.course_detail).code === CLASS)).toBe(true)
    const cancelled = await page({ logType: '7', classCode: '' })
    // Counted from the table because earlier tests leave cancellations of their own behind; the
    // empty `classCode` adds no class filter.
    expect(cancelled.count).toBe(db().prepare('SELECT count(*) FROM share_moments WHERE log_type = 7 AND status = 1 AND group_id = (SELECT group_id FROM courses WHERE code = ?)').pluck().get(CLASS))
    expect(cancelled.data.every((r: { logType: number }) => r.logType === 7)).toBe(true)
    // The same class code asked for by another school finds nothing, as the list is limited to the
    // caller's school.
    expect((await call(school.app, LIST, { type: 2, logType: '7,8', classCode: CLASS }, school.second, 'GET')).body.count).toBe(0)
  })
})
