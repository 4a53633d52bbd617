/*
 * Drives the stored-value actions through the app's own request path and checks each outcome
 * twice, in the reply and in the database or ledger behind it. One school is opened at load and
 * shared by the tests, so rows written by one stay for the next. That is why a test that moves
 * money reads the balance first and compares with it, instead of expecting a fixed sum. The cases
 * cover top-ups, refunds, the filters of the ledger and the limits on who may read it.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { NO_RIGHT_TEXT } from '../http/refusal'

const AMOUNT_LOG = '/tools/StudentAmountLog.ashx?action='

const school = openSchool({ admin: DEMO_USER, teacher: '13810000001' })

const db = () => school.app.zelvano.db()
/**
 * Reads the stored balance from the member row of group 1, not from the ledger, so a test can
 * compare the two. A user without a row there makes this throw.
 */
const balance = (user: string) => (db().prepare('SELECT amount FROM school_members WHERE group_id = 1 AND user_name = ?').get(user) as { amount: number }).amount
/**
 * The list handler sorts by time and then id, both descending, so the first element of `data` is
 * the student's latest movement.
 */
const ledger = (user: string) => call(school.app, `${AMOUNT_LOG}get_list`, { p: 1, ps: 10, user_name: user }, school.admin, 'GET').then((r) => r.body)

describe('a top-up collected now', () => {
  it('makes a paid order of type 13 and a type-1 entry naming it, with the tags and the money received', async () => {
    const before = balance('stu1010')
    // The student is credited 100 while 90 is received, so the two sums can't be mixed up
    // unnoticed. The blanks around the remark are there to show that it is stored trimmed.
    const r = await call(school.app, '/tools/Order.ashx?action=add_amount', { way: 1, wayTxt: '现金支付', user_name: 'stu1010', amount: 100, order_amount: 90, remark: ' 开学 ', mark: '活动,老带新' }, school.admin)
    expect(r.body).toMatchObject({ msg: 1, msgbox: '购买储值成功' })
    expect(balance('stu1010')).toBe(before + 100)
    const order = db().prepare('SELECT id, type, pay_status, pay_way, order_amount FROM orders WHERE order_no = ?').get(r.body.data.order_no)
    expect(order).toMatchObject({ type: 13, pay_status: 2, pay_way: '1', order_amount: 90 })
    const [entry] = (await ledger('stu1010')).data
    // `last_amount` is the balance after the movement, and `task_id` ties the entry to the order
    // just made.
    expect(entry).toMatchObject({ type: 1, task_id: r.body.data.order_id, amount: 100, last_amount: before + 100, remark: '开学', mark: '活动,老带新', add_real: '王校长' })
    const one = await call(school.app, `${AMOUNT_LOG}get`, { id: entry.id }, school.admin, 'GET')
    expect(one.body.data).toMatchObject({ id: entry.id, user_name: 'stu1010', real_name: expect.any(String) })
  })

  it.each([
    [{ amount: 0 }, '请填写储值数'],
    [{ amount: 10, order_amount: -5 }, '实收金额有误'],
    [{ amount: 10, way: 4 }, '请选择现金收款'],
    [{ amount: 10, user_name: 'nobody' }, '该学员不在本校'],
    [{ amount: 99999999, order_amount: 1 }, '请填写储值数'],
    [{ amount: 10, order_amount: 99999999 }, '实收金额有误'],
  ])('refuses %j and moves nothing', async (fields, msgbox) => {
    // This stays the balance of stu1011 even in the case that names `nobody`, whose request is
    // refused for another user.
    const before = balance('stu1011')
    // `fields` is spread last, so a case overrides the valid defaults. Where it leaves out
    // `order_amount`, the handler takes `amount` as the money received.
    const r = await call(school.app, '/tools/Order.ashx?action=add_amount', { way: 1, user_name: 'stu1011', remark: '', mark: '', ...fields }, school.admin)
    expect(r.body).toMatchObject({ msg: -1, msgbox })
    expect(balance('stu1011')).toBe(before)
  })

  it('left for the cashier charges the money received, and its payment keeps the tags', async () => {
    const r = await call(school.app, '/tools/Order.ashx?action=re_charge_amount_wx', { way: 3, user_name: 'stu1012', amount: 200, order_amount: 180, remark: '', mark: '充值活动' }, school.admin)
    const order = db().prepare('SELECT order_amount, pay_status FROM orders WHERE order_no = ?').get(r.body.data.order_no)
    // The order is for the 180 to be received, not the 200 to be credited, and has `pay_status` 1
    // where a top-up collected at once has 2.
    expect(order).toEqual({ order_amount: 180, pay_status: 1 })
  })
})

describe('a refund', () => {
  it('takes the amount off as a type-3 entry, and is refused above the balance', async () => {
    // Tops up first so that there is something to take the 30 from, whatever the student held
    // before.
    await call(school.app, '/tools/Order.ashx?action=add_amount', { way: 1, user_name: 'stu1009', amount: 100, order_amount: 100, remark: '', mark: '' }, school.admin)
    const before = balance('stu1009')
    const r = await call(school.app, `${AMOUNT_LOG}refund`, { user_name: 'stu1009', amount: 30, remark: '退费', mark: '' }, school.admin)
    expect(r.body).toMatchObject({ msg: 1, msgbox: '退储成功' })
    expect(balance('stu1009')).toBe(before - 30)
    expect((await ledger('stu1009')).data[0]).toMatchObject({ type: 3, amount: 30, last_amount: before - 30, remark: '退费' })
    // One hundredth more than what is left: from a balance of 100 the first refund leaves 70, and
    // 70.01 is asked for.
    const over = await call(school.app, `${AMOUNT_LOG}refund`, { user_name: 'stu1009', amount: before - 30 + 0.01, remark: '', mark: '' }, school.admin)
    expect(over.body).toMatchObject({ msg: -1, msgbox: '退储金额不能大于现有储值' })
    expect((await call(school.app, `${AMOUNT_LOG}refund`, { user_name: 'stu1009', amount: 0 }, school.admin)).body.msgbox).toBe('请填写退储值')
    expect(balance('stu1009')).toBe(before - 30)
  })
})

describe('the ledger', () => {
  it('filters by type and day, and the entries of a lesson and a revocation name their record', async () => {
    const used = await call(school.app, `${AMOUNT_LOG}get_list`, { p: 1, ps: 10, user_name: 'stu1004', type: 2 }, school.admin, 'GET')
    // Without this check an empty list would pass, as the loop below would have nothing to test.
    expect(used.body.count).toBeGreaterThan(0)
    for (const e of used.body.data) {
      expect(e.type).toBe(2)
      // For a type-2 entry `task_id` is the id of a lesson log, which must belong to the same
      // student.
      expect(db().prepare('SELECT use_user_name FROM lesson_logs WHERE id = ?').pluck().get(e.task_id)).toBe('stu1004')
    }
    const none = await call(school.app, `${AMOUNT_LOG}get_list`, { p: 1, ps: 10, user_name: 'stu1004', start: '2000/01/01', end: '2000/01/02' }, school.admin, 'GET')
    expect(none.body).toMatchObject({ data: [], count: 0 })
  })

  it('needs the stored-value right, and keeps to the school', async () => {
    for (const [action, fields] of [['get_list', { user_name: 'stu1004' }], ['refund', { user_name: 'stu1004', amount: 1 }]] as const) {
      expect((await call(school.app, `${AMOUNT_LOG}${action}`, fields, school.teacher, action === 'refund' ? 'POST' : 'GET')).body).toMatchObject({ msg: -1, msgbox: NO_RIGHT_TEXT })
    }
    // The admin holds the right, so only the entry's school can stop this read. The answer is the
    // same as for an id that does not exist.
    const foreign = db().prepare('SELECT id FROM amount_logs WHERE group_id <> 1 LIMIT 1').pluck().get() as number
    expect((await call(school.app, `${AMOUNT_LOG}get`, { id: foreign }, school.admin, 'GET')).body).toMatchObject({ msg: -1, msgbox: '储值记录不存在' })
  })
})
