/*
 * Requests the web-link pages of a school and checks what each shows, to whom, and when it answers
 * as not found. Settings are first saved through the app's own actions with a staff token, then
 * the page is fetched by a plain GET, so saving and drawing are tested together. The tests share
 * one database and leave the saved settings in place. Reports answer a refusal with a negative
 * `msg` in their JSON, while unknown schools and classes give status 404.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { publicSchoolId } from '../../src/config/publicLinks'
import { defaultBlocks } from '../../src/api/types/website'

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' })
const db = () => school.app.zelvano.db()
const demoId = () => (db().prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
const get = (url: string, headers: Record<string, string> = {}) => school.app.inject({ method: 'GET', url, headers })
const aStudent = () => db().prepare("SELECT m.user_name, u.real_name FROM school_members m JOIN users u USING (user_name) WHERE m.group_id = ? AND m.property = '2' ORDER BY m.id LIMIT 1").get(demoId()) as { user_name: string; real_name: string }

describe('web-link host pages', () => {
  it('draws the micro-site of a public id without its hidden or empty blocks, every text escaped', async () => {
    // Keyed by block code. The entries cover a filled block, a hidden one that does have text, one
    // with markup, and contact lines of which one is empty and one holds only a space.
    const filled: Record<string, object> = {
      '2-1': { summary: '十年办学' },
      '2-2': { isShow: 0, summary: '隐藏的介绍' },
      '3-1': { summary: '<script>alert(1)</script>' },
      '4-1': { remark: [{ name: '地址', value: '' }, { name: '电话', value: '010-1234' }, { name: '营业时间', value: ' ' }] },
    }
    // The later spread wins, so only the fields named above change. A block without an entry
    // spreads undefined, which adds nothing, and keeps its defaults.
    const content = defaultBlocks().map((b) => ({ ...b, ...filled[b.code] }))
    // The save is asserted too, because otherwise the checks below would be reading an older
    // configuration.
    expect((await call(school.app, '/tools/api_rms.ashx?act=update_custom_time_config', { name: 'group_website', config: JSON.stringify({ content }) }, school.demo)).body.msg).toBe(1)
    const page = await get(`/mini/website/${publicSchoolId(demoId())}`)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('示范学校')
    expect(page.body).not.toContain('data-block="2-2"')
    expect(page.body).toContain('data-block="2-1"')
    // what the school left empty is not drawn: the blank entries and galleries, the blank contact lines
    for (const code of ['2-3', '2-4', '3-2', '3-3']) expect(page.body).not.toContain(`data-block="${code}"`)
    expect(page.body).toContain('电话：010-1234')
    expect(page.body).not.toContain('地址：')
    expect(page.body).not.toContain('营业时间：')
    expect(page.body).toContain('&#60;script&#62;')
    expect(page.body).not.toContain('<script>alert')
    // Catches a plain script tag with code of its own inside it. An empty pair passes, since `<`
    // follows the opening tag directly.
    expect(page.body).not.toMatch(/<script>(?!<)/)
    // The same school under its internal id is not found; only the public id opens the page.
    expect((await get(`/mini/website/${demoId()}`)).statusCode).toBe(404)
  })

  it('reads a report only with the session of staff of that school', async () => {
    const s = aStudent()
    const url = `/mini/setting-new/data/${demoId()}/1/${s.user_name}/39.1,117.2`
    expect(JSON.parse((await get(url)).body)).toMatchObject({ msg: -1 })
    expect(JSON.parse((await get(url, { token_app_zlv: school.second })).body)).toMatchObject({ msg: -1 })
    const reply = JSON.parse((await get(url, { token_app_zlv: school.demo })).body)
    expect(reply.msg).toBe(1)
    expect(reply.data.title).toBe(`${s.real_name}的学员报告`)
    // Going back 29 days from today makes a window of 30 days, today included. Local time matters,
    // as around midnight the UTC date can be a different day.
    const rows = db().prepare(`SELECT count(*) AS n FROM lesson_logs WHERE group_id = ? AND use_user_name = ? AND type IN (1, 7) AND status = 1
      AND start_date >= date('now', 'localtime', '-29 days')`).get(demoId(), s.user_name) as { n: number }
    expect(reply.data.sections[0].rows).toHaveLength(rows.n)
    // Lessons missed on leave are listed but not counted as attended: ten rows with two ending in
    // "请假" give the figure "8", as text.
    const attended = reply.data.sections[0].rows.filter((r: string) => !r.endsWith('请假')).length
    expect(reply.data.figures[0]).toEqual({ name: '上课次数', value: String(attended) })
  })

  // These reports are of the school, so the places for the student and the position in the address
  // hold "null".
  it.each([['2'], ['3']])('reads the school report of type %s', async (type) => {
    const reply = JSON.parse((await get(`/mini/setting-new/data/${demoId()}/${type}/null/null`, { token_app_zlv: school.demo })).body)
    expect(reply.msg).toBe(1)
    expect(reply.data.title).toContain('示范学校')
  })

  it('names the school and the class in the posters and invitations, and nothing of an unknown one', async () => {
    const klass = db().prepare('SELECT class_code, class_name FROM classes WHERE group_id = ? ORDER BY id LIMIT 1').get(demoId()) as { class_code: string; class_name: string }
    expect((await get(`/mini/school-share-new/${demoId()}/app`)).body).toContain('示范学校')
    expect((await get(`/mini/course-share-new/${klass.class_code}/${demoId()}/app`)).body).toContain(klass.class_name)
    expect((await get(`/mini/newStudentJoinClass/${demoId()}/${klass.class_code}/xcx`)).body).toContain(`示范学校邀请您加入课程【${klass.class_name}】`)
    // The school is real here and only the class is unknown, which must be enough for a 404.
    expect((await get(`/mini/newStudentJoinClass/${demoId()}/nope/xcx`)).statusCode).toBe(404)
    expect((await get('/mini/newStudentLogin/99999/xcx')).statusCode).toBe(404)
  })

  it('hands out the scoring items of a school only while its scoring is on', async () => {
    const detail = JSON.stringify([{ title: '专注', badScore: 2, goodScore: 4, badTip: '', commonTip: '', goodTip: '很专注' }])
    // Both saves send the same items and differ only in `status`, so the switch alone accounts for
    // the empty answer.
    await call(school.app, '/tools/GroupSllCommentConfig.ashx?action=update', { status: 0, comment_detail: detail }, school.demo)
    expect(JSON.parse((await get(`/mini/cancel/comment/items/${demoId()}`)).body).data).toEqual([])
    await call(school.app, '/tools/GroupSllCommentConfig.ashx?action=update', { status: 1, comment_detail: detail }, school.demo)
    // Only the title and the good tip are handed out; the score limits and the other tips that
    // were saved do not appear.
    expect(JSON.parse((await get(`/mini/cancel/comment/items/${demoId()}`)).body).data).toEqual([{ title: '专注', goodTip: '很专注' }])
  })

  it('draws codes of its own addresses only', async () => {
    // Injected requests carry localhost:80 as their host, so this address counts as the server's
    // own.
    expect((await get(`/mini/assets/qr?text=${encodeURIComponent('http://localhost:80/mini/newStudentLogin/1')}`)).statusCode).toBe(200)
    expect((await get(`/mini/assets/qr?text=${encodeURIComponent('https://evil.example.org/x')}`)).statusCode).toBe(404)
  })
})
