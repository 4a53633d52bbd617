/*
 * Tests withdrawals from the school wallet and the reward wallet over HTTP, checking the ledger's
 * balances and payouts as well as the replies. All tests share one server and one school, and the
 * balance carries over: 1006.2 at first, 6.2 after the concurrent withdrawals, 5.2 after the
 * repeated key. The tests therefore depend on their order. Before the first one, the withdrawal
 * password is set, which the school wallet's withdrawals are checked against.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'
import { balanceOf, payouts } from '../wallet/index'
import { nowText } from '../db/clock'

const APPLY = '/tools/ApplyForm.ashx?action='
const PASSWORD = '135790'

const school = openSchool({ demo: DEMO_USER, teacher: '13810000001' }, { testHooks: true })
let groupId: number

const balance = () => balanceOf(school.app.zelvano.db(), { groupId, wallet: 'school' })
/**
 * The fields come after the defaults, so a case can replace the password or the recipient; the
 * amount has no default and must be given.
 */
const withdraw = (fields: Record<string, string | number>, token = school.demo) =>
  call(school.app, APPLY + 'add_zlv', { type: 1, user_name: '13800000000', trade_password: PASSWORD, ...fields }, token)

beforeAll(async () => {
  groupId = schoolIdOf(school.app)
  expect((await call(school.app, '/tools/Group.ashx?action=update_trade_pwd', { trade_password: PASSWORD }, school.demo)).body.msg).toBe(1)
})

describe('withdrawals from the school wallet over HTTP', () => {
  it('applies exactly as many of twenty concurrent withdrawals as the balance holds, each paid out once', async () => {
    expect(balance()).toBe(1006.2)
    // Each request has its own key, so none counts as a repeat and only the balance limits them:
    // 1006.2 covers ten times 100 and leaves 6.2.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => withdraw({ amount: '100', request_key: `concurrent-${i}` })))
    expect(replies.filter((r) => r.body.msg === 1)).toHaveLength(10)
    expect(replies.filter((r) => r.body.msg === -1).map((r) => r.body.msgbox)).toEqual(Array(10).fill('余额不足'))
    expect(balance()).toBe(6.2)
    // Ten payouts for ten accepted requests: the refused ones left none behind.
    expect(payouts(school.app.zelvano.db()).filter((p) => p.group_id === groupId)).toHaveLength(10)
  })

  it('answers a repeated request key with the first result and moves nothing', async () => {
    const first = await withdraw({ amount: '1', request_key: 'once' })
    const again = await withdraw({ amount: '1', request_key: 'once' })
    // The whole reply is the same, payout id included, and only one unit has left the 6.2.
    expect(again.body).toEqual(first.body)
    expect(balance()).toBe(5.2)
  })

  // The balance is 5.2 here, yet 501 is refused as a wrong amount and not for lack of funds, so
  // the limit on the amount is tested before the balance.
  it.each([
    ['a wrong password', { amount: '1', trade_password: '000000' }, /^提现密码错误/],
    ['an amount of three decimals', { amount: '1.234' }, /^提现金额有误$/],
    ['an amount above the largest', { amount: '501' }, /^提现金额有误$/],
    ['a recipient without the right', { amount: '1', user_name: '13810000002' }, /^提现人不存在或无提现权限$/],
  ])('refuses %s and moves nothing', async (_, fields, message) => {
    const before = balance()
    expect((await withdraw(fields)).body.msgbox).toMatch(message)
    expect(balance()).toBe(before)
  })

  it('refuses staff without the withdrawal right, reads and withdrawals alike', async () => {
    // Reads are held to the same right as withdrawals, so the teacher can't see the figures, the
    // entries, the statements or the recipients.
    for (const url of ['/tools/AmountForm.ashx?action=get_balance', '/tools/AmountForm.ashx?action=get_list', '/tools/AmountReport.ashx?action=get_list', APPLY + 'get_user_list']) {
      expect((await call(school.app, url, {}, school.teacher, 'GET')).body.msgbox).toBe('您无权限操作，请联系管理员开通权限')
    }
    expect((await withdraw({ amount: '1' }, school.teacher)).body.msgbox).toBe('您无权限操作，请联系管理员开通权限')
  })

  it('lists the recipients holding the right, with their WeChat binding', async () => {
    const res = await call(school.app, APPLY + 'get_user_list', { p: 1, ps: 20, kw: '' }, school.demo, 'GET')
    expect(res.body.data).toEqual([{ user_name: '13800000000', real_name: '王校长', sex: 1, is_banding: 1 }])
  })
})

describe('the reward wallet over HTTP', () => {
  it('pays out of the caller\'s own wallet whoever the request names, and lists only his own entries', async () => {
    const own = () => balanceOf(school.app.zelvano.db(), { groupId, wallet: 'reward', userName: '13800000000' })
    const before = own()
    // Names the teacher in user_name, while the balance measured before and after is that of
    // 13800000000.
    const res = await call(school.app, '/tools/ManagerWallet.ashx?action=out_bonus', { type: 1, amount: '0.3', user_name: '13810000001', trade_password: '' }, school.demo)
    expect(res.body.msg).toBe(1)
    // Compared to six decimals because subtracting 0.3 in floating point may not give the exact
    // decimal.
    expect(own()).toBeCloseTo(before - 0.3, 6)
    expect((await call(school.app, '/tools/ManagerWalletLog.ashx?action=get_list', { p: 1, ps: 10, user_name: '13810000001', start: '', end: '' }, school.demo, 'GET')).body.msgbox).toBe('只能查看自己的钱包')
  })

  it('holds the fixed-amount tiles of 0.3 and 2 to their conditions, never a typed amount of the same size', async () => {
    const bonus = (fields: Record<string, string | number>) => call(school.app, '/tools/ManagerWallet.ashx?action=out_bonus', { type: 1, ...fields }, school.demo)
    school.app.zelvano.db().prepare("UPDATE users SET last_login_time = ? WHERE user_name = '13800000000'").run(nowText())
    expect((await bonus({ amount: 0.3, is_fixed: 1 })).body.msg).toBe(1)
    // The tile of 0.3 is used up for the day by the request before. The plain 0.3 withdrawn in the
    // previous test did not count towards it.
    expect((await bonus({ amount: 0.3, is_fixed: 1 })).body.msgbox).toBe('今日已提现0.3元，请明天再来')
    expect((await bonus({ amount: 2, is_fixed: 1 })).body.msgbox).toBe('连续签到7天才可提现2元')
    // Without is_fixed the same sizes go through, although both tiles have just been refused.
    for (const amount of ['0.3', '2']) expect((await bonus({ amount, user_name: '13800000000', trade_password: '' })).body.msg).toBe(1)
  })
})
