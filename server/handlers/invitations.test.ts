/*
 * Calls the app's endpoints over a seeded school, once as a visitor with an empty token and once
 * with a staff session, and compares what the two may read. The first group covers the school,
 * class, person and class-list reads; the second follows a binding code from the endpoint that
 * makes it to the page that opens it. The app, its database and the clock are shared by the tests,
 * so a test that fills the attempt counter or moves the time puts it back before the next one
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'
import { setClockOffset } from '../db/clock'

const MMS = '/tools/api_mms.ashx?action='
const BIND = '/tools/wechat.ashx?action=get_bind_qrcode'
const CLASSES = '/tools/ManagerClass.ashx?action=get_class_course_list'

const school = openSchool({ admin: DEMO_USER, teacher: '13810000001', second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()
/**
 * Ids are looked up by name so that the tests don't depend on the order of seeding; an unknown
 * name gives no row and fails on reading `id`.
 */
const groupOf = (name: string) => (db().prepare('SELECT id FROM schools WHERE name = ?').get(name) as { id: number }).id

describe('what a visitor of a share page reads', () => {
  it('gives the school and the class by id and code, only the name and logo, msg 2 for no school', async () => {
    const demo = groupOf('示范学校')
    expect((await call(school.app, MMS + 'get_school_by_code', { group_id: demo }, '', 'GET')).body).toMatchObject({ msg: 1, data: { name: '示范学校', img_url: '' } })
    expect((await call(school.app, MMS + 'get_school_by_code', { group_id: 999999 }, '', 'GET')).body.msg).toBe(2)
    const course = await call(school.app, MMS + 'get_course_by_code', { group_id: demo, code: 'SF-C03' }, '', 'GET')
    // Exact equality, unlike the looser match for the school, so a further field reaching visitors
    // would fail here.
    expect(course.body.data).toEqual({ class_name: '创意美术班' })
    // a class code of another school is not found under this one
    expect((await call(school.app, MMS + 'get_course_by_code', { group_id: groupOf('星光艺术学校'), code: 'SF-C03' }, '', 'GET')).body.msg).toBe(-1)
  })

  it('names an invited student of the named school only with his link\'s key, and with a session answers the whole record as before', async () => {
    const demo = groupOf('示范学校')
    // The key is signed by a staff session for the one record 'stu1001'; the visitor's calls below
    // carry no session, just this key.
    const key = (await call(school.app, '/tools/ShareLink.ashx?action=sign', { kind: 'student', record: 'stu1001' }, school.admin)).body.data.key
    const visitor = await call(school.app, MMS + 'get_manager_by_un', { group_id: demo, user_name: 'stu1001', key }, '', 'GET')
    // The sorted key list pins the whole shape of the visitor's answer: a phone number added to it
    // would break the test.
    expect(Object.keys(visitor.body.data).sort()).toEqual(['photo', 'real_name', 'user_name'])
    const notFound = { msg: -1, msgbox: '本校没有该学员或老师' }
    // One thing is wrong in each guess: no key at all, the key of another student, and the right
    // key under another school.
    const guesses: Record<string, string | number>[] = [{ group_id: demo, user_name: 'stu1001' }, { group_id: demo, user_name: 'stu1002', key }, { group_id: groupOf('星光艺术学校'), user_name: 'stu1001', key }]
    for (const asked of guesses) {
      // The same reply for all three guesses, so the answer doesn't tell a visitor whether the
      // student exists or the key was wrong.
      expect((await call(school.app, MMS + 'get_manager_by_un', asked, '', 'GET')).body).toEqual(notFound)
    }
    // No `group_id` is sent here: with a session the school comes from the session, and neither is
    // a key needed.
    const staff = await call(school.app, MMS + 'get_manager_by_un', { user_name: 'stu1001' }, school.admin, 'GET')
    expect(staff.body.data).toMatchObject({ user_name: 'stu1001', property: '2' })
    expect(staff.body.data.phone).toBeDefined()
  })

  it('bounds the person look-ups of one address', async () => {
    const demo = groupOf('示范学校')
    // The look-ups of the test above were counted as well, so the counter is emptied to start this
    // one from zero.
    db().prepare("DELETE FROM attempts WHERE kind = 'visitor_person'").run()
    let last: { msg: number; msgbox?: string } = { msg: 1 }
    // Runs from 0 to 60, that is 61 calls, and keeps the last reply. None of them carries a key,
    // so the changed message shows that the limit answered and not the ordinary refusal.
    for (let i = 0; i <= 60; i++) last = (await call(school.app, MMS + 'get_manager_by_un', { group_id: demo, user_name: 'stu1002' }, '', 'GET')).body
    expect(last.msg).toBe(-1)
    expect(last.msgbox).toMatch(/^查询过于频繁/)
    // Emptied again, or later person look-ups from this address would still be refused.
    db().prepare("DELETE FROM attempts WHERE kind = 'visitor_person'").run()
  })

  it('lists a visitor the open classes by name and code, and a session the picker rows as before', async () => {
    const demo = groupOf('示范学校')
    const visitor = await call(school.app, CLASSES, { group_id: demo, p: 1, ps: 50 }, '', 'GET')
    expect(visitor.body.count).toBeGreaterThan(0)
    // The visitor's rows carry name and code under two spellings each and nothing else; the
    // `teacher` field checked below belongs to the session's rows.
    expect(Object.keys(visitor.body.data[0]).sort()).toEqual(['class_code', 'class_name', 'code', 'name'])
    expect(visitor.body.data.map((r: { class_name: string }) => r.class_name)).toContain('创意美术班')
    const staff = await call(school.app, CLASSES, { group_id: demo, p: 1, ps: 50 }, school.admin, 'GET')
    expect(staff.body.data[0]).toHaveProperty('teacher')
  })
})

describe('the binding QR code', () => {
  // The QR text is a full address with a host, but `inject` calls the app directly, so just the
  // path and query are passed on.
  const bindPage = async (text: string) => {
    const url = new URL(text)
    return (await school.app.inject({ method: 'GET', url: url.pathname + url.search })).body
  }

  it('binds a student of the school for three days, refusing an altered or lapsed code', async () => {
    // The request names another school on purpose: the code is still made for the session's own
    // school, where the student is a member.
    const reply = await call(school.app, BIND, { user_name: 'stu1001', code_type: 4, group_id: groupOf('星光艺术学校') }, school.admin, 'GET')
    const text = String(reply.body.data)
    // The code is two base64url parts joined by a dot, the readable body and its mac.
    expect(text).toMatch(/\/tbr\/zlvbind\?code=[\w-]+\.[\w-]+$/)
    const name = (db().prepare("SELECT real_name FROM users WHERE user_name = 'stu1001'").get() as { real_name: string }).real_name
    expect(await bindPage(text)).toContain(name)

    // The 5 skips the characters of 'code=', leaving body and mac to be split at the dot.
    const [body, mac] = text.slice(text.indexOf('code=') + 5).split('.')
    // Rewrites the account in the body to another student and keeps the old mac, which no longer
    // fits the changed body.
    const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), u: 'stu1002' })).toString('base64url')
    expect(await bindPage(text.replace(body, forged))).toContain('二维码无效')
    // Confirms that the split found a second part, so the refusal above concerned a code that
    // still had a mac.
    expect(mac).toBeTruthy()

    // Four days is past the three the code lives, and the code itself is unaltered, so the page
    // must name expiry and not invalidity.
    setClockOffset(4 * 24 * 3600 * 1000)
    try {
      expect(await bindPage(text)).toContain('该二维码已过期')
    } finally {
      // Reset even when the expectation fails, or the tests after this one would run four days
      // ahead.
      setClockOffset(0)
    }
  })

  // Type 4 asks for a student code, while 3 takes the staff branch: there a teacher is refused a
  // colleague's code and the admin gets it. Without a session the reply is -201, before any of
  // these checks.
  it('refuses a staff account for a student code, and a teacher another staff member', async () => {
    expect((await call(school.app, BIND, { user_name: '13810000001', code_type: 4 }, school.admin, 'GET')).body.msgbox).toBe('该账号不是本校学员')
    expect((await call(school.app, BIND, { user_name: '13810000002', code_type: 3 }, school.teacher, 'GET')).body.msg).toBe(-1)
    expect((await call(school.app, BIND, { user_name: '13810000002', code_type: 3 }, school.admin, 'GET')).body.msg).toBe(1)
    expect((await call(school.app, BIND, { user_name: 'stu1001', code_type: 4 }, '', 'GET')).body.msg).toBe(-201)
  })
})
