/*
 * Runs the task square from request to database: the task list, reward claims, pictures sent for
 * review and the daily sign-in. Most tests change the records a task is judged by, then read the
 * task's status, claim or submit, and read the status again. The demo admin and the teacher belong
 * to one school, which shows what is shared by the school and what is kept per person; a second
 * school shows the separation. All tests use the same database in the order written, and several
 * depend on that.
 */
import { createHash } from 'node:crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN, SECOND_SCHOOL_NAME } from '../db/seed'
import { dateText, nowText } from '../db/clock'
import { balanceOf } from '../wallet/movements'
import { certifyStatus, approveReview } from '../tasks/reviews'
import { taskSettings } from '../tasks/settings'
import type { SchoolTask } from '../../src/api/types/task'

const GROUP = '/tools/Group.ashx?action='
const TEACHER = '13810000001'
const school = openSchool({ demo: DEMO_USER, teacher: TEACHER, second: SECOND_ADMIN })
/**
 * Read from the task settings instead of written as numbers, so the claim tests follow a changed
 * reward amount.
 */
const REWARDS = taskSettings({}).rewards
let demoId: number
let secondId: number
beforeAll(() => {
  demoId = schoolIdOf(school.app)
  secondId = schoolIdOf(school.app, SECOND_SCHOOL_NAME)
})
const db = () => school.app.zelvano.db()
const tasks = async (token: string) => (await call(school.app, GROUP + 'get_tasks', {}, token, 'GET')).body.data as SchoolTask[]
/**
 * The `!` only quiets the type checker: a code missing from the list gives undefined, and reading
 * its status then throws.
 */
const task = async (token: string, code: string) => (await tasks(token)).find((t) => t.code === code)!
const prize = (token: string, code: string) => call(school.app, GROUP + 'get_prize', { code }, token, 'GET')
/**
 * The default for `group` is evaluated at each call, so it picks up the demoId that beforeAll has
 * set by then.
 */
const reward = (user: string, group = demoId) => balanceOf(db(), { groupId: group, wallet: 'reward', userName: user })

/** An upload of the school, as the upload handler records it. */
function upload(group: number, name: string): string {
  // The key is the school's id, a slash and a hash of the name, so the same name gives different
  // keys in two schools but the same key twice within one. Only the database row is written; no
  // picture file exists behind it.
  const key = `${group}/${createHash('md5').update(name).digest('hex')}.png`
  db().prepare("INSERT INTO uploads (object_key, group_id, user_name, kind, content_type, size, source, add_time) VALUES (?, ?, ?, 'image', 'image/png', 10, 'handler', ?)")
    .run(key, group, DEMO_USER, nowText())
  return `http://localhost/uploads/${key}`
}

describe('the task list', () => {
  it('lists the school\'s tasks in their groups with states read from its records', async () => {
    const list = await tasks(school.demo)
    expect(new Set(list.map((t) => t.type))).toEqual(new Set(['基础任务', '成长任务']))
    // `img_url` is the JSON text of a list, not a list, hence the stringify on the expected side.
    expect(list.find((t) => t.code === 'doorimg')).toMatchObject({ status: 1, img_url: JSON.stringify(['/static/feed/photo-01.jpg']) })
    // the seed's twelve students who logged in on the student side make one packet
    expect(list.find((t) => t.code === 'studentActive')).toMatchObject({ bag_count: 1, got_count: 0 })
    // the seed's review belongs to the demo school alone
    expect(await task(school.second, 'doorimg')).toMatchObject({ status: 0, img_url: '' })
  })
})

describe('claiming a task\'s reward', () => {
  it('pays a done daily task once into the claimant\'s reward wallet, also when two claims arrive at once', async () => {
    // A daily task moves through three states here: 0 not done, 1 done and claimable, 2 claimed.
    expect((await task(school.demo, 'addLog')).status).toBe(0)
    expect((await prize(school.demo, 'addLog')).body).toMatchObject({ msg: -1, msgbox: '该任务暂无可领取的奖励' })
    // Moves the school's newest lesson log in force to the present moment, which makes the task
    // done today without recording a new lesson.
    db().prepare('UPDATE lesson_logs SET add_time = ? WHERE id = (SELECT max(id) FROM lesson_logs WHERE group_id = ? AND type = 1 AND status = 1)').run(nowText(), demoId)
    expect((await task(school.demo, 'addLog')).status).toBe(1)
    const before = reward(TEACHER)
    const both = await Promise.all([prize(school.teacher, 'addLog'), prize(school.teacher, 'addLog')])
    // The default sort compares as text and puts "-1" before "1", so the check holds whichever
    // claim wins.
    expect(both.map((r) => r.body.msg).sort()).toEqual([-1, 1])
    expect(both.find((r) => r.body.msg === 1)!.body.data).toBe(REWARDS.addLog)
    // Compares the wallet itself, since a double payment could hide behind one refused answer. The
    // tolerance allows for fractions in the amounts.
    expect(reward(TEACHER)).toBeCloseTo(before + REWARDS.addLog, 6)
    // claimed for the school today: a colleague sees it claimed and cannot claim it again
    expect((await task(school.demo, 'addLog')).status).toBe(2)
    expect((await prize(school.demo, 'addLog')).body.msg).toBe(-1)
  })

  it('judges the app login by each person\'s own login, and refuses unknown and other schools\' work', async () => {
    // logged in by the test's own login today
    expect((await task(school.teacher, 'loginZLVApp')).status).toBe(1)
    expect((await prize(school.teacher, 'loginZLVApp')).body.msg).toBe(1)
    expect((await task(school.teacher, 'loginZLVApp')).status).toBe(2)
    // The teacher's claim leaves the demo admin's task claimable, unlike addLog, where one claim
    // counts for the whole school.
    expect((await task(school.demo, 'loginZLVApp')).status).toBe(1)
    expect((await prize(school.demo, 'nothing')).body).toMatchObject({ msg: -1, msgbox: '任务不存在' })
    // The log moved to today belongs to the demo school, so it gives the second school nothing to
    // claim.
    expect((await prize(school.second, 'addLog')).body.msg).toBe(-1)
    expect((await prize(school.demo, 'schoolHelp')).body.msg).toBe(-1)
    // doorimg stands at status 1 at this point, but for a review task that means pictures are
    // waiting, not that a reward can be claimed.
    expect((await prize(school.demo, 'doorimg')).body.msg).toBe(-1)
  })

  it('pays the student-activity milestones of ten students each, one per claim', async () => {
    const students = db().prepare("SELECT user_name FROM school_members WHERE group_id = ? AND property = '2' ORDER BY id LIMIT 25").pluck().all(demoId) as string[]
    const day = dateText(new Date())
    for (const s of students) db().prepare('INSERT OR IGNORE INTO student_side_logins (group_id, user_name, day, first_time) VALUES (?, ?, ?, ?)').run(demoId, s, day, nowText())
    // One packet is earned per full ten students: the seed's 12 gave 1, and with these 25 logged
    // in there are 2. The remainder earns nothing until the next ten is full.
    expect(await task(school.demo, 'studentActive')).toMatchObject({ status: 1, bag_count: 2, got_count: 0 })
    expect((await prize(school.demo, 'studentActive')).body.msg).toBe(1)
    expect((await prize(school.demo, 'studentActive')).body.msg).toBe(1)
    expect((await prize(school.demo, 'studentActive')).body.msg).toBe(-1)
    // Once every earned packet is taken the status goes back to 0, not to 2 as for a claimed daily
    // task.
    expect(await task(school.demo, 'studentActive')).toMatchObject({ status: 0, bag_count: 2, got_count: 2 })
  })
})

describe('the photographs sent for review', () => {
  // Each review action reads its pictures from a field of its own, so a call with another action
  // must name the matching field too.
  const send = (token: string, urls: string[], action = 'update_certify', field = 'quality_img') => call(school.app, GROUP + action, { [field]: JSON.stringify(urls) }, token)

  it('keeps only the school\'s own uploads, at most nine, and moves waiting and withdrawn as asked', async () => {
    const mine = [upload(demoId, 'licence-a'), upload(demoId, 'licence-b')]
    const theirs = upload(secondId, 'licence-x')
    expect((await send(school.demo, [])).body).toMatchObject({ msg: -1, msgbox: '请选择上传文件' })
    // One foreign picture refuses the whole submission, because every address is checked before
    // anything is stored.
    expect((await send(school.demo, [mine[0], theirs])).body).toMatchObject({ msg: -1, msgbox: '图片不存在，请重新上传' })
    expect((await send(school.demo, ['/static/feed/photo-01.jpg'])).body.msg).toBe(-1)
    // Ten copies of a picture that is accepted on its own leave the count as the only reason for
    // refusal.
    expect((await send(school.demo, Array(10).fill(mine[0]))).body).toMatchObject({ msg: -1, msgbox: '最多上传9张图片' })
    // Still 0, so none of the four refused submissions left anything behind.
    expect((await task(school.demo, 'certification')).status).toBe(0)

    expect((await send(school.demo, mine)).body.msg).toBe(1)
    expect(await task(school.demo, 'certification')).toMatchObject({ status: 1, img_url: JSON.stringify(mine) })
    expect((await send(school.demo, mine)).body.msg).toBe(-1)
    expect((await call(school.app, GROUP + 'cancel_certify', {}, school.demo)).body.msg).toBe(1)
    // Withdrawing resets the status but keeps the pictures in the list.
    expect(await task(school.demo, 'certification')).toMatchObject({ status: 0, img_url: JSON.stringify(mine) })
    expect((await call(school.app, GROUP + 'cancel_certify', {}, school.demo)).body.msg).toBe(-1)

    expect((await send(school.demo, mine)).body.msg).toBe(1)
    // certifyStatus has its own scale: it gives 0 while the pictures wait and 1 once approved,
    // where the task's status shows 1 and 2.
    expect(certifyStatus(db(), demoId)).toBe(0)
    expect(approveReview(db(), demoId, 'certification')).toBe(true)
    expect(certifyStatus(db(), demoId)).toBe(1)
    expect((await call(school.app, GROUP + 'cancel_certify', {}, school.demo)).body).toMatchObject({ msg: -1, msgbox: '已审核通过，不能撤回' })
    expect(await task(school.demo, 'certification')).toMatchObject({ status: 2, img_url: JSON.stringify(mine) })
  })

  it('keeps each review task apart: the shop-front withdrawal leaves publicity alone', async () => {
    // Works without sending anything first, because the seed leaves the shop-front review waiting.
    // Publicity has nothing waiting, so its withdrawal is refused.
    expect((await call(school.app, GROUP + 'cancel_door', {}, school.demo, 'GET')).body.msg).toBe(1)
    expect((await call(school.app, GROUP + 'cancel_public', {}, school.demo)).body.msg).toBe(-1)
    expect((await send(school.demo, [upload(demoId, 'poster')], 'update_public', 'public_img')).body.msg).toBe(1)
    expect((await task(school.demo, 'publicity')).status).toBe(1)
    expect((await task(school.demo, 'doorimg')).status).toBe(0)
  })
})

describe('the weekly sign-in through the stand-in', () => {
  it('signs in once a day and answers the day\'s first result again', async () => {
    const first = await call(school.app, GROUP + 'manager_sign_in', {}, school.second)
    const again = await call(school.app, GROUP + 'manager_sign_in', {}, school.second)
    expect(again.body.data).toBe(first.body.data)
    expect((await call(school.app, GROUP + 'judge_sign_in', {}, school.second)).body).toMatchObject({ count: 1 })
    // Equal answers alone would not rule out a second row, so the stored sign-ins are counted as
    // well.
    expect(db().prepare('SELECT count(*) FROM manager_sign_ins WHERE group_id = ? AND user_name = ?').pluck().get(secondId, SECOND_ADMIN)).toBe(1)
  })
})
