// The report pages' data, read from the lesson records: a student's last 30 days (type 1),
// today's lessons of the school (type 2), the day's and the week's lessons with attendance
// and leave (type 3). The figures are the statistics engine's, over the same records the page lists.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { addDays, dateText, now, nowText } from '../db/clock'
import { refuse } from '../http/refusal'
import { reportRow } from '../reports/table'
import { readQuery, type ReportInput } from '../reports/query'
import { runReport, type Figures } from '../reports/engine'

/**
 * pages.js reads these names as they stand, so they must change together with its report(). Values
 * are finished texts, and a section without rows is shown as 暂无记录.
 */
export interface ReportData {
  title: string
  subtitle: string
  figures: { name: string; value: string }[]
  sections: { name: string; rows: string[] }[]
}

interface LessonRow {
  start_date: string
  start_time: string
  end_time: string
  class_name: string
  real_name: string
  lesson_count: number
  leave_status: number
  comment: string
}

// attended lessons and trial lessons; revoked and voided records are not lessons
const LESSONS = 'type IN (1, 7) AND status = 1'
const COLUMNS = 'start_date, start_time, end_time, class_name, use_real_name AS real_name, lesson_count, leave_status, comment'
/**
 * Rounds to two decimals and drops trailing zeros: 1.50 gives "1.5", and 0.1 + 0.2 gives "0.3".
 */
const hoursText = (n: number) => String(Math.round(n * 100) / 100)

/**
 * Both ends of the range are included and written with dashes; the newest lesson comes first.
 * Leave records are returned too, so callers must tell them apart by leave_status.
 */
function lessons(db: Db, group: number, from: string, to: string, user?: string): LessonRow[] {
  const byUser = user ? ' AND use_user_name = ?' : ''
  // The name is added under the same test as its condition above, so the placeholders and the
  // values stay equal in number.
  const args: unknown[] = [group, from, to, ...(user ? [user] : [])]
  return prepared(db, `SELECT ${COLUMNS} FROM lesson_logs WHERE group_id = ? AND ${LESSONS} AND start_date BETWEEN ? AND ?${byUser} ORDER BY start_date DESC, start_time DESC, id DESC`)
    .all(...args) as LessonRow[]
}

/** One row of a report of the engine: its object, or the first line of its list. */
function figures(db: Db, group: number, action: string, input: Partial<ReportInput>): Figures {
  const row = reportRow(action)
  if (!row) throw new Error(`no report ${action}`)
  // The defaults stand before the spread, so a caller's own leave_status replaces the 0.
  const { data } = runReport(db, group, row, readQuery({ log_type: 2, leave_status: 0, ...input } as ReportInput, row.honours, { user_name: row.userName }, nowText().slice(0, 16)))
  // The engine's data may be a list, an object with a list, or the figures themselves; an empty
  // list gives {}, which value() prints as "0".
  const list = Array.isArray(data) ? data : (data as { list?: Figures[] }).list
  return (list ? list[0] : data as Figures) ?? {}
}
/**
 * The engine's input takes dates with slashes, while the query on lesson_logs takes them with
 * dashes.
 */
const range = (from: string, to: string) => ({ start: from.replace(/-/g, '/'), end: to.replace(/-/g, '/') })
const value = (f: Figures, key: string) => hoursText(Number(f[key] ?? 0))
const lessonLine = (r: LessonRow, who = false) => `${r.start_date} ${r.start_time}-${r.end_time} ${r.class_name}${who ? ` ${r.real_name}` : ''} ${r.leave_status ? '请假' : `${hoursText(r.lesson_count)}课时`}`

function studentReport(db: Db, group: number, user: string, place: string): ReportData {
  const student = prepared(db, `SELECT u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = ? AND m.user_name = ? AND (',' || m.property || ',') LIKE '%,2,%'`).get(group, user) as { real_name: string } | undefined
  // refuse throws, so student is known to be set from here on; the data route turns the refusal
  // into a message.
  if (!student) refuse('未找到该学员')
  const today = now()
  // Both end days count, so going back 29 days from today makes 30.
  const [from, to] = [dateText(addDays(today, -29)), dateText(today)]
  const rows = lessons(db, group, from, to, user)
  const days = range(from, to)
  const lessonsOf = figures(db, group, 'get_student_lesson_report', { ...days, user_name: user })
  // No range is given, so the hours left are not limited to the 30 days.
  const left = figures(db, group, 'get_student_last_report', { user_name: user })
  const comments = rows.filter((r) => r.comment.trim())
  return {
    title: `${student.real_name}的学员报告`,
    subtitle: `近30天 · ${place}`,
    figures: [
      { name: '上课次数', value: value(lessonsOf, 'lesson_times') },
      { name: '消耗课时', value: value(lessonsOf, 'lesson_count') },
      { name: '剩余课时', value: value(left, 'last_times') },
    ],
    sections: [
      { name: '上课记录', rows: rows.map((r) => lessonLine(r)) },
      { name: '课堂点评', rows: comments.map((r) => `${r.start_date} ${r.class_name}：${r.comment.trim()}`) },
    ],
  }
}

/** The lessons of a range gathered by class and time, with the number who came. */
function classLines(rows: LessonRow[]): string[] {
  // Rows with the same date, times and class name share a key, which is also the start of the
  // printed line. A Map keeps insertion order, so the lines stay newest first. Three rows of one
  // lesson, one of them on leave, end in 到课2人 请假1人.
  const groups = new Map<string, { line: string; came: number; away: number }>()
  for (const r of rows) {
    const key = `${r.start_date} ${r.start_time}-${r.end_time} ${r.class_name}`
    const g = groups.get(key) ?? groups.set(key, { line: key, came: 0, away: 0 }).get(key)!
    if (r.leave_status) g.away += 1
    else g.came += 1
  }
  return [...groups.values()].map((g) => `${g.line} 到课${g.came}人${g.away ? ` 请假${g.away}人` : ''}`)
}

function dailyShare(db: Db, group: number, school: string): ReportData {
  const today = dateText(now())
  const rows = lessons(db, group, today, today)
  const day = figures(db, group, 'get_total_report', range(today, today))
  return {
    title: `${school}每日分享`,
    subtitle: today,
    figures: [
      { name: '今日上课人次', value: value(day, 'lesson_times') },
      { name: '今日消耗课时', value: value(day, 'lesson_count') },
    ],
    sections: [{ name: '今日课程', rows: classLines(rows) }],
  }
}

function dayAndWeek(db: Db, group: number, school: string): ReportData {
  const day = now()
  // getDay gives 0 for Sunday, so adding 6 and taking the remainder by 7 counts the days since
  // Monday: Monday (1) gives 0, Wednesday (3) gives 2, Sunday (0) gives 6.
  const monday = addDays(day, -((day.getDay() + 6) % 7))
  const today = dateText(day)
  const week = lessons(db, group, dateText(monday), dateText(addDays(monday, 6)))
  // Today lies within the week, so its rows are picked from those already read.
  const todays = week.filter((r) => r.start_date === today)
  const weekRange = range(dateText(monday), dateText(addDays(monday, 6)))
  const count = (within: { start: string; end: string }, leave: 0 | 1) => value(figures(db, group, 'get_total_report', { ...within, leave_status: leave }), 'lesson_times')
  return {
    title: `${school}日报周报`,
    subtitle: `${dateText(monday)} 至 ${dateText(addDays(monday, 6))}`,
    figures: [
      { name: '今日到课', value: count(range(today, today), 0) },
      { name: '今日请假', value: count(range(today, today), 1) },
      { name: '本周到课', value: count(weekRange, 0) },
      { name: '本周请假', value: count(weekRange, 1) },
    ],
    sections: [
      { name: '今日课程', rows: classLines(todays) },
      { name: '本周课程', rows: classLines(week) },
    ],
  }
}

export function reportData(db: Db, o: { group: number; type: number; user: string; place: string }): ReportData {
  const school = (prepared(db, 'SELECT name FROM schools WHERE id = ?').get(o.group) as { name: string } | undefined)?.name ?? ''
  if (o.type === 1) return studentReport(db, o.group, o.user, o.place)
  if (o.type === 2) return dailyShare(db, o.group, school)
  if (o.type === 3) return dayAndWeek(db, o.group, school)
  // A type that is not a number arrives from the route as 0 and ends here; refuse throws, so no
  // report is returned.
  refuse('暂不支持该报告')
}

