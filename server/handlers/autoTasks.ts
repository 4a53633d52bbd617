// The automatic task of a class, one of each kind (scheduling, booking): list, add, change, and
// the lookups the rule families share. A task is the class's row of class_auto_tasks.
import { Type, type Static } from '@sinclair/typebox'
import type { Handler, SchoolContext } from '../http/context'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'

/** Every write of automatic tasks and rules is a scheduling function of the session lists. */
export const AUTO_EDIT: Right = ['course_base', 'Edit']

export type TaskKind = 'arrange' | 'select'

export interface TaskRow {
  id: number
  class_code: string
  class_name: string
  status: number
  period: number
  conflict_deal: number
}

const sql = statements({
  list: `
    SELECT t.id, t.class_code, coalesce(nullif(t.class_name, ''), k.class_name, '') AS class_name, t.status, t.period, t.conflict_deal
    FROM class_auto_tasks t LEFT JOIN classes k ON k.class_code = t.class_code
    WHERE t.group_id = @group AND t.kind = @kind AND (@class_code = '' OR t.class_code = @class_code) ORDER BY t.id`,
  byId: `SELECT id, class_code, class_name, status, period, conflict_deal FROM class_auto_tasks WHERE group_id = @group AND kind = @kind AND id = @id`,
  byClass: `SELECT id FROM class_auto_tasks WHERE group_id = @group AND kind = @kind AND class_code = @class_code`,
  klass: 'SELECT class_code, class_name FROM classes WHERE group_id = @group AND class_code = @class_code',
  insert: `
    INSERT INTO class_auto_tasks (group_id, class_code, kind, class_name, status, period, conflict_deal, add_time)
    VALUES (@group, @class_code, @kind, @class_name, @status, @period, @conflict_deal, @now)`,
  update: `
    UPDATE class_auto_tasks SET class_name = @class_name, status = coalesce(@status, status), period = @period, conflict_deal = @conflict_deal
    WHERE id = @id`,
})

/** The school's task of this kind, refused when there is none. */
export function taskOf(ctx: SchoolContext, kind: TaskKind, id: number): TaskRow {
  const row = sql(ctx.db).byId.get({ group: ctx.school.id, kind, id }) as TaskRow | undefined
  if (!row) refuse(kind === 'arrange' ? '自动排课配置不存在' : '自动约课配置不存在')
  return row
}

interface Shape {
  /** The periods the kind offers, the first one the default. */
  periods: readonly [number, number]
  defaultPeriod: number
  /** Whether the kind keeps a clash handling. */
  conflict: boolean
}

/** The kind's list, add and update; an add for a class that has its task (two pages at once) changes it. */
export function taskActions(kind: TaskKind, shape: Shape): Record<'get_list' | 'add' | 'update', Handler> {
  const form = Type.Object({
    id: Field.int(),
    class_code: Field.text({ minLength: 1, refusal: { minLength: '请选择课程' } }),
    // absent or empty: the switch stays as it is, and a new task starts off
    status: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    period: Field.int(shape.defaultPeriod, { minimum: shape.periods[0], maximum: shape.periods[1], refusal: '请选择正确的周期' }),
    conflict_deal: Field.int(1, { minimum: 1, maximum: 2, refusal: '请选择正确的冲突处理' }),
  })
  type Form = Static<typeof form>

  function write(ctx: SchoolContext, f: Form, id: number): number {
    const q = sql(ctx.db)
    const klass = q.klass.get({ group: ctx.school.id, class_code: f.class_code }) as { class_code: string; class_name: string } | undefined
    if (!klass) refuse('课程不存在')
    const row = { ...klass, kind, status: f.status ?? null, period: f.period, conflict_deal: shape.conflict ? f.conflict_deal : 1 }
    if (id > 0) {
      q.update.run({ ...row, id })
      return id
    }
    return Number(q.insert.run({ ...row, status: f.status ?? 0, group: ctx.school.id, now: nowText() }).lastInsertRowid)
  }

  return {
    get_list: action({
      schema: Type.Object({ class_code: Field.text() }),
      run(ctx, { class_code }) {
        const data = sql(ctx.db).list.all({ group: ctx.school.id, kind, class_code }) as TaskRow[]
        return { data: shape.conflict ? data : data.map(({ conflict_deal: _, ...t }) => t), count: data.length }
      },
    }),
    add: action({
      right: AUTO_EDIT,
      schema: form,
      run(ctx, f) {
        const id = ctx.db.transaction(() => {
          const existing = sql(ctx.db).byClass.get({ group: ctx.school.id, kind, class_code: f.class_code }) as { id: number } | undefined
          return write(ctx, f, existing?.id ?? 0)
        }).immediate()
        return { msgbox: '保存成功', data: id }
      },
    }),
    update: action({
      right: AUTO_EDIT,
      schema: form,
      run(ctx, f) {
        ctx.db.transaction(() => {
          const task = taskOf(ctx, kind, f.id)
          // a task stays with its class
          write(ctx, { ...f, class_code: task.class_code }, task.id)
        }).immediate()
        return { msgbox: '保存成功' }
      },
    }),
  }
}
