/*
 * Writes feed, visit, check-in and message rows with fixed times straight into the database, then
 * asks the badge endpoints for their counts as users of two schools. All tests share one app, so
 * rows stay behind from one to the next; seeded rows are therefore switched off, deleted or added
 * to the expected figure. Times are stored with dashes but sent with slashes, so the conversion of
 * the request's times is exercised as well.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN } from '../db/seed'

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' })
/**
 * Set in beforeAll, so it may be read inside tests and helpers they call, but not while the
 * describe blocks are being set up.
 */
let demoId: number
beforeAll(async () => {
  demoId = schoolIdOf(school.app)
  // the figures here are of the posts these tests make: the seeded feed is taken away
  school.app.zelvano.db().prepare('UPDATE share_moments SET status = -1').run()
})

const db = () => school.app.zelvano.db()
/**
 * The given fields are spread last and override the defaults. The default author is the user
 * behind school.demo, which the badge test relies on for "own" posts; status is left to the
 * column's default, which the counts take as live.
 */
const post = (fields: Record<string, unknown>) => Number(db().prepare(
  'INSERT INTO share_moments (group_id, type, log_type, add_user, add_time) VALUES (@group_id, @type, @log_type, @add_user, @add_time)',
).run({ group_id: demoId, type: 2, log_type: 0, add_user: '13800000000', add_time: '2026-03-01 10:00:00', ...fields }).lastInsertRowid)

describe('new posts and homework', () => {
  it('count what was added after the last read time, by kind', async () => {
    post({ add_time: '2026-03-01 10:00:00' })
    post({ add_time: '2026-03-02 10:00:00' })
    post({ add_time: '2026-03-02 11:00:00', log_type: 5 })
    const count = async (url: string, params: Record<string, string | number>, token = school.demo) => (await call(school.app, url, params, token, 'GET')).body.count
    expect(await count('/zlv_bbs/share_moment/get_count', { type: 2, start: '' })).toBe(3)
    // The first post was added at exactly this moment and is not counted: the comparison is
    // strictly later, leaving the two posts of 2 March.
    expect(await count('/zlv_bbs/share_moment/get_count', { type: 2, start: '2026/03/01 10:00:00' })).toBe(2)
    expect(await count('/zlv_bbs/share_moment/get_count', { type: 2, start: '' }, school.second)).toBe(0)
    const homework = { p: 1, ps: 1, type: 2, log_type: 5 }
    // Of the two posts of 2 March just the one at 11:00 has log_type 5, so 10:30 gives 1. Reading
    // at 11:00:00 itself gives 0.
    expect(await count('/zlv_bbs/share_moment/get_list_unread_count', { ...homework, last_read_time: '2026/03/02 10:30:00' })).toBe(1)
    expect(await count('/zlv_bbs/share_moment/get_list_unread_count', { ...homework, last_read_time: '2026/03/02 11:00:00' })).toBe(0)
  })
})

describe("the user's own badges", () => {
  it('count unread comments and praises of others on the own posts, with the newest photo', async () => {
    const mine = post({})
    const add = db().prepare("INSERT INTO share_comments (group_id, share_id, user_name, photo, is_read, add_time) VALUES (?, ?, ?, ?, ?, ?)")
    add.run(demoId, mine, 'fam1001', 'old.png', 0, '2026-03-01 09:00:00')
    // The user's own comment and the one already read are both newer than the rows that count, so
    // the expected photo also proves that it comes from a counted row.
    add.run(demoId, mine, '13800000000', 'self.png', 0, '2026-03-05 09:00:00')
    add.run(demoId, mine, 'fam1002', 'read.png', 1, '2026-03-04 09:00:00')
    // is_read is not given, and the praise still counts as unread. With the comment of fam1001
    // that makes 2, and 3 March is the newer of the two.
    db().prepare("INSERT INTO share_praises (group_id, share_id, user_name, photo, add_time) VALUES (?, ?, 'fam1003', 'new.png', '2026-03-03 09:00:00')").run(demoId, mine)
    const res = await call(school.app, '/zlv_bbs/share_moment/get_new_msg_count', {}, school.demo, 'GET')
    expect(res.body).toMatchObject({ count: 2, data: 'new.png' })
    expect((await call(school.app, '/zlv_bbs/share_moment/get_new_msg_count', {}, school.teacher, 'GET')).body.count).toBe(0)
  })

  it('count unread visits of the session user\'s homepage, whoever the request names', async () => {
    db().prepare('DELETE FROM visitor_logs').run()
    const add = db().prepare("INSERT INTO visitor_logs (group_id, visitor_user_name, visitor_photo, host_user_name, is_read, add_time) VALUES (?, 'fam1001', ?, ?, ?, '2026-03-01 09:00:00')")
    add.run(demoId, 'v1.png', '13800000000', 0)
    add.run(demoId, 'v2.png', '13800000000', 1)
    add.run(demoId, 'v3.png', '13810000001', 0)
    // Names the teacher as host on purpose of the check: if the request were heeded, the reply
    // would carry v3.png instead of v1.png.
    const asked = { group_id: demoId, host_user_name: '13810000001' }
    expect((await call(school.app, '/zlv_bbs/visitor_log/get_unread_count', asked, school.demo, 'GET')).body).toMatchObject({ count: 1, data: 'v1.png' })
    // The second school's user gets 0 although the request carries the first school's group_id.
    expect((await call(school.app, '/zlv_bbs/visitor_log/get_unread_count', asked, school.second, 'GET')).body.count).toBe(0)
  })
})

describe('check-ins', () => {
  it("give the running tasks and the students who checked in on the day", async () => {
    // Read before the tasks below are added, so it is the baseline for their count; pluck makes
    // get return the bare number instead of a row.
    const seeded = db().prepare('SELECT count(*) FROM clock_in_tasks WHERE group_id = ? AND status = 1').pluck().get(demoId) as number
    const task = (title: string, status: number) => Number(db().prepare("INSERT INTO clock_in_tasks (group_id, title, status, add_time) VALUES (?, ?, ?, '')").run(demoId, title, status).lastInsertRowid)
    const reading = task('每日阅读', 1)
    const piano = task('练琴打卡', 1)
    // An ended task, which must not raise the count: two running ones are added, hence seeded + 2.
    task('已结束', 0)
    const log = db().prepare("INSERT INTO clock_in_logs (group_id, task_id, user_name, log_date, add_time) VALUES (?, ?, ?, ?, '')")
    log.run(demoId, reading, 'stu1001', '2026-03-02')
    log.run(demoId, piano, 'stu1001', '2026-03-02')
    log.run(demoId, piano, 'stu1002', '2026-03-02')
    // A day earlier than the others, so it must stay out of the figures for 2 March.
    log.run(demoId, piano, 'stu1003', '2026-03-01')

    const tasks = await call(school.app, '/zlv_bbs/clock_in_task/get_list', { p: 1, ps: 1, type: 2, log_type: 6, add_user: '', group_id: demoId, status: 1 }, school.demo, 'GET')
    // ps asks for one row per page, yet count is the full number of running tasks.
    expect(tasks.body.count).toBe(seeded + 2)
    const day = await call(school.app, '/zlv_bbs/clock_in_log/get_list_by_clock_tasks', { task_ids: '', start_date: '2026/03/02', group_id: demoId }, school.demo, 'GET')
    // Students are counted once over all tasks: the tasks have 1 and 2 check-ins, but stu1001 is
    // in both, so 3 check-ins come from 2 students.
    expect(day.body.user_count).toBe(2)
    expect(day.body.data.map((t: { user_count: number }) => t.user_count)).toEqual([1, 2])
    // Asking for a task of the first school by its id gives the second school nothing.
    const one = await call(school.app, '/zlv_bbs/clock_in_log/get_list_by_clock_tasks', { task_ids: String(reading) }, school.second, 'GET')
    expect(one.body).toMatchObject({ data: [], user_count: 0 })
  })
})

describe('messages', () => {
  it('count new messages since a time, or per class each since its own time', async () => {
    // the seed's messages aside: only these three are counted
    db().prepare('DELETE FROM messages').run()
    const add = db().prepare("INSERT INTO messages (group_id, type, class_code, add_time) VALUES (?, 2, ?, ?)")
    add.run(demoId, 'SF-C01', '2026-03-01 09:00:00')
    add.run(demoId, 'SF-C01', '2026-03-03 09:00:00')
    add.run(demoId, 'SF-C02', '2026-03-03 09:00:00')
    const URL = '/zlv_bbs/message/get_count'
    // Without class_list the classes are counted together: one message of each falls on 3 March,
    // after the start.
    expect((await call(school.app, URL, { type: 2, start: '2026/03/02 00:00:00' }, school.demo)).body.count).toBe(2)
    // Each class brings its own start: an empty one takes in both messages of SF-C01, while SF-C02
    // starts after its single message and still gets an entry, with count 0.
    const classList = JSON.stringify([{ class_code: 'SF-C01', start: '' }, { class_code: 'SF-C02', start: '2026/03/04 00:00:00' }])
    expect((await call(school.app, URL, { type: 2, class_list: classList }, school.demo)).body.data).toEqual([{ class_code: 'SF-C01', count: 2 }, { class_code: 'SF-C02', count: 0 }])
    expect((await call(school.app, URL, { type: 2, start: '' }, school.second)).body.count).toBe(0)
  })
})
