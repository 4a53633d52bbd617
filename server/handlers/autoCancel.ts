// Automatic-consumption rules of the school's classes: list, add, change. The runner
// (server/autoCancel) records the sessions of the classes whose rule is on.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import type { Right } from '../http/action'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import type { AutoCancelRow } from '../../src/api/types'

const SETTINGS: Right = ['setting_sign', 'Edit']

const sql = statements({
  list: `
    SELECT id, class_code, class_name, status, is_give_flower, type FROM auto_cancels
    WHERE group_id = @group AND (@class_code = '' OR class_code = @class_code) ORDER BY id`,
  klass: 'SELECT class_code, class_name FROM classes WHERE group_id = @group AND class_code = @class_code',
  byId: 'SELECT id, class_code, status, on_time FROM auto_cancels WHERE group_id = @group AND id = @id',
  byClass: 'SELECT id, class_code, status, on_time FROM auto_cancels WHERE group_id = @group AND class_code = @class_code',
  insert: `
    INSERT INTO auto_cancels (group_id, class_code, class_name, status, is_give_flower, type, on_time, add_user, add_time, update_time)
    VALUES (@group, @class_code, @class_name, @status, @is_give_flower, @type, @on_time, @me, @now, @now)`,
  update: `
    UPDATE auto_cancels SET class_name = @class_name, status = @status, is_give_flower = @is_give_flower, type = @type,
      on_time = @on_time, update_time = @now WHERE id = @id`,
})

const FORM = Type.Object({
  id: Field.int(),
  class_code: Field.text({ minLength: 1, refusal: { minLength: '请选择课程' } }),
  status: Field.int(0, { minimum: 0, maximum: 1 }),
  is_give_flower: Field.int(1, { minimum: 0, maximum: 1 }),
  type: Field.int(1, { minimum: 1, maximum: 2 }),
})
type Form = typeof FORM.static

interface RuleRow {
  id: number
  class_code: string
  status: number
  on_time: string
}

const list = action({
  schema: Type.Object({ class_code: Field.text() }),
  run(ctx, { class_code }) {
    const data = sql(ctx.db).list.all({ group: ctx.school.id, class_code }) as AutoCancelRow[]
    return { data, count: data.length }
  },
})

/** Writes the rule of the form's class; a rule switched on starts with the sessions from now. */
function save(ctx: SchoolContext, form: Form, rule: RuleRow | undefined): number {
  const q = sql(ctx.db)
  const klass = q.klass.get({ group: ctx.school.id, class_code: rule?.class_code ?? form.class_code }) as { class_code: string; class_name: string } | undefined
  if (!klass) refuse('课程不存在')
  const now = nowText()
  const row = {
    ...klass, status: form.status, is_give_flower: form.is_give_flower, type: form.type, now, me: ctx.user.user_name,
    // Switching on does not reach back: sessions that began before it stay for the staff to record.
    on_time: form.status === 1 && rule?.status !== 1 ? now : rule?.on_time ?? '',
  }
  if (!rule) return Number(q.insert.run({ ...row, group: ctx.school.id }).lastInsertRowid)
  q.update.run({ ...row, id: rule.id })
  return rule.id
}

const add = action({
  right: SETTINGS,
  schema: FORM,
  run(ctx, form) {
    // A class has one rule: an add for a class that has one (two pages at once) changes it.
    const id = ctx.db.transaction(() => {
      const existing = sql(ctx.db).byClass.get({ group: ctx.school.id, class_code: form.class_code }) as RuleRow | undefined
      return save(ctx, form, existing)
    }).immediate()
    return { msgbox: '保存成功', data: id }
  },
})

const update = action({
  right: SETTINGS,
  schema: FORM,
  run(ctx, form) {
    ctx.db.transaction(() => {
      const rule = sql(ctx.db).byId.get({ group: ctx.school.id, id: form.id }) as RuleRow | undefined
      if (!rule) refuse('自动课消配置不存在')
      save(ctx, form, rule)
    }).immediate()
    return { msgbox: '保存成功' }
  },
})

export const autoCancelHandlers: HandlerMap = {
  '/tools/AutoCancel.ashx': { get_list: list, add, update },
}
