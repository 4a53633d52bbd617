/*
 * Takes student applications through listing, counting and decision, then checks in the database
 * what a decision left behind: lesson records, card hours and the application's own state. The
 * tests share one seeded school and run in order, each using up applications the later ones count
 * on being decided or still pending. Running one alone or moving it changes the expected numbers.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { NO_RIGHT_TEXT } from '../http/refusal'

const LOG = '/tools/StudentLessonLog.ashx?action='

const school = openSchool({ admin: DEMO_USER, teacher: '13810000001' })

const db = () => school.app.zelvano.db()
/**
 * Hours left over the student's active cards of this one class: bought minus used, rounded to two
 * decimals so that sums of fractions compare exactly.
 */
const hours = (user: string) => db().prepare("SELECT round(sum(buy_hour - use_hour), 2) FROM lesson_cards WHERE group_id = 1 AND user_name = ? AND class_code = 'SF-C01' AND status = 1").pluck().get(user) as number
/**
 * Status 1 asks for undecided applications. leave picks the tab, 0 for check-ins and 1 for leaves
 * with their cancellations; type 0 leaves the kinds of that tab unfiltered.
 */
const pending = (leave: number, type = 0) => call(school.app, `${LOG}get_apply_list`, { p: 1, ps: 10, status: 1, kw: '', leave_status: leave, type }, school.admin, 'GET').then((r) => r.body)
const audit = (id: number, status: number) => call(school.app, `${LOG}audit`, { id, status, remark: status === 2 ? '通过' : '驳回' }, school.admin)

describe('applications from the student side', () => {
  it('are listed by tab and counted by kind', async () => {
    // The seed holds two check-ins, two leaves and one cancellation, 2 + 2 + 1 = 5. The leave tab
    // therefore shows 2 for type 1, 1 for type 3 and 3 unfiltered.
    expect((await call(school.app, `${LOG}get_apply_list_count`, {}, school.admin, 'GET')).body.data).toEqual({ count: 5, cancel_count: 2, leave_count: 2, cancel_leave_count: 1 })
    expect((await pending(0)).count).toBe(2)
    expect((await pending(1, 1)).count).toBe(2)
    const cancels = await pending(1, 3)
    expect(cancels.data).toEqual([expect.objectContaining({ type: 3, leave_status: 1, use_class_name: expect.any(String), log_id: expect.any(Number) })])
    expect((await pending(1)).count).toBe(3)
  })

  it('an approved check-in records the lesson and takes its hours; a rejected one moves nothing', async () => {
    // Takes both pending check-ins, one to approve and one to reject. The rejected one stays in
    // the table with status 3, and the last test of the file copies it.
    const [a, b] = (await pending(0)).data
    const before = [hours(a.user_name), hours(b.user_name)]
    expect((await audit(a.id, 2)).body).toMatchObject({ msg: 1, msgbox: '审核通过' })
    const made = db().prepare('SELECT type, leave_status, lesson_count, occupy_id, status FROM lesson_logs WHERE use_user_name = ? ORDER BY id DESC LIMIT 1').get(a.user_name)
    expect(made).toEqual({ type: 1, leave_status: 0, lesson_count: 1.5, occupy_id: a.occupy_id, status: 1 })
    // The hours drop by the lesson count of the new record, 1.5, and not by a flat 1.
    expect(hours(a.user_name)).toBe(before[0] - 1.5)
    expect((await audit(b.id, 3)).body).toMatchObject({ msg: 1, msgbox: '审核驳回' })
    expect(hours(b.user_name)).toBe(before[1])
    expect((await pending(0)).count).toBe(0)
    // A decision is final: rejecting the approved application is refused, so its hours are not
    // moved again.
    expect((await audit(a.id, 3)).body).toMatchObject({ msg: -1, msgbox: '该申请已审核' })
  })

  it('an approved leave becomes a leave record without hours; a cancellation revokes its leave', async () => {
    // Only the first of the two leaves is decided; the other has to stay pending for the rights
    // test below.
    const [leave] = (await pending(1, 1)).data
    const before = hours(leave.user_name)
    await audit(leave.id, 2)
    const made = db().prepare('SELECT leave_status, lesson_count FROM lesson_logs WHERE use_user_name = ? ORDER BY id DESC LIMIT 1').get(leave.user_name)
    expect(made).toEqual({ leave_status: 1, lesson_count: 0 })
    expect(hours(leave.user_name)).toBe(before)
    const [cancel] = (await pending(1, 3)).data
    await audit(cancel.id, 2)
    // The cancellation names the leave's lesson record in log_id, and approving it sets that
    // record to status 2 instead of adding another.
    expect(db().prepare('SELECT status FROM lesson_logs WHERE id = ?').pluck().get(cancel.log_id)).toBe(2)
  })

  it('need the audit right of their kind and a decision of 2 or 3', async () => {
    expect((await call(school.app, `${LOG}get_apply_list`, { leave_status: 0 }, school.teacher, 'GET')).body).toMatchObject({ msg: -1, msgbox: NO_RIGHT_TEXT })
    const [left] = (await pending(1, 1)).data
    expect((await call(school.app, `${LOG}audit`, { id: left.id, status: 2 }, school.teacher)).body).toMatchObject({ msg: -1, msgbox: NO_RIGHT_TEXT })
    // The decision value is checked before the application is looked up, and this refusal leaves
    // the leave undecided.
    expect((await audit(left.id, 1)).body).toMatchObject({ msg: -1, msgbox: '请选择审核结果' })
    expect((await audit(999999, 2)).body).toMatchObject({ msg: -1, msgbox: '申请不存在' })
  })
})

describe('what the audit list owes to the rest of the school', () => {
  it('counts for a role only the kinds it may audit', async () => {
    const counts = (who: string) => call(school.app, `${LOG}get_apply_list_count`, {}, who, 'GET').then((r) => r.body.data)
    // Adds a type 1 application, leaving the unnamed columns to their defaults, so the teacher's
    // zeros are tested with more than one kind present. It is deleted again by its highest id,
    // because the next test expects exactly one pending check-in.
    db().prepare("INSERT INTO lesson_applications (group_id, type, user_name, class_code, add_time) SELECT group_id, 1, user_name, class_code, add_time FROM lesson_applications WHERE id = (SELECT min(id) FROM lesson_applications)").run()
    expect((await counts(school.admin)).count).toBeGreaterThan(0)
    expect(await counts(school.teacher)).toEqual({ count: 0, cancel_count: 0, leave_count: 0, cancel_leave_count: 0 })
    db().prepare('DELETE FROM lesson_applications WHERE id = (SELECT max(id) FROM lesson_applications)').run()
  })

  it('settles a check-in once the teacher records that student for the lesson', async () => {
    // Finds the check-in rejected earlier in this file; without that test there is no such row.
    const sent = db().prepare('SELECT * FROM lesson_applications WHERE type = 1 AND leave_status = 0 AND status = 3 LIMIT 1').get() as Record<string, string | number>
    // Drops the id and everything a decision wrote, so the copy is inserted as a new, undecided
    // application. The columns and their named parameters are then built from whatever keys
    // remain.
    const { id: _id, status: _s, remark: _r, audit_user: _u, audit_time: _t, log_id: _l, ...fields } = sent
    const columns = Object.keys(fields)
    const again = Number(db().prepare(`INSERT INTO lesson_applications (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run(fields).lastInsertRowid)
    expect((await pending(0)).count).toBe(1)
    // Records the lesson from the teacher's side, without the audit action. The same student,
    // class, session and times are sent, so that the record can be matched with the waiting
    // application.
    const rec = await call(school.app, `${LOG}add_lot_v2`, {
      class_code: sent.class_code, occupy_id: sent.occupy_id, plan_id: sent.plan_id, start_date: sent.start_date, start_time: sent.start_time, end_time: sent.end_time,
      lesson_count: sent.lesson_count, user_list: JSON.stringify([{ user_name: sent.user_name, lesson_count: sent.lesson_count }]),
    }, school.admin)
    expect(rec.body.data.succt).toBe(1)
    expect((await pending(0)).count).toBe(0)
    // The application ends as if approved, status 2, and points to the record just made, so nobody
    // can approve it later and take the hours twice.
    expect(db().prepare('SELECT status, log_id FROM lesson_applications WHERE id = ?').get(again)).toEqual({ status: 2, log_id: rec.body.data.idlist[0] })
  })
})
