/*
 * Follows homework through its endpoints: giving and editing it, changing its state, handing in
 * work, and listing homework, submitters and class students. `form` builds a valid request that a
 * test spoils or varies in one place, `give` posts it and returns the new id, and `submit` answers
 * it as a student. Homework given by one test stays for the next, so list checks look at the
 * newest rows or at ids the test made itself. The teacher who logs in at the end must have given
 * none before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { createSession } from '../auth/session'
import { SECOND_ADMIN } from '../db/seedNames'
import { addDays, dateText, now } from '../db/clock'

const ADD = '/zlv_bbs/share_moment/add'
const UPDATE = '/zlv_bbs/share_moment/update'
const STATUS = '/zlv_bbs/share_moment/update_task_status'
const LIST = '/zlv_bbs/share_moment/get_list'
const SUBMITTERS = '/zlv_bbs/share_moment/get_submit_list'
const BY_TASK = '/zlv_bbs/share_moment/get_list_by_task_id'
const CLASS_STUDENTS = '/tools/ManagerStudentClass.ashx?action=get_list_by_classes'
const SEND = '/tools/Group.ashx?action=send_homework'
const CLASS_A = { class_code: 'SF-C01', class_name: '少儿英语A班' }
const CLASS_B = { class_code: 'SF-C02', class_name: '少儿英语B班' }

const school = openSchool({ admin: DEMO_USER, li: '13810000001', zhang: '13810000002', second: SECOND_ADMIN })

const db = () => school.app.zelvano.db()
const DEMO_SCHOOL = () => (db().prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
/**
 * Gives a day relative to today with slashes, the form used for `limit_time`: `day(-1)` is
 * yesterday, `day(0)` today.
 */
const day = (days: number) => dateText(addDays(now(), days)).replaceAll('-', '/')
/**
 * Opens a session straight in the database, so students need no login request or password.
 */
const student = (userName: string) => createSession(db(), userName)
let uploads = 0
/**
 * Records an upload without making a file, which is enough where only the record is looked up. The
 * counter makes each key different, and the key starts with the school's id: the first picture of
 * school 1 is `1/`, 31 zeros, `1.png`.
 */
const upload = (kind: 'image' | 'video', group = DEMO_SCHOOL()) => {
  const key = `${group}/${String(++uploads).padStart(32, '0')}.${kind === 'image' ? 'png' : 'mp4'}`
  db().prepare("INSERT INTO uploads (object_key, group_id, user_name, kind, content_type, size, source, add_time) VALUES (?, ?, 'x', ?, 'x', 10, 'storage', '')").run(key, group, kind)
  return `http://app.test/uploads/${key}`
}

/**
 * The defaults make a valid homework in progress, due tomorrow and limited to its linked course.
 * `over` is spread last, so its values win. A new picture is recorded on each call, even when
 * `img_url` is replaced.
 */
function form(over: Record<string, unknown> = {}): Record<string, string | number> {
  const f: Record<string, unknown> = {
    id: 0, type: 2, log_type: 5, title: '背诵课文', summary: '背诵第三课', img_url: JSON.stringify([upload('image')]), video_url: '[]',
    is_top: 0, is_public: 3, is_limit: 1, limit_time: day(1), course_detail: JSON.stringify({ code: 'SF-C01', name: '少儿英语A班' }),
    occupy_detail: '', mark: '', visual_user: JSON.stringify([CLASS_A]), task_status: 2, ...over,
  }
  // Numbers stay numbers and everything else is sent as text, so lists and objects have to be
  // turned into JSON before they get here.
  return Object.fromEntries(Object.entries(f).map(([k, v]) => [k, typeof v === 'number' ? v : String(v)]))
}
/**
 * Expects success and puts the whole reply in the failure message, so a test that only needs a
 * homework shows why it was refused.
 */
const give = async (over: Record<string, unknown> = {}, token = school.li) => {
  const res = await call(school.app, ADD, form(over), token)
  expect(res.body, JSON.stringify(res.body)).toMatchObject({ msg: 1 })
  return res.body.data as number
}
const stored = (id: number) => db().prepare('SELECT * FROM share_moments WHERE id = ?').get(id) as Record<string, unknown>
const submit = (token: string, task_id: number) => call(school.app, ADD, { task_id, task_type: 1, log_type: 1, summary: '完成了', img_url: JSON.stringify([upload('image')]) }, token)

describe('giving homework', () => {
  it('keeps the range as it says: the linked course, the chosen courses, or none for the school', async () => {
    const course = await give()
    expect(JSON.parse(String(stored(course).visual_user))).toEqual([CLASS_A])
    // The second course is sent with a wrong name, and the stored range has the right one: the
    // code picks the course, and its name comes from the course record.
    const fixed = await give({ is_public: 2, course_detail: '', visual_user: JSON.stringify([CLASS_A, { class_code: 'SF-C02', class_name: '改过的名字' }]) })
    expect(JSON.parse(String(stored(fixed).visual_user))).toEqual([CLASS_A, CLASS_B])
    // This local name hides the opened school in the whole callback. A use of `school.li` added
    // here would reach the constant instead, while `give` still takes its default token from the
    // outer one.
    const school = await give({ is_public: 1, visual_user: '[]' })
    expect(stored(school)).toMatchObject({ visual_user: '[]', is_public: 1, log_type: 5, type: 2, add_user: '13810000001', task_status: 2 })
  })

  // Each override breaks one rule of an otherwise valid form, just past the limit where there is
  // one: 201 characters against 200, 61 seconds against 60. The video case is a function because
  // `upload` writes to the database and must run inside the test, not while this table is built.
  it.each([
    ['an empty text', { summary: ' ' }, '请添加作业详情'],
    ['no title', { title: '' }, '请添加作业标题'],
    ['a text over 200 characters', { summary: '字'.repeat(201) }, '作业内容不能超过200个字'],
    ['a picture that is no upload of the school', { img_url: JSON.stringify(['https://elsewhere.example/a.png']) }, '图片无效，请重新上传'],
    ['a video of 61 seconds', () => ({ video_url: JSON.stringify([{ url: upload('video'), cover: '', duration: 61 }]) }), '视频时长不能超过60秒'],
    ['courses for the whole school', { is_public: 1 }, '全校可见的作业不能指定课程'],
    ['"本课程" without a linked course', { course_detail: '' }, '可见范围为本课程时，请选择课程'],
    ['"本课程" seen by another course', { visual_user: JSON.stringify([CLASS_B]) }, '可见课程应为所选课程'],
    ['fixed courses without one', { is_public: 2, visual_user: '[]' }, '请选择可见的课程'],
    ['a course of another school', { is_public: 2, visual_user: JSON.stringify([{ class_code: 'NOPE', class_name: 'x' }]) }, '所选课程不存在'],
    ['a deadline that is no day', { limit_time: '2026/02/30' }, '请选择截止日期'],
    ['a state that does not exist', { task_status: 4 }, '任务状态有误'],
    ['a kind of post no writer takes', { log_type: 9 }, '暂不支持该操作'],
  ] as [string, Record<string, unknown> | (() => Record<string, unknown>), string][])('refuses %s', async (_, over, msgbox) => {
    expect((await call(school.app, ADD, form(typeof over === 'function' ? over() : over), school.li)).body).toMatchObject({ msg: -1, msgbox })
  })

  it('lets the author and the administrator edit it, nobody else; an edit switched to the school drops the courses', async () => {
    const id = await give({ is_public: 2, course_detail: '', visual_user: JSON.stringify([CLASS_A, CLASS_B]) })
    // A colleague of the same school is told who may edit. For the administrator of another school
    // only the refusal itself is checked.
    expect((await call(school.app, UPDATE, form({ id, title: '改' }), school.zhang)).body).toMatchObject({ msg: -1, msgbox: '只有布置作业的老师或管理员可以操作' })
    expect((await call(school.app, UPDATE, form({ id }), school.second)).body).toMatchObject({ msg: -1 })
    expect((await call(school.app, UPDATE, form({ id, is_public: 1, course_detail: '', visual_user: '[]' }), school.admin)).body.msg).toBe(1)
    // The administrator's edit does not make him the author: `add_user` is still the teacher who
    // gave the homework.
    expect(stored(id)).toMatchObject({ is_public: 1, visual_user: '[]', add_user: '13810000001' })
  })
})

describe('the seeded homework', () => {
  it('is saved unchanged with the demo\'s own pictures and video, and a new address of the demo\'s is still refused', async () => {
    // The seeded row points at static files that have no upload record. Sending it back unchanged
    // must work, or this homework could not be edited without replacing its pictures and video.
    const row = db().prepare("SELECT * FROM share_moments WHERE log_type = 5 AND title = '朗读课文《秋天》'").get() as Record<string, string | number>
    const saved = form({ id: row.id, title: row.title, summary: row.summary, img_url: row.img_url, video_url: row.video_url, is_public: 1, course_detail: '', visual_user: '[]', limit_time: row.limit_time })
    const res = await call(school.app, UPDATE, saved, school.admin)
    expect(res.body, JSON.stringify(res.body)).toMatchObject({ msg: 1 })
    const kept = stored(Number(row.id))
    expect(kept.img_url).toBe(row.img_url)
    // The video is compared after parsing, with a duration of 0, while the pictures must come back
    // as exactly the same text.
    expect(JSON.parse(String(kept.video_url))).toEqual([{ url: '/static/feed/video.mp4', cover: '/static/feed/video-cover.jpg', duration: 0 }])
    const other = JSON.stringify([{ url: '/static/feed/other.mp4', cover: '' }])
    // This address looks like the stored one but is not part of the homework, so it needs an
    // upload record and has none.
    expect((await call(school.app, UPDATE, { ...saved, video_url: other }, school.admin)).body).toMatchObject({ msg: -1, msgbox: '视频无效，请重新上传' })
  })
})

describe('the state of a homework', () => {
  // State 1 is a draft, 2 is in progress and 3 is finished. This endpoint finishes a homework or
  // reopens a finished one; it does not turn a draft into one in progress, and setting the same
  // state again is refused.
  it.each([
    [1, 3, true], [2, 3, true], [3, 2, true],
    [1, 2, false], [2, 1, false], [3, 1, false], [2, 2, false],
  ])('from %i to %i: %s', async (from, to, allowed) => {
    // The homework is created directly in the starting state, so no case depends on another move
    // being allowed.
    const id = await give({ task_status: from })
    const res = await call(school.app, STATUS, { id, task_status: to }, school.li)
    expect(res.body.msg).toBe(allowed ? 1 : -1)
    expect(stored(id).task_status).toBe(allowed ? to : from)
  })

  it('is changed by the author or the administrator only', async () => {
    const id = await give()
    expect((await call(school.app, STATUS, { id, task_status: 3 }, school.zhang)).body).toMatchObject({ msg: -1, msgbox: '只有布置作业的老师或管理员可以操作' })
    // The refused call left the state at 2, so this is still the allowed move from 2 to 3.
    expect((await call(school.app, STATUS, { id, task_status: 3 }, school.admin)).body.msg).toBe(1)
  })
})

describe('submissions', () => {
  let a1: string
  let a2: string
  let b1: string
  // New sessions are opened before each test. `map` also passes an index, which `student` ignores
  // because it takes one parameter.
  beforeEach(() => {
    ;[a1, a2, b1] = ['stu1001', 'stu1002', 'stu1013'].map(student)
  })

  it('are taken from students of the range while the homework is open, and counted per student', async () => {
    const id = await give()
    // The first student hands in twice, and both are kept: three submissions from two students.
    for (const t of [a1, a2, a1]) expect((await submit(t, id)).body.msg).toBe(1)
    expect((await submit(b1, id)).body).toMatchObject({ msg: -1, msgbox: '该作业未布置给你' })
    // Even the teacher who gave the homework cannot answer it, since he is not a student of the
    // range.
    expect((await submit(school.li, id)).body).toMatchObject({ msg: -1, msgbox: '该作业未布置给你' })

    const entry = (await call(school.app, SUBMITTERS, { task_ids: String(id) }, school.li, 'GET')).body.data[0]
    expect(entry.task_id).toBe(id)
    expect(Object.fromEntries(entry.data_list.map((r: { add_user: string; submit_count: number }) => [r.add_user, r.submit_count]))).toEqual({ stu1001: 2, stu1002: 1 })

    const all = (await call(school.app, BY_TASK, { task_id: id, p: 1, ps: 10, user_name: '' }, school.li, 'GET')).body
    // Counts submissions, not students, so the repeated one is included. The empty `user_name`
    // sets no filter.
    expect(all.count).toBe(3)
    // The newest comes first, and the last to hand in was the first student again. `type` is 1
    // although `submit` does not send it.
    expect(all.data[0]).toMatchObject({ user_name: 'stu1001', task_id: id, task_type: 1, type: 1 })
    const one = (await call(school.app, BY_TASK, { task_id: id, p: 1, ps: 10, user_name: 'stu1002' }, school.li, 'GET')).body
    expect(one.data.map((r: { user_name: string }) => r.user_name)).toEqual(['stu1002'])
    // another school reads none of them
    expect((await call(school.app, BY_TASK, { task_id: id, p: 1, ps: 10 }, school.second, 'GET')).body.count).toBe(0)
  })

  it.each([
    ['a finished homework', { task_status: 3 }, '该作业未在进行中，不能提交'],
    ['a draft', { task_status: 1 }, '该作业未在进行中，不能提交'],
    ['a homework past its deadline day', { limit_time: day(-1) }, '已超过作业提交期限'],
  ])('are refused for %s', async (_, over, msgbox) => {
    // `give` accepts a deadline that has already passed; only handing in checks it.
    const id = await give(over)
    expect((await submit(a1, id)).body).toMatchObject({ msg: -1, msgbox })
  })

  it('are taken on the deadline day itself, and without a deadline after it; a school homework takes any active student', async () => {
    expect((await submit(a1, await give({ limit_time: day(0) }))).body.msg).toBe(1)
    // With `is_limit` 0 the past date in `limit_time` has no effect.
    expect((await submit(a1, await give({ limit_time: day(-3), is_limit: 0 }))).body.msg).toBe(1)
    // This student was turned away from the class homework above but may answer one given to the
    // whole school. The next one is refused even there.
    expect((await submit(b1, await give({ is_public: 1, visual_user: '[]' }))).body.msg).toBe(1)
    expect((await submit(student('stu1040'), await give({ is_public: 1, visual_user: '[]' }))).body).toMatchObject({ msg: -1, msgbox: '该作业未布置给你' })
  })
})

describe('the homework list', () => {
  it('lists the school homework of one state, drafts too, newest first, by one author when asked', async () => {
    const draft = await give({ task_status: 1, title: '草稿作业' })
    const byAdmin = await give({ task_status: 1 }, school.admin)
    const q = { p: 1, ps: 50, kw: '', type: 2, log_type: 5, task_status: 1 }
    const all = (await call(school.app, LIST, { ...q, add_user: '' }, school.li, 'GET')).body
    // The administrator's draft was given second, so it leads. Finding both in the first two
    // places also keeps the `every` check below from passing on an empty list.
    expect(all.data.slice(0, 2).map((r: { id: number }) => r.id)).toEqual([byAdmin, draft])
    expect(all.data.every((r: { task_status: number; log_type: number }) => r.task_status === 1 && r.log_type === 5)).toBe(true)
    const mine = (await call(school.app, LIST, { ...q, add_user: '13810000001' }, school.li, 'GET')).body
    expect(mine.data.map((r: { id: number }) => r.id)).not.toContain(byAdmin)
    expect((await call(school.app, LIST, { ...q, add_user: '' }, school.second, 'GET')).body.data.map((r: { id: number }) => r.id)).not.toContain(draft)
  })
})

describe('students of classes', () => {
  it('lists the active students of the listed classes once each', async () => {
    const a = (await call(school.app, CLASS_STUDENTS, { codes: 'SF-C01', p: 1, ps: 20, is_stop: 0, orderby: 'add_time desc' }, school.li, 'GET')).body
    expect(a.count).toBe(12)
    // SF-C04 shares three students with SF-C01
    const both = (await call(school.app, CLASS_STUDENTS, { codes: 'SF-C01,SF-C04', p: 1, ps: 50, is_stop: 0 }, school.li, 'GET')).body
    // SF-C01 has 12 students, and 21 in total with three shared means 12 in SF-C04 as well: 12 +
    // 12 - 3. The page of 50 holds them all, so the set below can show that nobody is listed
    // twice.
    expect(both.count).toBe(21)
    expect(new Set(both.data.map((r: { user_name: string }) => r.user_name)).size).toBe(21)
    expect((await call(school.app, CLASS_STUDENTS, { codes: 'SF-C01', p: 1, ps: 20, is_stop: 0 }, school.second, 'GET')).body.count).toBe(0)
  })
})

describe('the school task of giving homework', () => {
  it('is marked done only when the caller has given homework', async () => {
    const task = async () => (await call(school.app, '/tools/Group.ashx?action=get_tasks', {}, chen, 'GET')).body.data.find((t: { code: string }) => t.code === 'sendHomework').status
    // Uses a teacher who gives no homework in the tests above. With one who had, the first call
    // below would not be refused.
    const chen = await login(school.app, '13810000003')
    expect((await call(school.app, SEND, { type: 1, code: '', way: 'zlvApp' }, chen, 'GET')).body).toMatchObject({ msg: -1, msgbox: '尚未布置作业' })
    await give({}, chen)
    expect((await call(school.app, SEND, { type: 1, code: '', way: 'zlvApp' }, chen, 'GET')).body.msg).toBe(1)
    // the task square reads it from the given homework
    expect(await task()).toBe(1)
  })
})
