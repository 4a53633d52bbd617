/*
 * Sends gifts, deductions and task rewards through the routes, then reads holdings and movements
 * back from the database or the read routes. Before each test the movements, period sums and
 * holdings are cleared, so the figures expected in a test come from that test alone. Where a
 * movement must lie in the past, the ledger is called directly with a chosen time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN } from '../db/seed'
import { addDays, dateTimeText } from '../db/clock'
import { moveFlowers } from '../flowers/ledger'

/**
 * The two gift routes share an action name but answer differently: this one with JSON text or the
 * empty text, the reward route with an object.
 */
const BATCH = '/tools/api_mms.ashx?action=add_flower_lot'
const REWARD = '/zlv_bbs/user_item/add_flower_lot'
const RANKING = '/zlv_bbs/user_item/get_list'
const NOW_COUNT = '/zlv_bbs/user_item/get_user_now_count'
const LOG = '/zlv_bbs/user_item_log/get_list'
const TASK = '/zlv_bbs/user_item_log/get_list_by_user_names'
const TEACHER = '13810000001'

let app: FastifyInstance
let admin: string
let second: string
let demoId: number
const db = () => app.zelvano.db()
/**
 * The default group is evaluated at each call, so it picks up the id that `beforeAll` sets.
 */
const held = (u: string, group = demoId) => db().prepare('SELECT flower FROM school_members WHERE group_id = ? AND user_name = ?').pluck().get(group, u) as number
const movements = () => db().prepare('SELECT count(*) FROM flower_logs').pluck().get() as number
/**
 * The fields of a test are spread last and override the defaults. The `group_id` of 999 is not the
 * session's school, so flowers arriving at `demoId` show that the sent id is ignored.
 */
const batch = (fields: Record<string, string | number>, token = admin) =>
  call(app, BATCH, { group_id: 999, device_code: 'c', way: 'zlvApp', type: 1, deal_type: 1, number: 1, behave: '', remark: '', ...fields }, token)
/**
 * Replaces the whole stored config instead of merging into it. Setting `student_count` alone
 * therefore drops an earlier `count`.
 */
const setting = (config: object) => db().prepare(`INSERT INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (?, 'flower_setting', ?, '', '')
  ON CONFLICT (group_id, name) DO UPDATE SET config = excluded.config`).run(demoId, JSON.stringify(config))

beforeAll(async () => {
  app = await testServer()
  ;[admin, second] = await Promise.all([login(app), login(app, SECOND_ADMIN)])
  demoId = schoolIdOf(app)
})
// Holdings, log and period sums are reset together because they describe the same movements, and
// clearing just one would leave them in disagreement. A `count` of 0 sets no daily limit, as the
// gift of 5 in the log test relies on.
beforeEach(() => {
  db().exec('DELETE FROM flower_logs; DELETE FROM flower_period_sums; UPDATE school_members SET flower = 0, flower_log_id = 0')
  setting({ count: 0 })
})
afterAll(() => app.close())

describe('the batch of the flower pages', () => {
  it('gives each person the number in the session\'s school, by the session\'s user, and answers with the empty text', async () => {
    const reply = await batch({ user_names: 'stu1001,stu1002', number: 3, behave: ' 课堂表现好 ' })
    expect(reply.body).toMatchObject({ msg: 1, data: '' })
    expect([held('stu1001'), held('stu1002')]).toEqual([3, 3])
    // The note is stored without its surrounding spaces, and `total_number` is the holding after
    // the movement.
    expect(db().prepare("SELECT group_id, type, number, total_number, behave, add_user FROM flower_logs WHERE user_name = 'stu1001'").get())
      .toEqual({ group_id: demoId, type: 1, number: 3, total_number: 3, behave: '课堂表现好', add_user: '13800000000' })
  })

  it('refuses each person by name and carries out the rest: a deduction beyond the holding, a gift beyond the daily limit, a stranger', async () => {
    await batch({ user_names: 'stu1001', number: 2 })
    // Neither person can cover 5, one holding 2 and the other 0, so both are refused. With errors
    // present `data` is JSON text and has to be parsed.
    const deduct = await batch({ user_names: 'stu1001,stu1002', deal_type: 2, number: 5 })
    const result = JSON.parse(deduct.body.data as string)
    expect(result.errorCount).toBe(2)
    expect(result.errinfo.join()).toMatch(/的小花不足5朵，现有2朵.*的小花不足5朵，现有0朵/)
    expect(held('stu1001')).toBe(2)

    setting({ count: 3 })
    const gift = JSON.parse((await batch({ user_names: 'stu1001,stu1003,stu2001', number: 2 })).body.data as string)
    // `stu1001` already received 2 today, and 2 more would make 4 against the limit of 3.
    // `stu1003` ends at 2 and gets his gift although the others in the same batch are refused.
    expect(gift.errinfo).toEqual([expect.stringContaining('今日获得的小花不能超过3朵'), 'stu2001不在本校'])
    expect([held('stu1001'), held('stu1003')]).toEqual([2, 2])
  })

  it.each<[string, Record<string, string | number>, string]>([
    ['no number', { number: '' }, '小花数须为1到9999的整数'],
    ['a number beyond the bound', { number: 10000 }, '小花数须为1到9999的整数'],
    ['a fraction', { number: 2.5 }, '小花数须为1到9999的整数'],
    ['a note over 100 characters', { behave: '好'.repeat(101) }, '备注说明最多100个字'],
    ['a lesson record of no one', { remark: JSON.stringify({ type: '课消奖励小花', log_id: 99999999 }) }, '奖励的课消记录不存在'],
    ['an unreadable reward', { remark: '{log_id' }, '参数remark格式有误'],
    ['nobody', { user_names: '' }, '请选择学员'],
  ])('refuses %s and writes nothing', async (_, fields, msgbox) => {
    // Starts from a valid gift to `stu1001` and spoils one field per row, so the message can be
    // traced to that field. The row for nobody overrides `user_names` itself.
    expect((await batch({ user_names: 'stu1001', ...fields })).body).toMatchObject({ msg: -1, msgbox })
    expect(movements()).toBe(0)
  })

  it('names the lesson record it rewards, only one of the school', async () => {
    const record = (group: number) => db().prepare('SELECT id FROM lesson_logs WHERE group_id = ? LIMIT 1').pluck().get(group) as number
    // The seed may have no lesson record in another school, which is why the refusal below is
    // checked only if one is found.
    const other = db().prepare('SELECT id FROM lesson_logs WHERE group_id <> ? LIMIT 1').pluck().get(demoId) as number | undefined
    await batch({ user_names: 'stu1001', remark: JSON.stringify({ type: '课消奖励小花', log_id: record(demoId) }) })
    expect(db().prepare('SELECT log_id FROM flower_logs').pluck().get()).toBe(record(demoId))
    if (other) expect((await batch({ user_names: 'stu1001', remark: JSON.stringify({ log_id: other }) })).body.msgbox).toBe('奖励的课消记录不存在')
  })

  it('writes a staff member\'s flowers as staff whatever kind the form sends, and applies a request key once', async () => {
    await batch({ user_names: TEACHER, type: 1, number: 2, request_key: 'k-1' })
    // The repeated key adds no second movement: the holding stays at 2 instead of reaching 4.
    await batch({ user_names: TEACHER, type: 1, number: 2, request_key: 'k-1' })
    expect(db().prepare('SELECT type, number FROM flower_logs').all()).toEqual([{ type: 2, number: 2 }])
    expect(held(TEACHER)).toBe(2)
  })
})

describe('the post header\'s reward', () => {
  // The form also sends a foreign school and a made-up `add_user`. The route's schema names
  // neither field, and the school and giver come from the session.
  const reward = (names: string, taskId: number) =>
    call(app, REWARD, { type: 1, group_id: 999, user_names: names, add_user: 'someone', behave: '作业奖励小花', way: 'zlvApp', task_type: 1, task_id: taskId }, admin)

  // Inserts a submission directly. The reward looks for one by school, student, `task_type` and
  // `task_id`, so the type 1 here has to match the one `reward` sends.
  const submit = (user: string, taskId: number) =>
    db().prepare("INSERT INTO share_moments (group_id, type, log_type, add_user, task_type, task_id, add_time) VALUES (?, 1, 1, ?, 1, ?, '2026-01-01 10:00:00')").run(demoId, user, taskId)

  it('gives one flower per student and submitted task, refuses a second reward, a student without a submission and a staff member, and answers with the record as an object', async () => {
    // The teacher gets a submission as well, so his refusal below comes from not being a student
    // and not from a missing submission.
    for (const [user, task] of [['stu1001', 7], ['stu1002', 7], [TEACHER, 7], ['stu1001', 8]] as const) submit(user, task)
    expect((await reward('stu1001', 7)).body.data).toEqual({ errorCount: 0, errinfo: [] })
    // Of the four names only `stu1002` is rewarded: `stu1001` already has this task's flower,
    // `stu1003` submitted nothing and the teacher is staff.
    const again = (await reward('stu1001,stu1002,stu1003,' + TEACHER, 7)).body.data
    expect(again.errorCount).toBe(3)
    // People without a submission are filtered out before the ledger runs and their messages are
    // put first, hence this order. The pattern rejects a leading "s", which shows that the
    // person's name is used and not the login `stu1003`.
    expect(again.errinfo).toEqual([expect.stringMatching(/^[^s].*未提交该任务$/), expect.stringContaining('已获得过该任务的小花'), expect.stringContaining('不是本校学员')])
    await reward('stu1001', 8)
    // `stu1001` holds 2 because tasks 7 and 8 are rewarded separately, once each.
    expect([held('stu1001'), held('stu1002'), held('stu1003'), held(TEACHER)]).toEqual([2, 1, 0, 0])
    const rewarded = await call(app, TASK, { type: 1, task_type: 1, task_id: 7, group_id: demoId, user_names: 'stu1001,stu1003' }, admin, 'GET')
    expect(rewarded.body.data.map((r: { user_name: string }) => r.user_name)).toEqual(['stu1001'])
  })
})

describe('the figures, the log and the rankings', () => {
  // Goes to the ledger directly because the batch route takes no time from the form, while the
  // actor passed here can carry one in `at`.
  const at = (user: string, number: number, time: string) =>
    moveFlowers(db(), { groupId: demoId, userName: '13800000000', realName: '', at: time }, { userName: user, number })

  it('read a person\'s figures and movements, newest first with signed numbers', async () => {
    await batch({ user_names: 'stu1001', number: 5, behave: '一' })
    await batch({ user_names: 'stu1001', deal_type: 2, number: 2, behave: '二' })
    // 5 given and 2 deducted leave 3. Both movements happen now, so the month and week figures
    // equal the total.
    expect((await call(app, NOW_COUNT, { type: 1, group_id: demoId, user_name: 'stu1001' }, admin, 'GET')).body.data).toEqual({ total_number: 3, month_number: 3, week_number: 3 })
    const log = await call(app, LOG, { group_id: demoId, p: 1, ps: 10, type: 1, user_name: 'stu1001' }, admin, 'GET')
    expect(log.body.count).toBe(2)
    // Each row carries the holding after its own movement, so reading upwards gives 5 and then 3.
    expect(log.body.data.map((r: { behave: string; number: number; total_number: number }) => [r.behave, r.number, r.total_number])).toEqual([['二', -2, 3], ['一', 5, 5]])
    // Another school sees none of them.
    expect((await call(app, LOG, { group_id: demoId, user_name: 'stu1001' }, second, 'GET')).body.count).toBe(0)
  })

  it('rank by period, ties to whoever got there first, at most as many as the school sets', async () => {
    at('stu1001', 4, '2020-01-01 10:00:00')
    // Forty days is longer than any month or week, so this gift counts in the overall ranking and
    // drops out of the shorter period below.
    at('stu1002', 2, dateTimeText(addDays(new Date(), -40)))
    await batch({ user_names: 'stu1003', number: 2 })
    // Given after `stu1003` in a separate call. With 2 flowers each, the order of the calls
    // decides who stands first.
    await batch({ user_names: 'stu1004', number: 2 })
    const ranking = async (time_type: number) => (await call(app, RANKING, { group_id: demoId, p: 1, ps: 10, type: 1, time_type }, admin, 'GET')).body
    expect((await ranking(0)).data).toEqual([{ user_name: 'stu1001', number: 4 }, { user_name: 'stu1002', number: 2 }, { user_name: 'stu1003', number: 2 }, { user_name: 'stu1004', number: 2 }])
    expect((await ranking(1)).data.map((r: { user_name: string }) => r.user_name)).toEqual(['stu1003', 'stu1004'])
    setting({ student_count: 3 })
    // The school's size cuts the ranking before it is counted, so `count` is 3 although four
    // students hold flowers.
    expect(await ranking(0)).toMatchObject({ count: 3, data: [{ user_name: 'stu1001' }, { user_name: 'stu1002' }, { user_name: 'stu1003' }] })
    // Type 2 asks for staff, and no staff member was given flowers in this test.
    expect((await call(app, RANKING, { type: 2, time_type: 0 }, admin, 'GET')).body.count).toBe(0)
  })
})
