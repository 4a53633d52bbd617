/*
 * Follows check-in tasks from publishing, through the list of a day's tasks, to the students'
 * posts, their counts and their rewards, and reads the tables directly where the reply does not
 * show what was stored. The tests share one database and one shifted clock, so a test whose result
 * depends on the day moves the clock first with `at`. Tasks from earlier tests stay in the tables,
 * which is why the checks look at ids the test itself published or compare counts before and
 * after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { createSession } from '../auth/session'
import { SECOND_ADMIN } from '../db/seedNames'
import { setClockOffset } from '../db/clock'

const ADD = '/zlv_bbs/clock_in_task/add'
const UPDATE = '/zlv_bbs/clock_in_task/update'
const DELETE = '/zlv_bbs/clock_in_task/delete'
const GET = '/zlv_bbs/clock_in_task/get'
const LIST = '/zlv_bbs/clock_in_task/get_list'
const BY_TASKS = '/zlv_bbs/clock_in_log/get_list_by_clock_tasks'
const POST = '/zlv_bbs/share_moment/add'
const BY_TASK = '/zlv_bbs/share_moment/get_list_by_task_id'
const FLOWER = '/zlv_bbs/user_item/add_flower_lot'
const REWARDS = '/zlv_bbs/user_item_log/get_list_by_user_names'
const ICON = 'http://app.test/images/zlv_student/keep-icon/gangqin.png'
/**
 * The class name is wrong on purpose: the first test expects the school's own name for SF-C01 in
 * the stored row, so only the code from the form may count.
 */
const CLASS_A = JSON.stringify({ class_code: 'SF-C01', class_name: '随便写的名字' })

const school = openSchool({ admin: DEMO_USER, li: '13810000001', zhang: '13810000002', second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()
/**
 * Opens a student's session directly in the database, with no login request.
 */
const student = (userName: string) => createSession(db(), userName)
const demoId = () => db().prepare("SELECT id FROM schools WHERE name = '示范学校'").pluck().get() as number

// A Wednesday: weekday 3.
const WEDNESDAY = new Date('2026-03-04T10:00:00').getTime()
// The offset is the distance between the wanted moment and the real one, so the clock starts at
// 10:00 that day and keeps running; it does not stand still.
beforeAll(() => setClockOffset(WEDNESDAY - Date.now()))
// The offset is shared state of the clock module, so it is put back to 0 once these tests are
// done.
afterAll(() => setClockOffset(0))
/**
 * A time written without a zone is read as local time, and 10:00 keeps the date and its weekday
 * well away from midnight.
 */
const at = (day: string) => setClockOffset(new Date(`${day}T10:00:00`).getTime() - Date.now())

/**
 * A form that can be published as it stands; `over` replaces single fields. Its group_id of 999 is
 * not the publisher's school, and the first test shows that the stored id comes from the session
 * instead.
 */
function form(over: Record<string, unknown> = {}): Record<string, string | number> {
  const f: Record<string, unknown> = {
    id: 0, category: '钢琴', icon: ICON, reminder: '1,2,3,4,5,6,7', reminder_time: '19:00', status: 1, title: '每天练琴半小时',
    range_type: 2, range_content: CLASS_A, group_id: 999, ...over,
  }
  // Numbers stay numbers and everything else becomes text. A field meant to be empty must be
  // passed as '', because undefined would be sent as the word "undefined".
  return Object.fromEntries(Object.entries(f).map(([k, v]) => [k, typeof v === 'number' ? v : String(v)]))
}
/**
 * Returns the new task's id. The reply is also given as the assertion's message, so a refused form
 * shows its reason when a test fails.
 */
const publish = async (over: Record<string, unknown> = {}, token = school.li) => {
  const res = await call(school.app, ADD, form(over), token)
  expect(res.body, JSON.stringify(res.body)).toMatchObject({ msg: 1 })
  return res.body.data as number
}
const stored = (id: number) => db().prepare('SELECT * FROM clock_in_tasks WHERE id = ?').get(id) as Record<string, unknown>
/**
 * The task_type of 2 ties the post to a check-in task. The last test relies on it to keep such
 * posts apart from those of a homework with the same id.
 */
const checkIn = (token: string, taskId: number) => call(school.app, POST, { task_id: taskId, task_type: 2, log_type: 1, summary: '今天练了' }, token)
const logRows = (taskId: number) => db().prepare('SELECT user_name, log_date, share_id FROM clock_in_logs WHERE task_id = ? ORDER BY id').all(taskId) as { user_name: string; log_date: string; share_id: number }[]

describe('publishing a check-in task', () => {
  it('keeps the weekdays in their order, the course as the school names it, and the publisher from the session', async () => {
    at('2026-03-04')
    // Weekday 3 is put last to show that the order sent is the order stored, with no sorting.
    const id = await publish({ reminder: '1,2,4,5,6,7,3', reminder_time: '18:30' })
    expect(stored(id)).toMatchObject({
      reminder: '1,2,4,5,6,7,3', reminder_time: '18:30', range_type: 2, add_user: '13810000001', group_id: demoId(),
    })
    expect(stored(id).add_real).toBe(db().prepare("SELECT real_name FROM users WHERE user_name = '13810000001'").pluck().get())
    expect(JSON.parse(String(stored(id).range_content))).toEqual({ class_code: 'SF-C01', class_name: '少儿英语A班' })
    // A range_type of 1 needs no course, so the course sent along with it is dropped and an empty
    // text is stored.
    const school1 = await publish({ range_type: 1, range_content: CLASS_A })
    expect(stored(school1)).toMatchObject({ range_type: 1, range_content: '' })
  })

  // Each case spoils one field of a form that is otherwise valid, so the message can only come
  // from that field. The length cases sit one past their limits: 21 characters against 20, and 31
  // against 30.
  it.each([
    ['no weekday', { reminder: '' }, '请选择打卡频率'],
    ['a weekday 8', { reminder: '1,8' }, '打卡频率有误'],
    ['a weekday twice', { reminder: '1,1' }, '打卡频率有误'],
    ['"固定课程" without a course', { range_content: '' }, '请选择可见课程'],
    ['a course of another school', { range_content: JSON.stringify({ class_code: 'NOPE' }) }, '所选课程不存在'],
    ['no category', { category: '' }, '请选择打卡任务类型'],
    ['a category of 21 characters', { category: '字'.repeat(21) }, '任务名称不能超过20个字'],
    ['a sentence of 31 characters', { title: '字'.repeat(31) }, '鼓励语不能超过30个字'],
    ['a time that is no time of day', { reminder_time: '24:00' }, '提醒时间有误'],
    ['no icon', { icon: '' }, '请选择任务图标'],
    ['an icon that is no built-in picture', { icon: 'http://app.test/images/zlv_student/keep-icon/nope.png' }, '任务图标无效，请重新选择'],
    ['an icon from elsewhere', { icon: 'https://elsewhere.example/a.png' }, '任务图标无效，请重新选择'],
  ])('refuses %s and stores nothing', async (_, over, msgbox) => {
    const before = db().prepare('SELECT count(*) FROM clock_in_tasks').pluck().get()
    expect((await call(school.app, ADD, form(over), school.li)).body).toMatchObject({ msg: -1, msgbox })
    expect(db().prepare('SELECT count(*) FROM clock_in_tasks').pluck().get()).toBe(before)
  })

  it('takes a category of 20 characters and a picture the school uploaded, not one of another school', async () => {
    // Records an upload without sending a file. The object key begins with the school's id,
    // followed by that id padded to 32 characters with sevens.
    const upload = (group: number) => {
      const key = `${group}/${String(group).padStart(32, '7')}.png`
      db().prepare("INSERT INTO uploads (object_key, group_id, user_name, kind, content_type, size, source, add_time) VALUES (?, ?, 'x', 'image', 'image/png', 10, 'storage', '')").run(key, group)
      return `http://app.test/uploads/${key}`
    }
    const demo = demoId()
    await publish({ category: '字'.repeat(20), icon: upload(demo) })
    // This picture is recorded as an upload too, but for another school id, so the refusal is
    // about whose it is and not about a missing upload.
    expect((await call(school.app, ADD, form({ icon: upload(demo + 1) }), school.li)).body.msgbox).toBe('任务图标无效，请重新选择')
  })

  it('is changed and deleted by its publisher or the administrator role only', async () => {
    const id = await publish()
    expect((await call(school.app, UPDATE, form({ id, title: '改' }), school.zhang)).body).toMatchObject({ msg: -1, msgbox: '只有发布任务的老师或管理员可以操作' })
    expect((await call(school.app, DELETE, { id }, school.zhang)).body.msg).toBe(-1)
    expect((await call(school.app, GET, { id }, school.second, 'GET')).body.msg).toBe(-1)
    // The administrator did not publish the task but may change it. The next line shows that the
    // publisher's name stays on it and that moving from range 2 to 1 clears the stored course.
    expect((await call(school.app, UPDATE, form({ id, status: 0, range_type: 1 }), school.admin)).body.msg).toBe(1)
    expect(stored(id)).toMatchObject({ status: 0, range_type: 1, range_content: '', add_user: '13810000001' })
    expect((await call(school.app, DELETE, { id }, school.li)).body.msg).toBe(1)
    expect(stored(id)).toBeUndefined()
  })
})

describe("a day's tasks", () => {
  it('are those of the status and publisher due on its weekday that existed by then, newest first', async () => {
    // A Tuesday, one day before the tasks are first listed, so these five already exist on both
    // days asked about below.
    at('2026-03-10')
    // The tasks are published one after another, so their ids rise in this order and a
    // newest-first list shows them in reverse.
    const ids = {
      everyDay: await publish({ category: '每天' }),
      mondays: await publish({ category: '周一', reminder: '1' }),
      wednesdays: await publish({ category: '周三', reminder: '3,5' }),
      off: await publish({ category: '未开启', status: 0 }),
      byAdmin: await publish({ category: '管理员的' }, school.admin),
    }
    at('2026-03-11')
    // Due on every weekday but published on Wednesday, so it may be missing from Tuesday's list
    // only because it did not exist yet.
    const later = await publish({ category: '明天才有' })
    // Start and end are the same, so one day is asked for. `extra` comes last and can override the
    // status or the publisher, and the result is cut down to this test's ids because earlier tests
    // left tasks of their own.
    const day = async (start: string, extra: Record<string, string | number> = {}) => {
      const body = (await call(school.app, LIST, { p: 1, ps: 50, type: 2, log_type: 6, kw: '', status: 1, add_user: '', start, end: start, ...extra }, school.li, 'GET')).body
      return (body.data as { id: number }[]).map((r) => r.id).filter((id) => [...Object.values(ids), later].includes(id))
    }
    // 2026-03-11 is a Wednesday, 2026-03-10 a Tuesday
    expect(await day('2026/03/11')).toEqual([later, ids.byAdmin, ids.wednesdays, ids.everyDay])
    // Tuesday is weekday 2: the task for '3,5' drops out, the one for '1' is due on neither day,
    // and the later one had not been published.
    expect(await day('2026/03/10')).toEqual([ids.byAdmin, ids.everyDay])
    expect(await day('2026/03/11', { add_user: '13810000001' })).toEqual([later, ids.wednesdays, ids.everyDay])
    expect(await day('2026/03/11', { status: 0 })).toEqual([ids.off])
  })
})

describe('check-ins', () => {
  it('are taken from students of the range while the task runs on its weekdays, with a log row of the day', async () => {
    at('2026-03-04')
    // Runs on Wednesdays only, so moving the clock to Thursday, 5 March, is enough to have a
    // check-in refused.
    const id = await publish({ reminder: '3' })
    const [a1, a2, b1] = ['stu1001', 'stu1002', 'stu1013'].map(student)
    expect((await checkIn(a1, id)).body.msg).toBe(1)
    // A second check-in on the same day is accepted and adds another log row, which is why stu1001
    // appears twice in the rows expected below.
    expect((await checkIn(a1, id)).body.msg).toBe(1)
    expect((await checkIn(a2, id)).body.msg).toBe(1)
    expect((await checkIn(b1, id)).body).toMatchObject({ msg: -1, msgbox: '该打卡任务未发布给你' })
    expect((await call(school.app, POST, { task_id: id, task_type: 2, log_type: 1, summary: ' ' }, a1)).body.msgbox).toBe('请添加打卡内容')
    at('2026-03-05')
    expect((await checkIn(a1, id)).body).toMatchObject({ msg: -1, msgbox: '今天不是该任务的打卡日' })
    at('2026-03-04')
    // This task keeps the form's default of all seven weekdays, so its refusal can only come from
    // its status of 0.
    const off = await publish({ status: 0 })
    expect((await checkIn(a1, off)).body).toMatchObject({ msg: -1, msgbox: '该打卡任务未开启，不能打卡' })

    // Three rows for three accepted check-ins: the refused attempts and the blank post left none.
    const rows = logRows(id)
    expect(rows.map((r) => [r.user_name, r.log_date])).toEqual([['stu1001', '2026-03-04'], ['stu1001', '2026-03-04'], ['stu1002', '2026-03-04']])
    // A log row points to its post through share_id, and the post carries the task's details as
    // JSON.
    const post = db().prepare('SELECT task_type, task_detail, type FROM share_moments WHERE id = ?').get(rows[0].share_id) as { task_type: number; task_detail: string; type: number }
    expect(post).toMatchObject({ task_type: 2, type: 1 })
    expect(JSON.parse(post.task_detail)).toMatchObject({ id, category: '钢琴', icon: ICON })
  })

  it('are counted per student on a day or on every day, and a deleted post takes its row with it', async () => {
    // The check-ins to be counted are stu1001 on the 3rd and the 4th, and stu1002 on the 4th only.
    at('2026-03-03')
    const id = await publish()
    const [a1, a2] = ['stu1001', 'stu1002'].map(student)
    await checkIn(a1, id)
    at('2026-03-04')
    await checkIn(a1, id)
    // The reply's data is the id of the new post, kept so that this post can be deleted at the
    // end.
    const last = (await checkIn(a2, id)).body.data as number
    const count = async (q: Record<string, string | number>) => (await call(school.app, BY_TASKS, { task_ids: id, ...q }, school.li, 'GET')).body
    const today = await count({ start_date: '2026/03/04' })
    expect(today.user_count).toBe(2)
    const all = await count({})
    // Without a date the days are added up, giving 2 and 1. The pairs are sorted first because the
    // order of the students is not what is tested here.
    expect(all.data[0].users.map((u: { user_name: string; count: number }) => [u.user_name, u.count]).sort()).toEqual([['stu1001', 2], ['stu1002', 1]])
    expect(all.data[0].users[0]).toMatchObject({ real_name: expect.any(String), avatar: expect.any(String), add_time: expect.stringMatching(/^2026-03-04/) })
    // The 2nd comes before both days with check-ins, so an empty result shows that start_date
    // picks that one day and does not open a range.
    expect((await count({ start_date: '2026/03/02' })).data).toEqual([])

    const posts = await call(school.app, BY_TASK, { task_id: id, task_type: 2, p: 1, ps: 10, user_name: '', start_date: '2026/03/03' }, school.li, 'GET')
    expect(posts.body.data.map((p: { user_name: string }) => p.user_name)).toEqual(['stu1001'])

    expect((await call(school.app, '/zlv_bbs/share_moment/delete', { ids: last }, school.admin)).body.msg).toBe(1)
    // Both students counted on the 4th before the deletion; with the post of stu1002 gone, only
    // stu1001 is left.
    expect((await count({ start_date: '2026/03/04' })).user_count).toBe(1)
  })

  it("keep their rewards apart from those of a homework with the same id", async () => {
    at('2026-03-04')
    const id = await publish()
    // The homework's school is copied from the check-in task, which is looked up by its old id, so
    // this insert has to run before the task is renumbered.
    db().prepare(`INSERT INTO share_moments (id, group_id, type, log_type, status, task_status, title, add_user, add_time)
      SELECT ?, group_id, 2, 5, 1, 2, '同号作业', '13810000001', '2026-03-04 09:00:00' FROM clock_in_tasks WHERE id = ?`).run(9000 + id, id)
    const homework = 9000 + id
    // Gives the check-in task the homework's id. The two live in different tables, so the same
    // number can stand for both.
    db().prepare('UPDATE clock_in_tasks SET id = ? WHERE id = ?').run(homework, id)
    const a1 = student('stu1001')
    expect((await checkIn(a1, homework)).body.msg).toBe(1)
    // With no task_type the request asks for the homework's posts, so the check-in just made under
    // the same id must not be among them.
    const homeworkPosts = await call(school.app, BY_TASK, { task_id: homework, p: 1, ps: 10, user_name: '' }, school.li, 'GET')
    expect(homeworkPosts.body.count).toBe(0)
    const gift = { type: 1, user_names: 'stu1001', behave: '打卡任务', way: 'zlvApp', task_type: 2, task_id: homework }
    expect((await call(school.app, FLOWER, gift, school.admin)).body.data).toMatchObject({ errorCount: 0 })
    const rewarded = async (taskType: number) => (await call(school.app, REWARDS, { type: 1, task_type: taskType, task_id: homework, user_names: 'stu1001' }, school.li, 'GET')).body.data.length
    // The one reward was given with task_type 2, so it is found under the check-in task and not
    // under type 1, although the task id is the same.
    expect([await rewarded(2), await rewarded(1)]).toEqual([1, 0])
  })
})
