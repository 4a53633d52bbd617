// Editing a lesson record's description: when and where the lesson was, who taught it, its
// content, comment, remark, tags and media. Hours, students, cards and stored value are the
// ledger's and stay as recorded; so do the record's id and its session.
import { Type, type TSchema } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { dayParam } from '../http/timeParams'
import { prepared, statements } from '../db/statements'

const EDIT = ['course_cancel_detail', 'Edit'] as const

const sql = statements({
  record: 'SELECT id, status, course_detail FROM lesson_logs WHERE id = @id AND group_id = @group',
})

// Only what is sent changes: a caller sending part of a record leaves the rest as it was.
const opt = <T extends TSchema>(t: T) => Type.Optional(t)
const text = (maxLength = 200) => opt(Type.String({ maxLength, trim: true }))
const EDITABLE = {
  start_date: text(20), end_date: text(20), start_time: text(5), end_time: text(5),
  teacher_code: text(), teacher_name: text(), first_code: text(), first_name: text(), second_code: text(), second_name: text(),
  rsc_id: opt(Type.Integer({ minimum: 0 })), rsc_name: text(),
  detail_id: opt(Type.Integer({ minimum: 0 })), detail_name: text(),
  comment: text(2000), comment_rate: text(2000), reason: text(500), mark: text(1000), img_url: text(4000), video_url: text(8000),
}

const UPDATE = Type.Object({
  id: Field.int(0, { minimum: 1, refusal: '请选择记录' }),
  ...EDITABLE,
  title: text(), detail: text(4000),
})

const update = action({
  right: EDIT,
  schema: UPDATE,
  run(ctx, f) {
    const row = sql(ctx.db).record.get({ id: f.id, group: ctx.school.id }) as { id: number; status: number; course_detail: string } | undefined
    if (!row) refuse('记录不存在')
    if (row.status === 2) refuse('该记录已撤销，不能修改')
    const values: Record<string, unknown> = {}
    for (const key of Object.keys(EDITABLE) as (keyof typeof EDITABLE)[]) {
      const v = f[key]
      if (v !== undefined) values[key] = key === 'start_date' || key === 'end_date' ? dayParam(f, key) : v
    }
    if (f.title !== undefined || f.detail !== undefined) {
      const title = f.title ?? ''
      const detail = f.detail ?? ''
      values.course_detail = title || detail ? JSON.stringify({ title, detail }) : ''
    }
    const columns = Object.keys(values)
    if (columns.length) {
      // column names come from the allow-list above, values are bound
      prepared(ctx.db, `UPDATE lesson_logs SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id AND group_id = @group`)
        .run({ ...values, id: f.id, group: ctx.school.id })
    }
    return { msgbox: '修改成功', data: { id: f.id } }
  },
})

export const lessonLogEditHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': { update },
}
