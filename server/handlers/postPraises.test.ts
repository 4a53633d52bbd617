/*
 * Drives the praise endpoints with the tokens of two staff of one school and one user of another,
 * then compares the replies with rows counted straight from the database. Posts are picked by a
 * condition on their stored fields, so no post id is fixed in the tests. The cases run from
 * repeated praise through withdrawal to the caller's own list.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { SELF_LIST_LIMIT } from './postPraises'

const ADD = '/zlv_bbs/share_praise/add'
const DELETE = '/zlv_bbs/share_praise/delete'

const school = openSchool({ admin: DEMO_USER, chen: '13810000003', second: SECOND_ADMIN })

const db = () => school.app.zelvano.db()
/**
 * The condition goes into the SQL as written and the lowest matching id wins. With no match,
 * reading `id` of undefined throws and the test stops there.
 */
const postId = (where: string) => (db().prepare(`SELECT id FROM share_moments WHERE ${where} ORDER BY id LIMIT 1`).get() as { id: number }).id
const praisesOf = (id: number) => (db().prepare('SELECT count(*) AS n FROM share_praises WHERE share_id = ?').get(id) as { n: number }).n

describe('praising a post', () => {
  it('keeps one praise per user and post, also when taps arrive together', async () => {
    const id = postId("summary = '秋季作品展全部作品'")
    const replies = await Promise.all(Array.from({ length: 5 }, () => call(school.app, ADD, { share_id: id }, school.admin)))
    const ids = new Set(replies.map((r) => r.body.data))
    expect(replies.every((r) => r.body.msg === 1)).toBe(true)
    expect(ids.size).toBe(1)
    // Twelve seeded praises plus one from the five simultaneous requests: a conflicting insert
    // does nothing, and each reply reads back the id of the one row.
    expect(praisesOf(id)).toBe(13)
    expect((await call(school.app, ADD, { share_id: id }, school.admin)).body.data).toBe([...ids][0])
    const list = (await call(school.app, '/zlv_bbs/share_praise/get_list', { share_id: id, p: 1, ps: 1000 }, school.admin, 'GET')).body
    expect(list.count).toBe(13)
    expect(list.data[12]).toMatchObject({ add_user: '13800000000', add_real: '王校长' })
  })

  it('is refused on a post under review or of another school', async () => {
    expect((await call(school.app, ADD, { share_id: postId('status = 0') }, school.admin)).body.msg).toBe(-1)
    expect((await call(school.app, ADD, { share_id: postId('log_type = 3') }, school.second)).body.msgbox).toBe('动态不存在或已删除')
  })
})

describe('withdrawing a praise', () => {
  it('is for its owner only', async () => {
    const id = postId('log_type = 2')
    const mine = (await call(school.app, ADD, { share_id: id }, school.chen)).body.data
    expect((await call(school.app, DELETE, { ids: mine }, school.admin, 'GET')).body).toMatchObject({ msg: -1, msgbox: '只能取消自己的点赞' })
    // The look-up is limited to the caller's school, so this praise is not found at all; the
    // colleague above finds it but is not its owner.
    expect((await call(school.app, DELETE, { ids: mine }, school.second, 'GET')).body.msg).toBe(-1)
    expect(praisesOf(id)).toBe(1)
    expect((await call(school.app, DELETE, { ids: mine }, school.chen, 'GET')).body.msg).toBe(1)
    expect(praisesOf(id)).toBe(0)
  })
})

describe("the caller's own praises", () => {
  it("lists the caller's praises among the school's posts named", async () => {
    const notice = postId('log_type = 4') // praised by the administrator in the seed
    const video = postId('log_type = 2')
    const own = (token: string) => call(school.app, '/zlv_bbs/share_praise/get_self_list', { share_ids: `${notice},${video}` }, token, 'GET')
    const rows = (await own(school.admin)).body.data
    expect(rows).toEqual([{ id: expect.any(Number), share_id: notice }])
    expect((await own(school.second)).body.data).toEqual([])
    // Deletion marks the post and leaves the praise row in place, so the empty list below comes
    // from the query's check on the post's status.
    await call(school.app, '/zlv_bbs/share_moment/delete', { ids: notice }, school.admin, 'GET')
    expect((await own(school.admin)).body.data).toEqual([])
    // Distinct ids 1 to 101, one over the limit; repeated ids would not do, because the limit
    // counts distinct ones.
    const many = Array.from({ length: SELF_LIST_LIMIT + 1 }, (_, i) => i + 1).join(',')
    expect((await call(school.app, '/zlv_bbs/share_praise/get_self_list', { share_ids: many }, school.admin, 'GET')).body.msg).toBe(-1)
  })
})
