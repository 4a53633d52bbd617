/*
 * Drives the feed, homepage and judge routes with the tokens of four accounts and compares the
 * replies with rows read straight from the database. The tests share one school, so an edit made
 * by one is seen by those after it. Changes to `public_status` and to `listsByKind` are undone in
 * `finally`, while the posts added, drafted or deleted in the feed tests stay that way. The last
 * block needs no server and checks the view rule as a plain function.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { listsByKind } from '../feed/postLists'
import { opensTo } from '../feed/homepageView'

const LIST = '/zlv_bbs/share_moment/get_list'
const SELF = '/zlv_bbs/share_moment/get_self_list'
const JUDGE_TEACHER = '/tools/ManagerTeacher.ashx?action=judge_auth'
const JUDGE_STUDENT = '/tools/ManagerStudent.ashx?action=judge_auth'
const LI = '13810000001'
const CHEN = '13810000003'

const school = openSchool({ admin: DEMO_USER, li: LI, chen: CHEN, second: SECOND_ADMIN })

/**
 * A function rather than a constant, so `school.app` is read when a test runs and not while the
 * module loads.
 */
const db = () => school.app.zelvano.db()
const feed = async (token: string, p = 1, ps = 10) => (await call(school.app, LIST, { p, ps, type: 2 }, token, 'GET')).body
/**
 * Asks for up to 100 posts in one page. The comparisons with `count` hold as long as the seeded
 * school shows no more than that.
 */
const wholeFeed = async (token: string) => (await feed(token, 1, 100)).data as { id: number; is_top: number; add_time: string; status: number; add_user: string; type: number; task_id: number }[]
/**
 * Writes the column directly, without going through a handler. Callers put back 1 afterwards,
 * because later tests expect an open homepage.
 */
const setStatus = (userName: string, status: number) => db().prepare('UPDATE users SET public_status = ? WHERE user_name = ?').run(status, userName)

describe('the feed', () => {
  it('lists the pinned post first, then newest first, over pages that add up to the count', async () => {
    const all = await wholeFeed(school.admin)
    expect(all[0].is_top).toBe(1)
    const rest = all.slice(1).map((p) => p.add_time)
    // The times are text with the largest unit first, so sorting them as strings sorts them by
    // date. The copy matters: `sort` and `reverse` change their array in place, and without it the
    // check would compare the array with itself.
    expect(rest).toEqual([...rest].sort().reverse())
    const [one, two] = [await feed(school.admin, 1), await feed(school.admin, 2)]
    expect(one.count).toBe(all.length)
    // Two pages of 10 must rebuild the whole list in the same order, so the seed may hold at most
    // 20 visible posts. The query ends its ordering with the id, which keeps posts of the same
    // second from moving between pages.
    expect([...one.data, ...two.data].map((p: { id: number }) => p.id)).toEqual(all.map((p) => p.id))
  })

  it('shows a post under review to its author only, and never a draft, a deleted post or a student\'s own post', async () => {
    // The seed's post with status 0 has to be Chen's, since the feed lets such a post through only
    // when `add_user` is the caller.
    const review = db().prepare('SELECT id FROM share_moments WHERE status = 0').pluck().get() as number
    expect((await wholeFeed(school.admin)).map((p) => p.id)).not.toContain(review)
    expect((await wholeFeed(school.chen)).map((p) => p.id)).toContain(review)

    const homework = db().prepare('SELECT id FROM share_moments WHERE log_type = 5 AND task_id = 0').pluck().get() as number
    const submission = db().prepare('SELECT id FROM share_moments WHERE type = 1 AND task_id > 0').pluck().get() as number
    // Copies the student's post without its task, leaving a type 1 post that answers nothing.
    // Dated 2099, it would stand near the top if the feed let it in, so a page limit cannot be
    // what hides it.
    const own = db().prepare("INSERT INTO share_moments (group_id, type, log_type, add_user, add_time) SELECT group_id, 1, 3, add_user, '2099-01-01 00:00:00' FROM share_moments WHERE id = ?").run(submission).lastInsertRowid
    // Both posts are listed before the changes, which ties their later absence to the draft mark
    // and the deletion.
    expect((await wholeFeed(school.admin)).map((p) => p.id)).toEqual(expect.arrayContaining([homework, submission]))
    // With `log_type` 5, a `task_status` of 1 is what makes the homework a draft to the list
    // query.
    db().prepare('UPDATE share_moments SET task_status = 1 WHERE id = ?').run(homework)
    await call(school.app, '/zlv_bbs/share_moment/delete', { ids: submission }, school.admin, 'GET')
    const ids = (await wholeFeed(school.admin)).map((p) => p.id)
    expect(ids).not.toContain(homework)
    expect(ids).not.toContain(submission)
    // better-sqlite3 types the inserted row id as number or bigint, and `toContain` would not
    // match a bigint with the numeric ids of the reply.
    expect(ids).not.toContain(Number(own))
  })

  it("is the caller's school's only", async () => {
    const mine = new Set((await wholeFeed(school.admin)).map((p) => p.id))
    expect((await wholeFeed(school.second)).some((p) => mine.has(p.id))).toBe(false)
  })

  it('hands a request of a kind to the list its family names, and refuses kinds nobody lists and other feeds', async () => {
    expect((await call(school.app, LIST, { p: 1, ps: 10, type: 2, log_type: 3 }, school.admin, 'GET')).body).toMatchObject({ msg: -1, msgbox: '暂不支持该操作' })
    // Registers a temporary list for kind 3 in the map that the handler itself consults. The count
    // of 42 shows that the reply came from this function and not from the ordinary feed.
    listsByKind.set(3, () => ({ data: [], count: 42 }))
    try {
      expect((await call(school.app, LIST, { p: 1, ps: 10, type: 2, log_type: 3 }, school.admin, 'GET')).body.count).toBe(42)
    } finally {
      // The map belongs to the module, so an entry left behind would still answer kind 3 in later
      // tests.
      listsByKind.delete(3)
    }
    expect((await call(school.app, LIST, { p: 1, ps: 10, type: 1 }, school.admin, 'GET')).body.msg).toBe(-1)
    expect((await call(school.app, LIST, { p: 1, ps: 10, type: 2 }, '', 'GET')).body.msg).toBeLessThan(0)
  })
})

describe('a homepage', () => {
  const self = (token: string, userName: string, type = 2) => call(school.app, SELF, { p: 1, ps: 10, type, way: 2, user_name: userName }, token, 'GET')
  const judgeTeacher = async (token: string, code: string) => (await call(school.app, JUDGE_TEACHER, { way: 2, teacher_code: code }, token, 'GET')).body.data
  const judgeStudent = async (token: string, userName: string) => (await call(school.app, JUDGE_STUDENT, { way: 2, student_user_name: userName }, token, 'GET')).body.data

  it("lists a teacher's own posts newest first; closed, it is refused to others and open to him", async () => {
    const open = (await self(school.admin, LI)).body
    // At least two posts are needed for the order check below to prove something.
    expect(open.count).toBeGreaterThan(1)
    expect(open.data.every((p: { add_user: string }) => p.add_user === LI)).toBe(true)
    const times = open.data.map((p: { add_time: string }) => p.add_time)
    expect(times).toEqual([...times].sort().reverse())
    expect(await judgeTeacher(school.admin, LI)).toBe(1)

    setStatus(LI, 4)
    try {
      expect(await judgeTeacher(school.admin, LI)).toBe(0)
      expect((await self(school.admin, LI)).body).toMatchObject({ msg: -1, msgbox: '暂无查看权限' })
      // The owner gets the same count as before closing, so status 4 hides nothing from him.
      expect((await self(school.li, LI)).body.count).toBe(open.count)
      expect(await judgeTeacher(school.li, LI)).toBe(1)
    } finally {
      setStatus(LI, 1)
    }
  })

  // Chen stands for a colleague who is not the owner. Among the four values only 4 shuts her out.
  it.each([[1, 1], [2, 1], [3, 1], [4, 0]])('with public_status %i opens to other staff: %i', async (status, seen) => {
    setStatus(LI, status)
    try {
      expect(await judgeTeacher(school.chen, LI)).toBe(seen)
    } finally {
      setStatus(LI, 1)
    }
  })

  it("shows a student's posts only to staff who may read that student", async () => {
    const student = db().prepare('SELECT add_user FROM share_moments WHERE type = 1 AND task_id > 0 ORDER BY id LIMIT 1').pluck().get() as string
    // Restates the relation in SQL, independently of the handlers: the teacher is on a plan of a
    // class where the student has an active membership, or the student's school record was added
    // by that teacher. The result is 1 or 0, and the pair is bound twice, once for each half.
    const related = (teacher: string) => db().prepare(`SELECT EXISTS (SELECT 1 FROM class_members cm JOIN plans p ON p.code = cm.class_code
      JOIN plan_teachers t ON t.plan_id = p.id WHERE cm.user_name = ? AND cm.status = 1 AND t.teacher_code = ?)
      OR EXISTS (SELECT 1 FROM school_members WHERE user_name = ? AND add_user = ?)`).pluck().get(student, teacher, student, teacher) as number
    // The outsider is searched for instead of fixed, so the seed may reassign classes as long as
    // one of these three teachers stays unrelated to the student.
    const outsider = [LI, '13810000002', CHEN].find((t) => !related(t))!
    const outsiderToken = await login(school.app, outsider)
    expect(await judgeStudent(school.admin, student)).toBe(1)
    expect((await self(school.admin, student, 1)).body.count).toBeGreaterThan(0)
    expect(await judgeStudent(outsiderToken, student)).toBe(0)
    expect((await self(outsiderToken, student, 1)).body.msg).toBe(-1)
  })

  it('refuses a person who is no member of that kind of the school', async () => {
    expect(await judgeTeacher(school.second, LI)).toBe(0)
    expect((await self(school.second, LI)).body.msg).toBe(-1)
    // The administrator can open this person's staff homepage, but asking for it as type 1 fails
    // because he is no student of the school.
    expect((await self(school.admin, LI, 1)).body.msg).toBe(-1)
  })
})

describe('the visibility a homepage opens to', () => {
  // Status 2 is the value where the two viewers part: staff may look, students may not.
  it.each([
    [1, 'staff', true], [1, 'student', true], [2, 'staff', true], [2, 'student', false],
    [3, 'staff', true], [3, 'student', true], [4, 'staff', false], [4, 'student', false],
  ] as const)('public_status %i to %s: %s', (status, viewer, open) => {
    expect(opensTo(status, viewer)).toBe(open)
  })
})
