/*
 * Saves micro-site documents through the app and reads them back, to pin down what the server
 * stores and what it refuses. The cases start from the default blocks, change a part of them and
 * send the result as JSON text. One app and its database serve all the tests here, so upload rows
 * and the stored document carry over from one test to the next; the refusal table therefore
 * compares with the text read just before, not with a fixed value.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { defaultBlocks, type WebsiteBlock } from '../../src/api/types/website'

const ACT = '/tools/api_rms.ashx?act='
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()
/**
 * The first membership row decides; a user without one falls back to the school they added. With
 * neither, the property read on undefined throws and stops the test there.
 */
const groupOf = (user: string) => (db().prepare('SELECT group_id FROM school_members WHERE user_name = ? LIMIT 1').get(user) as { group_id: number } | undefined)?.group_id
  ?? (db().prepare('SELECT id AS group_id FROM schools WHERE add_user = ?').get(user) as { group_id: number }).group_id

/**
 * Writes just the table row and no file, since the check looks up key and group in `uploads`. For
 * group 7, 'a1' gives the key 7/a1, thirty zeros and .png.
 */
function upload(group: number, name: string): string {
  const key = `${group}/${name.padEnd(32, '0')}.png`
  db().prepare("INSERT INTO uploads (object_key, group_id, user_name, kind, content_type, size, source, add_time) VALUES (?, ?, 'x', 'image', 'image/png', 1, 'handler', '2026-01-01 00:00:00')").run(key, group)
  return `http://localhost/uploads/${key}`
}

const save = (content: unknown, token = school.demo) => call(school.app, ACT + 'update_custom_time_config', { name: 'group_website', config: JSON.stringify({ content }) }, token)
const stored = async (token = school.demo) => (await call(school.app, ACT + 'get_custom_time_config', { name: 'group_website' }, token, 'GET')).body.data.config
/**
 * Matches on the original code, so changing '3-3' to '3-9' still finds its block. A code that
 * matches nothing returns the defaults unchanged.
 */
const edit = (code: string, change: Partial<WebsiteBlock> & Record<string, unknown>) => defaultBlocks().map((b) => (b.code === code ? { ...b, ...change } : b))

describe('the micro-site document', () => {
  it('stores the nine blocks with pictures of the own school and of the app', async () => {
    const own = upload(groupOf(DEMO_USER), 'a1')
    const content = edit('2-2', { summary: '', isShow: 0, icon: own, urls: [own, '/static/feed/photo-01.jpg'] })
    expect((await save(content)).body.msg).toBe(1)
    expect(JSON.parse(await stored()).content).toEqual(content)
  })

  it('counts texts as a person counts characters: 100 family emoji are 100, not 500 code units', async () => {
    // One family is three emoji held together by two joiners: five code points, eight UTF-16
    // units, one visible character. The full stop added below makes 101 and tips it over the
    // limit.
    const family = '👨‍👩‍👧'.repeat(100)
    const content = edit('4-1', { remark: [{ name: '地址', value: '' }, { name: '电话', value: '' }, { name: '营业时间', value: family }] })
    expect((await save(content)).body.msg).toBe(1)
    expect((await save(edit('4-1', { remark: [{ name: '地址', value: '' }, { name: '电话', value: '' }, { name: '营业时间', value: `${family}。` }] }))).body)
      .toMatchObject({ msg: -1, msgbox: '营业时间不能超过100字' })
  })

  // The expected message tells which check refused. The doubled block keeps the count at nine with
  // eight distinct codes, so counting alone would let it through.
  it.each<[string, unknown, string]>([
    ['a block missing', defaultBlocks().slice(1), '微官网模块不完整'],
    ['a block twice', [...defaultBlocks().slice(0, 8), defaultBlocks()[1]], '微官网模块不完整'],
    ['an unknown code', edit('3-3', { code: '3-9' }), '模块编号有误'],
    ['a code of another type', edit('3-3', { type: 2 }), '模块编号有误'],
    ['a field the kind lacks', edit('1-1', { title: 'x' }), '模块内容有误'],
    ['a field of its kind missing', defaultBlocks().map((b) => (b.code === '2-1' ? { type: 2, code: '2-1', isShow: 1, title: 'x', urls: [] } : b)), '模块内容有误'],
    ['an empty name', edit('2-2', { title: ' ' }), '请输入模块名称'],
    ['a name over 20 characters', edit('2-2', { title: '名'.repeat(21) }), '模块名称不能超过20字'],
    ['a show state other than 0 or 1', edit('2-2', { isShow: 2 }), '模块显示状态有误'],
    ['markup in a picture address', edit('3-1', { urls: ['javascript:alert(1)'] }), '图片地址有误'],
    ['a picture of another host', edit('3-1', { urls: ['https://evil.example.org/a.png'] }), '图片须为本校上传的图片'],
    ["another host's address on the app's picture path", edit('3-1', { urls: ['https://tracker.invalid/static/beacon.png'] }), '图片须为本校上传的图片'],
    ['an address without its host', edit('3-1', { urls: ['//tracker.invalid/static/beacon.png'] }), '图片须为本校上传的图片'],
    ['a renamed contact line', edit('4-1', { remark: [{ name: '微信', value: '' }, { name: '电话', value: '' }, { name: '营业时间', value: '' }] }), '联系方式有误'],
    ['a contact text over 100 characters', edit('4-1', { remark: [{ name: '地址', value: '路'.repeat(101) }, { name: '电话', value: '' }, { name: '营业时间', value: '' }] }), '地址不能超过100字'],
  ])('refuses %s and keeps what was stored', async (_n, content, msgbox) => {
    const before = await stored()
    expect((await save(content)).body).toMatchObject({ msg: -1, msgbox })
    expect(await stored()).toBe(before)
  })

  it("refuses the address of the school's own upload on another host", async () => {
    // The upload row exists and belongs to this school; the origin alone differs, so a lookup by
    // key could not justify the refusal.
    const own = upload(groupOf(DEMO_USER), 'c3').replace('http://localhost', 'https://tracker.invalid')
    expect((await save(edit('2-2', { icon: own }))).body).toMatchObject({ msg: -1, msgbox: '图片须为本校上传的图片' })
  })

  it("refuses another school's upload", async () => {
    const theirs = upload(groupOf(SECOND_ADMIN), 'b2')
    expect((await save(edit('3-2', { urls: [theirs] }))).body).toMatchObject({ msg: -1, msgbox: '图片须为本校上传的图片' })
    // The same address passes for its owner, which shows that the refusal hangs on the caller's
    // group and not on the address.
    expect((await save(edit('3-2', { urls: [theirs] }), school.second)).body.msg).toBe(1)
  })
})
