// The second way of counting every report, for the engine's tests: plain TypeScript over the raw
// rows of the tables, without one SQL aggregate, reading the same rows of the report table.
import type { Db } from '../db/open'
import type { ReportQuery } from './query'
import { groupingOf, keptBy, measuresOf, orderOf, type Grouping, type Measure, type Pred, type ReportPart, type ReportRow } from './row'
import { STORED_VALUE_ORDER } from './facts'
import type { Figures, ReportReply } from './engine'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- raw rows of every table, read by column name
type Row = Record<string, any>

/**
 * A snapshot of the tables as plain rows, with maps where rows are looked up by id or code. It
 * holds the rows of all schools, so whoever reads it must filter by `group_id`.
 */
export interface Raw {
  logs: Row[]
  occupies: Row[]
  selects: Row[]
  classMembers: Row[]
  schoolMembers: Row[]
  bindings: Row[]
  classList: Row[]
  cards: Row[]
  cardShares: Row[]
  orders: Map<number, Row>
  orderClasses: Row[]
  amountLogs: Row[]
  sessions: Row[]
  items: Row[]
  courseList: Row[]
  users: Map<string, Row>
  classes: Map<string, Row>
  schools: Map<number, Row>
  consumption: Set<number>
  topUp: Set<number>
  friends: Row[]
  contents: Map<number, Row>
}

export function loadRaw(db: Db): Raw {
  const all = (table: string) => db.prepare(`SELECT * FROM ${table}`).all() as Row[]
  // The `items` rows come from four tables and carry `what` to tell them apart, because their ids
  // may coincide. The status of a course type is compared as the text '1', that of a shared moment
  // as the number 1; swapping the two would drop all those rows.
  return {
    logs: all('lesson_logs'),
    occupies: all('occupies'),
    selects: all('course_selects'),
    classMembers: all('class_members'),
    schoolMembers: all('school_members'),
    bindings: all('student_bindings'),
    classList: all('classes'),
    cards: all('lesson_cards'),
    cardShares: all('lesson_card_shares'),
    orders: new Map(all('orders').map((o) => [o.id, o])),
    orderClasses: all('order_classes'),
    amountLogs: all('amount_logs'),
    sessions: all('sessions'),
    courseList: all('courses'),
    items: [
      ...all('course_types').filter((t) => t.status === '1').map((t) => ({ group_id: t.group_id, what: 'type', id: t.id })),
      ...all('course_templates').map((t) => ({ group_id: t.group_id, what: 'module', id: t.id })),
      ...all('rooms').map((t) => ({ group_id: t.group_id, what: 'room', id: t.id })),
      ...all('share_moments').filter((t) => t.status === 1).map((t) => ({ group_id: t.group_id, what: 'post', id: t.id })),
    ],
    users: new Map(all('users').map((u) => [u.user_name, u])),
    classes: new Map(all('classes').map((c) => [c.class_code, c])),
    schools: new Map(all('schools').map((s) => [s.id, s])),
    consumption: new Set(all('lesson_log_types').filter((t) => t.family === 'consumption').map((t) => t.value)),
    topUp: new Set(all('lesson_log_types').filter((t) => t.family === 'top-up').map((t) => t.value)),
    friends: all('student_friends'),
    contents: new Map(all('course_template_details').map((d) => [d.id, d])),
  }
}

/**
 * The position is the slot number a query asks for: 0 is `teacher_code`, 1 `first_code` and 2
 * `second_code`. Changing the order would change what `q.slot` selects.
 */
const SLOTS = ['teacher_code', 'first_code', 'second_code'] as const
/**
 * Rounds to two decimals, with a small nudge for products that land just under a half: 1.005 * 100
 * is 100.49999999999999, which the nudge lifts so that the result is 1.01 and not 1.
 */
const r2 = (v: number) => Math.round(v * 100 + Number.EPSILON * 100) / 100

/** Whether a course is of the asked course type (any without one). */
function ofType(raw: Raw, group: number, q: ReportQuery, course: string): boolean {
  // The type is looked up in the school's own course list, so with a type asked for, a code that
  // is not in that list does not match.
  return !q.courseType || raw.courseList.some((c) => c.group_id === group && c.code === course && c.type === q.courseType)
}

function inRange(q: ReportQuery, day: string): boolean {
  // Days are "YYYY-MM-DD" text, whose alphabetical order is the order of dates. Both ends are
  // included, and a blank `from` lets everything through.
  return !q.from || (day >= q.from && day <= q.to)
}

function hoursOf(raw: Raw, l: Row): number {
  // Only a leave falls back on its session. A leave with 0 hours in a session of 2 counts 2; an
  // ordinary record with 0 stays at 0, and a leave without a session found gives 0.
  if (l.leave_status !== 1) return l.lesson_count
  if (l.lesson_count) return l.lesson_count
  return raw.occupies.find((o) => o.id === l.occupy_id)?.lesson_count ?? 0
}

function teacherMatches(q: ReportQuery, r: Row): boolean {
  // With no slot asked for, a teacher matches in any of the three columns, but `noTeacher` then
  // looks at the main teacher alone. So a row with a blank `teacher_code` and 't2' as first
  // assistant passes both `teacher: 't2'` and `noTeacher`.
  const slotCodes = q.slot === null ? SLOTS.map((s) => r[s]) : [r[SLOTS[q.slot]]]
  if (q.teacher && !slotCodes.includes(q.teacher)) return false
  if (q.noTeacher && r[SLOTS[q.slot ?? 0]] !== '') return false
  return true
}

function records(raw: Raw, group: number, q: ReportQuery, withTeacher: boolean): Row[] {
  const out: Row[] = []
  for (const l of raw.logs) {
    if (l.group_id !== group || l.status !== 1 || !raw.consumption.has(l.type)) continue
    const day = q.logType === 1 ? l.add_time.slice(0, 10) : l.start_date
    const course = l[q.classUse]
    const student = l[q.studentUse]
    if (!inRange(q, day)) continue
    // 0 drops every record with a leave status other than 0, 1 keeps just those with 1, and -1
    // meets neither test and so keeps them all.
    if ((q.leave === 0 && l.leave_status !== 0) || (q.leave === 1 && l.leave_status !== 1)) continue
    if ((q.course && course !== q.course) || (q.noClass && course !== '') || (q.student && student !== q.student) || !ofType(raw, group, q, course)) continue
    if (withTeacher && !teacherMatches(q, l)) continue
    // The filters above go by the `classUse` course, while the row's `course` follows `courseBy`
    // where that is set. `lesson` is the session's id behind an 'o', or course, date and times
    // where there is no session, so unbooked records of one class at one time fall into one
    // lesson.
    out.push({
      id: l.id, day, leave_status: l.leave_status, course: l[q.courseBy ?? q.classUse], student, teacher: l[SLOTS[q.slot ?? 0]],
      teacher_code: l.teacher_code, first_code: l.first_code, second_code: l.second_code, use_class_code: l.use_class_code, class_code: l.class_code,
      hours: hoursOf(raw, l), lesson: l.occupy_id > 0 ? `o${l.occupy_id}` : `${l.use_class_code}|${l.start_date}|${l.start_time}|${l.end_time}`,
      has_img: l.img_url !== '' ? 1 : 0, has_comment: l.comment !== '' ? 1 : 0, detail_id: l.detail_id,
    })
  }
  return out
}

function lessons(raw: Raw, group: number, q: ReportQuery): Row[] {
  const by = new Map<string, Row[]>()
  // Records are gathered without the teacher filter, which the callers apply to the finished
  // lesson. Applied here, it would drop single records and leave a lesson short of students and
  // perhaps of hours.
  for (const r of records(raw, group, q, false)) by.set(r.lesson, [...(by.get(r.lesson) ?? []), r])
  // A blank string sorts below any other, so one record naming a teacher is enough to give the
  // lesson that teacher.
  const max = (rs: Row[], k: string) => rs.map((r) => r[k]).reduce((a, b) => (b > a ? b : a))
  // One row per lesson: the earliest day, the longest hours and the number of its records. Records
  // of 1 and 1.5 hours make a lesson of 1.5 hours with 2 students, not 2.5 hours.
  return [...by.entries()].map(([lesson, rs]) => ({
    lesson, day: rs.map((r) => r.day).reduce((a, b) => (b < a ? b : a)), course: max(rs, 'course'),
    teacher_code: max(rs, 'teacher_code'), first_code: max(rs, 'first_code'), second_code: max(rs, 'second_code'),
    hours: Math.max(...rs.map((r) => r.hours)), students: rs.length,
  }))
}

function bySlot(q: ReportQuery, rows: Row[]): Row[] {
  // One row becomes three, one per slot. With 't1' as main teacher, a blank first and 't2' as
  // second assistant, `vacant` is 0, 1, 0; a blank main teacher is never marked vacant. Someone
  // holding two slots keeps both rows.
  return rows.flatMap((x) => SLOTS.map((col, slot) => ({ ...x, slot, teacher: x[col], vacant: x[col] === '' && slot > 0 ? 1 : 0 })))
    .filter((s) => (q.slot === null || s.slot === q.slot) && (!q.teacher || s.teacher === q.teacher))
}

const dayOf = (t: string) => t.slice(0, 10)

/** The change kind of a record's type: 1 a quit, 2 moved out, 3 moved in. */
const CHANGE_OF: Record<number, number> = { 6: 1, 4: 2, 5: 3 }

/**
 * Turns one source of the report table into flat rows. Their column names are a contract: KEYS
 * groups by them, and the predicates and measures of the report rows read them by name.
 */
function fact(raw: Raw, group: number, row: ReportPart, q: ReportQuery): Row[] {
  const subject = (course: string, student: string) => (!q.course || course === q.course) && (!q.student || student === q.student) && ofType(raw, group, q, course)
  switch (row.source) {
    case 'members':
      // The range does not drop members here; it only sets `joined`, so one set of rows can give
      // both the total and those who joined in the range. Without a range `joined` is 1 for
      // everyone.
      return raw.schoolMembers.filter((m) => m.group_id === group)
        .map((m) => ({
          student: m.user_name, is_student: m.property === '2' ? 1 : 0, joined: inRange(q, dayOf(m.add_time)) ? 1 : 0,
          sex: raw.users.get(m.user_name)?.sex, is_star: m.is_star, is_stop: m.is_stop, is_audit: m.is_audit,
        }))
    case 'classes':
      return raw.classList.filter((c) => c.group_id === group && c.status === 1).map((c) => ({ course: c.class_code, class_status: c.class_status }))
    case 'joins':
      return raw.classMembers.filter((m) => m.group_id === group && inRange(q, dayOf(m.add_time)) && subject(m.class_code, m.user_name))
        .map((m) => ({
          id: m.id, day: dayOf(m.add_time), course: m.class_code, student: m.user_name, add_time: m.add_time, status: m.status,
          stopped: raw.schoolMembers.find((p) => p.group_id === m.group_id && p.user_name === m.user_name)?.is_stop ?? 0,
        }))
    case 'cards':
      // Unlimited cards are left out, as hours left or owed are worked out from `buy_hour`.
      return raw.cards.filter((c) => c.group_id === group && c.status === 1 && c.is_unlimited === 0 && subject(c.class_code, c.user_name)).map((c) => {
        // At most one of `remain` and `owed` is above zero: 10 bought and 12 used give 0 and 2.
        const remain = Math.max(c.buy_hour - c.use_hour, 0)
        const owed = Math.max(c.use_hour - c.buy_hour, 0)
        const shared = c.is_share === 1 || raw.cardShares.some((x) => x.card_id === c.id)
        // A card that ends today is not expired and has 0 `days`; one that ended yesterday has -1.
        // A card without a limit also has 0, so `limited` is needed to tell them apart. Both dates
        // are parsed as midnight UTC, which makes the difference a whole number of days.
        // `kind_hours` follows the hours left for kind 2 and the hours owed otherwise.
        return {
          id: c.id, student: c.user_name, course: c.class_code, day: dayOf(c.limit_time),
          limited: c.is_limit === 1 && c.limit_time !== '' ? 1 : 0,
          expired: c.is_limit === 1 && c.limit_time !== '' && dayOf(c.limit_time) < dayOf(q.now) ? 1 : 0,
          remain, owed, remain_value: r2(remain * c.price), owed_value: r2(owed * c.price), share_remain: shared ? remain : 0,
          days: c.is_limit === 1 && c.limit_time !== '' ? Math.trunc((Date.parse(dayOf(c.limit_time)) - Date.parse(dayOf(q.now))) / 86_400_000) : 0,
          kind_hours: q.kind === 2 ? remain : owed, kind_value: r2((q.kind === 2 ? remain : owed) * c.price),
        }
      })
    case 'orderLines':
      return raw.orderClasses.flatMap((oc) => {
        const o = raw.orders.get(oc.order_id)
        // A line counts by the day its order was paid, not by any date of its own, and a line
        // whose order is not found is dropped.
        if (oc.group_id !== group || !o || o.pay_status !== 2 || o.type === STORED_VALUE_ORDER || !inRange(q, dayOf(o.pay_time)) || !subject(oc.class_code, oc.user_name)) return []
        return [{ id: oc.id, day: dayOf(o.pay_time), student: oc.user_name, course: oc.class_code, hours: oc.buy_hour, amount: oc.amount }]
      })
    case 'chargeLines':
      return [...raw.orders.values()].flatMap((o) => {
        if (o.group_id !== group || o.pay_status !== 2 || !inRange(q, dayOf(o.pay_time)) || (q.student && o.pay_user_name !== q.student)) return []
        let items: unknown
        // Text that does not parse, or that parses to something other than a list, gives no lines
        // for that order instead of failing the whole report.
        try { items = JSON.parse(o.charge_item) } catch { return [] }
        if (!Array.isArray(items)) return []
        // The index in the id keeps the lines of one order distinct. An `amount` that is present
        // wins even at 0; otherwise a price of 30 with a count of 2 gives 60, a missing count
        // being taken as 1.
        return items.map((it: Row, i) => ({
          id: `${o.id}.${i}`, day: dayOf(o.pay_time), student: o.pay_user_name, item: it.name ?? '',
          amount: r2(it.amount ?? (it.unit_price ?? 0) * (it.count ?? 1)),
        }))
      })
    case 'storedValue':
      return raw.amountLogs.filter((a) => a.group_id === group && inRange(q, dayOf(a.add_time)) && (!q.student || a.user_name === q.student)
        && (!q.kind || (a.type === 4 ? 2 : a.type) === q.kind)).flatMap((a) => {
        // Course and teacher come from the record that points at this money entry. An entry with
        // no such record has both blank, so a filter on either one removes it. Type 4 is folded
        // into kind 2 with its sign turned: an amount of 50 becomes -50.
        const l = raw.logs.find((x) => x.amount_log_id === a.id && x.group_id === a.group_id)
        const course = l?.class_code ?? ''
        if ((q.course && course !== q.course) || (q.teacher && !SLOTS.some((s) => (l?.[s] ?? '') === q.teacher))) return []
        return [{ id: a.id, day: dayOf(a.add_time), student: a.user_name, kind: a.type === 4 ? 2 : a.type, amount: a.type === 4 ? -a.amount : a.amount, course, teacher: l?.teacher_code ?? '' }]
      })
    case 'roster':
      return raw.classMembers.filter((m) => m.group_id === group && m.status === 1 && subject(m.class_code, m.user_name))
        .map((m) => ({ id: m.id, course: m.class_code, student: m.user_name }))
    case 'friends':
      return raw.friends.filter((f) => f.group_id === group && (!q.student || f.user_name === q.student)).map((f) => ({ id: f.id, student: f.user_name }))
    case 'recordModules':
      return records(raw, group, q, true).flatMap((r) => {
        const d = raw.contents.get(r.detail_id)
        // A record whose content is gone or belongs to another school gives no row, so these
        // counts can be lower than those of the records themselves.
        return d && d.group_id === group ? [{ id: r.id, day: r.day, course: r.course, student: r.student, detail: d.id, module: d.parent_id }] : []
      })
    case 'records':
    case 'recordMedia': return records(raw, group, q, true)
    case 'recordLeaves': {
      // Rows are read with leaves of all kinds, and `counted` marks those the asked leave filter
      // would have kept. With leave 0, a leave record is still here with `counted` 0, so a measure
      // can compare the two sets.
      const counted = new Set(records(raw, group, q, true).map((r) => r.id))
      return records(raw, group, { ...q, leave: -1 }, true).map((r) => ({ ...r, counted: counted.has(r.id) ? 1 : 0 }))
    }
    case 'recordSums': {
      const counted = new Set(records(raw, group, q, true).map((r) => r.id))
      // As for the leaves, with a constant `records` of 1 that a sum measure can add up.
      return records(raw, group, { ...q, leave: -1 }, true).map((r) => ({ ...r, records: 1, counted: counted.has(r.id) ? 1 : 0 }))
    }
    case 'recordPictures': return records(raw, group, q, true).filter((r) => r.has_img === 1)
    case 'recordComments': return records(raw, group, q, true).filter((r) => r.has_comment === 1)
    case 'lessons': return lessons(raw, group, q).filter((x) => teacherMatches(q, x))
    // Here `noTeacher` keeps blank slots of any position, whereas for whole lessons without a
    // chosen slot it looks at the main teacher only.
    case 'lessonSlots': return bySlot(q, lessons(raw, group, q)).filter((s) => !q.noTeacher || s.teacher === '')
    case 'sessionSlots':
      // Counts the timetable itself: a session appears whether or not a record was made for it.
      return bySlot(q, raw.occupies.filter((o) => o.group_id === group && inRange(q, o.sdate) && (!q.course || o.class_code === q.course))
        .map((o) => ({ occupy_id: o.id, day: o.sdate, course: o.class_code, hours: o.lesson_count, teacher_code: o.teacher_code, first_code: o.first_code, second_code: o.second_code })))
    case 'absent': {
      const out: Row[] = []
      for (const o of raw.occupies) {
        // Date and time are joined as text in the same form as `q.now`, so comparing them is
        // comparing moments. A session ending exactly at `now` counts as over.
        if (o.group_id !== group || `${o.sdate} ${o.etime}` > q.now || !inRange(q, o.sdate) || (q.course && o.class_code !== q.course)) continue
        // A session that needs booking expects those who booked it. Any other expects the present
        // members of its class who are students of the school and not stopped.
        const expected = o.is_need_select === 1
          ? raw.selects.filter((s) => s.group_id === o.group_id && s.occupy_id === o.id).map((s) => s.user_name)
          : raw.classMembers.filter((m) => m.group_id === o.group_id && m.class_code === o.class_code && m.status === 1
            && raw.schoolMembers.some((p) => p.group_id === m.group_id && p.user_name === m.user_name && p.property === '2' && p.is_stop === 0)).map((m) => m.user_name)
        let absent = 0
        for (const student of expected) {
          // Leave status is not looked at, so a student with a leave record for the session is not
          // absent. With 5 expected and 4 recorded, one of them as a leave, the session has 1
          // absent; with none absent it gives no row.
          const recorded = raw.logs.some((l) => l.group_id === o.group_id && l.occupy_id === o.id && l.use_user_name === student && l.status === 1 && raw.consumption.has(l.type))
          if (!recorded) absent++
        }
        if (absent > 0) out.push({ occupy_id: o.id, day: o.sdate, course: o.class_code, booked: o.is_need_select === 1 ? 1 : 0, absent })
      }
      return out
    }
    case 'bindings': {
      const member = (name: string) => raw.schoolMembers.find((p) => p.group_id === group && p.user_name === name)
      const bound = raw.bindings.filter((b) => b.group_id === group).flatMap((b) => {
        const m = member(b.user_name)
        if (!m) return []
        // The kind depends on the member and the binding together: a student gives 6 for 'app' and
        // 4 for 'mini', anyone else 3 for 'mini'. Other pairs come out undefined, which equals no
        // `q.kind`, so they are dropped.
        const kind = m.property === '2' ? { app: 6, mini: 4 }[b.kind as string] : { mini: 3 }[b.kind as string]
        return kind === q.kind ? [{ student: b.user_name, day: b.add_time, kind }] : []
      })
      // Kind 5 is not found among the bindings; it is built below from the sign-in sessions.
      if (q.kind !== 5) return bound
      const staff = new Map<string, string>()
      for (const s of raw.sessions) {
        const m = member(s.user_name)
        if (s.client_id === '' || !m || m.property === '2') continue
        // Keeps one row per person, dated by the earliest session that carries a client id,
        // whatever order the sessions were loaded in.
        if (!staff.has(s.user_name) || s.add_time < staff.get(s.user_name)!) staff.set(s.user_name, s.add_time)
      }
      return [...staff].map(([student, day]) => ({ student, day, kind: 5 }))
    }
    case 'movements':
      return raw.logs.filter((l) => l.group_id === group && l.status === 1 && [4, 5, 6, 12].includes(l.type)).flatMap((l) => {
        const day = q.logType === 1 ? dayOf(l.add_time) : l.start_date
        const course = l[q.classUse]
        const student = l[q.studentUse]
        if (!inRange(q, day) || (q.leave === 0 && l.leave_status !== 0) || (q.leave === 1 && l.leave_status !== 1)) return []
        if ((q.course && course !== q.course) || (q.noClass && course !== '') || (q.student && student !== q.student) || !ofType(raw, group, q, course)) return []
        // Type 12 has no entry in CHANGE_OF and gets null, so it is listed when no kind is asked
        // for and left out as soon as one is.
        const change = CHANGE_OF[l.type] ?? null
        if (q.kind && change !== q.kind) return []
        return [{ id: l.id, day, kind: l.type, change, course, student, hours: l.lesson_count }]
      })
    case 'changes': {
      // Courses are matched on `class_code` here whatever `classUse` says, because the joins have
      // no other course column.
      const course = (code: string) => (!q.course || code === q.course) && ofType(raw, group, q, code)
      const joined = raw.classMembers.filter((m) => m.group_id === group && inRange(q, dayOf(m.add_time)) && course(m.class_code) && (!q.student || m.user_name === q.student))
        .map((m) => ({ id: `j${m.id}`, kind: 1, day: dayOf(m.add_time), student: m.user_name, course: m.class_code, add_time: m.add_time }))
      const moved = raw.logs.filter((l) => l.group_id === group && l.status === 1 && [4, 5, 6].includes(l.type)).flatMap((l) => {
        const day = q.logType === 1 ? dayOf(l.add_time) : l.start_date
        if (!inRange(q, day) || !course(l.class_code) || (q.student && l.use_user_name !== q.student)) return []
        // The prefixes 'j' and 'l' keep ids from the two tables from colliding. The kinds are
        // numbered differently from CHANGE_OF: type 5 gives 2, type 4 gives 3 and type 6 gives 4,
        // as 1 stands for a join.
        return [{ id: `l${l.id}`, kind: { 5: 2, 4: 3, 6: 4 }[l.type as 4 | 5 | 6], day, student: l.use_user_name, course: l.class_code, add_time: l.add_time }]
      })
      return [...joined, ...moved].filter((r) => !q.kind || r.kind === q.kind)
    }
    case 'marks':
      return raw.logs.filter((l) => l.group_id === group && l.status === 1 && l.mark !== '' && (raw.consumption.has(l.type) || raw.topUp.has(l.type))).flatMap((l) => {
        const day = q.logType === 1 ? dayOf(l.add_time) : l.start_date
        const family = raw.consumption.has(l.type) ? 1 : 2
        if (!inRange(q, day) || (q.leave === 0 && l.leave_status !== 0) || (q.leave === 1 && l.leave_status !== 1)) return []
        if ((q.student && l.use_user_name !== q.student) || (q.course && l.use_class_code !== q.course) || (q.kind && family !== q.kind)) return []
        // For a top-up, the leading number in `remark` is read as an order id, and the amount is
        // that of the lowest-numbered paid line for the same student and course. Without a match
        // the amount is 0.
        const line = family === 1 ? undefined : raw.orderClasses.filter((oc) => oc.order_id === Number.parseInt(l.remark, 10) && oc.user_name === l.use_user_name
          && oc.class_code === l.class_code && raw.orders.get(oc.order_id)?.pay_status === 2).sort((a, b) => a.id - b.id)[0]
        // Each tag repeats the record's full hours and amount, so a record of 2 hours with two
        // tags adds 2 to both. These rows should not be added up across tags.
        return (l.mark as string).split(',').map((m) => m.trim()).filter(Boolean)
          .map((mark) => ({ id: l.id, day, mark, student: l.use_user_name, course: l.use_class_code, family, hours: hoursOf(raw, l), amount: line?.amount ?? 0 }))
      })
    case 'schoolItems':
      return raw.items.filter((i) => i.group_id === group)
    case 'crossRecords': {
      const union = raw.schools.get(group)?.union_group_id ?? 0
      // A union id of 0 means no union; without the `union > 0` test, all schools outside a union
      // would count as partners of each other.
      const partner = (id: number) => id !== group && union > 0 && raw.schools.get(id)?.union_group_id === union
      const mine = q.kind === 11
      // Kind 11 takes records kept by a partner and used by this school; otherwise it is this
      // school's records used at a partner. Course and student are then read from the side of the
      // record that fits the direction.
      return raw.logs.filter((l) => l.status === 1 && raw.consumption.has(l.type)
        && (mine ? partner(l.group_id) && l.use_group_id === group : l.group_id === group && partner(l.use_group_id))).flatMap((l) => {
        const day = q.logType === 1 ? l.add_time.slice(0, 10) : l.start_date
        const course = mine ? l.class_code : l.use_class_code
        const student = mine ? l.user_name : l.use_user_name
        if (!inRange(q, day) || (q.leave === 0 && l.leave_status !== 0) || (q.leave === 1 && l.leave_status !== 1)) return []
        if ((q.course && course !== q.course) || (q.noClass && course !== '') || (q.student && student !== q.student)) return []
        return [{ id: l.id, day, other_group: mine ? l.group_id : l.use_group_id, class_code: l.class_code, use_class_code: l.use_class_code, student, hours: hoursOf(raw, l) }]
      })
    }
  }
}

function holds(p: Pred | undefined, r: Row): boolean {
  // All conditions must hold, and a missing predicate accepts every row. A list means any of its
  // values, `{ not: x }` means anything but x, and a plain value must match strictly.
  return Object.entries(p ?? {}).every(([col, v]) => {
    const x = typeof r[col] === 'boolean' ? Number(r[col]) : r[col]
    if (Array.isArray(v)) return v.includes(x)
    if (typeof v === 'object') return x !== (v as { not: unknown }).not
    return x === v
  })
}

function measure(m: Measure, rs: Row[], done: Figures): number {
  if ('sum' in m) {
    const picked = rs.filter((r) => holds(m.where, r))
    // Money is added in whole cents, so 0.1 and 0.2 become 10 + 20 = 30 and give 0.3, without the
    // residue of adding the fractions.
    if (m.unit === 'money') return picked.reduce((s, r) => s + Math.round(r[m.sum] * 100), 0) / 100
    const total = picked.reduce((s, r) => s + r[m.sum], 0)
    return m.unit === 'count' ? total : r2(total)
  }
  if ('count' in m) return rs.filter((r) => holds(m.where, r)).length
  if ('distinct' in m) return new Set(rs.filter((r) => holds(m.where, r)).map((r) => r[m.distinct])).size
  if ('add' in m) {
    const parts = m.add.map((k) => Number(done[k]))
    return m.unit === 'money' ? parts.reduce((s, v) => s + Math.round(v * 100), 0) / 100 : m.unit === 'hours' ? r2(parts.reduce((s, v) => s + v, 0)) : parts.reduce((s, v) => s + v, 0)
  }
  if ('times' in m) return r2(Number(done[m.times[0]]) * Number(done[m.times[1]]))
  // A denominator of 0 gives a rate of 0, not NaN or Infinity. Rates in money have two decimals,
  // others four: 1 of 3 is 0.3333.
  const d = Number(done[m.rate[1]])
  const r = d ? Number(done[m.rate[0]]) / d : 0
  return m.unit === 'money' ? r2(r) : Math.round(r * 10000) / 10000
}

/**
 * The columns each grouping keys by, in order. That order also decides ties in the sorting and is
 * what `labels` uses to read the key back.
 */
const KEYS: Record<Grouping, string[]> = {
  day: ['day'], student: ['student'], course: ['course'], teacher: ['teacher'], session: ['occupy_id'],
  school: ['other_group', 'class_code'], schoolCourse: ['other_group', 'use_class_code', 'class_code'],
  schoolStudent: ['other_group', 'student', 'class_code'], none: [],
  membership: ['student', 'course', 'add_time'], item: ['item'], mark: ['mark'], days: ['days'],
}

/** Derived measures come after what they read: sums and counts, then sums of measures and rates, then products. */
const stage = (m: Measure) => ('times' in m ? 2 : 'add' in m || 'rate' in m ? 1 : 0)

function figuresOf(row: { measures: ReportRow['measures'] }, rs: Row[], start: Figures = {}): Figures {
  const f: Figures = { ...start }
  // sums and counts first: the sums of measures and the rates read them
  const order = Object.entries(row.measures).sort(([, a], [, b]) => stage(a) - stage(b))
  // Writes into the same object `measure` reads from. Measures of one stage run in their declared
  // order, so one that reads another of its own stage has to be declared after it.
  for (const [name, m] of order) f[name] = measure(m, rs, f)
  return f
}

function nextDay(day: string): string {
  // `setUTCDate` rolls over months and years, so 2026-01-31 is followed by 2026-02-01; working in
  // UTC keeps clock changes from shifting the day.
  const d = new Date(`${day}T12:00:00Z`)
  d.setUTCDate(d.getUTCDate() + 1)
  return d.toISOString().slice(0, 10)
}

/** The reply the engine must give, counted the second way. */
export function referenceReply(raw: Raw, group: number, row: ReportRow, q: ReportQuery): ReportReply {
  const grouping = groupingOf(row, q.kind)
  const keys = KEYS[grouping]
  const kept = keptBy(row, q)
  // Where the row names measures to keep by, a group stays if at least one of them is not zero;
  // where it names none, all groups stay.
  let out = groupsOf(raw, group, row, q, keys).filter((g) => !kept.length || kept.some((m) => Number(g.f[m]) !== 0))
  if (row.reply === 'object') return { data: asText(row, out[0]?.f ?? joined(row, [])) }
  // A report by day over a range lists every day in it, those without figures at zero, including
  // days the filter above removed. The loop stops once it holds 367 days, which marks the range as
  // too long to fill; then only the days that have figures are listed.
  if (grouping === 'day' && q.from) {
    const days: string[] = []
    for (let d = q.from; d <= q.to && days.length <= 366; d = nextDay(d)) days.push(d)
    if (days.length <= 366) out = days.map((d) => out.find((g) => g.key[0] === d) ?? { key: [d], f: joined(row, []) })
  }
  const byKey = (a: (string | number)[], b: (string | number)[]) => {
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1
    return 0
  }
  const by = grouping === 'day' ? null : orderOf(row, q.orderby, q.kind)
  // Largest figure first, ties in ascending key order. The fixed tie order matters because replies
  // are compared as lists and pages are cut from them.
  out.sort((a, b) => (by ? Number(b.f[by]) - Number(a.f[by]) : 0) || byKey(a.key, b.key))
  const totals: Figures = {}
  for (const [name, t] of Object.entries(row.totals ?? {})) {
    // Totals run over all groups, before the page is cut.
    const sum = (m: string) => out.reduce((s, g) => s + Number(g.f[m]), 0)
    if ('sum' in t) {
      const m = measuresOf(row)[t.sum]
      const unit = 'unit' in m && m.unit ? m.unit : 'count'
      totals[name] = unit === 'money' ? out.reduce((s, g) => s + Math.round(Number(g.f[t.sum]) * 100), 0) / 100 : unit === 'hours' ? r2(sum(t.sum)) : sum(t.sum)
    } else {
      // The rate of the sums, not the mean of the rates: 1 of 2 and 3 of 10 give 4 / 12 = 0.3333,
      // not 0.4.
      const r = sum(t.rate[1]) ? sum(t.rate[0]) / sum(t.rate[1]) : 0
      totals[name] = t.unit === 'money' ? r2(r) : Math.round(r * 10000) / 10000
    }
  }
  // Days are not paged, and `count` below stays the number of groups before the cut.
  const shown = q.page && grouping !== 'day' ? out.slice(q.page.offset, q.page.offset + q.page.limit) : out
  // Money totals become text only now; turned earlier, they could no longer be compared or added
  // as numbers.
  for (const [name, t] of Object.entries(row.totals ?? {})) if (('sum' in t ? unitOfMeasure(measuresOf(row)[t.sum]) : t.unit) === 'money') totals[name] = Number(totals[name]).toFixed(2)
  const list = shown.map((g) => ({ ...labels(raw, group, grouping, keys, g.key), ...asText(row, g.f) }))
  return { data: row.reply === 'listTotals' ? { list, ...totals } : list, count: out.length }
}

const unitOfMeasure = (m: Measure) => ('unit' in m && m.unit ? m.unit : 'count')

/** Money measures as text with two decimals, as the replies carry them. */
function asText(row: ReportRow, f: Figures): Figures {
  const money = Object.entries(measuresOf(row)).filter(([, m]) => unitOfMeasure(m) === 'money').map(([k]) => k)
  return Object.fromEntries(Object.entries(f).map(([k, v]) => [k, money.includes(k) ? Number(v).toFixed(2) : v]))
}

/** A joined row's figures from its parts' figures, each part's absent ones 0; a plain row's from its facts. */
function joined(row: ReportRow, parts: Figures[]): Figures {
  const zero = Object.fromEntries(Object.keys(measuresOf(row)).map((k) => [k, 0]))
  const all = { measures: measuresOf(row) }
  // Sums and counts are taken as the parts gave them, and only sums of measures, rates and
  // products are worked out anew, since these may read figures from several parts. Where two parts
  // give the same name, the later one wins.
  return figuresOf({ measures: Object.fromEntries(Object.entries(all.measures).filter(([, m]) => stage(m) > 0)) }, [], Object.assign(zero, ...parts))
}

function groupsOf(raw: Raw, group: number, row: ReportRow, q: ReportQuery, keys: string[]): { key: (string | number)[]; f: Figures }[] {
  const grouped = (part: ReportPart, pq: ReportQuery) => {
    const groups = new Map<string, Row[]>()
    for (const r of fact(raw, group, part, pq).filter((x) => holds(part.where, x))) {
      const k = JSON.stringify(keys.map((c) => r[c]))
      groups.set(k, [...(groups.get(k) ?? []), r])
    }
    // Without keys there is one group even when no row matched, so a report of a single object
    // still gets its zeros.
    if (!keys.length && !groups.size) groups.set('[]', [])
    return new Map([...groups].map(([k, rs]) => [k, figuresOf(part, rs)]))
  }
  if (!row.parts) return [...grouped(row, q)].map(([k, f]) => ({ key: JSON.parse(k) as (string | number)[], f }))
  // A joined row may count some measures over its own source. It then joins as one more part,
  // after the listed ones.
  const own = Object.values(row.measures).some((m) => stage(m) === 0) ? [row] : []
  const by = new Map<string, Figures[]>()
  for (const part of [...row.parts, ...own]) {
    // A part's `over` replaces fields of the query for that part alone. Keys are gathered from all
    // parts, so a student found in just one of them still gets a row, with 0 for the figures of
    // the others.
    for (const [k, f] of grouped(part, { ...q, ...('over' in part ? part.over : {}) })) by.set(k, [...(by.get(k) ?? []), f])
  }
  return [...by].map(([k, fs]) => ({ key: JSON.parse(k) as (string | number)[], f: joined(row, fs) }))
}

function labels(raw: Raw, group: number, grouping: Grouping, keys: string[], key: (string | number)[]): Figures {
  const at = Object.fromEntries(keys.map((k, i) => [k, key[i]]))
  // Name and photo come from the user, the remark name from the membership in this school. A
  // person missing from either gets blanks, so a removed user does not drop a line.
  const person = (name: unknown) => {
    const u = raw.users.get(String(name))
    const m = raw.schoolMembers.find((p) => p.group_id === group && p.user_name === name)
    return { real_name: u?.real_name ?? '', remark_name: m?.remark_name ?? '', photo: u?.photo ?? '' }
  }
  const className = (code: unknown) => (code ? raw.classes.get(String(code))?.class_name ?? '' : '')
  switch (grouping) {
    case 'day': return { date: String(at.day).replace(/-/g, '/') }
    case 'student': return { user_name: at.student, ...person(at.student) }
    case 'membership': return { user_name: at.student, class_code: at.course, add_time: at.add_time, ...person(at.student), class_name: className(at.course) }
    case 'item': return { charge_item_name: at.item }
    case 'mark': return { mark: at.mark }
    case 'days': return { days: at.days }
    case 'teacher': {
      // A blank teacher is the group of records without one, so no person is looked up for it.
      const p = at.teacher ? person(at.teacher) : { real_name: '', photo: '' }
      return { teacher_code: at.teacher, teacher_name: p.real_name, photo: p.photo }
    }
    case 'course': return { class_code: at.course, class_name: className(at.course) }
    case 'session': {
      // A session that has been deleted still has its group; only the id is then filled and the
      // rest is blank.
      const o = raw.occupies.find((x) => x.id === at.occupy_id && x.group_id === group)
      return { occupy_id: at.occupy_id, class_code: o?.class_code ?? '', class_name: o?.class_name ?? '', start_date: String(o?.sdate ?? '').replace(/-/g, '/'), start_time: o?.stime ?? '', end_time: o?.etime ?? '' }
    }
    case 'none': return {}
    default: {
      // Serves the three groupings by partner school; the two finer ones add their own course or
      // student to these common fields.
      const school = { use_group_id: at.other_group, use_group_name: raw.schools.get(Number(at.other_group))?.name ?? '', class_code: at.class_code, class_name: className(at.class_code) }
      if (grouping === 'schoolCourse') return { ...school, use_class_code: at.use_class_code, use_class_name: className(at.use_class_code) }
      if (grouping === 'schoolStudent') return { ...school, user_name: at.student, ...person(at.student) }
      return school
    }
  }
}
