// The facts the reports count: named SQL sources over the ledger's own tables, read at the moment
// a report is asked. A fact's text is chosen from fixed pieces by the checked query; every value is
// bound (`@group`, `@from` …), never spliced.
import { CONSUMPTION, TOP_UP } from '../db/recordKinds'
import type { ReportQuery } from './query'

/** The order type of a stored-value top-up, whose value the stored-value records count. */
export const STORED_VALUE_ORDER = 13

export type FactName = 'records' | 'recordMedia' | 'lessons' | 'lessonSlots' | 'sessionSlots' | 'absent' | 'bindings' | 'crossRecords'
  | 'members' | 'classes' | 'joins' | 'cards' | 'orderLines' | 'chargeLines' | 'storedValue' | 'movements' | 'schoolItems'
  | 'changes' | 'marks'
  | 'roster' | 'friends' | 'recordModules' | 'recordLeaves' | 'recordPictures' | 'recordComments' | 'recordSums'

/** The columns of a teacher slot: 0 main teacher, 1 first and 2 second assistant. */
export const SLOT_COLUMNS = ['teacher_code', 'first_code', 'second_code'] as const

/** The bound values of every fact. */
export function factArgs(q: ReportQuery, group: number): Record<string, string | number> {
  return {
    group, from: q.from, to: q.to, teacher: q.teacher, course: q.course, courseType: q.courseType, student: q.student,
    slot: q.slot ?? -1, kind: q.kind ?? 0, now: q.now,
  }
}

/** A lesson record in force of the student named by `student` in session `o`. */
const recordOf = (student: string) => `EXISTS (SELECT 1 FROM lesson_logs l WHERE l.group_id = o.group_id AND l.occupy_id = o.id
  AND l.use_user_name = ${student} AND l.status = 1 AND l.type IN ${CONSUMPTION})`

/**
 * The sessions `o` that `where` picks, each with the number of its expected students who have no
 * lesson record there (`absent`): the booked students of a session that takes bookings, else the
 * class's active students (kept on the class, see migration 106) less those of them recorded (kept
 * on the session, see migration 070). The session figures and the absence reports count from this
 * one definition, so a session's figure and a range's always agree.
 */
export function absentBySession(where: string): string {
  return `
    WITH picked AS MATERIALIZED (SELECT o.id, o.group_id, o.sdate, o.class_code, o.is_need_select, o.recorded_members FROM occupies o WHERE ${where}),
    -- counted once per session: the figures and the filter on them all read it
    counted AS MATERIALIZED (
      SELECT o.id AS occupy_id, o.sdate, o.class_code, o.is_need_select AS booked,
        CASE WHEN o.is_need_select = 1
          THEN (SELECT count(*) FROM course_selects s WHERE s.group_id = o.group_id AND s.occupy_id = o.id AND NOT ${recordOf('s.user_name')})
          ELSE coalesce(r.roster_students, 0) - o.recorded_members
        END AS absent
      FROM picked o LEFT JOIN classes r ON r.class_code = o.class_code
    )
    SELECT * FROM counted`
}

/** A leave deducts nothing: its hours are those of the lesson missed, the session's when the record has none. */
const HOURS = `CASE WHEN l.leave_status = 1 THEN coalesce(nullif(l.lesson_count, 0), (SELECT o.lesson_count FROM occupies o WHERE o.id = l.occupy_id), 0) ELSE l.lesson_count END`

/** One lesson: its session, or for a lesson recorded without one its class, day and times. */
const LESSON_KEY = `CASE WHEN l.occupy_id > 0 THEN 'o' || l.occupy_id ELSE l.use_class_code || '|' || l.start_date || '|' || l.start_time || '|' || l.end_time END`

function recordFilters(q: ReportQuery, alias: string, course: string, student: string,
  inRange = `${q.logType === 1 ? `substr(${alias}.add_time, 1, 10)` : `${alias}.start_date`} BETWEEN @from AND @to`): string[] {
  const c: string[] = []
  if (q.from) c.push(inRange)
  if (q.leave === 0) c.push(`${alias}.leave_status = 0`)
  if (q.leave === 1) c.push(`${alias}.leave_status = 1`)
  if (q.course) c.push(`${course} = @course`)
  if (q.courseType) c.push(ofType(course))
  if (q.noClass) c.push(`${course} = ''`)
  if (q.student) c.push(`${student} = @student`)
  return c
}

/** The teacher filter on a row that carries the three slot columns. */
function slotFilters(q: ReportQuery, alias: string): string[] {
  const at = q.slot === null ? null : `${alias}.${SLOT_COLUMNS[q.slot]}`
  const c: string[] = []
  if (q.teacher) c.push(at ? `${at} = @teacher` : `@teacher IN (${SLOT_COLUMNS.map((s) => `${alias}.${s}`).join(', ')})`)
  if (q.noTeacher) c.push(`${at ?? `${alias}.teacher_code`} = ''`)
  return c
}

const and = (conditions: string[]) => conditions.map((c) => ` AND ${c}`).join('')

/**
 * The covering index a records fact reads: one student's or one course's records by that subject,
 * a range by day or records placed by when they were made by the day index (it alone holds that
 * time), else the whole school in the order the caller groups by (`by`, a fact column), so that
 * no plan sorts every record or looks each one up in the table.
 */
function recordIndex(q: ReportQuery, by: string | undefined): string {
  if (q.student && q.studentUse === 'use_user_name') return 'lesson_logs_figures_by_student'
  if (q.course) return q.classUse === 'use_class_code' ? 'lesson_logs_figures_by_course' : 'lesson_logs_figures_by_paid_course'
  if (q.from || q.logType === 1) return 'lesson_logs_figures'
  if (by === 'lesson') return 'lesson_logs_figures_by_lesson'
  if (by === 'student' && q.studentUse === 'use_user_name') return 'lesson_logs_figures_by_student'
  if (by === 'teacher' && !q.slot) return 'lesson_logs_figures_by_teacher'
  if (by === 'course') return (q.courseBy ?? q.classUse) === 'use_class_code' ? 'lesson_logs_figures_by_course' : 'lesson_logs_figures_by_paid_course'
  return 'lesson_logs_figures'
}

/**
 * The kept figures of the records (migrations 101, 103 and 110) that can stand for the record facts,
 * smallest first: the fact columns each keeps as they are (`keys`) and those it keeps summed
 * (`sums`), whether it can take any range of days or only whole months of lesson days, whether
 * it is kept per student (read whole for any other subject), and in `records` the number of
 * records each row stands for.
 */
export interface KeptTable {
  readonly table: string
  readonly keys: ReadonlySet<string>
  readonly sums: ReadonlySet<string>
  readonly range?: 'day' | 'month'
  readonly perStudent?: true
  /** The fact column that names a record, where each record is kept in one row only: a distinct count of it adds up `records`. */
  readonly counts?: string
}

const RECORD_KEYS = ['leave_status', 'course', 'teacher', 'teacher_code', 'first_code', 'second_code', 'use_class_code', 'class_code', 'has_img', 'has_comment', 'counted']
const RECORDS_KEPT: readonly KeptTable[] = [
  { table: 'record_figures_by_lesson', keys: new Set([...RECORD_KEYS, 'day', 'lesson']), sums: new Set(['hours']), range: 'day' },
  { table: 'record_figures_by_student', keys: new Set([...RECORD_KEYS, 'student']), sums: new Set(['hours']), perStudent: true },
  { table: 'record_figures_by_month', keys: new Set([...RECORD_KEYS, 'student']), sums: new Set(['hours']), range: 'month', perStudent: true },
  // a student's records of a day by leave state alone: the student figures of a range of days
  { table: 'record_figures_by_day', keys: new Set(['leave_status', 'counted', 'day', 'student']), sums: new Set(['hours']), range: 'day' },
]

/**
 * The tags' kept figures: per tag, kind and leave state, by both days, counting each tag of a list
 * (migration 108); and the tagged records, each once, per kind and leave state by both days (109).
 */
const MARKS_KEPT: readonly KeptTable[] = [
  { table: 'tagged_record_figures', keys: new Set(['day', 'family', 'leave_status']), sums: new Set(), range: 'day', counts: 'id' },
  { table: 'mark_figures', keys: new Set(['day', 'mark', 'family', 'leave_status']), sums: new Set(['hours']), range: 'day' },
]

/** The facts that kept figures can stand for. */
export const KEPT_TABLES: Partial<Record<FactName, readonly KeptTable[]>> = {
  records: RECORDS_KEPT, recordMedia: RECORDS_KEPT, recordLeaves: RECORDS_KEPT, recordPictures: RECORDS_KEPT, recordComments: RECORDS_KEPT,
  marks: MARKS_KEPT,
}

/** The column of a kept row that counts the records it stands for. */
export const KEPT_WEIGHT = 'records'

/** The fact columns the query's filters other than the range read, which a kept table must hold too. */
export function filteredColumns(q: ReportQuery): string[] {
  return [
    ...(q.student ? ['student'] : []), ...(q.leave !== -1 ? ['leave_status'] : []),
    ...(q.course || q.courseType || q.noClass ? ['course'] : []), ...(q.teacher || q.noTeacher ? ['teacher'] : []),
  ]
}

/** Whether a range runs from the first day of a month to the last of a month. */
function wholeMonths(from: string, to: string): boolean {
  const next = new Date(`${to}T00:00:00Z`)
  next.setUTCDate(next.getUTCDate() + 1)
  return from.endsWith('-01') && next.getUTCDate() === 1
}

/**
 * Whether kept figures suit the query: they take its range (none, any range of days, or whole
 * months of lesson days), and per student only where no course is named, whose own records its
 * index finds sooner than every student's rows are read.
 */
export function suits(t: KeptTable, q: ReportQuery): boolean {
  if (t.perStudent && (q.course || q.courseType)) return false
  if (!q.from) return true
  return t.range === 'day' || (t.range === 'month' && q.logType === 2 && wholeMonths(q.from, q.to))
}

/**
 * Consumption and leave records in force, one row each, with the course and student the query counts by
 * (the course grouped by is `courseBy` where it differs from the one filtered by); with `media`,
 * whether each has pictures and a comment. From `kept`, the kept rows with the columns it holds.
 * Only the columns in `uses` are given, where it is known: then reads that differ only in a column
 * nobody reads (the course of the other side, where no course is named) are the same text.
 */
function records(q: ReportQuery, withTeacher: boolean, media = false, by?: string, kept?: KeptTable, uses?: ReadonlySet<string>): string {
  const a = kept ? 'k' : 'l'
  const day = kept ? (q.logType === 1 ? 'k.made_day' : 'k.start_date') : q.logType === 1 ? 'substr(l.add_time, 1, 10)' : 'l.start_date'
  const inRange = kept?.range === 'month' ? 'k.month BETWEEN substr(@from, 1, 7) AND substr(@to, 1, 7)' : `${day} BETWEEN @from AND @to`
  const filters = [...recordFilters(q, a, `${a}.${q.classUse}`, `${a}.${q.studentUse}`, inRange), ...(withTeacher ? slotFilters(q, a) : [])]
  const columns: [string, string][] = [
    ['id', 'l.id'], ['day', day], ['leave_status', `${a}.leave_status`], ['course', `${a}.${q.courseBy ?? q.classUse}`], ['student', `${a}.${q.studentUse}`],
    ['teacher', `${a}.${SLOT_COLUMNS[q.slot ?? 0]}`], ...SLOT_COLUMNS.map((c): [string, string] => [c, `${a}.${c}`]),
    ['use_class_code', `${a}.use_class_code`], ['class_code', `${a}.class_code`],
    ['hours', kept ? 'k.hours' : HOURS], ['lesson', kept ? 'k.lesson' : LESSON_KEY],
    ...(media ? [['has_img', kept ? 'k.has_img' : "(l.img_url <> '')"], ['has_comment', kept ? 'k.has_comment' : "(l.comment <> '')"]] as [string, string][] : []),
  ]
  const read = columns.filter(([c]) => (!uses || uses.has(c)) && (!kept || kept.keys.has(c) || kept.sums.has(c)))
  const select = kept ? [...read, [KEPT_WEIGHT, `k.${KEPT_WEIGHT}`]] : read.length ? read : columns.slice(0, 1)
  const from = kept
    ? `${kept.table} k WHERE k.group_id = @group`
    : `lesson_logs l INDEXED BY ${recordIndex(q, by)} WHERE l.group_id = @group AND l.status = 1 AND l.type IN ${CONSUMPTION}`
  return `
    SELECT ${select.map(([c, e]) => (e === `${a}.${c}` ? e : `${e} AS ${c}`)).join(', ')}
    FROM ${from}${and(filters)}`
}

/**
 * The records of every leave state in one pass, with pictures and comments: `counted` marks those
 * the asked leave rule counts, so the figures of both and of the leaves alone share one read.
 */
function recordLeaves(q: ReportQuery, kept?: KeptTable, uses?: ReadonlySet<string>): string {
  const counted = q.leave === 0 ? 'r.leave_status = 0' : q.leave === 1 ? 'r.leave_status = 1' : '1'
  const read = uses && new Set([...uses, 'leave_status'])
  // without a range, read in student order: the distinct students then come in turn
  return `SELECT r.*, (${counted}) AS counted FROM (${records({ ...q, leave: -1 }, true, true, q.logType === 2 ? 'student' : undefined, kept, read)}) r`
}

/** The partial index of the records with each note and its condition (migrations 072 and 102), repeated word for word. */
const NOTES = {
  img_url: ['lesson_logs_pictured', "l.img_url <> ''"],
  comment: ['lesson_logs_commented', "l.comment <> ''"],
  detail_id: ['lesson_logs_with_content', 'l.detail_id > 0'],
} as const

/**
 * The records in force with pictures (or with a comment, or naming a lesson content, with its id),
 * filtered as `records` are: read from the partial index of those alone.
 */
function noted(q: ReportQuery, note: keyof typeof NOTES, kept?: KeptTable): string {
  if (kept) return `SELECT r.* FROM (${records(q, true, true, undefined, kept)}) r WHERE r.${note === 'img_url' ? 'has_img' : 'has_comment'} = 1`
  const day = q.logType === 1 ? 'substr(l.add_time, 1, 10)' : 'l.start_date'
  const filters = [...recordFilters(q, 'l', `l.${q.classUse}`, `l.${q.studentUse}`), ...slotFilters(q, 'l')]
  const [index, when] = NOTES[note]
  return `SELECT l.id, ${day} AS day, l.${q.courseBy ?? q.classUse} AS course, l.${q.studentUse} AS student, l.${SLOT_COLUMNS[q.slot ?? 0]} AS teacher${note === 'detail_id' ? ', l.detail_id' : ''}
    FROM lesson_logs l INDEXED BY ${index}
    WHERE l.group_id = @group AND l.status = 1 AND l.type IN ${CONSUMPTION} AND ${when}${and(filters)}`
}

/**
 * Each lesson once, with its day and hours (its longest record) and, with `teachers` or a teacher
 * filter, its course, teachers and students: each of those is one more aggregate over every record.
 */
/** Without a subject or a day of making, the lessons' figures are kept (migration 073). */
const keptFor = (q: ReportQuery) => q.logType === 2 && !q.course && !q.courseType && !q.noClass && !q.student

function lessons(q: ReportQuery, withTeacher: boolean, teachers = true): string {
  const filters = withTeacher ? slotFilters(q, 'g') : []
  const kept = keptFor(q)
  const more = teachers || filters.length
    ? `, max(course) AS course, max(teacher_code) AS teacher_code, max(first_code) AS first_code, max(second_code) AS second_code, ${kept ? 'sum(records)' : 'count(*)'} AS students`
    : ''
  return `
    SELECT g.* FROM (
      SELECT lesson, min(day) AS day, max(hours) AS hours${more}
      FROM (${kept ? keptLessons(q) : records(q, false, false, 'lesson')}) GROUP BY lesson
    ) g WHERE 1${and(filters)}`
}

/** The lessons' figures kept per record day and leave state. */
function keptLessons(q: ReportQuery): string {
  const c: string[] = []
  if (q.from) c.push('f.start_date BETWEEN @from AND @to')
  if (q.leave !== -1) c.push(`f.leave_status = ${q.leave}`)
  return `SELECT f.lesson, f.start_date AS day, f.hours, f.${q.courseBy ?? q.classUse} AS course, f.teacher_code, f.first_code, f.second_code, f.records
    FROM lesson_figures f WHERE f.group_id = @group${and(c)}`
}

/**
 * The hours and the number of the records of every leave state, `counted` marking those the asked
 * leave rule counts: the lessons' kept sums where they serve the query, else each record.
 */
function recordSums(q: ReportQuery): string {
  const counted = (alias: string) => (q.leave === -1 ? '1' : `${alias}.leave_status = ${q.leave}`)
  if (keptFor(q) && !q.teacher && !q.noTeacher) {
    return `SELECT f.start_date AS day, f.leave_status, f.record_hours AS hours, f.records, (${counted('f')}) AS counted
      FROM lesson_figures f WHERE f.group_id = @group${q.from ? ' AND f.start_date BETWEEN @from AND @to' : ''}`
  }
  return `SELECT r.day, r.leave_status, r.hours, 1 AS records, (${counted('r')}) AS counted FROM (${records({ ...q, leave: -1 }, true)}) r`
}

/** Each lesson once per teacher slot (empty slots included), filtered by the teacher and the slot asked. */
function lessonSlots(q: ReportQuery): string {
  const slots = SLOT_COLUMNS.map((col, slot) => `SELECT lesson, day, course, hours, ${slot} AS slot, ${col} AS teacher, (${col} = '' AND ${slot} > 0) AS vacant FROM lessons`).join(' UNION ALL ')
  const c: string[] = []
  if (q.slot !== null) c.push('s.slot = @slot')
  if (q.teacher) c.push('s.teacher = @teacher')
  if (q.noTeacher) c.push(`s.teacher = ''`)
  return `WITH lessons AS MATERIALIZED (${lessons(q, false)}) SELECT s.* FROM (${slots}) s WHERE 1${and(c)}`
}

/** Scheduled sessions once per teacher slot, placed by their day. */
function sessionSlots(q: ReportQuery): string {
  const c = ['o.group_id = @group']
  if (q.from) c.push('o.sdate BETWEEN @from AND @to')
  if (q.course) c.push('o.class_code = @course')
  const slots = SLOT_COLUMNS.map((col, slot) => `SELECT o.id AS occupy_id, o.sdate AS day, o.class_code AS course, o.lesson_count AS hours, ${slot} AS slot, o.${col} AS teacher, (o.${col} = '' AND ${slot} > 0) AS vacant FROM occupies o WHERE ${c.join(' AND ')}`).join(' UNION ALL ')
  const t: string[] = []
  if (q.slot !== null) t.push('s.slot = @slot')
  if (q.teacher) t.push('s.teacher = @teacher')
  return `SELECT s.* FROM (${slots}) s WHERE 1${and(t)}`
}

/** The sessions of the range that are over and still have expected students without a record; narrowed, of the courses narrowed to. */
function absent(q: ReportQuery, by?: string, narrowed?: Narrowing): string {
  const c = ['o.group_id = @group', "o.sdate || ' ' || o.etime <= @now"]
  if (q.from) c.push('o.sdate BETWEEN @from AND @to')
  if (q.course) c.push('o.class_code = @course')
  if (narrowed && by === 'course') c.push(narrowingSql('o.class_code', narrowed))
  return `SELECT a.occupy_id, a.sdate AS day, a.class_code AS course, a.booked, a.absent FROM (${absentBySession(c.join(' AND '))}) a WHERE a.absent > 0`
}

/** The binding kind (`student_bindings.kind`) that a binding of each asked `kind` has. */
const BINDING_OF = "CASE @kind WHEN 6 THEN 'app' WHEN 4 THEN 'mini' WHEN 3 THEN 'mini' END"

/**
 * Account bindings by kind and role: 6 and 4 students on the app and the mini program, 3 staff on
 * the mini program; 5 the staff signed in on the app with a push client id. Only the bindings of
 * the asked kind are looked up, and the sign-ins only for 5.
 */
function bindings(): string {
  return `
    SELECT * FROM (
      SELECT b.user_name AS student, b.add_time AS day,
        CASE WHEN m.property = '2' THEN (CASE b.kind WHEN 'app' THEN 6 WHEN 'mini' THEN 4 END)
             ELSE (CASE b.kind WHEN 'app' THEN 5 WHEN 'mini' THEN 3 END) END AS kind
      FROM student_bindings b JOIN school_members m ON m.group_id = b.group_id AND m.user_name = b.user_name
      WHERE b.group_id = @group AND b.kind = ${BINDING_OF} AND NOT (m.property <> '2' AND b.kind = 'app')
      UNION ALL
      SELECT s.user_name, min(s.add_time), 5 FROM sessions s
      JOIN school_members m ON m.group_id = @group AND m.user_name = s.user_name AND m.property <> '2'
      WHERE @kind = 5 AND s.client_id <> '' GROUP BY s.user_name
    ) WHERE kind = @kind`
}

/** The schools of the session school's union, the school itself excluded. */
const UNION_SCHOOLS = `(SELECT id FROM schools WHERE union_group_id > 0 AND id <> @group
  AND union_group_id = (SELECT union_group_id FROM schools WHERE id = @group))`

/**
 * Consumption across the union: `type` 1 this school's lessons paid by another school's cards,
 * 11 other schools' lessons paid by this school's cards. `course` and `student` are this school's.
 */
function crossRecords(q: ReportQuery): string {
  const mine = q.kind === 11
  // found by the paying school in the index of the records another school paid (`+`: not by the school's own indexes)
  const where = mine
    ? `+l.group_id IN ${UNION_SCHOOLS} AND l.use_group_id = @group AND l.use_group_id > 0`
    : `u.id IN ${UNION_SCHOOLS} AND l.use_group_id = u.id AND l.use_group_id > 0 AND +l.group_id = @group`
  const course = mine ? 'l.class_code' : 'l.use_class_code'
  const student = mine ? 'l.user_name' : 'l.use_user_name'
  const day = q.logType === 1 ? 'substr(l.add_time, 1, 10)' : 'l.start_date'
  return `
    SELECT l.id, ${day} AS day, ${mine ? 'l.group_id' : 'l.use_group_id'} AS other_group, l.class_code, l.use_class_code,
      ${student} AS student, ${HOURS} AS hours
    FROM ${mine ? '' : 'schools u CROSS JOIN '}lesson_logs l
    WHERE ${where} AND l.status = 1 AND l.type IN ${CONSUMPTION}${and(recordFilters(q, 'l', course, student))}`
}

/** `col` names a course of the asked course type. */
const ofType = (col: string) => `${col} IN (SELECT code FROM courses WHERE group_id = @group AND type = @courseType)`

/** `col` (a "YYYY-MM-DD…" text) within the asked range, or 1 without one. */
const inRange = (q: ReportQuery, col: string) => (q.from ? `substr(${col}, 1, 10) BETWEEN @from AND @to` : '1')

/**
 * The school's members: students (`is_student`) and staff, with whether they joined within the
 * range, and a student's sex and marks. The sex is looked up only where `uses` reads it, and
 * then once per member instead of once per measure.
 */
function members(q: ReportQuery, uses?: ReadonlySet<string>): string {
  const sex = !uses || uses.has('sex')
  return `SELECT m.user_name AS student, (m.property = '2') AS is_student, (${inRange(q, 'm.add_time')}) AS joined,
      ${sex ? '(SELECT u.sex FROM users u WHERE u.user_name = m.user_name)' : 'NULL'} AS sex, m.is_star, m.is_stop, m.is_audit
    FROM school_members m WHERE m.group_id = @group${sex ? ' LIMIT -1' : ''}`
}

/** The change kind a row of the change tables asks for (`type`): 1 a quit, 2 moved out, 3 moved in, by the record's type. */
const CHANGE_OF = 'CASE l.type WHEN 6 THEN 1 WHEN 4 THEN 2 WHEN 5 THEN 3 END'

/** Hours moved by records in force: `kind` 4 moved out by a transfer, 5 moved in, 6 a quit, 12 a void; `change` as asked by `type`. */
function movements(q: ReportQuery): string {
  const filters = recordFilters(q, 'l', `l.${q.classUse}`, `l.${q.studentUse}`)
  if (q.kind) filters.push(`${CHANGE_OF} = @kind`)
  const day = q.logType === 1 ? 'substr(l.add_time, 1, 10)' : 'l.start_date'
  return `SELECT l.id, ${day} AS day, l.type AS kind, ${CHANGE_OF} AS change, l.${q.classUse} AS course, l.${q.studentUse} AS student, l.lesson_count AS hours
    FROM lesson_logs l WHERE l.group_id = @group AND l.status = 1 AND l.type IN (4, 5, 6, 12)${and(filters)}`
}

/**
 * A student's changes of class, one row each by `kind`: 1 joined a course (by the joining time),
 * 2 moved in, 3 moved out and 4 quit, by their records in force (placed as the movements are).
 */
function changes(q: ReportQuery): string {
  const day = q.logType === 1 ? 'substr(l.add_time, 1, 10)' : 'l.start_date'
  const j = [inRange(q, 'cm.add_time')]
  const r = q.from ? [`${day} BETWEEN @from AND @to`] : []
  for (const [c, col] of [[j, 'cm.class_code'], [r, 'l.class_code']] as const) {
    if (q.course) c.push(`${col} = @course`)
    if (q.courseType) c.push(ofType(col))
  }
  if (q.student) j.push('cm.user_name = @student')
  if (q.student) r.push('l.use_user_name = @student')
  return `SELECT * FROM (
      SELECT 'j' || cm.id AS id, 1 AS kind, substr(cm.add_time, 1, 10) AS day, cm.user_name AS student, cm.class_code AS course, cm.add_time
      FROM class_members cm WHERE cm.group_id = @group${and(j)}
      UNION ALL
      SELECT 'l' || l.id, CASE l.type WHEN 5 THEN 2 WHEN 4 THEN 3 ELSE 4 END, ${day}, l.use_user_name, l.class_code, l.add_time
      -- the moves of the index of moved hours (migration 105), voids apart
      FROM lesson_logs l WHERE l.group_id = @group AND l.status = 1 AND l.type IN (4, 5, 6, 12) AND l.type <> 12${and(r)}
    )${q.kind ? ' WHERE kind = @kind' : ''}`
}

/** A record carries a tag: its comma list has a piece that is not blank (the index of migration 105 holds just these). */
const TAGGED = "l.mark <> '' AND replace(replace(l.mark, ',', ''), ' ', '') <> ''"

/**
 * The tags of records in force, one row per tag of a record's comma list: `family` 1 on a
 * consumption record (its hours), 2 on a top-up (its hours and what its order line brought).
 * Where `uses` reads neither the tag nor a figure of it, one row per tagged record instead, which
 * counts the same records without splitting every list. From `kept`, the kept rows of the tags or of the tagged records.
 */
function marks(q: ReportQuery, uses?: ReadonlySet<string>, kept?: KeptTable): string {
  const day = kept ? (q.logType === 1 ? 'l.made_day' : 'l.start_date') : q.logType === 1 ? 'substr(l.add_time, 1, 10)' : 'l.start_date'
  const c: string[] = []
  if (q.from) c.push('l.day BETWEEN @from AND @to')
  if (q.leave === 0) c.push('l.leave_status = 0')
  if (q.leave === 1) c.push('l.leave_status = 1')
  if (q.student) c.push('l.student = @student')
  if (q.course) c.push('l.course = @course')
  if (q.kind) c.push('l.family = @kind')
  if (kept) {
    const columns = ['mark', 'family', 'leave_status', 'hours'].filter((col) => kept.keys.has(col) || kept.sums.has(col))
    return `SELECT * FROM (
        SELECT ${day} AS day, ${[...columns, KEPT_WEIGHT].map((col) => `l.${col}`).join(', ')} FROM ${kept.table} l WHERE l.group_id = @group
      ) l WHERE 1${and(c)}`
  }
  const kinds = `l.group_id = @group AND l.status = 1 AND (l.type IN ${CONSUMPTION} OR l.type IN ${TOP_UP})`
  const family = `CASE WHEN l.type IN ${CONSUMPTION} THEN 1 ELSE 2 END AS family`
  if (uses && !['mark', 'hours', 'amount'].some((col) => uses.has(col))) {
    return `SELECT * FROM (
        SELECT l.id, ${day} AS day, l.use_user_name AS student, l.use_class_code AS course, l.leave_status, ${family}
        FROM lesson_logs l WHERE ${kinds} AND ${TAGGED}
      ) l WHERE 1${and(c)}`
  }
  return `SELECT * FROM (
      SELECT l.id, ${day} AS day, trim(j.value) AS mark, l.use_user_name AS student, l.use_class_code AS course, l.leave_status, ${family}, ${HOURS} AS hours,
        CASE WHEN l.type IN ${CONSUMPTION} THEN 0 ELSE coalesce((SELECT oc.amount FROM order_classes oc JOIN orders o ON o.id = oc.order_id AND o.pay_status = 2
          WHERE oc.order_id = CAST(l.remark AS INTEGER) AND oc.user_name = l.use_user_name AND oc.class_code = l.class_code ORDER BY oc.id LIMIT 1), 0) END AS amount
      FROM lesson_logs l, json_each('[' || replace(json_quote(l.mark), ',', '","') || ']') j
      WHERE ${kinds} AND l.mark <> ''
    ) l WHERE l.mark <> ''${and(c)}`
}

/** The school's course types, course systems, rooms and feed posts, one row each by `what`. */
function schoolItems(): string {
  return `
    SELECT 'type' AS what, id FROM course_types WHERE group_id = @group AND status = '1'
    UNION ALL SELECT 'module', id FROM course_templates WHERE group_id = @group
    UNION ALL SELECT 'room', id FROM rooms WHERE group_id = @group
    UNION ALL SELECT 'post', id FROM share_moments WHERE group_id = @group AND status = 1`
}

/** The school's courses in use. */
function classes(): string {
  return 'SELECT c.class_code AS course, c.class_status FROM classes c WHERE c.group_id = @group AND c.status = 1'
}

/** The columns of a membership that a joins read is grouped and narrowed by. */
const JOIN_COLUMNS: Readonly<Record<string, string>> = { student: 'cm.user_name', course: 'cm.class_code' }

/**
 * Students joining courses within the range, with the membership's state and whether the student
 * is stopped: that look-up is made only where `uses` reads it, and then once per membership, of
 * the memberships narrowed to, by `by`, where narrowed.
 */
function joins(q: ReportQuery, uses?: ReadonlySet<string>, by?: string, narrowed?: Narrowing): string {
  const c = [inRange(q, 'cm.add_time')]
  if (q.course) c.push('cm.class_code = @course')
  if (q.courseType) c.push(ofType('cm.class_code'))
  if (q.student) c.push('cm.user_name = @student')
  if (narrowed && by) c.push(narrowingSql(JOIN_COLUMNS[by], narrowed))
  const stopped = !uses || uses.has('stopped')
  return `SELECT cm.id, substr(cm.add_time, 1, 10) AS day, cm.class_code AS course, cm.user_name AS student, cm.add_time, cm.status,
      ${stopped ? 'coalesce((SELECT m.is_stop FROM school_members m WHERE m.group_id = cm.group_id AND m.user_name = cm.user_name), 0)' : '0'} AS stopped
    FROM class_members cm WHERE cm.group_id = @group${and(c)}${stopped ? ' LIMIT -1' : ''}`
}

/** A card's hours left and owed, and their value at its unit price: the figures index holds each (migration 104). */
const REMAIN = 'max(c.buy_hour - c.use_hour, 0)'
const OWED = 'max(c.use_hour - c.buy_hour, 0)'
const valueOf = (hours: string) => `round(${hours} * c.price, 2)`
const LIMITED = "(c.is_limit = 1 AND c.limit_time <> '')"

/** Each column of the cards fact over one card `c`, its figures in the very words of the index. */
const CARD_COLUMNS: Readonly<Record<string, string>> = {
  id: 'c.id', student: 'c.user_name', course: 'c.class_code', day: 'substr(c.limit_time, 1, 10)', limited: LIMITED,
  expired: `(${LIMITED} AND substr(c.limit_time, 1, 10) < substr(@now, 1, 10))`,
  remain: REMAIN, owed: OWED, remain_value: valueOf(REMAIN), owed_value: valueOf(OWED),
  // the school's shared cards gathered once, not searched for card by card
  share_remain: `CASE WHEN c.is_share = 1 OR c.id IN (SELECT s.card_id FROM lesson_card_shares s JOIN lesson_cards k ON k.id = s.card_id WHERE k.group_id = @group) THEN ${REMAIN} ELSE 0 END`,
  days: `CASE WHEN ${LIMITED} THEN CAST(julianday(substr(c.limit_time, 1, 10)) - julianday(substr(@now, 1, 10)) AS INTEGER) ELSE 0 END`,
  kind_hours: `CASE WHEN @kind = 2 THEN ${REMAIN} ELSE ${OWED} END`,
  kind_value: `CASE WHEN @kind = 2 THEN ${valueOf(REMAIN)} ELSE ${valueOf(OWED)} END`,
}

/**
 * Limited lesson cards in force (unlimited and voided ones apart): hours left, owed hours below
 * zero and their value at the card's unit price, the shared part, and whether the validity ended
 * (`expired`, then `day` is the day it ended; `days` the days left until it). `kind_hours` are the
 * hours the asked `type` counts: 2 those left, else those owed. Only the columns in `uses` are
 * read: each is a search or a sum more per card, over cards the whole school has. Narrowed, only
 * the cards of the owners or courses (by `by`) listed or in the range, found by the figures index.
 */
function cards(q: ReportQuery, by?: string, uses?: ReadonlySet<string>, narrowed?: Narrowing): string {
  const c: string[] = []
  if (q.course) c.push('c.class_code = @course')
  if (q.courseType) c.push(ofType('c.class_code'))
  if (q.student) c.push('c.user_name = @student')
  if (narrowed && by) c.push(narrowingSql(CARD_COLUMNS[by], narrowed))
  const read = Object.entries(CARD_COLUMNS).filter(([name]) => !uses || uses.has(name))
  const select = read.map(([name, value]) => `${value} AS ${name}`).join(', ') || 'c.id'
  // in the order of the figures index that the caller groups by, so that grouping sorts nothing
  const order = by === 'student' ? 'ORDER BY c.user_name' : by === 'course' ? 'ORDER BY c.class_code' : ''
  // a subquery with a limit is read once per card, not folded into each measure that reads it
  return `SELECT ${select} FROM lesson_cards c WHERE c.group_id = @group AND c.status = 1 AND c.is_unlimited = 0${and(c)} ${order} LIMIT -1`
}

/** The class lines of paid orders by their pay time: amount and hours; stored-value orders apart. */
function orderLines(q: ReportQuery): string {
  const c = [inRange(q, 'o.pay_time')]
  if (q.course) c.push('oc.class_code = @course')
  if (q.courseType) c.push(ofType('oc.class_code'))
  if (q.student) c.push('oc.user_name = @student')
  return `SELECT oc.id, substr(o.pay_time, 1, 10) AS day, oc.user_name AS student, oc.class_code AS course, oc.buy_hour AS hours, oc.amount
    FROM order_classes oc JOIN orders o ON o.id = oc.order_id
    WHERE oc.group_id = @group AND o.pay_status = 2 AND o.type <> ${STORED_VALUE_ORDER}${and(c)}`
}

/** The charge items of paid orders by their pay time: an item's amount, else its unit price times its count. */
function chargeLines(q: ReportQuery): string {
  const c = [inRange(q, 'o.pay_time')]
  if (q.student) c.push('o.pay_user_name = @student')
  return `SELECT o.id || '.' || j.key AS id, substr(o.pay_time, 1, 10) AS day, o.pay_user_name AS student,
      coalesce(json_extract(j.value, '$.name'), '') AS item,
      round(coalesce(json_extract(j.value, '$.amount'), coalesce(json_extract(j.value, '$.unit_price'), 0) * coalesce(json_extract(j.value, '$.count'), 1)), 2) AS amount
    FROM orders o, json_each(CASE WHEN json_valid(o.charge_item) AND json_type(o.charge_item) = 'array' THEN o.charge_item ELSE '[]' END) j
    WHERE o.group_id = @group AND o.pay_status = 2${and(c)}`
}

/**
 * Stored-value movements: `kind` 1 top-up, 2 consumption less what revocations returned, 3 refund;
 * a lesson's movement carries the course whose lesson it paid and that lesson's teachers.
 */
function storedValue(q: ReportQuery): string {
  const c = [inRange(q, 'a.add_time')]
  if (q.student) c.push('a.user_name = @student')
  if (q.kind) c.push('(CASE a.type WHEN 4 THEN 2 ELSE a.type END) = @kind')
  if (q.course) c.push("coalesce(l.class_code, '') = @course")
  if (q.teacher) c.push(`@teacher IN (${SLOT_COLUMNS.map((s) => `coalesce(l.${s}, '')`).join(', ')})`)
  return `SELECT a.id, substr(a.add_time, 1, 10) AS day, a.user_name AS student,
      CASE a.type WHEN 4 THEN 2 ELSE a.type END AS kind, CASE a.type WHEN 4 THEN -a.amount ELSE a.amount END AS amount,
      coalesce(l.class_code, '') AS course, coalesce(l.teacher_code, '') AS teacher
    FROM amount_logs a LEFT JOIN lesson_logs l ON l.amount_log_id = a.id AND l.group_id = a.group_id
    WHERE a.group_id = @group${and(c)}`
}

/** The active members of the courses: one row per student and course. */
function roster(q: ReportQuery): string {
  const c: string[] = []
  if (q.course) c.push('cm.class_code = @course')
  if (q.student) c.push('cm.user_name = @student')
  return `SELECT cm.id, cm.class_code AS course, cm.user_name AS student FROM class_members cm
    WHERE cm.group_id = @group AND cm.status = 1${and(c)}`
}

/** A student's family members of this school. */
function friends(q: ReportQuery): string {
  return `SELECT f.id, f.user_name AS student FROM student_friends f WHERE f.group_id = @group${q.student ? ' AND f.user_name = @student' : ''}`
}

/**
 * The records that name a lesson content, each with the content's course system (`module`): one
 * student's found by the student and looked up for their content, the others' from the index of those alone.
 */
function recordModules(q: ReportQuery): string {
  const named = q.student
    ? `SELECT r.*, x.detail_id FROM (${records(q, true)}) r JOIN lesson_logs x ON x.id = r.id`
    : noted(q, 'detail_id')
  return `SELECT r.id, r.day, r.course, r.student, d.id AS detail, d.parent_id AS module
    FROM (${named}) r JOIN course_template_details d ON d.id = r.detail_id AND d.group_id = @group`
}

/**
 * Which groups of a grouped read are read: those listed in `@among` (a JSON list), or one range of
 * the key, from `@lo` and below `@hi`, where the first range has no lower bound and the last no upper.
 */
export type Narrowing = 'among' | 'first' | 'inner' | 'last'

/** The condition of a narrowing on the key `column`; the first range holds the keys that are null too. */
export function narrowingSql(column: string, n: Narrowing): string {
  switch (n) {
    case 'among': return `${column} IN (SELECT value FROM json_each(@among))`
    case 'first': return `(${column} < @hi OR ${column} IS NULL)`
    case 'inner': return `${column} >= @lo AND ${column} < @hi`
    case 'last': return `${column} >= @lo`
  }
}

/** The facts that narrow themselves (by their own index), by the columns they may be grouped by. */
const NARROWED: Partial<Record<FactName, readonly string[]>> = { cards: ['student', 'course'], joins: ['student', 'course'], absent: ['course'] }

/** Whether the fact `name` grouped by the column `by` can read only the groups listed in `@among`. */
export const narrows = (name: FactName, by: string) => NARROWED[name]?.includes(by) ?? false

/**
 * The SQL text of a fact for this query; `by` is the fact column the caller groups by, if one, `uses`
 * the columns it reads, `kept` the kept figures read instead of the records, if any, and `narrowed`
 * the groups to read, where the fact `narrows`.
 */
export function factSql(name: FactName, q: ReportQuery, by?: string, uses?: ReadonlySet<string>, kept?: KeptTable, narrowed?: Narrowing): string {
  switch (name) {
    case 'records': return records(q, true, false, by, kept, uses)
    case 'recordMedia': return records(q, true, true, by, kept, uses)
    case 'lessons': return lessons(q, true, false)
    case 'lessonSlots': return lessonSlots(q)
    case 'sessionSlots': return sessionSlots(q)
    case 'absent': return absent(q, by, narrowed)
    case 'bindings': return bindings()
    case 'crossRecords': return crossRecords(q)
    case 'members': return members(q, uses)
    case 'classes': return classes()
    case 'joins': return joins(q, uses, by, narrowed)
    case 'cards': return cards(q, by, uses, narrowed)
    case 'orderLines': return orderLines(q)
    case 'chargeLines': return chargeLines(q)
    case 'storedValue': return storedValue(q)
    case 'movements': return movements(q)
    case 'schoolItems': return schoolItems()
    case 'changes': return changes(q)
    case 'marks': return marks(q, uses, kept)
    case 'roster': return roster(q)
    case 'friends': return friends(q)
    case 'recordModules': return recordModules(q)
    case 'recordLeaves': return recordLeaves(q, kept, uses)
    case 'recordPictures': return noted(q, 'img_url', kept)
    case 'recordComments': return noted(q, 'comment', kept)
    case 'recordSums': return recordSums(q)
  }
}
