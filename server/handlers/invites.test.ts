/*
 * Exercises three features on one seeded app: rewards for invited schools with the payout of the
 * bonus wallet, the help that visitors give a school, and the ranking of student logins. Calls go
 * through the endpoints, while balances, payouts and ids are also read from the database to
 * confirm the effect. The tests build on one another's state: the payout spends the reward claimed
 * before it, and today's help count includes a help given in the preceding test. Their order
 * therefore matters, and running one alone can fail.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { SECOND_ADMIN } from '../db/seed'
import { dateText } from '../db/clock'
import { balanceOf } from '../wallet/movements'
import { payouts } from '../wallet/payouts'
import { taskSettings } from '../tasks/settings'
import { HELPS_PER_ADDRESS_DAY } from '../tasks/schoolHelp'
import type { InvitedSchool } from '../../src/api/types/invite'

const GROUP = '/tools/Group.ashx?action='
const HELP = '/tools/GroupHelpLog.ashx?action='
const school = openSchool({ demo: DEMO_USER, teacher: '13810000001', second: SECOND_ADMIN })
/**
 * Taken from the settings with nothing overridden, so the expected balance follows the default
 * reward instead of repeating its amount.
 */
const REWARD = taskSettings({}).rewards.inviteSchoolJoin
let demoId: number
// Looked up in a hook, once the app is ready; helpers such as `bonus` and `add` read `demoId` when
// called, so they may be defined before it is set.
beforeAll(() => {
  demoId = schoolIdOf(school.app)
})
const db = () => school.app.zelvano.db()
const invited = async (token = school.demo) => (await call(school.app, GROUP + 'get_invite_school', {}, token, 'GET')).body.data as InvitedSchool[]
const prize = (id: number, token = school.demo) => call(school.app, GROUP + 'get_prize', { code: 'inviteSchoolJoin', invite_group_id: id }, token, 'GET')
const bonus = () => balanceOf(db(), { groupId: demoId, wallet: 'bonus' })
/**
 * A fresh `request_key` goes with each call, so that no attempt is taken for a repeat of an
 * earlier one; `slice(2)` drops the leading '0.' of the random number.
 */
const outBonus = (amount: string | number, token = school.demo) => call(school.app, '/tools/ApplyForm.ashx?action=out_bonus', { type: 1, amount, request_key: `k${Math.random().toString(36).slice(2)}` }, token)
/**
 * The endpoints' windows are sent with slashes, 2024/05/03, whereas stored times use dashes.
 */
const today = dateText(new Date()).replaceAll('-', '/')

describe('the invited schools and their rewards', () => {
  it('pays one certified invited school once into the bonus wallet and refuses the rest with their reason', async () => {
    const rows = await invited()
    // Pins the seeded start: one school not certified, one certified, neither rewarded yet. The
    // destructuring below relies on this order.
    expect(rows.map((r) => [r.name, r.certify_status, r.join_status])).toEqual([['博雅书院', 0, 0], ['晨光教育', 1, 0]])
    const [uncertified, certified] = rows
    expect((await prize(uncertified.id)).body).toMatchObject({ msg: -1, msgbox: '该学校尚未完成实名认证' })
    // a school invited by nobody here, named by its id
    const other = schoolIdOf(school.app, '星光艺术学校')
    expect((await prize(other)).body).toMatchObject({ msg: -1, msgbox: '该学校不是您邀请的学校' })
    // Both claims are sent together, so the once-only rule is tested against overlapping requests
    // and not just against a later repeat.
    const both = await Promise.all([prize(certified.id), prize(certified.id)])
    // Which claim wins is left open, hence the sort. It compares as text, where '-1' comes before
    // '1'.
    expect(both.map((r) => r.body.msg).sort()).toEqual([-1, 1])
    // Exactly one reward: a double payment would show as twice the amount, and the refused claims
    // above added nothing.
    expect(bonus()).toBe(REWARD)
    expect((await invited()).find((r) => r.id === certified.id)!.join_status).toBe(1)
    // the second school invited nobody
    expect(await invited(school.second)).toEqual([])
  })

  it('pays the whole bonus out only as shown, only to staff holding the withdrawal right, with its payout and log line', async () => {
    // The balance is the reward paid in the test before; without it the next expectation fails.
    const balance = bonus()
    expect(balance).toBeGreaterThan(0)
    expect((await outBonus(balance, school.teacher)).body).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
    // One below, one above, a word and an empty amount are all refused alike: the sum sent must
    // equal the balance the user was shown.
    for (const part of [balance - 1, balance + 1, 'abc', '']) expect((await outBonus(part)).body.msgbox).toBe('提现金额与账户余额不一致，请刷新后重试')
    // Payouts already present are counted first, so that `slice(sent)` looks at just the new one.
    const sent = payouts(db()).length
    expect((await outBonus(balance)).body).toMatchObject({ msg: 1, msgbox: '提现成功' })
    expect(bonus()).toBe(0)
    expect(payouts(db()).slice(sent)).toMatchObject([{ group_id: demoId, user_name: DEMO_USER, amount: balance }])
    // Zero does equal the emptied balance, yet it gets its own refusal, so no payout of nothing is
    // made.
    expect((await outBonus(0)).body).toMatchObject({ msg: -1, msgbox: '暂无可提现的金额' })
    const log = (await call(school.app, GROUP + 'get_bonus_log', {}, school.demo, 'GET')).body.data as { detail: string }[]
    // The one line is the withdrawal; the credit of the reward is not listed in this log.
    expect(log).toHaveLength(1)
    expect(log[0].detail).toContain(`提现${balance.toFixed(2)}元到微信钱包`)
  })
})

describe('school help', () => {
  // Stands for one supporter: the same `code` gives the same `openid` again, and the `help_token`
  // is what proves it when help is given.
  const session = async (visitor: string) => (await call(school.app, '/tools/api_user.ashx?action=get_jscode2session', { code: visitor }, '', 'GET')).body.data as { openid: string; help_token: string }
  const add = (params: Record<string, string | number>) => call(school.app, HELP + 'add', { group_id: demoId, photo: '/static/avatar-staff.svg', nick_name: '匿名用户', ...params })

  it('takes one help per supporter named by the stand-in\'s token, never by an openid alone', async () => {
    const a = await session('visitor-key-aaaaaaaaaaaa')
    expect(await session('visitor-key-aaaaaaaaaaaa')).toMatchObject({ openid: a.openid })
    // Here 2 means that this supporter has not helped yet; the same question after the help
    // answers 1.
    expect((await call(school.app, HELP + 'exist', { group_id: demoId, openid: a.openid }, '', 'GET')).body.msg).toBe(2)
    expect((await add({ openid: 'made-up' })).body).toMatchObject({ msg: -1, msgbox: '助力身份已失效，请重新打开页面' })
    // Swapping the last two characters of a genuine token is enough to have it refused.
    expect((await add({ help_token: `${a.help_token.slice(0, -2)}xx` })).body.msg).toBe(-1)
    // A genuine token sent with a different `openid` is refused too, so the two can't be mixed to
    // help in another's name.
    expect((await add({ help_token: a.help_token, openid: 'someone-else' })).body.msg).toBe(-1)
    expect((await add({ help_token: a.help_token })).body).toMatchObject({ msg: 1, msgbox: '助力成功' })
    expect((await add({ help_token: a.help_token })).body).toMatchObject({ msg: -1, msgbox: '您已经为该学校助力过了' })
    expect((await call(school.app, HELP + 'exist', { group_id: demoId, openid: a.openid }, '', 'GET')).body.msg).toBe(1)
    // the public list shows avatars and times, nothing of who helped
    const list = (await call(school.app, HELP + 'get_list', { group_id: demoId, p: 1, ps: 20 }, '', 'GET')).body
    // Counts the help given just above along with the seeded ones; the refused attempts left no
    // entry.
    expect(list.count).toBe(16)
    expect(Object.keys(list.data[0]).sort()).toEqual(['add_time', 'photo'])
  })

  it('opens today\'s reward at five helps, once, and lists the window\'s helps and claims', async () => {
    const window = { start: today, end: today, code: 'schoolHelp' }
    // The five of today include the help from the test before, which brings the school to the
    // number the reward needs.
    expect((await call(school.app, HELP + 'get_list', { group_id: demoId, ...window }, '', 'GET')).body.count).toBe(5)
    expect((await call(school.app, GROUP + 'get_prize', { code: 'schoolHelp' }, school.demo, 'GET')).body.msg).toBe(1)
    expect((await call(school.app, GROUP + 'get_prize', { code: 'schoolHelp' }, school.demo, 'GET')).body.msg).toBe(-1)
    const claims = (await call(school.app, HELP + 'get_task_list', window, school.demo, 'GET')).body.data as { add_time: string }[]
    // One date in the list shows that the refused second claim was not recorded.
    expect(claims.map((c) => c.add_time.slice(0, 10))).toEqual([dateText(new Date())])
    // A start that is no date is refused, not read as an open window.
    expect((await call(school.app, HELP + 'get_task_list', { ...window, start: 'x' }, school.demo, 'GET')).body.msg).toBe(-1)
  })

  it('bounds the helps one address gives a day', async () => {
    // `pluck` returns bare ids instead of row objects, ready to be used as `group_id`.
    const groups = db().prepare('SELECT id FROM schools').pluck().all() as number[]
    let last = null
    // One attempt more than the daily limit. New visitors and changing schools keep the
    // once-per-supporter rule out of the way: with three schools, the fifth attempt (i = 4) goes
    // to the second. Help already given from this address today counts as well, so the limit may
    // be met before the end; the last reply is the one checked.
    for (let i = 0; i <= HELPS_PER_ADDRESS_DAY; i++) {
      const s = await session(`bound-visitor-${String(i).padStart(8, '0')}`)
      last = (await add({ help_token: s.help_token, group_id: groups[i % groups.length] })).body
    }
    expect(last).toMatchObject({ msg: -1, msgbox: '今日助力次数已达上限，请明天再来' })
  })
})

describe('the students\' logins', () => {
  it('ranks today\'s student-side logins by their login days', async () => {
    const res = (await call(school.app, HELP + 'get_login_user_list', { start: today, end: today, code: 'studentActive' }, school.demo, 'GET')).body
    // Eight students are seeded with a login today, and the days below must come back from highest
    // to lowest, 30 down to 16.
    expect(res.count).toBe(8)
    const days = (res.data as { login_count: number }[]).map((r) => r.login_count)
    expect(days).toEqual([30, 28, 26, 24, 22, 20, 18, 16])
  })
})
