/*
 * Sends one confirmation twice under a single request_key and checks that the school's data
 * changes once, then sends it under a new key to show that this counts as a new confirmation. The
 * order cases start both calls together; the scheduling case sends them one after the other. The
 * cases share one opened school and its database, so the order cases compare with counts taken at
 * their start instead of fixed totals.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { addDays, dateText } from '../db/clock'

const ORDER = '/tools/Order.ashx?action='
const RMS = '/tools/api_rms.ashx?act='

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
const count = (sql: string, ...args: unknown[]) => db().prepare(sql).pluck().get(...args) as number
/**
 * Property '2' picks the student's row in the school. Without such a row the result is undefined,
 * despite the number cast.
 */
const balance = (user: string) => count("SELECT amount FROM school_members WHERE group_id = 1 AND user_name = ? AND property = '2'", user)

const renewal = (user: string) => ({
  pay_user_name: user, user_list: JSON.stringify([{ pay_user_name: user }]), buy_id: 0,
  class_list: JSON.stringify([{ class_code: 'SF-C01', course_hour: 10 }]), order_amount: 1500, real_amount: 1500,
  is_limit: 0, limit_time: '', is_share: 0, share_class: '""', share_user: '""', is_unlimited: 0, mark: '', remark: '',
})
const topUp = (user: string) => ({ way: 1, user_name: user, amount: 100, order_amount: 100, remark: '', mark: '' })

describe('a confirmation sent twice with its request key makes one order', () => {
  it.each([
    ['a stored-value top-up in cash', 'add_amount', topUp('stu1010')],
    ['a stored-value top-up for the cashier', 're_charge_amount_wx', topUp('stu1011')],
    ['a renewal in cash', 're_charge_lot', renewal('stu1012')],
    ['a renewal for the cashier', 're_charge_lot_wx', renewal('stu1013')],
  ])('%s', async (_name, act, fields) => {
    const orders = () => count('SELECT count(*) FROM orders WHERE group_id = 1')
    const before = { orders: orders(), balance: balance('stu1010'), moves: count('SELECT count(*) FROM ledger_movements') }
    // The act is part of the key, so no row of the table can pass for a repeat of another one.
    const key = `k-${act}`
    // Both calls are under way before either is awaited, so the repeat may arrive while the first
    // is still at work. Promise.all keeps the order of the calls, not that of the answers.
    const [first, second] = await Promise.all([1, 2].map(() => call(school.app, ORDER + act, { ...fields, request_key: key }, school.admin)))
    expect(first.body.msg).toBe(1)
    expect(second.body).toEqual(first.body)
    expect(orders()).toBe(before.orders + 1)
    const moved = count('SELECT count(*) FROM ledger_movements') - before.moves
    // a new confirmation (a new key) is a new order, with as many movements as the first
    const again = await call(school.app, ORDER + act, { ...fields, request_key: `${key}-2` }, school.admin)
    expect(again.body.msg).toBe(1)
    expect(again.body.data).not.toEqual(first.body.data)
    expect(orders()).toBe(before.orders + 2)
    expect(count('SELECT count(*) FROM ledger_movements') - before.moves).toBe(2 * moved)
    // Three requests of 100 under two keys add 200; had the repeat been booked too, it would be
    // 300.
    if (act === 'add_amount') expect(balance('stu1010')).toBe(before.balance + 200)
  })

  it('refuses a key that is not a plain token', async () => {
    const res = await call(school.app, ORDER + 'add_amount', { ...topUp('stu1010'), request_key: "x' OR 1=1" }, school.admin)
    expect(res.body).toEqual({ msg: -1, msgbox: '请求标识有误' })
  })
})

describe('batch scheduling sent twice with its request key', () => {
  it('makes the sessions once and answers the repeat with them, though they now clash with themselves', async () => {
    const plan = count("SELECT id FROM plans WHERE group_id = 1 AND code = 'SF-C01'")
    // The pattern swallows a zero after each hyphen, so a date ending in -03-05 ends in /3/5. The
    // offsets lie a week apart and ahead of today.
    const days = [40, 47, 54].map((n) => dateText(addDays(new Date(), n)).replace(/-0?/g, '/'))
    const cmd = JSON.stringify({
      lesson_count: 1, date_type: 0, rsc_list: [], term_id: 0, term_start_date: '',
      date_list: days.map((d) => ({ lesson_count: 1, start_date: d, end_date: d, start_time: '06:10', end_time: '06:50' })),
    })
    const fields = {
      template_id: 0, detail_id: 0, detail_name: '', plan_id: plan, lesson_count: 1, max_select_count: 0, cmd, is_change_teacher: 1,
      teacher_code: '13810000001', first_code: '', second_code: '', judge_confilct: 1, request_key: 'arrange-once',
    }
    const sessions = () => count("SELECT count(*) FROM occupies WHERE group_id = 1 AND stime = '06:10'")
    const first = await call(school.app, RMS + 'arrange_course_task', fields, school.admin)
    expect(first.body).toMatchObject({ msg: 1, msgbox: '添加成功' })
    expect(first.body.data).toHaveLength(3)
    // The three sessions now occupy these very times, so planning afresh would clash. Equal bodies
    // show that the first outcome is answered again.
    const second = await call(school.app, RMS + 'arrange_course_task', fields, school.admin)
    expect(second.body).toEqual(first.body)
    expect(sessions()).toBe(3)
    // without the key the same dates are a clash again
    const fresh = await call(school.app, RMS + 'arrange_course_task', { ...fields, request_key: 'arrange-twice' }, school.admin)
    expect(fresh.body).toMatchObject({ msg: -100 })
    expect(sessions()).toBe(3)
  })
})
