/*
 * Exercises adding, listing and deleting comments under shared posts, as four users, one of them
 * from a second school. Posts come from the seed and are picked by a condition; uploads are
 * recorded directly in the database. The cases lean on the seed's counts: one post has seven
 * comments, and the deletion test has to leave it with seven again.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { COMMENT_MAX_LENGTH } from './postComments'
import { linkKey } from '../shareLinks/linkKey'

const ADD = '/zlv_bbs/share_comment/add'
const LIST = '/zlv_bbs/share_comment/get_list'
const DELETE = '/zlv_bbs/share_comment/delete'

const school = openSchool({ admin: DEMO_USER, zhang: '13810000002', chen: '13810000003', second: SECOND_ADMIN })

const db = () => school.app.zelvano.db()
/**
 * The condition is pasted into the SQL, so pass only fixed text from this file. The lowest id
 * wins, and a condition matching no post throws on `.id`.
 */
const postId = (where: string) => (db().prepare(`SELECT id FROM share_moments WHERE ${where} ORDER BY id LIMIT 1`).get() as { id: number }).id
const schoolOf = (user: string) => (db().prepare('SELECT current_group_id AS id FROM users WHERE user_name = ?').get(user) as { id: number }).id
/**
 * Records an upload without storing a file. The key is the user's current school, then the name
 * padded with zeros to 32 characters: 'cc' becomes 'cc' and 30 zeros before `.m4a`. The content
 * type is audio whatever the `kind`, so the picture case differs from a genuine recording only in
 * `kind`.
 */
const upload = (user: string, kind: string, name: string) => {
  const key = `${schoolOf(user)}/${name.padEnd(32, '0')}.m4a`
  db().prepare("INSERT INTO uploads (object_key, group_id, user_name, kind, content_type, size, source, add_time) VALUES (?, ?, ?, ?, 'audio/mp4', 10, 'handler', '')")
    .run(key, schoolOf(user), user, kind)
  return `http://app.test/uploads/${key}`
}
const list = (share_id: number, p: number, token = school.admin) => call(school.app, LIST, { share_id, p, ps: 5 }, token, 'GET')

describe('adding a comment', () => {
  it('takes the author, name, picture and relation from the session, whatever the form says', async () => {
    const id = postId("summary = '秋季作品展全部作品'")
    // The form claims another author, name and relation; the row read back must show those of the
    // session instead.
    const res = await call(school.app, ADD, { share_id: id, detail: '作品真漂亮', type: 2, ralation: '同学', add_user: '13810000001', real_name: '别人' }, school.zhang)
    expect(res.body).toMatchObject({ msg: 1, msgbox: '评论成功' })
    // Takes the oldest comment on the page, which is the new one only as long as this post had
    // none before.
    const [row] = (await list(id, 1)).body.data
    expect(row).toMatchObject({ id: res.body.data, detail: '作品真漂亮', ralation: '教师', add_user: '13810000002', add_real: '张伟' })
  })

  // Forms are functions because they query or change the database, which isn't open yet when the
  // table is built. The first row also turns comments off on its post, and nothing here turns them
  // back on.
  it.each([
    ['a post that forbids comments', () => { const id = postId('log_type = 2'); db().prepare('UPDATE share_moments SET is_comment = 1 WHERE id = ?').run(id); return { share_id: id, detail: '好' } }, 'admin', '禁止评论'],
    ['a post under review', () => ({ share_id: postId('status = 0'), detail: '好' }), 'admin', '内容审核中，暂不可操作'],
    ['a post of another school', () => ({ share_id: postId('log_type = 3'), detail: '好' }), 'second', '动态不存在或已删除'],
    ['an empty text', () => ({ share_id: postId('log_type = 3'), detail: '  ' }), 'admin', '请输入评论内容'],
    ['a text over the limit', () => ({ share_id: postId('log_type = 3'), detail: '好'.repeat(COMMENT_MAX_LENGTH + 1) }), 'admin', `评论内容不能超过${COMMENT_MAX_LENGTH}字`],
    ['a voice address that is no upload', () => ({ share_id: postId('log_type = 3'), detail: JSON.stringify({ url: 'https://elsewhere.example/a.m4a', duration: 3 }) }), 'admin', '语音文件无效，请重新录制'],
    ['a recording of another school', () => ({ share_id: postId('log_type = 3'), detail: JSON.stringify({ url: upload(SECOND_ADMIN, 'audio', 'aa'), duration: 3 }) }), 'admin', '语音文件无效，请重新录制'],
    ['a bare address of a picture upload', () => ({ share_id: postId('log_type = 3'), detail: upload('13800000000', 'image', 'bb') }), 'admin', '语音文件无效，请重新录制'],
  ])('is refused on %s', async (_, form, token, msgbox) => {
    // Counted across all posts, so a comment stored under the wrong post would show as well.
    const before = (db().prepare('SELECT count(*) AS n FROM share_comments').get() as { n: number }).n
    const f = form()
    expect((await call(school.app, ADD, { ...f, type: 2 }, token === 'admin' ? school.admin : school.second)).body).toMatchObject({ msg: -1, msgbox })
    expect((db().prepare('SELECT count(*) AS n FROM share_comments').get() as { n: number }).n).toBe(before)
  })

  // The duration is cut, not rounded: 2.7 is stored as 2, where rounding would give 3.
  it('keeps a voice comment on a recording of this school, with whole seconds', async () => {
    const id = postId('log_type = 3')
    const url = upload('13800000000', 'audio', 'cc')
    expect((await call(school.app, ADD, { share_id: id, detail: JSON.stringify({ url, duration: 2.7 }), type: 2 }, school.admin)).body.msg).toBe(1)
    const rows = (await list(id, 1)).body.data as { detail: string }[]
    // The new comment comes last in writing order, so this holds while the post's comments fit on
    // the first page of five.
    expect(JSON.parse(rows[rows.length - 1].detail)).toEqual({ url, duration: 2 })
  })
})

describe('reading comments', () => {
  it('gives pages of five in the order written, with the post\'s total', async () => {
    const id = postId("summary = '今天的课堂练习，大家都很认真。'")
    const first = (await list(id, 1)).body
    const next = (await list(id, 2)).body
    // Seven comments make a full page of five and a second of two; `count` stays the total, not
    // the page's length.
    expect([first.count, first.data.length, next.data.length]).toEqual([7, 5, 2])
    const times = [...first.data, ...next.data].map((c: { add_time: string }) => c.add_time)
    // The times are compared as text across both pages; the copy matters, because `sort` reorders
    // in place and would make the check compare an array with itself.
    expect(times).toEqual([...times].sort())
    expect(first.data.map((c: { detail: string }) => c.detail)).toContain(JSON.stringify({ url: '/static/feed/voice.m4a', duration: 7 }))
  })

  it('answers without a session only for a published post, through its share link\'s key', async () => {
    // Builds the key from the post's own school and id, as a share link would carry it.
    const keyed = (id: number) => {
      const { group_id } = db().prepare('SELECT group_id FROM share_moments WHERE id = ?').get(id) as { group_id: number }
      return call(school.app, LIST, { share_id: id, p: 1, ps: 5, key: linkKey(db(), 'post', group_id, String(id)) }, '', 'GET')
    }
    const published = postId("summary = '今天的课堂练习，大家都很认真。'")
    expect((await keyed(published)).body.count).toBe(7)
    // The same published post without the key is refused, and below, a correctly made key doesn't
    // open a post with status 0.
    expect((await list(published, 1, '')).body.msg).toBe(-1)
    expect((await keyed(postId('status = 0'))).body.msg).toBe(-1)
  })
})

describe('deleting a comment', () => {
  it('is allowed to its author and to the post\'s author, refused to anyone else', async () => {
    const id = postId("summary = '今天的课堂练习，大家都很认真。'") // 张伟's post
    const add = async (token: string) => (await call(school.app, ADD, { share_id: id, detail: '删除测试', type: 2 }, token)).body.data as number
    // One comment serves three attempts: the two refusals must leave it in place, or its author's
    // deletion would fail.
    const byChen = await add(school.chen)
    expect((await call(school.app, DELETE, { ids: byChen }, school.admin, 'GET')).body).toMatchObject({ msg: -1, msgbox: '只能删除自己的评论或自己动态下的评论' })
    // A user of another school is told the comment doesn't exist, not that deleting it is
    // forbidden.
    expect((await call(school.app, DELETE, { ids: byChen }, school.second, 'GET')).body).toMatchObject({ msg: -1, msgbox: '评论不存在或已删除' })
    expect((await call(school.app, DELETE, { ids: byChen }, school.chen, 'GET')).body.msg).toBe(1)
    // Here the post's author removes a comment written by someone else.
    expect((await call(school.app, DELETE, { ids: await add(school.admin) }, school.zhang, 'GET')).body.msg).toBe(1)
    // Both added comments are gone, which brings the total back to the seeded seven.
    expect((await list(id, 1)).body.count).toBe(7)
  })
})
