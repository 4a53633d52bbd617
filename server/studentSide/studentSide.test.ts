/*
 * Drives the student pages by injecting requests into one school app, then checks the answers and
 * the rows left in its database. The tests share that database and one student, so their order
 * matters: the fee test leaves the plan switched on and the month paid, and the purchase test gets
 * past the fee check because of that payment.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
const STUDENT = 'stu1026'

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
/**
 * The address is a parameter because password tries are bounded by it: the test that uses up the
 * tries takes another one, leaving the default free for the other logins.
 */
async function post(url: string, fields: Record<string, string>, cookie = '', ip = '10.0.0.1') {
  return school.app.inject({ method: 'POST', url, payload: form(fields), remoteAddress: ip, headers: { 'content-type': 'application/x-www-form-urlencoded', cookie } })
}
const get = (url: string, cookie = '') => school.app.inject({ method: 'GET', url, headers: { cookie } })
/**
 * Drops the attributes after the first semicolon, leaving the name=value pair that a Cookie header
 * takes.
 */
const cookieOf = (res: { headers: Record<string, unknown> }) => String(res.headers['set-cookie'] ?? '').split(';')[0]
const login = async (account = STUDENT, password = '123456', next = '') => post('/zlv/login', { account, password, next })
const setPlan = (doc: object) => call(school.app, '/tools/api_rms.ashx?act=update_custom_time_config', { name: 'charge_setting', config: JSON.stringify(doc) }, school.admin)
/**
 * The latest movement only, so it has to be read before another payment follows.
 */
const schoolWallet = () => db().prepare("SELECT kind, amount, service_fee, net_amount FROM wallet_movements WHERE group_id = 1 AND wallet = 'school' ORDER BY id DESC LIMIT 1").get()

describe('the student side', () => {
  it('logs a student in with his salted password, records the day\'s login once, and refuses a wrong one', async () => {
    expect((await login(STUDENT, 'wrong')).body).toContain('账号或密码错误')
    const first = await login()
    expect(first.statusCode).toBe(303)
    expect(first.headers['set-cookie']).toMatch(/zlv_student=[0-9a-f]{64}; Path=\/zlv; HttpOnly; SameSite=Strict/)
    await login()
    expect(db().prepare('SELECT count(*) FROM student_side_logins WHERE user_name = ?').pluck().get(STUDENT)).toBe(1)
    // the student-side session is nothing to the staff router
    const staff = await call(school.app, '/tools/ClassPackage.ashx?action=get_list_by_ids', { ids: '1' }, cookieOf(first).split('=')[1])
    expect(staff.body.msg).not.toBe(1)
  })

  it('bounds wrong passwords like the staff login', async () => {
    let last = ''
    // Only the answer to the twelfth try is kept, so the test does not fix at which try the limit
    // sets in.
    for (let i = 0; i < 12; i++) last = (await post('/zlv/login', { account: 'stu1025', password: `x${i}` }, '', '10.0.0.9')).body
    expect(last).toMatch(/密码错误次数过多|登录过于频繁/)
  })

  it('asks for the usage fee while the plan is on, and the payment credits the school wallet with the price less the fee', async () => {
    // The save accepts only the service fee configured for the mode, which for a month is 1 unless
    // USAGE_FEE_SERVICE_MONTH says otherwise.
    expect((await setPlan({ is_charge: 1, charge_type: 2, single_price: 2, service_fee: 1 })).body.msg).toBe(1)
    const res = await login()
    expect(res.headers.location).toBe('/zlv/usage-fee?next=%2Fzlv%2Fhome')
    const cookie = cookieOf(res)
    expect((await get('/zlv/usage-fee?next=%2Fzlv%2Fhome', cookie)).body).toContain('￥2.00')
    const key = 'fee-tap-1'
    // The second tap finds no fee due, so payUsageFee refuses it and the handler's catch branch
    // redirects to the same place.
    for (let i = 0; i < 2; i++) expect((await post('/zlv/usage-fee', { next: '/zlv/home', request_key: key }, cookie)).headers.location).toBe('/zlv/home')
    expect(schoolWallet()).toEqual({ kind: 'usage_fee', amount: 2, service_fee: 1, net_amount: 1 })
    expect(db().prepare('SELECT count(*) FROM usage_fee_periods WHERE user_name = ?').pluck().get(STUDENT)).toBe(1)
    expect((await get('/zlv/home', cookie)).body).toContain('示范学校')
    expect((await login()).headers.location).toBe('/zlv/home')
  })

  it('buys a package of its own school online: a paid sale with its cards and the wallet credited once; another school\'s or an off-shelf one is refused', async () => {
    const cookie = cookieOf(await login(STUDENT, '123456', '/zlv/package?id=1'))
    expect((await get('/zlv/package?id=1', cookie)).body).toContain('微信支付 ￥1200.00')
    const bought = await post('/zlv/package', { id: '1', request_key: 'buy-1' }, cookie)
    expect(bought.body).toContain('购买成功')
    await post('/zlv/package', { id: '1', request_key: 'buy-1' }, cookie)
    const orders = db().prepare("SELECT id, pay_status, pay_way FROM orders WHERE type = 12 AND pay_user_name = ?").all(STUDENT) as { id: number; pay_status: number; pay_way: string }[]
    // toMatchObject also compares the length of arrays, so this proves that the repeated key made
    // no second order.
    expect(orders).toMatchObject([{ pay_status: 2, pay_way: '12' }])
    expect(db().prepare('SELECT count(*) FROM lesson_cards WHERE order_id = ?').pluck().get(orders[0].id)).toBe(2)
    // The fee is 0.38% of the price: 1200 × 0.0038 = 4.56, which leaves 1195.44.
    expect(schoolWallet()).toEqual({ kind: 'package_purchase', amount: 1200, service_fee: 4.56, net_amount: 1195.44 })
    // On the shelf with status 1, so it is the school, not the status, that turns the purchase
    // away.
    const other = db().prepare("INSERT INTO class_packages (group_id, name, class_list, package_price, status, add_time) VALUES (2, '他校套餐', '[]', 10, 1, '2026-01-01') RETURNING id").pluck().get() as number
    expect((await post('/zlv/package', { id: String(other), request_key: 'buy-2' }, cookie)).headers.location).toMatch(/^\/zlv\/login/)
    expect((await post('/zlv/package', { id: '3', request_key: 'buy-3' }, cookie)).statusCode).toBe(404)
    expect((await post('/zlv/package', { id: '1', request_key: 'buy-4' })).headers.location).toMatch(/^\/zlv\/login/)
  })
})
