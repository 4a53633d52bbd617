/*
 * Exercises the tuition package endpoints as a buyer without a session, as the school's admin, as
 * a teacher with few rights and as the admin of a second school. The small helpers build a valid
 * package and its lines, and each test overrides just the fields it is about. Seeded packages are
 * mostly found by name; new ones are added through the endpoint itself. The teacher's rights are
 * emptied before each test, so a test that needs one must grant it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { NO_RIGHT_TEXT } from '../http/refusal'

const TEACHER = '13810000001'
const PKG = '/tools/ClassPackage.ashx?action='
const school = openSchool({ admin: DEMO_USER, teacher: TEACHER, second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()
/**
 * Replaces all rights of the teacher's role with the given actions on the school settings; without
 * arguments the role is left with none.
 */
const grant = (...actions: string[]) => {
  const { role_id } = db().prepare('SELECT role_id FROM school_members WHERE user_name = ?').get(TEACHER) as { role_id: number }
  db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify(actions.map((action_type) => ({ nav_name: 'setting_school', action_type }))), role_id)
}
beforeEach(() => grant())

const idOf = (name: string) => (db().prepare('SELECT id FROM class_packages WHERE name = ?').get(name) as { id: number }).id
/**
 * With no token given, this reads as a buyer without a session.
 */
const read = async (id: number, token = '') => (await call(school.app, PKG + 'get', { id }, token, 'GET')).body
/**
 * The id 0 makes the server give the line a key, and the empty name makes it use the course's own.
 */
const line = (code: string, extra: Record<string, unknown> = {}) => ({
  id: 0, class_name: '', class_code: code, lesson_count: 1, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 0, ...extra,
})
/**
 * remark and class_list travel as JSON text, so an override of either must be a string too.
 */
const form = (change: Record<string, unknown> = {}) => ({
  id: 0, name: '暑期英语套餐', market_price: 0, package_price: 900, max_count: 20, mark: '热卖', summary: '', status: 1,
  remark: JSON.stringify({ cover: '' }), class_list: JSON.stringify([line('SF-C02', { lesson_count: 12 })]), ...change,
}) as Record<string, string | number>
const add = async (change: Record<string, unknown> = {}, token = school.admin) => (await call(school.app, PKG + 'add', form(change), token)).body

describe('tuition packages', () => {
  it('answers a buyer\'s fields without a session, of a package on shelf only', async () => {
    const autumn = await read(idOf('秋季英语美术套餐'))
    // The full key list is compared, so a staff field added to the buyer's answer by mistake fails
    // the test.
    expect(Object.keys(autumn.data).sort()).toEqual(['buy_count', 'class_list', 'group_id', 'id', 'last_count', 'mark', 'market_price', 'name', 'package_price', 'remark', 'summary'])
    expect(autumn.data).toMatchObject({ buy_count: 3, last_count: 7, package_price: 1200 })
    expect((await read(idOf('钢琴体验课'))).data.last_count).toBe(-1)
    // The same off-shelf package is refused to a buyer but read by the school's admin, with fields
    // a buyer does not get.
    expect((await read(idOf('寒假思维冲刺营'))).msg).toBe(-1)
    expect((await read(idOf('寒假思维冲刺营'), school.admin)).data).toMatchObject({ status: 0, max_count: 5, add_user: DEMO_USER })
    // staff of another school read it as any buyer
    expect((await read(idOf('秋季英语美术套餐'), school.second)).data.add_user).toBeUndefined()
  })

  it('lists either shelf to staff, newest first, by name', async () => {
    const list = async (q: Record<string, string | number>) => (await call(school.app, PKG + 'get_list', { p: 1, ps: 10, ...q }, school.admin, 'GET')).body
    // The order is part of the check here, unlike in tests that sort the names first.
    expect((await list({ status: 1 })).data.map((r: { name: string }) => r.name)).toEqual(['钢琴体验课', '秋季英语美术套餐'])
    expect((await list({ status: 0 })).data.map((r: { name: string }) => r.name)).toEqual(['寒假思维冲刺营'])
    expect((await list({ status: 1, kw: '钢琴' })).count).toBe(1)
  })

  it('names the school\'s packages among the ids an order list asks for, never another school\'s', async () => {
    // The last id belongs to no package and is expected to be left out quietly, not refused.
    const ids = `${idOf('钢琴体验课')},${idOf('寒假思维冲刺营')},999999`
    const named = async (token: string) => (await call(school.app, PKG + 'get_list_by_ids', { ids }, token, 'GET')).body.data
    expect((await named(school.admin)).map((r: { name: string }) => r.name).sort()).toEqual(['寒假思维冲刺营', '钢琴体验课'])
    expect(await named(school.second)).toEqual([])
  })

  it('keeps the lines as the school knows them and reads them back', async () => {
    // The alias checks that the name sent is ignored: the school's own name for the class is
    // stored in its place.
    const shared = JSON.stringify([{ class_code: 'SF-C01', class_name: '别名' }, { course_type: '语言类' }])
    // 12.5 hours is within the one decimal allowed. The first line brings its own id 5, which is
    // kept, while the second has 0 and gets a new key.
    const lines = [line('SF-C02', { lesson_count: 12.5, id: 5 }), line('SF-C04', { is_unlimited: 1, is_share: 1, share_class: shared, limit_day: 30 })]
    const res = await add({ class_list: JSON.stringify(lines) })
    expect(res.msg).toBe(1)
    const saved = (await read(res.data.id, school.admin)).data
    const stored = JSON.parse(saved.class_list)
    expect(stored[0]).toMatchObject({ id: 5, class_name: '少儿英语B班', lesson_count: 12.5, share_class: '', is_share: 0 })
    expect(stored[1].id).toBeGreaterThan(0)
    // The sharing list is JSON text inside the JSON text of the lines, hence the second parse.
    expect(JSON.parse(stored[1].share_class)).toEqual([{ class_code: 'SF-C01', class_name: '少儿英语A班' }, { course_type: '语言类' }])
    // Nothing is sold yet, so last_count equals max_count.
    expect(saved).toMatchObject({ mark: '热卖', max_count: 20, last_count: 20, status: 1 })
  })

  // Each row spoils one thing in an otherwise valid form, so its message can come from that rule
  // alone. For 1.25 hours, 1.25 × 10 = 12.5 is not whole and is refused; of the two tags, only the
  // unknown one is named.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { name: ' ' }, '请输入团购名称'],
    ['a price of 0', { package_price: 0 }, '请填写团购单价'],
    ['a negative market price', { market_price: -1 }, '市场价格式有误'],
    ['a tag of no group value', { mark: '热卖,打折' }, '标签【打折】不存在'],
    ['a cover that is no upload of the school', { remark: JSON.stringify({ cover: 'https://elsewhere.example/x.png' }) }, '图片不存在，请重新上传'],
    ['no line', { class_list: '[]' }, '请添加课程团购'],
    ['a class of another school', { class_list: JSON.stringify([line('XG-C01')]) }, '请选择课程'],
    ['a class twice', { class_list: JSON.stringify([line('SF-C02'), line('SF-C02')]) }, '【少儿英语B班】已在团购中'],
    ['hours with two decimals', { class_list: JSON.stringify([line('SF-C02', { lesson_count: 1.25 })]) }, '课程课时格式有误'],
    ['a share of another school\'s class', { class_list: JSON.stringify([line('SF-C02', { is_share: 1, share_class: '[{"class_code":"XG-C01"}]' })]) }, '共用课程不存在'],
    ['a course type the school lacks', { class_list: JSON.stringify([line('SF-C02', { is_share: 1, share_class: '[{"course_type":"无此类"}]' })]) }, '共用课程类型不存在'],
    ['a fractional validity', { class_list: JSON.stringify([line('SF-C02', { limit_day: 1.5 })]) }, '有效期格式有误'],
  ])('refuses %s', async (_, change, msgbox) => {
    expect(await add(change)).toEqual({ msg: -1, msgbox })
  })

  it('needs the school settings right for every write', async () => {
    // The role was emptied before the test, so this is the refusal of someone with no rights at
    // all.
    expect(await add({}, school.teacher)).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
    grant('Edit')
    expect((await add({ name: '老师的套餐' }, school.teacher)).msg).toBe(1)
  })

  it('keeps the limit above the sales and an existing cover on update', async () => {
    const id = idOf('秋季英语美术套餐')
    // Read as staff, because an update sends the whole package back and the buyer's answer lacks
    // max_count and status; the form's defaults would then overwrite the stored values.
    const current = (await read(id, school.admin)).data
    const base = { ...current, id }
    const upd = async (change: Record<string, unknown>) => (await call(school.app, PKG + 'update', form({ ...base, ...change }), school.admin)).body
    // Three are already sold, so a limit of 2 cannot hold.
    expect(await upd({ max_count: 2 })).toEqual({ msg: -1, msgbox: '限购数量不能少于已售数量3' })
    expect((await upd({ summary: '新简介' })).msg).toBe(1)
    // The seeded cover is sent back unchanged and must survive, although a new package may only
    // use a picture the school uploaded.
    expect(JSON.parse((await read(id)).data.remark).cover).toBe('/static/feed/photo-03.jpg')
  })

  it('deletes packages without orders and names the ones with orders', async () => {
    const fresh = (await add({ name: '待删套餐' })).data.id
    const autumn = idOf('秋季英语美术套餐')
    // One package with orders and one without in a single call: the second is deleted although the
    // first is kept.
    const res = (await call(school.app, PKG + 'delete', { ids: `${autumn},${fresh}` }, school.admin, 'GET')).body
    expect(res.data).toMatchObject({ errct: 1, errinfo: ['【秋季英语美术套餐】已有订单，不能删除'], succt: 1 })
    expect((await read(fresh, school.admin)).msg).toBe(-1)
    expect((await read(autumn, school.admin)).msg).toBe(1)
    // For the other school the package does not exist, and the message gives away neither its name
    // nor its orders.
    expect((await call(school.app, PKG + 'delete', { ids: autumn }, school.second, 'GET')).body.data.errinfo).toEqual([`团购${autumn}不存在`])
  })

  it('answers the QR code\'s address with the student side\'s page of the package', async () => {
    // Injected directly, since the answer is a page and not the usual msg body. The fixed id
    // relies on the seed giving 1 to the autumn package.
    const res = await school.app.inject({ method: 'GET', url: '/zlv/package?id=1' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('秋季英语美术套餐')
  })

  it('shows a school to a sale page by name and logo only', async () => {
    // The package's public answer supplies the school id, so a buyer's page can ask for the school
    // without a session.
    const group = (await read(idOf('钢琴体验课'))).data.group_id
    const res = (await call(school.app, '/tools/Group.ashx?action=get', { id: group }, '', 'GET')).body
    expect(Object.keys(res.data).sort()).toEqual(['id', 'img_url', 'name'])
  })
})
