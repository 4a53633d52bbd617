/*
 * Checks the home page's champions by writing flowers and points for known members and asking the
 * HTTP actions who leads. Flowers go in through the ledger's own `moveFlowers`, points by plain
 * inserts, both dated relative to today so that week and month limits hold whenever the tests run.
 * The flower tests start from an emptied ledger; the last group checks the lookup of accounts by
 * name.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN } from '../db/seed'
import { addDays, dateTimeText } from '../db/clock'
import { moveFlowers } from '../flowers/ledger'

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN })
let demoId: number

const FLOWERS = '/zlv_bbs/user_item/get_index_flower'
const POINTS = '/tools/ManagerPointLog.ashx?action=get_point_report'
const USERS = '/tools/api_mms.ashx?action=get_user_list_by_uns'

beforeAll(async () => {
  demoId = schoolIdOf(school.app)
})

const db = () => school.app.zelvano.db()
const ago = (days: number) => dateTimeText(addDays(new Date(), -days))
/**
 * Makes one ledger entry per time, each worth `number`: four times with the default give 4
 * flowers, while a negative number takes flowers back.
 */
function flowers(userName: string, times: string[], number = 1): void {
  for (const at of times) moveFlowers(db(), { groupId: demoId, userName: '13800000000', realName: '', at }, { userName, number })
}

describe('flower champions', () => {
  beforeEach(() => {
    // Period sums and the members' own counters are cleared along with the log, or the flowers of
    // an earlier test would still count.
    db().exec('DELETE FROM flower_logs; DELETE FROM flower_period_sums; UPDATE school_members SET flower = 0, flower_log_id = 0')
  })

  it('name nobody while the school has no flowers', async () => {
    const { body } = await call(school.app, FLOWERS, { group_id: demoId }, school.demo, 'GET')
    expect(body.msg).toBe(1)
    for (const board of [body.data.litterFlower, body.data.Flower]) {
      expect(board).toMatchObject({ weektop_user_name: '', monthtop_user_name: '', totaltop_user_name: '', totaltop_number: 0 })
    }
  })

  it('sum each period from the ledger, students and teachers apart, a deduction counting against', async () => {
    // stu1001 leads all time with old flowers; stu1002 leads this week once stu1003's are taken back.
    flowers('stu1001', [ago(400), ago(400), ago(400), ago(400)])
    flowers('stu1002', [ago(0), ago(0)])
    flowers('stu1003', [ago(0)], 3)
    // Leaves stu1003 with 3 - 2 = 1, below the 2 of stu1002. Were deductions ignored, stu1003
    // would lead the week with 3.
    flowers('stu1003', [ago(0)], -2)
    flowers('13810000001', [ago(0), ago(0)])
    const { body } = await call(school.app, FLOWERS, { group_id: demoId }, school.demo, 'GET')
    expect(body.data.litterFlower).toMatchObject({
      weektop_user_name: 'stu1002', weektop_number: 2,
      totaltop_user_name: 'stu1001', totaltop_number: 4,
    })
    expect(body.data.litterFlower.monthtop_user_name).toBe('stu1002')
    expect(body.data.Flower).toMatchObject({ totaltop_user_name: '13810000001', totaltop_number: 2 })
  })

  it('a tie goes to whoever reached the score first', async () => {
    // Both end with one flower, but stu1005 got it a day earlier. Ordering by user name would put
    // stu1004 first, so the result shows that time decides. Only the all-time place is checked,
    // since yesterday may belong to another week or month.
    flowers('stu1005', [ago(1)])
    flowers('stu1004', [ago(0)])
    const { body } = await call(school.app, FLOWERS, {}, school.demo, 'GET')
    expect(body.data.litterFlower.totaltop_user_name).toBe('stu1005')
  })

  it('come from the session\'s school whatever school the request names', async () => {
    flowers('stu1001', [ago(0)])
    // The request names the demo school, which has a flower, but the session belongs to the second
    // school, which has none.
    const { body } = await call(school.app, FLOWERS, { group_id: demoId }, school.second, 'GET')
    expect(body.data.litterFlower.totaltop_user_name).toBe('')
  })
})

describe('points champion of the month', () => {
  it('sums this month\'s points; spent points count against; nobody without a gain', async () => {
    const add = db().prepare('INSERT INTO point_logs (group_id, user_name, point, add_time) VALUES (?, ?, ?, ?)')
    // Asked before the inserts below, so this is the reply for a month in which nobody gained
    // points.
    const { body: empty } = await call(school.app, POINTS, {}, school.demo, 'GET')
    expect(empty.data).toEqual({ monthtop_user_name: '', monthtop_nubmer: 0 })

    add.run(demoId, 'stu1001', 30, ago(0))
    // Brings stu1001 down to 30 - 20 = 10, so that stu1002 wins with 15 although stu1001 has the
    // largest single gain of the month.
    add.run(demoId, 'stu1001', -20, ago(0))
    add.run(demoId, 'stu1002', 15, ago(0))
    // No month is longer than 31 days, so 40 days ago falls before the current month on whatever
    // day the test runs.
    add.run(demoId, 'stu1003', 500, ago(40)) // an earlier month
    const { body } = await call(school.app, POINTS, {}, school.demo, 'GET')
    expect(body.data).toEqual({ monthtop_user_name: 'stu1002', monthtop_nubmer: 15 })
  })
})

describe('accounts by name', () => {
  it('answer the listed members of the own school only', async () => {
    // The list mixes in a space, a repeated name and accounts that must not be answered. The query
    // returns one row per member in order of user name, so neither the repetition nor the order
    // asked for shows in the reply.
    const { body } = await call(school.app, USERS, { user_names: 'stu1001, 13810000001,stu2001,nobody,stu1001' }, school.demo, 'GET')
    expect(body.msg).toBe(1)
    expect(body.data.map((u: { user_name: string }) => u.user_name)).toEqual(['13810000001', 'stu1001'])
    expect(body.data[0]).toMatchObject({ real_name: '李文静', photo: expect.any(String) })
  })

  it('refuse a list too long to be one page of champions', async () => {
    // One name more than the 200 that the lookup accepts.
    const names = Array.from({ length: 201 }, (_, i) => `u${i}`).join(',')
    const { body } = await call(school.app, USERS, { user_names: names }, school.demo, 'GET')
    expect(body.msg).toBeLessThan(0)
  })
})
