// The school's student list with its filters and sorts, one student, and the decorations that
// the list adds afterwards: bindings, points and flowers, lesson cards of others a student may
// use, and the family numbers. Hours and money left are computed from the lesson cards.
import { pinyin } from 'pinyin-pro'
import type { Db } from '../db/open'
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, num, text, type Params } from '../http/params'
import { contains, listRows, orderBy, page, type SortColumns } from '../http/list'
import { refuse } from '../http/refusal'
import { nowText } from '../db/clock'
import { courseShareList } from './courses'
import { CONSUMPTION, EXPIRED } from './recordKinds'

/** The capital initial of a name's first character ("张" → "Z", "Amy" → "A"); '' when none. */
export function initialOf(name: string): string {
  const first = (name ?? '').trim().charAt(0)
  if (!first) return ''
  if (/[A-Za-z]/.test(first)) return first.toUpperCase()
  const letter = pinyin(first, { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase()
  return /[A-Z]/.test(letter) ? letter : ''
}

/** A sort key that orders Chinese names by their pinyin. */
export function pinyinKey(name: string): string {
  return pinyin(name ?? '', { toneType: 'none', separator: ' ', nonZh: 'consecutive' }).toLowerCase()
}

const withFunctions = new WeakSet<Db>()
function useNameFunctions(db: Db): void {
  if (withFunctions.has(db)) return
  db.function('name_initial', { deterministic: true }, (n: unknown) => initialOf(String(n ?? '')))
  db.function('name_pinyin', { deterministic: true }, (n: unknown) => pinyinKey(String(n ?? '')))
  withFunctions.add(db)
}

/** Records keep "YYYY-MM-DD"; the app sends "{y}/{m}/{d}". */
function day(p: Params, key: string): string {
  const t = text(p, key).trim().replace(/\//g, '-')
  if (t && !/^\d{4}-\d{2}-\d{2}$/.test(t)) refuse(`参数${key}格式有误`)
  return t
}

/** Every student of the school with the counters the list shows; `?` order: now ×6, class code ×2, group. */
function studentRows(): string {
  const card = (expr: string, cond: string) =>
    `(SELECT coalesce(sum(${expr}), 0) FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name AND c.status = 1 AND ${cond})`
  const left = 'round(c.buy_hour - c.use_hour, 2)'
  return `
    SELECT m.id, m.user_name, u.real_name, m.remark_name, u.photo, u.sex, u.phone, m.remark_phone,
      m.is_star, m.is_audit, m.is_stop, m.is_self_add, m.add_user, m.face_img, m.mark,
      m.amount AS last_amount, m.last_sll_time, u.last_login_time, m.add_time,
      (SELECT count(*) FROM class_members cm WHERE cm.group_id = m.group_id AND cm.user_name = m.user_name AND cm.status = 1) AS class_count,
      (SELECT count(*) FROM lesson_logs l WHERE l.group_id = m.group_id AND l.use_user_name = m.user_name AND l.status = 1 AND l.type IN ${CONSUMPTION}) AS lesson_count,
      ${card(left, `c.is_unlimited = 0 AND NOT ${EXPIRED}`)} AS card_last_times,
      ${card(left, `c.is_unlimited = 0 AND ${EXPIRED}`)} AS card_last_times_expire,
      ${card(`round((c.buy_hour - c.use_hour) * c.price, 2)`, `c.is_unlimited = 0 AND NOT ${EXPIRED}`)} AS card_last_amount,
      ${card(`round((c.buy_hour - c.use_hour) * c.price, 2)`, `c.is_unlimited = 0 AND ${EXPIRED}`)} AS card_last_amount_expire,
      (SELECT count(*) > 0 FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name AND c.status = 1 AND c.is_unlimited = 1 AND NOT ${EXPIRED}) AS is_unlimited,
      ${card(left, `c.is_unlimited = 0 AND NOT ${EXPIRED} AND c.class_code = ?`)} AS card_normal_last_times,
      (SELECT count(*) > 0 FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name AND c.status = 1 AND c.is_unlimited = 1 AND c.class_code = ?) AS is_normal_unlimited
    FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = ? AND m.property = '2'`
}

function baseArgs(ctx: SchoolContext, classCode: string): unknown[] {
  const now = nowText()
  return [now, now, now, now, now, now, classCode, classCode, ctx.school.id]
}

// The seven sort keys of the app, and the name pair the letter filter asks for.
const SORTS: SortColumns = {
  add_time: 's.add_time',
  real_name: 'name_pinyin(s.real_name)',
  remark_name: "name_pinyin(coalesce(nullif(s.remark_name, ''), s.real_name))",
  last_sll_time: 's.last_sll_time',
  class_count: 's.class_count',
  last_times: 's.card_last_times',
  mark: 's.mark',
}

/** Range bounds arrive as text; empty means open. */
function range(p: Params, from: string, to: string, column: string, where: string[], args: unknown[]): void {
  const a = text(p, from).trim()
  const b = text(p, to).trim()
  if (a !== '') {
    where.push(`${column} >= ?`)
    args.push(num(p, from))
  }
  if (b !== '') {
    where.push(`${column} <= ?`)
    args.push(num(p, to))
  }
}

function studentList(ctx: SchoolContext) {
  useNameFunctions(ctx.db)
  const p = ctx.params
  const where: string[] = []
  const args = baseArgs(ctx, text(p, 'class_code').trim())

  const names = text(p, 'user_names').split(',').map((n) => n.trim()).filter(Boolean)
  if (names.length > 0) {
    where.push(`s.user_name IN (${names.map(() => '?').join(',')})`)
    args.push(...names)
  } else {
    const stop = int(p, 'is_stop', 0)
    if (stop === 0 || stop === 1) {
      where.push('s.is_stop = ?')
      args.push(stop)
    }
  }
  const classCode = text(p, 'class_code').trim()
  if (classCode) {
    // the members of one class (the one student of a one-to-one course is the first row)
    where.push('EXISTS (SELECT 1 FROM class_members cm WHERE cm.group_id = ? AND cm.class_code = ? AND cm.user_name = s.user_name AND cm.status = 1)')
    args.push(ctx.school.id, classCode)
  }
  if (int(p, 'is_star', -1) === 1) where.push('s.is_star = 1')
  if (int(p, 'is_audit', -1) === 1) where.push('s.is_audit = 1')
  if (int(p, 'is_self_add', -1) === 1) {
    where.push('s.add_user = ?')
    args.push(ctx.user.user_name)
  }
  const kw = text(p, 'kw').trim()
  if (kw) {
    where.push("(s.real_name LIKE ? ESCAPE '\\' OR s.remark_name LIKE ? ESCAPE '\\' OR s.phone LIKE ? ESCAPE '\\' OR s.remark_phone LIKE ? ESCAPE '\\' OR s.mark LIKE ? ESCAPE '\\' OR s.user_name LIKE ? ESCAPE '\\')")
    args.push(...Array(6).fill(contains(kw)))
  }
  const letter = text(p, 'character_kw').trim().toUpperCase()
  if (letter) {
    if (!/^[A-Z]$/.test(letter)) refuse('参数character_kw格式有误')
    where.push("name_initial(coalesce(nullif(s.remark_name, ''), s.real_name)) = ?")
    args.push(letter)
  }
  range(p, 'class_count_start', 'class_count_end', 's.class_count', where, args)
  range(p, 'last_times_start', 'last_times_end', 's.card_last_times', where, args)
  if (int(p, 'is_cancel', 0) === 1) {
    const start = day(p, 'cancel_start')
    const end = day(p, 'cancel_end')
    let cond = `SELECT 1 FROM lesson_logs l WHERE l.group_id = ? AND l.use_user_name = s.user_name AND l.status = 1 AND l.type IN ${CONSUMPTION} AND l.lesson_count > 0`
    args.push(ctx.school.id)
    if (start) {
      cond += ' AND l.start_date >= ?'
      args.push(start)
    }
    if (end) {
      cond += ' AND l.start_date <= ?'
      args.push(end)
    }
    where.push(`${int(p, 'cancel_type', 1) === 0 ? 'NOT ' : ''}EXISTS (${cond})`)
  }
  const sql = `SELECT * FROM (${studentRows()}) s${where.length ? ' WHERE ' + where.join(' AND ') : ''}`
  return listRows(ctx.db, { sql, args, order: orderBy(p, SORTS, 's.id DESC'), page: page(p, 10) })
}

export function studentOf(ctx: SchoolContext, userName: string): Record<string, unknown> | undefined {
  return ctx.db.prepare(`SELECT * FROM (${studentRows()}) s WHERE s.user_name = ?`).get(...baseArgs(ctx, ''), userName) as Record<string, unknown> | undefined
}

function oneStudent(ctx: SchoolContext) {
  const row = studentOf(ctx, text(ctx.params, 'user_name').trim())
  if (!row) refuse('该学员不在本校')
  return { data: row, count: 1 }
}

function nameList(p: Params, key: string): string[] {
  return [...new Set(text(p, key).split(',').map((n) => n.trim()).filter(Boolean))].slice(0, 1000)
}

function inList(names: string[]): string {
  return `(${names.map(() => '?').join(',')})`
}

function bindList(ctx: SchoolContext) {
  const names = nameList(ctx.params, 'users')
  if (names.length === 0) return { data: [], count: 0 }
  const data = ctx.db.prepare(`
    SELECT user_name,
      max(kind = 'app') AS is_bind_app, max(kind = 'mini') AS is_bind_mini, max(kind = 'third') AS is_bind_third
    FROM student_bindings WHERE group_id = ? AND user_name IN ${inList(names)} GROUP BY user_name`).all(ctx.school.id, ...names)
  return { data, count: data.length }
}

function pointsAndFlowers(ctx: SchoolContext) {
  // The school is the session's; a group_id in the request is not trusted.
  const names = nameList(ctx.params, 'user_names')
  if (names.length === 0) return { data: [], count: 0 }
  const data = ctx.db.prepare(`SELECT user_name, point, flower FROM school_members WHERE group_id = ? AND user_name IN ${inList(names)}`).all(ctx.school.id, ...names)
  return { data, count: data.length }
}

/** Hours a student may use on other students' cards shared with them, or with the whole school. */
function shareList(ctx: SchoolContext) {
  const type = int(ctx.params, 'type', 2)
  if (type === 1) return courseShareList(ctx)
  if (type !== 2) return { data: [], count: 0 }
  const names = nameList(ctx.params, 'user_name')
  if (names.length === 0) return { data: [], count: 0 }
  const now = nowText()
  const data = ctx.db.prepare(`
    SELECT sh.user_name, round(sum(CASE WHEN c.is_unlimited = 0 THEN c.buy_hour - c.use_hour ELSE 0 END), 2) AS share_count,
      max(c.is_unlimited) AS is_unlimited
    FROM lesson_card_shares sh JOIN lesson_cards c ON c.id = sh.card_id
    WHERE sh.share_type = 'user' AND c.group_id = ? AND c.status = 1 AND c.user_name <> sh.user_name
      AND NOT ${EXPIRED} AND sh.user_name IN ${inList(names)}
    GROUP BY sh.user_name`).all(ctx.school.id, now, ...names)
  return { data, count: data.length }
}

/** The family members of one student of the school, with their numbers. */
function friendList(ctx: SchoolContext) {
  const userName = text(ctx.params, 'user_name').trim()
  if (!studentOf(ctx, userName)) refuse('该学员不在本校')
  const data = ctx.db.prepare(`
    SELECT f.id, f.user_name, f.friend_user_name, u.real_name AS friend_real_name, u.phone AS friend_phone,
      f.relation AS type, u.photo AS friend_photo, f.add_time
    FROM student_friends f JOIN users u ON u.user_name = f.friend_user_name
    WHERE f.group_id = ? AND f.user_name = ? ORDER BY f.id`).all(ctx.school.id, userName)
  return { data, count: data.length }
}

/** Students whose name, remark name or login name a recognised sentence mentions. */
export function matchStudents(db: Db, groupId: number, sentence: string): { user_name: string }[] {
  const said = sentence.replace(/[\s，。！？、,.!?]/g, '')
  if (!said) return []
  const rows = db.prepare(`
    SELECT m.user_name, u.real_name, m.remark_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = ? AND m.property = '2' ORDER BY m.id`).all(groupId) as { user_name: string; real_name: string; remark_name: string }[]
  const hit = (name: string) => name.length >= 2 && (said.includes(name) || (said.length >= 2 && name.includes(said)))
  return rows.filter((r) => hit(r.real_name) || hit(r.remark_name) || said.includes(r.user_name)).map((r) => ({ user_name: r.user_name }))
}

function listByVoice(ctx: SchoolContext) {
  const data = matchStudents(ctx.db, ctx.school.id, text(ctx.params, 'kw'))
  return { data, count: data.length }
}

export const studentHandlers: HandlerMap = {
  '/tools/ManagerStudent.ashx': {
    get_list_with_last_one: studentList,
    get_student_by_un: oneStudent,
    get_bind_list: bindList,
    get_list_by_voice: listByVoice,
  },
  '/tools/ManagerPointLog.ashx': { get_point_and_item_by_uns: pointsAndFlowers },
  '/tools/StudentLessonBuyLog.ashx': { get_share_list: shareList },
  '/tools/StudentFriend.ashx': { get_self_list: friendList },
}
