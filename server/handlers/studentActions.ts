// What staff change on students of their school: star and trial marks, stop and resume,
// removal from the school (the account stays), a tag replaced across the school, unbinding,
// and flowers within the school's daily limit. Sentence recognition for the voice search has
// no recogniser here and says so.
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, intList, text } from '../http/params'
import { refuse } from '../http/refusal'
import { nowText } from '../db/clock'

interface Member {
  id: number
  user_name: string
  real_name: string
  remark_name: string
  mark: string
}

/** A student of the session's school, or nothing. */
export function findStudent(ctx: SchoolContext, userName: string): Member | undefined {
  return ctx.db.prepare(`
    SELECT m.id, m.user_name, u.real_name, m.remark_name, m.mark FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = ? AND m.user_name = ? AND m.property = '2'`).get(ctx.school.id, userName) as Member | undefined
}

/** A student of the session's school; anyone else is refused. */
export function student(ctx: SchoolContext, userName: string): Member {
  const row = findStudent(ctx, userName)
  if (!row) refuse('该学员不在本校')
  return row
}

function zeroOrOne(ctx: SchoolContext, key: string): 0 | 1 {
  const v = int(ctx.params, key, -1)
  if (v !== 0 && v !== 1) refuse(`参数${key}格式有误`)
  return v
}

/** One flag column of a student; the column name is fixed by the handler, never by the request. */
function setFlag(column: 'is_star' | 'is_audit' | 'is_stop') {
  return (ctx: SchoolContext) => {
    const s = student(ctx, text(ctx.params, 'user_name').trim())
    const value = zeroOrOne(ctx, column)
    ctx.db.prepare(`UPDATE school_members SET ${column} = ? WHERE id = ?`).run(value, s.id)
    return { msgbox: '操作成功' }
  }
}

/** Removes students from the school: rosters go with them; the account and the records stay. */
function removeStudents(ctx: SchoolContext) {
  ctx.requireRight('school_student', 'Delete')
  const ids = intList(ctx.params, 'ids')
  if (ids.length === 0) refuse('请选择要移除的学员')
  const errinfo: string[] = []
  let done = 0
  ctx.db.transaction(() => {
    for (const id of ids) {
      const m = ctx.db.prepare("SELECT id, user_name FROM school_members WHERE id = ? AND group_id = ? AND property = '2'").get(id, ctx.school.id) as { id: number; user_name: string } | undefined
      if (!m) {
        errinfo.push('该学员不在本校')
        continue
      }
      ctx.db.prepare('DELETE FROM class_members WHERE group_id = ? AND user_name = ?').run(ctx.school.id, m.user_name)
      ctx.db.prepare('DELETE FROM student_bindings WHERE group_id = ? AND user_name = ?').run(ctx.school.id, m.user_name)
      ctx.db.prepare('DELETE FROM school_members WHERE id = ?').run(m.id)
      done++
    }
  })()
  return { data: { errct: errinfo.length, errinfo, succt: done } }
}

const tagList = (t: string) => t.split(',').map((x) => x.trim()).filter(Boolean)

/** Every student tagged with one of the old tags gets the new tags in its place. */
function replaceTag(ctx: SchoolContext) {
  const oldTags = tagList(text(ctx.params, 'old_mark'))
  const newTags = tagList(text(ctx.params, 'new_mark'))
  if (oldTags.length === 0) refuse('请输入需要查找原标签')
  if (newTags.length === 0) refuse('请输入新标签')
  const rows = ctx.db.prepare("SELECT id, mark FROM school_members WHERE group_id = ? AND property = '2' AND mark <> ''").all(ctx.school.id) as { id: number; mark: string }[]
  const update = ctx.db.prepare('UPDATE school_members SET mark = ? WHERE id = ?')
  let changed = 0
  ctx.db.transaction(() => {
    for (const r of rows) {
      const tags = tagList(r.mark)
      if (!tags.some((t) => oldTags.includes(t))) continue
      const next: string[] = []
      for (const t of tags) for (const n of oldTags.includes(t) ? newTags : [t]) if (!next.includes(n)) next.push(n)
      update.run(next.join(','), r.id)
      changed++
    }
  })()
  return { data: { count: changed } }
}

function unbind(ctx: SchoolContext) {
  const s = student(ctx, text(ctx.params, 'user_name').trim())
  ctx.db.prepare('DELETE FROM student_bindings WHERE group_id = ? AND user_name = ?').run(ctx.school.id, s.user_name)
  return { msgbox: '解绑成功' }
}

function flowerLimit(ctx: SchoolContext): number {
  const row = ctx.db.prepare("SELECT config FROM custom_time_config WHERE group_id = ? AND name = 'flower_setting'").get(ctx.school.id) as { config: string } | undefined
  try {
    const n = Number(row?.config ? JSON.parse(row.config).count : 0)
    return Number.isInteger(n) && n > 0 ? n : 0
  } catch {
    return 0
  }
}

/** One flower to each listed member of the school; the giver is the session's user. */
function giveFlowers(ctx: SchoolContext) {
  const type = int(ctx.params, 'type', 1)
  const names = [...new Set(text(ctx.params, 'user_names').split(',').map((n) => n.trim()).filter(Boolean))]
  if (names.length === 0) refuse('请选择学员')
  const limit = flowerLimit(ctx)
  const now = nowText()
  const today = now.slice(0, 10)
  const errinfo: string[] = []
  ctx.db.transaction(() => {
    for (const name of names) {
      const m = ctx.db.prepare(`
        SELECT m.id, u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name
        WHERE m.group_id = ? AND m.user_name = ?`).get(ctx.school.id, name) as { id: number; real_name: string } | undefined
      if (!m) {
        errinfo.push(`${name}不在本校`)
        continue
      }
      if (limit > 0) {
        const { n } = ctx.db.prepare('SELECT count(*) AS n FROM flower_logs WHERE group_id = ? AND user_name = ? AND type = ? AND add_time >= ?').get(ctx.school.id, name, type, today) as { n: number }
        if (n >= limit) {
          errinfo.push(`${m.real_name}今日已达奖励上限${limit}朵`)
          continue
        }
      }
      ctx.db.prepare('INSERT INTO flower_logs (group_id, type, user_name, add_user, behave, way, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(ctx.school.id, type, name, ctx.user.user_name, text(ctx.params, 'behave').slice(0, 100), text(ctx.params, 'way').slice(0, 20), now)
      ctx.db.prepare('UPDATE school_members SET flower = flower + 1 WHERE id = ?').run(m.id)
    }
  })()
  return { data: { errorCount: errinfo.length, errinfo } }
}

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
  '/zlv_bbs/user_item/add_flower_lot': { '': giveFlowers },
  '/tools/SpeechRecognition.ashx': { sentence_recognition: () => refuse(RECOGNITION_UNAVAILABLE) },
}
