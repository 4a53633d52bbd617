/*
 * Checks who may read and delete a feed post, by sending requests as an administrator, two
 * teachers, a user of another school and a reader without a session. Rows are looked up, and in
 * one case changed, directly in the database to set up a state; the replies then show what the
 * handlers make of it. Refused readers must get the same answer as for a post that does not exist.
 * The last case follows one deletion through the badge, the post count and the comment list.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { linkKey } from '../shareLinks/linkKey'

const GET = '/zlv_bbs/share_moment/get'
const DELETE = '/zlv_bbs/share_moment/delete'

const school = openSchool({ admin: DEMO_USER, li: '13810000001', zhang: '13810000002', second: SECOND_ADMIN })

const db = () => school.app.zelvano.db()
const postId = (where: string) => (db().prepare(`SELECT id FROM share_moments WHERE ${where} ORDER BY id LIMIT 1`).get() as { id: number }).id
/**
 * Without a token argument the request carries no session.
 */
const get = (id: number, token = '') => call(school.app, GET, { id }, token, 'GET')

describe('reading one post', () => {
  it('counts its comments and praises from their records', async () => {
    const id = postId("summary = '秋季作品展全部作品'")
    const before = (await get(id, school.admin)).body.data
    expect(before).toMatchObject({ id, log_type: 1, praise_count: 12, comment_count: 0, add_real: '李文静' })
    expect(JSON.parse(before.img_url)).toHaveLength(12)
    await call(school.app, '/zlv_bbs/share_comment/add', { share_id: id, detail: '真棒', type: 2 }, school.admin)
    // Adding a comment writes no counter on the post, so the rise from 0 to 1 has to come from the
    // comment rows themselves.
    expect((await get(id, school.admin)).body.data).toMatchObject({ praise_count: 12, comment_count: 1 })
  })

  // Each row holds a name, the condition that finds the post and a change to apply first; an empty
  // change means the post found is already in the wanted state.
  it.each([
    ['a post under review', 'status = 0', ''],
    ['a homework draft', 'log_type = 5', 'task_status = 1'],
  ])('answers %s only to staff of its school', async (_, where, change) => {
    const id = postId(where)
    if (change) db().prepare(`UPDATE share_moments SET ${change} WHERE id = ?`).run(id)
    expect((await get(id, school.admin)).body.data.id).toBe(id)
    expect((await get(id)).body).toMatchObject({ msg: -1, msgbox: '动态不存在或已删除' })
    expect((await get(id, school.second)).body.msg).toBe(-1)
  })

  it('answers a published post without a session, or to another school, only with its share link\'s key', async () => {
    const id = postId('log_type = 4')
    const group = (db().prepare('SELECT group_id FROM share_moments WHERE id = ?').get(id) as { group_id: number }).group_id
    const gone = { msg: -1, msgbox: '动态不存在或已删除' }
    // by its id alone a post answers as one that does not exist
    expect((await get(id)).body).toEqual((await get(999999)).body)
    expect((await get(id)).body).toMatchObject(gone)
    expect((await get(id, school.second)).body).toMatchObject(gone)
    const key = linkKey(db(), 'post', group, String(id))
    const withKey = (token: string, k = key) => call(school.app, GET, { id, key: k }, token, 'GET')
    expect((await withKey('')).body.data.title).toBe('寒假放假安排')
    expect((await withKey(school.second)).body.data.id).toBe(id)
    // A key is made from the kind, the school and the post id, so one made for the next id does
    // not open this post.
    expect((await withKey('', linkKey(db(), 'post', group, String(id + 1)))).body).toMatchObject(gone)
  })
})

describe('deleting a post', () => {
  it("is refused to staff who are not its author; the author and the administrator may", async () => {
    const byLi = postId("summary = '周末亲子活动的精彩瞬间'")
    // Both refusals must come before the author's deletion, after which the post answers as
    // missing. A colleague's request finds the post and fails on authorship; one from another
    // school does not find it.
    expect((await call(school.app, DELETE, { ids: byLi }, school.zhang, 'GET')).body).toMatchObject({ msg: -1, msgbox: '只能删除自己发布的动态' })
    expect((await call(school.app, DELETE, { ids: byLi }, school.second, 'GET')).body).toMatchObject({ msg: -1, msgbox: '动态不存在或已删除' })
    expect((await call(school.app, DELETE, { ids: byLi }, school.li, 'GET')).body.msg).toBe(1)
    const byZhang = postId("log_type = 3 AND add_user = '13810000002'")
    expect((await call(school.app, DELETE, { ids: byZhang }, school.admin, 'GET')).body.msg).toBe(1)
    expect((await get(byZhang, school.admin)).body.msg).toBe(-1)
  })

  it('takes the post with its comments and praises out of every list and count', async () => {
    const pinned = postId('is_top = 1')
    const badge = async () => Number((await call(school.app, '/zlv_bbs/share_moment/get_new_msg_count', {}, school.admin, 'GET')).body.count)
    const posts = async () => Number((await call(school.app, '/zlv_bbs/share_moment/get_count', { type: 2, start: '' }, school.admin, 'GET')).body.count)
    const [badgeBefore, postsBefore] = [await badge(), await posts()]
    // The caller's own comments are left out, since the badge is expected to fall by those of
    // others alone.
    const comments = (db().prepare("SELECT count(*) AS n FROM share_comments WHERE share_id = ? AND user_name <> '13800000000'").get(pinned) as { n: number }).n
    const praises = (db().prepare("SELECT count(*) AS n FROM share_praises WHERE share_id = ? AND user_name <> '13800000000'").get(pinned) as { n: number }).n
    // Without this, a post with no comments or praises of others would make the expected drop 0,
    // and an unchanged badge would pass. With 3 comments and 2 praises, a badge of 9 must fall to
    // 4.
    expect(comments + praises).toBeGreaterThan(0)
    expect((await call(school.app, DELETE, { ids: pinned }, school.admin, 'GET')).body.msg).toBe(1)
    expect(await badge()).toBe(badgeBefore - comments - praises)
    expect(await posts()).toBe(postsBefore - 1)
    expect((await call(school.app, '/zlv_bbs/share_comment/get_list', { share_id: pinned, p: 1, ps: 5 }, school.admin, 'GET')).body.msg).toBe(-1)
    // The row is still in the table, marked deleted, yet a second deletion is refused as for a
    // missing post.
    expect((await call(school.app, DELETE, { ids: pinned }, school.admin, 'GET')).body.msgbox).toBe('动态不存在或已删除')
  })
})
