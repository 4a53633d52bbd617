/*
 * Drives the publishing and editing of feed posts through the app's endpoints and then reads the
 * stored row, so that a check covers what was kept and not just the reply. A form holds a valid
 * picture post by default, publishing it hands back the new id, and the row is read by that id.
 * Media must be backed by an upload record of the school or already be held by the post being
 * edited, so the helpers insert such records first. The last groups cover the school task that
 * depends on a published post and the notice sanitiser, which is called directly.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { sanitizeNoticeHtml } from '../feed/noticeHtml'

const ADD = '/zlv_bbs/share_moment/add'
const UPDATE = '/zlv_bbs/share_moment/update'
const TASK = '/tools/Group.ashx?action=add_share_moment'

const school = openSchool({ admin: DEMO_USER, li: '13810000001', zhang: '13810000002', second: SECOND_ADMIN })

const db = () => school.app.zelvano.db()
const DEMO_SCHOOL = () => (db().prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
/**
 * Needs a second school in the data; without one, get gives undefined and reading its id throws.
 */
const OTHER_SCHOOL = () => (db().prepare('SELECT id FROM schools WHERE id <> ? LIMIT 1').get(DEMO_SCHOOL()) as { id: number }).id
let uploads = 0
const upload = (kind: 'image' | 'video', group = DEMO_SCHOOL()) => {
  // The counter never goes back, so each key is new. If the second upload is a picture for school
  // 5, its key is 5/, thirty-one zeros, a 2 and .png.
  const key = `${group}/${String(++uploads).padStart(32, '0')}.${kind === 'image' ? 'png' : 'mp4'}`
  // Only the row is written, with no file behind the address, so these checks rest on the record
  // of an upload and not on its content.
  db().prepare("INSERT INTO uploads (object_key, group_id, user_name, kind, content_type, size, source, add_time) VALUES (?, ?, 'x', ?, 'x', 10, 'storage', '')").run(key, group, kind)
  return `http://app.test/uploads/${key}`
}
const pictures = (n: number) => JSON.stringify(Array.from({ length: n }, () => upload('image')))
const session = (code: string) => db().prepare('SELECT id, sdate, stime, etime FROM occupies WHERE class_code = ? ORDER BY id LIMIT 1').get(code) as { id: number; sdate: string }
const track = () => (db().prepare('SELECT file_url FROM back_music LIMIT 1').get() as { file_url: string }).file_url
const stored = (id: number) => db().prepare('SELECT * FROM share_moments WHERE id = ?').get(id) as Record<string, unknown>

function form(over: Record<string, unknown> = {}): Record<string, string | number> {
  // The overrides come last, so a test names only the fields that differ. The three default
  // pictures are made even when img_url is replaced, so each call adds three upload rows.
  const f: Record<string, unknown> = {
    id: 0, type: 2, log_type: 1, title: '', summary: '春游', img_url: pictures(3), video_url: '', video_length: '', detail: '',
    is_top: 0, is_comment: 0, is_student_home: 0, course_detail: '', occupy_detail: '', address: '', location: '', back_music: '', mark: '', ...over,
  }
  // Numbers stay numbers and other values go out as text. An override of undefined would be sent
  // as the word "undefined", so pass '' for an empty field.
  return Object.fromEntries(Object.entries(f).map(([k, v]) => [k, typeof v === 'number' ? v : String(v)]))
}
const publish = async (over: Record<string, unknown> = {}, token = school.li) => {
  const res = await call(school.app, ADD, form(over), token)
  // The whole reply doubles as the assertion's message, so an unexpected refusal shows its msgbox
  // in the failed test.
  expect(res.body, JSON.stringify(res.body)).toMatchObject({ msg: 1 })
  return res.body.data as number
}

describe('publishing a post', () => {
  it('keeps a picture post linked to a session of its course, with music, place and the author from the session', async () => {
    const lesson = session('SF-C01')
    const place = { name: '校门口', address: '学府路1号', latitude: 31.2, longitude: 121.4 }
    // The course name, the 1999 date and type 9 disagree with the records. The stored row must
    // carry 少儿英语A班, the session's own date and type 2: the code and the id pick the records, and
    // the details come from there.
    const id = await publish({
      course_detail: JSON.stringify({ code: 'SF-C01', name: '改过的名字' }), occupy_detail: JSON.stringify({ id: lesson.id, sdate: '1999-01-01' }),
      back_music: track(), address: '校门口', location: JSON.stringify(place), type: 9,
    })
    const row = stored(id)
    // No author is sent; 13810000001 is li, whose token is used when a test gives none.
    expect(row).toMatchObject({ type: 2, log_type: 1, status: 1, add_user: '13810000001', address: '校门口', back_music: track(), detail: '' })
    expect(JSON.parse(String(row.course_detail))).toMatchObject({ code: 'SF-C01', name: '少儿英语A班' })
    expect(JSON.parse(String(row.occupy_detail))).toMatchObject({ id: lesson.id, sdate: lesson.sdate })
    expect(JSON.parse(String(row.location))).toEqual(place)
    expect(JSON.parse(String(row.img_url))).toHaveLength(3)
  })

  it('keeps a video with its cover, and a notice with its sanitised detail', async () => {
    const video = upload('video')
    const cover = pictures(1)
    // The cover travels as the single picture of img_url and is stored as video_img_url as well.
    // The length arrives as the text 12.5 and is kept as a number.
    const clip = stored(await publish({ log_type: 2, img_url: cover, video_url: video, video_length: '12.5' }))
    expect(clip).toMatchObject({ video_url: video, video_img_url: JSON.parse(cover)[0], video_length: 12.5 })
    const picture = upload('image')
    const html = `<h1>家长会</h1><p class="ql-align-center" style="color:red" onclick="x()"><strong>周五</strong>见</p><img src="${picture}" class="ql-img-fit"><script>alert(1)</script>`
    const notice = stored(await publish({ log_type: 4, title: '家长会通知', img_url: '[]', detail: encodeURIComponent(html), summary: '家长会 周五见' }))
    // The detail is sent and stored percent-encoded, so it is decoded before comparing. Headings,
    // the ql- classes and the uploaded picture stay; style, onclick and the script with its text
    // go. The result puts class before src, though the input had them the other way round.
    expect(decodeURIComponent(String(notice.detail))).toBe(`<h1>家长会</h1><p class="ql-align-center"><strong>周五</strong>见</p><img class="ql-img-fit" src="${picture}">`)
    expect(notice).toMatchObject({ title: '家长会通知', summary: '家长会 周五见' })
  })

  it('publishes a video without a cover, since none can be made of it; a second picture is no cover', async () => {
    const video = upload('video')
    const clip = stored(await publish({ log_type: 2, img_url: '[]', video_url: video, video_length: '8' }))
    expect(clip).toMatchObject({ log_type: 2, img_url: '[]', video_url: video, video_img_url: '', video_length: 8 })
    expect((await call(school.app, ADD, form({ log_type: 2, img_url: pictures(2), video_url: upload('video') }), school.li)).body)
      .toMatchObject({ msg: -1, msgbox: '视频只能有一张封面' })
  })

  // Cases that need an upload or a session are functions, since the table is built before the
  // tests run and the rows must be made inside the test. The limits are tried one step over: 10
  // pictures for 9, 61 seconds for 60, 201 characters for 200. The detail %E4%B8 holds two bytes
  // of a three-byte UTF-8 character, so it cannot be decoded.
  it.each([
    ['a picture post without pictures', { img_url: '[]' }, '请添加图片'],
    ['ten pictures', () => ({ img_url: pictures(10) }), '最多9张图片'],
    ['a picture that is no upload of the school', { img_url: JSON.stringify(['file:///storage/emulated/0/a.jpg']) }, '图片无效，请重新上传'],
    ['a picture of another school', () => ({ img_url: JSON.stringify([upload('image', OTHER_SCHOOL())]) }), '图片无效，请重新上传'],
    ['a video post without a video', { log_type: 2, img_url: '[]' }, '请添加视频'],
    ['a video of 61 seconds', () => ({ log_type: 2, img_url: pictures(1), video_url: upload('video'), video_length: 61 }), '视频时长不能超过60秒'],
    ['a video address that is a picture', () => ({ log_type: 2, img_url: pictures(1), video_url: upload('image'), video_length: 5 }), '视频无效，请重新上传'],
    ['a text post without text', { log_type: 3, img_url: '[]', summary: '  ' }, '请添加文字'],
    ['a text of 201 characters', { log_type: 3, img_url: '[]', summary: '字'.repeat(201) }, '文字不能超过200个字'],
    ['a notice without a title', { log_type: 4, img_url: '[]' }, '请输入标题'],
    ['a detail that is no percent-encoding', { log_type: 4, title: '通知', img_url: '[]', detail: '%E4%B8' }, '通知详情格式有误'],
    ['a course of another school', { course_detail: JSON.stringify({ code: 'NOPE' }) }, '所选课程不存在'],
    ['a session of another course', () => ({ course_detail: JSON.stringify({ code: 'SF-C01' }), occupy_detail: JSON.stringify({ id: session('SF-C02').id }) }), '所选课次不属于该课程'],
    ['a session without its course', () => ({ occupy_detail: JSON.stringify({ id: session('SF-C01').id }) }), '请先选择课程'],
    ['a track that is not in the list', { back_music: 'https://elsewhere.example/a.mp3' }, '所选音乐不存在'],
    ['a tag outside the school\'s "动态" group', { mark: '没有的标签' }, '所选标签不存在'],
    ['a place record over the size limit', { location: JSON.stringify({ name: 'x'.repeat(3000) }) }, '位置信息过长'],
  ] as [string, Record<string, unknown> | (() => Record<string, unknown>), string][])('refuses %s', async (_, over, msgbox) => {
    expect((await call(school.app, ADD, form(typeof over === 'function' ? over() : over), school.li)).body).toMatchObject({ msg: -1, msgbox })
  })

  it('lets the author and the administrator edit it, keeping author and kind; nobody else', async () => {
    const id = await publish({ course_detail: JSON.stringify({ code: 'SF-C01' }), occupy_detail: JSON.stringify({ id: session('SF-C01').id }) })
    // Here zhang is neither the author nor the administrator, which is the case this msgbox stands
    // for.
    expect((await call(school.app, UPDATE, form({ id, summary: '改' }), school.zhang)).body).toMatchObject({ msg: -1, msgbox: '只有发布者或管理员可以修改' })
    expect((await call(school.app, UPDATE, form({ id }), school.second)).body).toMatchObject({ msg: -1 })
    // The empty occupy_detail takes the session off the post, and add_user must still name li
    // although the administrator saved it.
    const res = await call(school.app, UPDATE, form({ id, course_detail: JSON.stringify({ code: 'SF-C01' }), occupy_detail: '' }), school.admin)
    expect(res.body).toMatchObject({ msg: 1, msgbox: '修改成功' })
    expect(stored(id)).toMatchObject({ add_user: '13810000001', log_type: 1, occupy_detail: '' })
    // the stored kind judges the edit: a picture post sent as a text post still needs its pictures
    expect((await call(school.app, UPDATE, form({ id, log_type: 3, img_url: '[]' }), school.li)).body).toMatchObject({ msg: -1, msgbox: '请添加图片' })
  })
})

describe('saving a post with the media it already holds', () => {
  // Picks the first demo post of the kind whose img_url names a file under /static/feed/. The last
  // test of this group shows such an address refused when the post lacks it, so the saves here
  // pass because the post already holds its files.
  const seeded = (logType: number) => db().prepare('SELECT * FROM share_moments WHERE log_type = ? AND group_id = ? AND img_url LIKE ? ORDER BY id LIMIT 1')
    .get(logType, DEMO_SCHOOL(), '%/static/feed/%') as Record<string, string | number>
  // Sends the row's own text and media back. Course, session, music and place are not copied and
  // go out as the form's blanks, so these tests say nothing about keeping them.
  const asSaved = (row: Record<string, string | number>, over: Record<string, unknown> = {}) => form({
    id: row.id, log_type: row.log_type, title: row.title, summary: row.summary, img_url: row.img_url, video_url: row.video_url,
    video_length: row.video_length, detail: row.detail, ...over,
  })

  it.each([['a picture post', 1], ['a video post', 2], ['a notice with a picture in its detail', 4]])('keeps the seed\'s own files of %s', async (_, kind) => {
    const row = seeded(kind)
    const res = await call(school.app, UPDATE, asSaved(row, { summary: '改过' }), school.admin)
    expect(res.body, JSON.stringify(res.body)).toMatchObject({ msg: 1 })
    // The video's cover address is not a field of the request, yet it must come out unchanged.
    expect(stored(Number(row.id))).toMatchObject({ summary: '改过', img_url: row.img_url, video_url: row.video_url, video_img_url: row.video_img_url, detail: row.detail })
  })

  it('still refuses a file of the demo\'s that the post does not hold', async () => {
    const row = seeded(1)
    // The foreign file is put first and the list cut to nine, so it survives the cut and a post
    // that already has nine pictures is not refused for their number instead.
    const res = await call(school.app, UPDATE, asSaved(row, { img_url: JSON.stringify(['/static/feed/photo-12.jpg', ...JSON.parse(String(row.img_url))].slice(0, 9)) }), school.admin)
    // Guards the premise: if the post already held photo-12, the refusal would not be about a
    // foreign file.
    expect(JSON.parse(String(row.img_url))).not.toContain('/static/feed/photo-12.jpg')
    expect(res.body).toMatchObject({ msg: -1, msgbox: '图片无效，请重新上传' })
  })
})

describe('the school task of publishing news', () => {
  it('is marked done only when the records show a published post of the caller', async () => {
    const group = DEMO_SCHOOL()
    // The arrow function uses chen, which is declared on the next line. That works because it is
    // first called at the end of the test; a call before the login would throw.
    const task = async () => (await call(school.app, '/tools/Group.ashx?action=get_tasks', {}, chen, 'GET')).body.data.find((t: { code: string }) => t.code === 'releaseSchoolNews').status
    const chen = await login(school.app, '13810000003')
    // Takes down what this user has already published in the demo school, since one live post
    // would be enough to make the first request succeed.
    db().prepare("UPDATE share_moments SET status = -1 WHERE group_id = ? AND add_user = '13810000003'").run(group)
    expect((await call(school.app, TASK, { type: 1, code: 'anything', way: 'zlvApp' }, chen, 'GET')).body).toMatchObject({ msg: -1, msgbox: '尚未发布校园动态' })
    await publish({ log_type: 3, img_url: '[]', summary: '你好' }, chen)
    expect((await call(school.app, TASK, { type: 1, code: '', way: 'zlvApp' }, chen, 'GET')).body.msg).toBe(1)
    // the task square reads it from the published post
    expect(await task()).toBe(1)
  })
})

describe('notice HTML', () => {
  // The sanitiser leaves the judgement of picture addresses to this callback, so the cases below
  // need no upload rows.
  const allowed = (src: string) => src.startsWith('/uploads/')
  // Each row gives the input and the exact output. In the unclosed case, </h2> first closes the
  // open strong, and </u> has no open tag and vanishes. A refused link loses its tag but keeps its
  // text, here the letter l, while script and style lose their text too. An &amp; already in the
  // input is not escaped twice, and a removed comment leaves the spaces on both its sides.
  it.each([
    ['keeps formatting and Chinese text', '<p>你好<br><em>世界</em></p><hr>', '<p>你好<br><em>世界</em></p><hr>'],
    ['drops script, style and their content', '<p>a</p><script>x</script><style>p{}</style><SCRIPT src=x></SCRIPT>b', '<p>a</p>b'],
    ['drops event handlers, styles and unknown classes', '<p onclick="x" style="a" class="ql-align-right evil">t</p>', '<p class="ql-align-right">t</p>'],
    ['drops pictures from elsewhere and javascript links', '<img src="https://evil/x.png"><a href="javascript:x">l</a><img src="/uploads/1.png">', 'l<img src="/uploads/1.png">'],
    ['closes what is left open and drops stray closes', '<h2><strong>t</h2></u>', '<h2><strong>t</strong></h2>'],
    ['escapes text that looks like markup', 'a < b & c > d &amp; <!-- x --> e', 'a &lt; b &amp; c &gt; d &amp;  e'],
    ['swallows an unterminated tag', '<p>x</p><img src="/uploads/1.png" onerror="y', '<p>x</p>'],
    ['keeps quotes in attributes from breaking out', '<img src=\'/uploads/"><script>\'>', '<img src="/uploads/&quot;&gt;&lt;script&gt;">'],
  ])('%s', (_, html, safe) => {
    // The comparison is of exact text, so attribute order, spacing and the form of entities are
    // part of what is fixed here.
    expect(sanitizeNoticeHtml(html, allowed)).toBe(safe)
  })
})
