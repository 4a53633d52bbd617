/*
 * Drives the reminder handlers through HTTP calls and the reminder pass by direct calls, checking
 * replies, database rows and collected SMS messages. All cases share one opened school app and its
 * database, so what one case writes is there for the next. The rule cases therefore delete the
 * rules they add, which frees the weekday and time for later cases. The pass takes its current
 * time as an argument, so a case picks a lesson from the timetable and computes the moment to run
 * it. The last group follows the authorisation of an official account and the storing of a
 * template id.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { SmsOutbox } from '../sms'
import { runClassReminders } from '../reminders/pass'

const RULE = '/tools/PushStuRemindRule.ashx?action='
const MEMBER = '/tools/PushStuRemindRuleUser.ashx?action='
const CLASS = '/tools/ManagerClass.ashx?action='

/**
 * Two admins of different schools are signed in to the same app; calls with `second` show what one
 * school may not reach in the other.
 */
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()
const englishA = () => db().prepare("SELECT id, class_code FROM classes WHERE class_name = '少儿英语A班'").get() as { id: number; class_code: string }
/**
 * The default is a new rule (id 0) for Thursday 16:30, due a day ahead and limited to chosen
 * students. `fields` is spread last, so a case names only what differs.
 */
const rule = (fields: Record<string, string | number>) => ({ id: 0, show_week: 4, show_time: '16:30', minutes: 1440, is_push_all: 0, mark: '', manager_class_id: englishA().id, ...fields })
/**
 * Read before and after a pass, since only the difference tells what that pass used.
 */
const used = () => (db().prepare("SELECT msg_used_count AS n FROM schools WHERE name = '示范学校'").get() as { n: number }).n

describe('custom reminder rules of a class', () => {
  it('computes the send time, refuses a second rule of the same weekday and time, and lets a rule keep its own', async () => {
    const added = await call(school.app, RULE + 'add', rule({ show_week: 1, show_time: '00:30' }), school.demo)
    expect(added.body.msg).toBe(1)
    const got = await call(school.app, RULE + 'get', { id: added.body.data }, school.demo)
    // Weekday 1 at 00:30 less 1440 minutes falls on the day before, so week wraps to 0 with the
    // time unchanged.
    expect(got.body.data).toMatchObject({ week: 0, send_time: '00:30', count: 0 })
    // The minutes differ here on purpose: a duplicate is decided by class, weekday and time alone,
    // so another lead time does not make a second rule acceptable.
    const twice = await call(school.app, RULE + 'add', rule({ show_week: 1, show_time: '00:30', minutes: 60 }), school.demo)
    expect(twice.body).toEqual({ msg: -1, msgbox: '推送规则重复' })
    // The same weekday and time pass now because the duplicate query leaves out the row with the
    // id being saved.
    const same = await call(school.app, RULE + 'update', rule({ id: added.body.data, show_week: 1, show_time: '00:30', minutes: 60 }), school.demo)
    expect(same.body.msg).toBe(1)
    // The update recomputes the send time: 00:30 less 60 minutes crosses midnight to 23:30, so
    // week is 0 here too.
    expect((await call(school.app, RULE + 'get', { id: added.body.data }, school.demo)).body.data).toMatchObject({ week: 0, send_time: '23:30' })
    expect((await call(school.app, RULE + 'delete', { manager_class_id: englishA().id, ids: added.body.data }, school.demo)).body.msg).toBe(1)
  })

  it.each([
    ['a weekday outside 1 to 7', { show_week: 8 }, '请选择星期'],
    ['a time not HH:MM', { show_time: '9:30' }, '请选择上课时间'],
    ['minutes other than 0, 60 or 1440', { minutes: 30 }, '请选择通知时间'],
    ['a tag the school does not have', { is_push_all: 2, mark: '不存在的标签' }, '标签【不存在的标签】不存在'],
  ])('refuses %s', async (_name, fields, msgbox) => {
    // The case's fields come after show_week 6 and so can replace it, as the weekday 8 case does.
    // Weekday and time format are refused by the schema, the minutes and the tag later by the
    // handler.
    expect((await call(school.app, RULE + 'add', rule({ show_week: 6, ...fields }), school.demo)).body).toEqual({ msg: -1, msgbox })
  })

  it('deletes and changes a rule only through the class it belongs to', async () => {
    // The other class belongs to the same school, so the refusals below come from the class check
    // and not from the school check.
    const otherClass = db().prepare("SELECT id FROM classes WHERE group_id = (SELECT group_id FROM classes WHERE id = ?) AND id <> ? LIMIT 1").get(englishA().id, englishA().id) as { id: number }
    const id = (await call(school.app, RULE + 'add', rule({ show_week: 2, show_time: '10:00' }), school.demo)).body.data
    // The class itself is found, but the delete matches no row under it, and zero deleted rows is
    // what gets refused.
    expect((await call(school.app, RULE + 'delete', { manager_class_id: otherClass.id, ids: id }, school.demo)).body).toEqual({ msg: -1, msgbox: '推送规则不存在' })
    expect((await call(school.app, RULE + 'update', rule({ id, manager_class_id: otherClass.id, show_week: 2, show_time: '11:00' }), school.demo)).body).toEqual({ msg: -1, msgbox: '推送规则不存在' })
    // Reading the rule back shows that neither refused call touched it: the time is still 10:00,
    // not 11:00.
    expect((await call(school.app, RULE + 'get', { id }, school.demo)).body.data).toMatchObject({ manager_class_id: englishA().id, show_time: '10:00' })
    expect((await call(school.app, RULE + 'delete', { manager_class_id: englishA().id, ids: id }, school.demo)).body.msg).toBe(1)
  })

  it('takes no class, rule or student of another school', async () => {
    expect((await call(school.app, RULE + 'add', rule({ show_week: 5 }), school.second)).body.msgbox).toBe('课程不存在')
    expect((await call(school.app, CLASS + 'get', { id: englishA().id }, school.second)).body.msgbox).toBe('课程不存在')
    const id = (await call(school.app, RULE + 'add', rule({ show_week: 5 }), school.demo)).body.data
    const other = db().prepare("SELECT m.user_name FROM school_members m JOIN schools s ON s.id = m.group_id WHERE s.name = '星光艺术学校' AND m.property = '2' LIMIT 1").get() as { user_name: string }
    const stranger = await call(school.app, MEMBER + 'add', { manager_class_id: englishA().id, push_stu_remind_rule_id: id, user_name: other.user_name }, school.demo)
    expect(stranger.body.msgbox).toBe('该学员不在本校')
    // The class lookup refuses first, so the rule survives this call and the demo admin still has
    // to delete it below.
    expect((await call(school.app, RULE + 'delete', { manager_class_id: englishA().id, ids: id }, school.second)).body.msgbox).toBe('课程不存在')
    await call(school.app, RULE + 'delete', { manager_class_id: englishA().id, ids: id }, school.demo)
  })

  it('keeps a student once per rule, lists him by his school name, and drops the members with the rule', async () => {
    const klass = englishA()
    const id = (await call(school.app, RULE + 'add', rule({ show_week: 3 }), school.demo)).body.data
    const member = { manager_class_id: klass.id, push_stu_remind_rule_id: id, user_name: 'stu1001' }
    await call(school.app, MEMBER + 'add', member, school.demo)
    // The second add meets the unique pair of rule and student and inserts nothing; the count of 1
    // below depends on that.
    await call(school.app, MEMBER + 'add', member, school.demo)
    const list = await call(school.app, MEMBER + 'get_list_no_need_in_class', { ...member, p: 1, ps: 100 }, school.demo)
    expect(list.body.count).toBe(1)
    expect(list.body.data[0]).toMatchObject({ user_name: 'stu1001', real_name: '孙明哲' })
    await call(school.app, RULE + 'delete', { manager_class_id: englishA().id, ids: id }, school.demo)
    // Counted in the table itself, because the member list refuses once its rule is gone and could
    // not show leftover rows.
    expect(db().prepare('SELECT count(*) AS n FROM push_stu_remind_rule_users WHERE push_stu_remind_rule_id = ?').get(id)).toEqual({ n: 0 })
  })
})

describe('the reminder pass', () => {
  it('sends a rule\'s reminder once per chosen student by SMS against the allowance, logged, and never twice', async () => {
    const klass = englishA()
    // Type 1 puts the class on its own rules; the case about the school's rule sets type 0
    // instead.
    await call(school.app, CLASS + 'update_push_type', { id: klass.id, class_code: klass.class_code, push_stu_remind_type: 1, push_stu_remind_type_value: 3 }, school.demo)
    // Opens the SMS channel for the school. The later pass cases do not set it again, so they
    // build on this call when the whole file runs in order.
    await call(school.app, '/tools/api_rms.ashx?act=update_custom_time_config', {
      name: 'send_setting', config: JSON.stringify([{ param: 'zlv_checked', name: 'Zelvano公众号', is_open: true, logo: '', value: 1 }, { param: 'msg_checked', name: '短信', is_open: true, logo: '', value: 1 }]),
    }, school.demo)
    const id = (await call(school.app, RULE + 'add', rule({}), school.demo)).body.data
    for (const user_name of ['stu1001', 'stu1002', 'stu1003']) await call(school.app, MEMBER + 'add', { manager_class_id: klass.id, push_stu_remind_rule_id: id, user_name }, school.demo)
    // SQLite's %w gives 4 for Thursday, matching the default rule's show_week 4. Taking a session
    // after tomorrow keeps the moment one day before it in the future.
    const session = db().prepare("SELECT sdate FROM occupies WHERE class_code = ? AND stime = '16:30' AND strftime('%w', sdate) = '4' AND sdate > date('now', '+1 day') ORDER BY sdate LIMIT 1").get(klass.class_code) as { sdate: string }
    const lesson = new Date(`${session.sdate}T16:30:00`)
    // 86,400,000 ms are the rule's 1440 minutes, so a Thursday 16:30 lesson is due on Wednesday at
    // 16:30.
    const at = new Date(lesson.getTime() - 86_400_000)
    const outbox = new SmsOutbox(() => {})
    const before = used()

    const first = runClassReminders(db(), outbox, at)
    expect(first.sms).toBe(3)
    expect(outbox.messages.map((m) => m.code)).toEqual(expect.arrayContaining([expect.stringContaining(`孙明哲的少儿英语A班将于${session.sdate} 16:30上课`)]))
    expect(used()).toBe(before + 3)
    // A minute later the same reminders must not go out again: nothing is sent or queued, and the
    // outbox stays at three messages.
    expect(runClassReminders(db(), outbox, new Date(at.getTime() + 60_000))).toEqual({ sms: 0, queued: 0 })
    expect(outbox.messages).toHaveLength(3)
    const log = await call(school.app, '/tools/StudentLessonLog.ashx?action=get_msg_log_list', { p: 1, ps: 20 }, school.demo)
    expect(log.body.count).toBe(5)
    // Both sides are sorted, so the case fixes which students are logged first but not their order
    // among themselves.
    expect(log.body.data.slice(0, 3).map((r: { real_name: string }) => r.real_name).sort()).toEqual(['孙明哲', '朱诗涵', '王明哲'].sort())
    // The next case adds a rule for the same class, Thursday and 16:30; if this one stayed, that
    // add would be refused as a duplicate despite its different minutes.
    await call(school.app, RULE + 'delete', { manager_class_id: englishA().id, ids: id }, school.demo)
  })

  it('reminds by tags only the class\'s students carrying one, and by an hour early on the same day', async () => {
    const klass = englishA()
    await call(school.app, CLASS + 'update_push_type', { id: klass.id, class_code: klass.class_code, push_stu_remind_type: 1, push_stu_remind_type_value: 3 }, school.demo)
    // Written straight to the table, clearing the other stu100x students so that just two carry a
    // wanted tag. The second has his as the last of two, so a comparison of the whole mark text
    // would miss him.
    db().prepare("UPDATE school_members SET mark = CASE user_name WHEN 'stu1004' THEN 'VIP' WHEN 'stu1005' THEN '老学员,已续费' ELSE '' END WHERE user_name LIKE 'stu100%'").run()
    const id = (await call(school.app, RULE + 'add', rule({ minutes: 60, is_push_all: 2, mark: 'VIP,已续费' }), school.demo)).body.data
    const session = db().prepare("SELECT sdate FROM occupies WHERE class_code = ? AND stime = '16:30' AND strftime('%w', sdate) = '4' AND sdate > date('now', '+1 day') ORDER BY sdate LIMIT 1").get(klass.class_code) as { sdate: string }
    const outbox = new SmsOutbox(() => {})
    // 15:30 on the lesson's own day is 60 minutes before 16:30, the lead time of this rule.
    runClassReminders(db(), outbox, new Date(`${session.sdate}T15:30:00`))
    const ofRule = outbox.messages.filter((m) => m.code.includes(`少儿英语A班将于${session.sdate} 16:30`))
    // Cutting each message before 家长 leaves the school's signature and the student's name. One
    // match out of the rule's two tags is enough to be reminded.
    expect(ofRule.map((m) => m.code.split('家长')[0]).sort()).toEqual(['【示范学校】孙乐瑶', '【示范学校】林一诺'])
    await call(school.app, RULE + 'delete', { manager_class_id: englishA().id, ids: id }, school.demo)
  })

  it('applies the school\'s rule only from the day after it was saved', async () => {
    const klass = englishA()
    await call(school.app, CLASS + 'update_push_type', { id: klass.id, class_code: klass.class_code, push_stu_remind_type: 0, push_stu_remind_type_value: 3 }, school.demo)
    await call(school.app, '/tools/api_rms.ashx?act=update_custom_time_config', { name: 'remind_class', config: JSON.stringify({ type: 1 }) }, school.demo)
    // A session more than two days ahead puts the pass below after the day of saving, when the
    // school's rule is in force.
    const start = db().prepare("SELECT sdate, stime FROM occupies WHERE class_code = ? AND sdate > date('now', '+2 day') ORDER BY sdate, stime LIMIT 1").get(klass.class_code) as { sdate: string; stime: string }
    const lesson = new Date(`${start.sdate}T${start.stime}:00`)
    const outbox = new SmsOutbox(() => {})
    // saved today: in force tomorrow, so a pass today sends nothing
    expect(runClassReminders(db(), outbox, new Date(Date.now() + 60_000)).sms).toBe(0)
    const students = (db().prepare("SELECT count(*) AS n FROM class_members WHERE class_code = ? AND status = 1").get(klass.class_code) as { n: number }).n
    runClassReminders(db(), outbox, new Date(lesson.getTime() - 3_600_000))
    // every student of the class (all have a family phone in the seed), once
    const ofClass = () => outbox.messages.filter((m) => m.code.includes(`少儿英语A班将于${start.sdate} ${start.stime}`))
    expect(ofClass()).toHaveLength(students)
    // Half an hour before the lesson the pass runs again, and the number of messages for this
    // session must stay the same.
    runClassReminders(db(), outbox, new Date(lesson.getTime() - 1_800_000))
    expect(ofClass()).toHaveLength(students)
  })
})

describe('the own official account', () => {
  it('is authorised on the stand-in\'s page by a single-use ticket, and ended there', async () => {
    expect((await call(school.app, '/tools/wechat_open.ashx?action=judge_auth', {}, school.demo)).body.msg).toBe(0)
    const url = new URL((await call(school.app, '/tools/wechat_open.ashx?action=get_pre_code', {}, school.demo)).body.data.auth_url)
    // The address is opened outside the session, so it may carry the ticket but not the admin's
    // session value.
    expect(url.search).not.toContain(school.demo)
    const ticket = url.searchParams.get('ticket')!
    expect((await school.app.inject({ method: 'GET', url: url.pathname + url.search })).body).toContain('授权')
    // Posts the page's form as a browser would, URL-encoded and without a session; the ticket
    // alone tells which school is meant.
    const form = (name: string, t = ticket) => ({ method: 'POST' as const, url: url.pathname, payload: new URLSearchParams({ ticket: t, nick_name: name }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const done = await school.app.inject(form('<b>示范</b>服务号'))
    // The typed name comes back with < and > as &#60; and &#62;, so the page shows the markup as
    // text.
    expect(done.body).toContain('&#60;b&#62;示范')
    expect((await school.app.inject(form('再次'))).statusCode).toBe(410)
    // Changes the last character to A, or to B if it is A already, so the ticket is sure to differ
    // from the issued one.
    expect((await school.app.inject(form('伪造', ticket.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))))).statusCode).toBe(410)
    const auth = await call(school.app, '/tools/wechat_open.ashx?action=judge_auth', {}, school.demo)
    // The name is stored as typed; the escaping belongs to the page, not to the data.
    expect(auth.body).toMatchObject({ msg: 1, data: { nick_name: '<b>示范</b>服务号' } })
    expect((await call(school.app, '/tools/wechat_open.ashx?action=judge_auth', {}, school.second)).body.msg).toBe(0)
    // Ending the authorisation takes another ticket, found in the result page's form. Its numeric
    // character references are turned back into characters before it is posted.
    const revoke = /name="ticket" value="([^"]+)"/.exec(done.body)![1].replace(/&#(\d+);/g, (_m, c) => String.fromCharCode(Number(c)))
    await school.app.inject({ method: 'POST', url: '/open-platform/revoke', payload: new URLSearchParams({ ticket: revoke }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect((await call(school.app, '/tools/wechat_open.ashx?action=judge_auth', {}, school.demo)).body.msg).toBe(0)
  })

  it.each([
    ['spaces only', ' \n ', '模版ID格式错误'],
    ['over 128 characters', 'T'.repeat(129), '模版ID不能超过128字符'],
  ])('refuses a template id of %s', async (_name, template_id, msgbox) => {
    expect((await call(school.app, '/tools/api_mms.ashx?action=add_sign_template_id', { template_id }, school.demo)).body).toEqual({ msg: -1, msgbox })
  })

  it('keeps the template id as typed', async () => {
    // Also relies on the refused ids above having stored nothing, since no template id may exist
    // yet.
    expect((await call(school.app, '/tools/api_mms.ashx?action=get_sign_template_id', {}, school.demo)).body.msg).not.toBe(1)
    await call(school.app, '/tools/api_mms.ashx?action=add_sign_template_id', { template_id: '  T123  ' }, school.demo)
    expect((await call(school.app, '/tools/api_mms.ashx?action=get_sign_template_id', {}, school.demo)).body).toMatchObject({ msg: 1, data: '  T123  ' })
  })
})
