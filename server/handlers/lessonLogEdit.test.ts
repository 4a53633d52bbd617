/*
 * Sends edits of one lesson record through the app and compares its database row before and after
 * each call. The record is picked once and shared, and accepted edits stay in the database, so
 * each test reads its own `before` just ahead of its calls and expects that row plus the changed
 * columns.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'

const UPDATE = '/tools/StudentLessonLog.ashx?action=update'

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, assistant: '13810000003' })
let recordId: number

/**
 * Mixes editable columns with ones an edit must leave alone, such as `occupy_id`, `lesson_count`
 * and `status`, so one `toEqual` against the earlier row catches both kinds of mistake.
 */
const record = (id: number) => school.app.zelvano.db().prepare('SELECT id, occupy_id, lesson_count, course_detail, comment, mark, rsc_name, start_date, status FROM lesson_logs WHERE id = ?').get(id) as Record<string, unknown>

beforeAll(async () => {
  // `occupy_id > 0` matters: the first test sends 0 for it, and a wrongly applied 0 would go
  // unnoticed on a record that already held it.
  recordId = (school.app.zelvano.db().prepare("SELECT id FROM lesson_logs WHERE type = 1 AND status = 1 AND occupy_id > 0 AND class_code = 'SF-C01' ORDER BY id LIMIT 1").get() as { id: number }).id
})

describe('editing a lesson record', () => {
  it('changes the description and keeps the id, the session and the hours', async () => {
    const before = record(recordId)
    const res = await call(school.app, UPDATE, {
      id: recordId, title: '复习课', detail: '第三单元', comment: '很认真', mark: '积极', rsc_id: 0, rsc_name: '',
      start_date: '2024/05/06', lesson_count: 99, occupy_id: 0,
    }, school.demo)
    expect(res.body.msg).toBe(1)
    expect(record(recordId)).toEqual({
      ...before, course_detail: JSON.stringify({ title: '复习课', detail: '第三单元' }), comment: '很认真', mark: '积极', rsc_name: '', start_date: '2024-05-06',
    })
  })

  it('keeps the day as YYYY-MM-DD however the app writes it, and refuses one it cannot read', async () => {
    const before = record(recordId)
    for (const [sent, kept] of [['2024/5/6', '2024-05-06'], ['2024-05-07', '2024-05-07'], ['2024/05/08 09:30', '2024-05-08']]) {
      expect((await call(school.app, UPDATE, { id: recordId, start_date: sent }, school.demo)).body.msg).toBe(1)
      expect(record(recordId)).toEqual({ ...before, start_date: kept })
    }
    // `2024/5` is refused before the UPDATE runs, so the row keeps 2024-05-08 from the loop's last
    // pass.
    expect((await call(school.app, UPDATE, { id: recordId, start_date: '2024/5' }, school.demo)).body).toMatchObject({ msg: -1, msgbox: '参数start_date格式有误' })
    expect(record(recordId)).toEqual({ ...before, start_date: '2024-05-08' })
  })

  it('leaves what is not sent as it was', async () => {
    const before = record(recordId)
    await call(school.app, UPDATE, { id: recordId, comment: '只改点评' }, school.demo)
    expect(record(recordId)).toEqual({ ...before, comment: '只改点评' })
  })

  it.each([
    ['another school\'s record', () => school.second, '记录不存在'],
    ['a user without the right to edit records', () => school.assistant, undefined],
  ])('refuses %s', async (_, token, msgbox) => {
    const before = record(recordId)
    const res = await call(school.app, UPDATE, { id: recordId, comment: '改了' }, token())
    expect(res.body.msg).toBe(-1)
    if (msgbox) expect(res.body.msgbox).toBe(msgbox)
    expect(record(recordId)).toEqual(before)
  })

  it('refuses a revoked record', async () => {
    // Taken from the edited record's own school, so the refusal comes from the status check and
    // not from the school filter, which would answer 记录不存在.
    const revoked = (school.app.zelvano.db().prepare('SELECT id FROM lesson_logs WHERE status = 2 AND group_id = (SELECT group_id FROM lesson_logs WHERE id = ?) LIMIT 1').get(recordId) as { id: number }).id
    const res = await call(school.app, UPDATE, { id: revoked, comment: '改了' }, school.demo)
    expect(res.body).toMatchObject({ msg: -1, msgbox: '该记录已撤销，不能修改' })
  })
})
