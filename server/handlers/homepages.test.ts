/*
 * Checks homepage visits, the owner's homepage settings, and the list of new praises and comments,
 * mostly by sending a request that names someone else and seeing that the session decides. Unread
 * counts are state kept in the database: a full listing by the owner clears them, so each test
 * reads the count before it lists. The settings tests compare the account rows directly, for the
 * caller and for a colleague who must stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { PNG, multipart } from '../uploads/testForms'
import { addDays, dateText, now } from '../db/clock'
import { NOT_OWN_PICTURE_TEXT } from './homepageSettings'
import { NO_HOST_TEXT } from './visitors'

const MMS = '/tools/api_mms.ashx?action='
const VISITS = '/zlv_bbs/visitor_log/'
const TEACHER = '13810000001'
const COLLEAGUE = '13810000002'

const school = openSchool({ admin: DEMO_USER, teacher: TEACHER, colleague: COLLEAGUE })
const db = () => school.app.zelvano.db()
const account = (userName: string) => db().prepare('SELECT summary, back_img, public_status FROM users WHERE user_name = ?').get(userName)
const unread = async (token: string) => (await call(school.app, `${VISITS}get_unread_count`, {}, token, 'GET')).body.count as number
const visitsOf = (host: string, token: string, extra: Record<string, string | number> = {}) =>
  call(school.app, `${VISITS}get_list`, { host_user_name: host, ...extra }, token, 'GET')

/**
 * Sends a real multipart form to the upload endpoint, so the picture is recorded under the token's
 * user. The returned path is what the cover setting is given later.
 */
async function upload(token: string): Promise<string> {
  const form = await multipart([['Filedata', { data: PNG, name: 'cover.png', type: 'image/png' }], ['user', 'test']])
  const res = await school.app.inject({ method: 'POST', url: '/tools/upload_ajax.ashx?action=upload_qiniu', payload: form.payload, headers: { ...form.headers, token_app_zlv: token } })
  return res.json().path
}

describe('visits of a homepage', () => {
  it('records the session user as the visitor, whatever the app names, and not a visit of oneself', async () => {
    const before = await unread(school.admin)
    await call(school.app, `${VISITS}visit`, { host_user_name: DEMO_USER, visitor_user_name: COLLEAGUE, visitor_real_name: '冒名', visitor_property: '家长' }, school.teacher)
    await call(school.app, `${VISITS}visit`, { host_user_name: DEMO_USER }, school.admin)
    // Two visits were sent, but the count rises by one: the administrator's visit to his own page
    // is not recorded.
    expect(await unread(school.admin)).toBe(before + 1)
    const newest = db().prepare('SELECT visitor_user_name, visitor_real_name, visitor_property FROM visitor_logs ORDER BY id DESC LIMIT 1').get()
    expect(newest).toEqual({ visitor_user_name: TEACHER, visitor_real_name: (db().prepare('SELECT real_name FROM users WHERE user_name = ?').pluck().get(TEACHER)), visitor_property: '教师' })
  })

  it.each([['13900000000'], ['nobody'], ['']])('refuses a host %s who is not of the school', async (host) => {
    expect((await call(school.app, `${VISITS}visit`, { host_user_name: host }, school.teacher)).body).toEqual({ msg: -1, msgbox: NO_HOST_TEXT })
  })

  it("lists the host's visits by local day, newest first, counting them all, and the owner's full listing marks them read", async () => {
    const today = dateText(now())
    // The page size of 1 does not cut the answer: three day groups come back, and `count` equals
    // the visits inside them.
    const { body } = await visitsOf(DEMO_USER, school.admin, { p: 1, ps: 1 })
    expect(body.data.map((g: { date: string }) => g.date)).toEqual([today, dateText(addDays(now(), -1)), dateText(addDays(now(), -3))])
    expect(body.count).toBe(body.data.flatMap((g: { visit_log: unknown[] }) => g.visit_log).length)
    // the header's count probe and a colleague's look leave the tag
    await visitsOf(DEMO_USER, school.teacher)
    expect(await unread(school.admin)).toBe(3)
    // An empty host name stands for the caller. Without `p` and `ps` this is the full listing, the
    // one that marks the visits read.
    await visitsOf('', school.admin)
    expect(await unread(school.admin)).toBe(0)
  })
})

describe("one's own homepage settings", () => {
  it('sets visibility 1 to 4 and a signature of at most 15 characters, on the caller only', async () => {
    // Kept to compare at the end. The first request names the colleague in `user_name`, a field
    // the action's schema does not have.
    const other = account(COLLEAGUE)
    expect((await call(school.app, `${MMS}update_self_public_status`, { public_status: 4, user_name: COLLEAGUE }, school.teacher)).body.msg).toBe(1)
    expect((await call(school.app, `${MMS}update_self_public_status`, { public_status: 5 }, school.teacher)).body.msg).toBe(-1)
    expect((await call(school.app, `${MMS}update_self_summary`, { summary: '好'.repeat(16) }, school.teacher)).body).toEqual({ msg: -1, msgbox: '签名字数不得超过15个字' })
    // An emoji takes two UTF-16 units, so this text has a `length` of 30 but 15 characters. It
    // passes because the limit counts characters.
    expect((await call(school.app, `${MMS}update_self_summary`, { summary: '😀'.repeat(15) }, school.teacher)).body.msg).toBe(1)
    expect(account(TEACHER)).toMatchObject({ public_status: 4, summary: '😀'.repeat(15) })
    expect(account(COLLEAGUE)).toEqual(other)
  })

  it("takes as cover only a picture the caller uploaded", async () => {
    const mine = await upload(school.teacher)
    const theirs = await upload(school.colleague)
    // The colleague's picture is a recorded upload, but its `user_name` is not the caller's. An
    // empty address yields no upload at all. All three get the same text.
    for (const refused of [theirs, 'https://elsewhere.example/a.png', '']) {
      expect((await call(school.app, `${MMS}update_self_back_img`, { back_img: refused }, school.teacher)).body).toEqual({ msg: -1, msgbox: NOT_OWN_PICTURE_TEXT })
    }
    expect((await call(school.app, `${MMS}update_self_back_img`, { back_img: mine }, school.teacher)).body.msg).toBe(1)
    expect(account(TEACHER)).toMatchObject({ back_img: mine })
  })
})

describe('new praises and comments on my posts', () => {
  it('lists the unread ones by others, newest first, for the session user only, and marks them read', async () => {
    const count = async () => (await call(school.app, '/zlv_bbs/share_moment/get_new_msg_count', {}, school.admin, 'GET')).body.count as number
    const expected = await count()
    // The teacher's name in the request must have no effect: the number of rows is compared with
    // the administrator's own unread count, read just before because listing resets it.
    const { body } = await call(school.app, '/zlv_bbs/share_moment/get_new_msg', { type: 2, user_name: TEACHER }, school.admin, 'GET')
    expect(body.data).toHaveLength(expected)
    // Without this, an empty list would satisfy the length and order checks and prove nothing.
    expect(expected).toBeGreaterThan(0)
    const times = body.data.map((r: { add_time: string }) => r.add_time)
    expect(times).toEqual([...times].sort().reverse())
    expect(body.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), type: expect.any(Number), img_url: expect.any(String), summary: expect.any(String) }))
    expect(await count()).toBe(0)
  })
})
