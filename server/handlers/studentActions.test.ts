/*
 * Sends requests as a school's admin through `call` and then reads the tables directly, so both
 * the reply and the stored rows are checked. Every test shares the one opened school, and changes
 * such as the removal of stu1006 or the replaced tags stay in place for later tests. Students
 * numbered stu2… belong to another school and show where the reach of an action ends.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'

const STUDENT = '/tools/ManagerStudent.ashx?action='

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
interface Member { id: number; group_id: number; is_stop: number; mark: string; [field: string]: unknown }
/**
 * Looks the name up in every school and takes the lowest id. The cast hides that a missing row
 * gives undefined, which the `toBeDefined` checks below depend on.
 */
const member = (u: string) => db().prepare('SELECT * FROM school_members WHERE user_name = ? ORDER BY id LIMIT 1').get(u) as Member

describe('student flags', () => {
  it.each([
    ['update_star', 'is_star'],
    ['update_audit', 'is_audit'],
    ['update_stop', 'is_stop'],
  ])('%s sets and clears %s', async (action, field) => {
    // Writing 1 and then 0 proves that the sent value is stored, and leaves the student as he was
    // for the next test.
    expect((await call(school.app, STUDENT + action, { user_name: 'stu1005', [field]: 1 }, school.admin)).body.msg).toBe(1)
    expect(member('stu1005')[field]).toBe(1)
    await call(school.app, STUDENT + action, { user_name: 'stu1005', [field]: 0 }, school.admin)
    expect(member('stu1005')[field]).toBe(0)
  })

  it('refuses a student of another school and a value other than 0 or 1', async () => {
    expect((await call(school.app, STUDENT + 'update_stop', { user_name: 'stu2001', is_stop: 1 }, school.admin)).body).toMatchObject({ msg: -1, msgbox: '该学员不在本校' })
    // 7 breaks the schema's maximum of 1, so the request is refused before the student is even
    // looked up.
    expect((await call(school.app, STUDENT + 'update_stop', { user_name: 'stu1005', is_stop: 7 }, school.admin)).body.msg).toBe(-1)
    expect(member('stu2001').is_stop).toBe(0)
  })
})

describe('removal from the school', () => {
  it('removes the member and rosters, keeps the account and records, reports unknown ids', async () => {
    const m = member('stu1006')
    // `type` 2 takes the student path; 3 would hand the ids to the staff removal. The foreign id
    // fails alone and does not undo the removal of stu1006.
    const reply = await call(school.app, '/tools/api_mms.ashx?action=delete_manager', { ids: `${m.id},${member('stu2002').id}`, type: 2 }, school.admin, 'GET')
    expect(reply.body.data).toMatchObject({ errct: 1, errinfo: ['该学员不在本校'] })
    expect(db().prepare('SELECT 1 FROM school_members WHERE id = ?').get(m.id)).toBeUndefined()
    expect(db().prepare("SELECT count(*) AS n FROM class_members WHERE user_name = 'stu1006'").get()).toEqual({ n: 0 })
    expect(db().prepare("SELECT 1 FROM users WHERE user_name = 'stu1006'").get()).toBeDefined()
    expect((db().prepare("SELECT count(*) AS n FROM lesson_logs WHERE user_name = 'stu1006'").get() as { n: number }).n).toBeGreaterThan(0)
    expect(member('stu2002')).toBeDefined()
  })

  it('needs the right to remove students', async () => {
    const teacher = await login(school.app, '13810000001')
    // The action declares no fixed right, since `type` decides which one applies; the Delete right
    // is asked for inside `run`, before any row is touched.
    const reply = await call(school.app, '/tools/api_mms.ashx?action=delete_manager', { ids: member('stu1007').id, type: 2 }, teacher, 'GET')
    expect(reply.body.msg).toBe(-1)
    expect(member('stu1007')).toBeDefined()
  })
})

describe('tag replacement across the school', () => {
  it('replaces the old tag wherever it stands and leaves other schools alone', async () => {
    db().prepare("UPDATE school_members SET mark = '钢琴,美术' WHERE user_name IN ('stu1008', 'stu2003')").run()
    // The old tag stands first here and 书法 is already present: 美术 becomes 绘画,书法, then the
    // student's own 书法 is skipped as a duplicate, giving 绘画,书法.
    db().prepare("UPDATE school_members SET mark = '美术,书法' WHERE user_name = 'stu1009'").run()
    const reply = await call(school.app, STUDENT + 'update_mark_lot', { is_lot: 0, old_mark: '美术', new_mark: '绘画,书法' }, school.admin)
    // Only stu1008 and stu1009 count, which also needs no other student of this school to carry
    // 美术.
    expect(reply.body.data).toEqual({ count: 2 })
    expect(member('stu1008').mark).toBe('钢琴,绘画,书法')
    expect(member('stu1009').mark).toBe('绘画,书法')
    expect(member('stu2003').mark).toBe('钢琴,美术')
    expect((await call(school.app, STUDENT + 'update_mark_lot', { old_mark: '', new_mark: 'x' }, school.admin)).body.msg).toBe(-1)
  })
})

describe('unbinding and recognition', () => {
  it('drops every binding of the student', async () => {
    const gid = member('stu1013').group_id
    // Two kinds are inserted because unbinding deletes by school and student, whatever the kind.
    // The school id must be the student's own, or the rows would not match.
    db().prepare("INSERT INTO student_bindings (group_id, user_name, kind, add_time) VALUES (?, 'stu1013', 'app', ''), (?, 'stu1013', 'third', '')").run(gid, gid)
    expect((await call(school.app, '/tools/api_mms.ashx?action=manager_unbind_zlv', { user_name: 'stu1013' }, school.admin)).body.msg).toBe(1)
    expect(db().prepare("SELECT count(*) AS n FROM student_bindings WHERE user_name = 'stu1013'").get()).toEqual({ n: 0 })
  })

  it('says plainly that sentence recognition is not available', async () => {
    const reply = await call(school.app, '/tools/SpeechRecognition.ashx?action=sentence_recognition', { data: 'AAAA', dataLen: 3 }, school.admin)
    expect(reply.body).toMatchObject({ msg: -1, msgbox: '语音识别服务暂不可用' })
  })
})
