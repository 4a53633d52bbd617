// What staff change on students of their school: star and trial marks, stop and resume,
// removal from the school (the account stays), a tag replaced across the school and unbinding.
// Sentence recognition for the voice search has no recogniser here and says so.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { eachRow } from '../http/batch'
import { statements } from '../db/statements'
import { removeStaff } from './staff'

interface Member {
  id: number
  user_name: string
  real_name: string
  remark_name: string
  mark: string
}

const EDIT_STUDENT: Right = ['school_student_edit', 'Edit']

const sql = statements({
  student: `
    SELECT m.id, m.user_name, u.real_name, m.remark_name, m.mark FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user_name AND m.property = '2'`,
  is_star: 'UPDATE school_members SET is_star = @value WHERE id = @id',
  is_audit: 'UPDATE school_members SET is_audit = @value WHERE id = @id',
  is_stop: 'UPDATE school_members SET is_stop = @value WHERE id = @id',
  studentById: "SELECT id, user_name FROM school_members WHERE id = @id AND group_id = @group AND property = '2'",
  leaveClasses: 'DELETE FROM class_members WHERE group_id = @group AND user_name = @user_name',
  unbind: 'DELETE FROM student_bindings WHERE group_id = @group AND user_name = @user_name',
  removeMember: 'DELETE FROM school_members WHERE id = @id',
  tagged: "SELECT id, mark FROM school_members WHERE group_id = @group AND property = '2' AND mark <> ''",
  setMark: 'UPDATE school_members SET mark = @mark WHERE id = @id',
})

/** A student of the session's school, or nothing. */
export function findStudent(ctx: SchoolContext, userName: string): Member | undefined {
  return sql(ctx.db).student.get({ group: ctx.school.id, user_name: userName }) as Member | undefined
}

/** A student of the session's school; anyone else is refused. */
export function student(ctx: SchoolContext, userName: string): Member {
  const row = findStudent(ctx, userName)
  if (!row) refuse('该学员不在本校')
  return row
}

/** One flag column of a student; the column is fixed by the handler, never by the request. */
function setFlag(column: 'is_star' | 'is_audit' | 'is_stop') {
  return action({
    right: EDIT_STUDENT,
    schema: Type.Object({ user_name: Field.text(), [column]: Type.Integer({ minimum: 0, maximum: 1 }) }),
    run(ctx, input) {
      const s = student(ctx, input.user_name as string)
      sql(ctx.db)[column].run({ value: input[column], id: s.id })
      return { msgbox: '操作成功' }
    },
  })
}

/** Removes students from the school: rosters go with them; the account and the records stay. `type` 3 removes staff. */
const removeStudents = action({
  schema: Type.Object({ ids: Field.ids(), type: Field.int(2) }),
  run(ctx, { ids, type }) {
    if (type === 3) return removeStaff(ctx, ids)
    ctx.requireRight('school_student', 'Delete')
    if (ids.length === 0) refuse('请选择要移除的学员')
    const q = sql(ctx.db)
    const data = eachRow(ctx.db, ids, (id) => {
      const m = q.studentById.get({ id, group: ctx.school.id }) as { id: number; user_name: string } | undefined
      if (!m) return '该学员不在本校'
      const at = { group: ctx.school.id, user_name: m.user_name }
      q.leaveClasses.run(at)
      q.unbind.run(at)
      q.removeMember.run({ id: m.id })
      return 1
    })
    return { data }
  },
})

const TAGS = Field.names()
const tagList = (t: string) => t.split(',').map((x) => x.trim()).filter(Boolean)

/** Every student tagged with one of the old tags gets the new tags in its place. */
const replaceTag = action({
  right: EDIT_STUDENT,
  schema: Type.Object({ old_mark: TAGS, new_mark: TAGS }),
  run(ctx, { old_mark: oldTags, new_mark: newTags }) {
    if (oldTags.length === 0) refuse('请输入需要查找原标签')
    if (newTags.length === 0) refuse('请输入新标签')
    const q = sql(ctx.db)
    const rows = q.tagged.all({ group: ctx.school.id }) as { id: number; mark: string }[]
    let changed = 0
    ctx.db.transaction(() => {
      for (const r of rows) {
        const tags = tagList(r.mark)
        if (!tags.some((t) => oldTags.includes(t))) continue
        const next: string[] = []
        for (const t of tags) for (const n of oldTags.includes(t) ? newTags : [t]) if (!next.includes(n)) next.push(n)
        q.setMark.run({ mark: next.join(','), id: r.id })
        changed++
      }
    })()
    return { data: { count: changed } }
  },
})

const unbind = action({
  right: EDIT_STUDENT,
  schema: Type.Object({ user_name: Field.text() }),
  run(ctx, input) {
    const s = student(ctx, input.user_name)
    sql(ctx.db).unbind.run({ group: ctx.school.id, user_name: s.user_name })
    return { msgbox: '解绑成功' }
  },
})

export const RECOGNITION_UNAVAILABLE = '语音识别服务暂不可用'

export const studentActionHandlers: HandlerMap = {
  '/tools/ManagerStudent.ashx': {
    update_star: setFlag('is_star'),
    update_audit: setFlag('is_audit'),
    update_stop: setFlag('is_stop'),
    update_mark_lot: replaceTag,
  },
  '/tools/api_mms.ashx': {
    delete_manager: removeStudents,
    manager_unbind_zlv: unbind,
  },
  '/tools/SpeechRecognition.ashx': { sentence_recognition: action({ run: () => refuse(RECOGNITION_UNAVAILABLE) }) },
}
