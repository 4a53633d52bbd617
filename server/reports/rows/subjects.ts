// Rows of the course, student and teacher tabs beyond the shared ones of the table: the figure
// objects of their three request chains and the tables only these tabs open.
import type { Honour, Subject } from '../query'
import type { FactName } from '../facts'
import type { Measure, ReportPart, ReportRow } from '../row'
import { TEACHERS, hours, count, add, interaction, absence, money, sumOf, IN_FORCE, COUNTED, LEAVE } from '../builders'

/** A row of one object of figures, joined over its parts' facts. */
const objectRow = (action: string, meaning: string, source: FactName, honours: Honour[], userName: Subject, parts: ReportPart[], measures: Record<string, Measure> = {}, where?: ReportRow['where']): ReportRow => ({
  action, meaning, source, honours, userName, parts, measures, group: 'none', reply: 'object', orders: {}, order: null, ...(where && { where }),
})

/** The figures that several rows give, each over the fact that keeps it. */
const cardFigures = { last_hour: sumOf('remain', IN_FORCE), limit_hour: sumOf('remain', { expired: 1 }), owe_count: sumOf('owed', IN_FORCE) }
/**
 * Both figures use the same `IN_FORCE` filter as the hours left and owed in `cardFigures`, so an
 * amount and its hours cover the same cards. They read the value columns of a card, so they belong
 * in a part over `cards`, where the course and the student average price rows both put them.
 */
const predicted = { predict_last_amount: money('remain_value', IN_FORCE), predict_owe_amount: money('owed_value', IN_FORCE) }
/**
 * One read of `movements` gives all four figures, because the kind is a condition of each measure
 * and not of the part. A movement of 3 hours with kind 12 adds to the voided hours alone, and one
 * of kind 4 to `change_lesson_count` alone. A kind that is not listed here adds to none of them.
 * The overview's parts in table.ts repeat these four kinds, so a changed kind has to be changed in
 * both places.
 */
const moved = {
  void_lesson_count: sumOf('hours', { kind: 12 }), delete_lesson_count: sumOf('hours', { kind: 6 }),
  change_lesson_count: sumOf('hours', { kind: 4 }), change_charge_lesson_count: sumOf('hours', { kind: 5 }),
}
/**
 * The kinds are those `storedBy` describes: 1 top-ups, 2 consumption less revocations, 3 refunds.
 * The three amount rows of this file use the object as their own measures with an empty list of
 * parts, since a single read of `storedValue` yields everything they reply.
 */
const stored = { buy_amount: money('amount', { kind: 1 }), use_amount: money('amount', { kind: 2 }), refund_amount: money('amount', { kind: 3 }) }
/** Records and top-ups that carry tags, as the tag tables count them. */
const tagged: ReportPart = { source: 'marks', measures: { lesson_mark_count: { distinct: 'id', where: { family: 1 } }, buy_mark_count: { distinct: 'id', where: { family: 2 } } } }

/**
 * The conditions of a request that `courseRow` gives its rows. The stored value row of a course
 * does not use this list: it takes the range and the course only, so neither `log_type` nor
 * `leave` is among its conditions.
 */
const COURSE: Honour[] = ['range', 'log_type', 'leave', 'course']
/**
 * The same list as for courses with the student in place of the course. It serves the rows made by
 * `studentRow`, while a student's stored value row names just the range and the student.
 */
const STUDENT: Honour[] = ['range', 'log_type', 'leave', 'student']

/** A course's figures: the `use_` ones by the class attended, the others by the class whose card paid. */
const courseRow = (action: string, meaning: string, parts: ReportPart[], measures?: Record<string, Measure>): ReportRow =>
  objectRow(action, meaning, 'records', COURSE, 'student', parts, measures)

/**
 * The two names are measures of the row's `orderLines` part, so a row that takes this needs a part
 * giving both `amount` and `lesson_count`. The price is a ratio of the sums, not a mean of the
 * lines' prices: lines of 1000 for 10 hours and 500 for 2 hours give 1500 / 12 = 125, where the
 * mean of 100 and 250 would be 175.
 */
const averagePrice: Record<string, Measure> = { avg_value: { rate: ['amount', 'lesson_count'], unit: 'money' } }
/**
 * Given as a part's `over`, this makes the class attended the one a record is counted for. A
 * record attended in class A and paid by a card of class B then adds to A's `use_lesson_count`,
 * and through `paid` to B's `date_lesson_count`.
 */
const attended = { classUse: 'use_class_code' } as const
/**
 * The counterpart of `attended`, used for the records, the movements and the media of a course.
 * The two `recordLeaves` parts of the course's top row have the same source and differ in this
 * setting and their measures, which is why one read can serve both as long as no course is named.
 */
const paid = { classUse: 'class_code' } as const

/**
 * The figures of a row's parts come together in one reply object, so a new part needs measure
 * names the others do not use; this is why the attended side carries the `use_` prefix. `slot: 0`
 * on the sessions counts a session through its main place alone, so one that also has assistants
 * is not counted again for them. The stored value row is built with `objectRow` directly, because
 * its source is `storedValue` and its conditions are fewer than those of `courseRow`.
 */
const COURSE_ROWS: ReportRow[] = [
  courseRow('get_course_top_report', "a course's records, sessions, roster, cards, paid lines and absences of the range; hours left, owed and expired are those of now", [
    { source: 'roster', measures: { student_count: count() } },
    { source: 'sessionSlots', where: { slot: 0 }, measures: { occupy_count: count(), occupy_lesson_count: hours() } },
    // each course side in one read of its records, the leaves among them counted apart
    {
      source: 'recordLeaves', over: paid, measures: {
        date_lesson_count: hours(COUNTED), lesson_times: count(COUNTED), student_quantity: { distinct: 'student', where: COUNTED },
        leave_times: count(LEAVE), leave_count: hours(LEAVE),
      },
    },
    {
      source: 'recordLeaves', over: attended, measures: {
        use_lesson_count: hours(COUNTED), use_lesson_times: count(COUNTED), use_student_quantity: { distinct: 'student', where: COUNTED },
        use_leave_times: count(LEAVE), use_leave_count: hours(LEAVE),
      },
    },
    { source: 'cards', measures: cardFigures },
    { source: 'orderLines', measures: { buy_count: sumOf('hours'), order_amount: money('amount') } },
    { source: 'absent', measures: absence },
    tagged,
  ]),
  courseRow('get_course_top_delete_change_report', "a course's hours voided, quit and moved by transfers in the range", [{ source: 'movements', over: paid, measures: moved }]),
  courseRow('get_course_top_interact_report', "a course's records with pictures and comments", [{ source: 'recordMedia', over: paid, measures: interaction }]),
  courseRow('get_course_top_avg_value_report', "a course's average price of the range's paid lines, and the value of its hours left and owed now", [
    { source: 'orderLines', measures: { amount: money('amount'), lesson_count: sumOf('hours') } },
    { source: 'cards', measures: predicted },
  ], averagePrice),
  objectRow('get_course_amount_report', "stored value paid for the course's lessons, less what revocations returned", 'storedValue', ['range', 'course'], 'student', [], stored),
]

/** A student's figures: by the student who attended unless the card's owner is asked. */
const studentRow = (action: string, meaning: string, parts: ReportPart[], measures?: Record<string, Measure>): ReportRow =>
  objectRow(action, meaning, 'records', STUDENT, 'student', parts, measures)

/**
 * The top row gives a student's hours from both sides. `date_use_lesson_count` goes by the student
 * who attended, and `date_lesson_count` sets `studentUse` to go by the card's owner: if one
 * student attends 2 hours on another's card, the first has 2 in the former and the second has 2 in
 * the latter. They need separate parts because `over` holds for a whole part. The course systems
 * set `leave` to 0 for their part alone, so the other figures keep the request's own setting.
 */
const STUDENT_ROWS: ReportRow[] = [
  studentRow('get_student_top_report', "a student's courses, course systems of his attended records, family, hours, cards and paid lines", [
    { source: 'roster', measures: { course_count: count() } },
    { source: 'recordModules', over: { leave: 0 }, measures: { module_count: { distinct: 'module' } } },
    { source: 'friends', measures: { friend_count: count() } },
    { source: 'recordLeaves', measures: { date_use_lesson_count: hours(COUNTED), lesson_times: count(COUNTED), leave_times: count(LEAVE), leave_count: hours(LEAVE) } },
    { source: 'records', over: { studentUse: 'user_name' }, measures: { date_lesson_count: hours() } },
    { source: 'cards', measures: cardFigures },
    { source: 'orderLines', measures: { buy_count: sumOf('hours'), date_order_amount: money('amount') } },
    tagged,
  ]),
  studentRow('get_student_top_delete_change_report', "a student's hours voided, quit and moved by transfers in the range", [{ source: 'movements', measures: moved }]),
  studentRow('get_student_top_avg_value_report', "a student's average price of the range's paid lines, and the value of his hours left and owed now", [
    { source: 'orderLines', measures: { amount: money('amount'), lesson_count: sumOf('hours') } },
    { source: 'cards', measures: predicted },
  ], averagePrice),
  studentRow('get_student_top_interact_report', "a student's records with pictures and comments", [{ source: 'recordMedia', measures: interaction }]),
  objectRow('get_student_amount_report', "a student's stored value of the range: top-ups, consumption less revocations, refunds", 'storedValue', ['range', 'student'], 'student', [], stored),
]

/**
 * Slot 0 is the main teacher and slots 1 and 2 are the assistants. The totals add up two measures
 * named before them, so renaming a measure means renaming it inside `add` as well. With 3 sessions
 * as main teacher, 1 in slot 1 and 2 in slot 2, the counts are 3 main, 3 vice and 6 in total.
 */
const sessionsBySlot = {
  main_occupy_lesson_count: hours({ slot: 0 }), vice_occupy_lesson_count: hours({ slot: [1, 2] }),
  total_occupy_lesson_count: add('hours', 'main_occupy_lesson_count', 'vice_occupy_lesson_count'),
  main_occupy_count: count({ slot: 0 }), vice_occupy_count: count({ slot: [1, 2] }),
  total_occupy_count: add('count', 'main_occupy_count', 'vice_occupy_count'),
}

/**
 * The top row takes its own measures from `lessonSlots` and the rest from its parts.
 * `lesson_count` adds the hours of records while `main_lesson_count` adds those of lessons, so a 2
 * hour lesson led as main teacher with five records of 2 hours gives 10 and 2. `comment_rate`
 * divides two figures of the `recordMedia` part, so both must stay there under these names; 5
 * commented records of 20 give 0.25. `vacant: 0` is stated for the lessons and again for the
 * sessions, because each of those reads has its own condition.
 */
const TEACHER_ROWS: ReportRow[] = [
  objectRow('get_teacher_top_report',
    "a teacher's lessons each once in each role she held, the hours of their records, her scheduled sessions and the records of each role",
    'lessonSlots', ['range', 'log_type', 'leave', 'teacher'], 'teacher', [
      { source: 'sessionSlots', where: { vacant: 0 }, measures: sessionsBySlot },
      { source: 'records', over: { slot: 0 }, measures: { main_student_quantity: count() } },
      { source: 'records', over: { slot: 1 }, measures: { vice1_student_quantity: count() } },
      { source: 'records', over: { slot: 2 }, measures: { vice2_student_quantity: count() } },
      { source: 'recordMedia', measures: { lesson_count: hours(), has_img_count: count({ has_img: 1 }), comment_count: count({ has_comment: 1 }), record_count: count() } },
    ], {
      main_lesson_count: hours({ slot: 0 }), vice_lesson_count: hours({ slot: [1, 2] }),
      total_lesson_count: add('hours', 'main_lesson_count', 'vice_lesson_count'), lesson_times: count(),
      comment_rate: { rate: ['comment_count', 'record_count'] },
    }, { vacant: 0 }),
  objectRow('get_teacher_top_interact_report', "records with pictures and comments of the teacher's lessons", 'recordMedia', TEACHERS, 'student', [], interaction),
  objectRow('get_teacher_amount_report', 'stored value paid for the lessons the teacher held in any role, less revocations', 'storedValue', ['range', 'teacher'], 'teacher', [], stored),
]

/** Stored value of one subject's lessons by day, student, course or teacher; `type` picks the movement kind. */
const storedBy = (action: string, group: 'day' | 'student' | 'course' | 'teacher', honours: Honour[], userName: 'student' | 'teacher'): ReportRow => ({
  action, meaning: 'stored value by `type`: 1 top-ups, 2 consumption of lessons less revocations, 3 refunds', source: 'storedValue', group,
  honours: ['range', 'kind', ...honours], userName, measures: { amount: money('amount') }, totals: { total_amount: { sum: 'amount' } },
  orders: { amount: 'amount' }, order: 'amount', reply: 'listTotals',
})

/**
 * Kind 12 is a condition of the whole row here, unlike in `moved`, so the measure needs no filter
 * and a day with other movements only forms no group. Both actions built from this accept a course
 * as well as a student, and differ in nothing but their name. With no `orders` and a null `order`,
 * the row offers no figure to sort by.
 */
const voidByDay = (action: string): ReportRow => ({
  action, meaning: 'hours voided each day', source: 'movements', group: 'day', where: { kind: 12 }, honours: ['range', 'log_type', 'course', 'student'],
  userName: 'student', measures: { void_count: sumOf('hours') }, totals: { total_void_count: { sum: 'void_count' } }, orders: {}, order: null, reply: 'listTotals',
})

/**
 * In the stored value rows the group says what a line stands for and the honours say which
 * subjects a request can narrow it to, while the last argument tells whether the request's
 * `user_name` means a student or a teacher. The closing row sums hours over `records`, so a lesson
 * with three records of 2 hours adds 6 to its day; `get_teacher_day_report` in table.ts reads
 * `lessons` and counts such a lesson once.
 */
const TABLE_ROWS: ReportRow[] = [
  voidByDay('get_course_day_void_report'),
  voidByDay('get_student_void_day_report'),
  storedBy('get_course_amount_day_report', 'day', ['course'], 'student'),
  storedBy('get_course_amount_student_report', 'student', ['course', 'student'], 'student'),
  storedBy('get_course_amount_teacher_report', 'teacher', ['course'], 'student'),
  storedBy('get_student_amount_day_report', 'day', ['student'], 'student'),
  storedBy('get_student_amount_course_report', 'course', ['student', 'course'], 'student'),
  storedBy('get_teacher_amount_day_report', 'day', ['teacher'], 'teacher'),
  storedBy('get_teacher_amount_student_report', 'student', ['teacher', 'student'], 'teacher'),
  storedBy('get_teacher_amount_course_report', 'course', ['teacher', 'student', 'course'], 'teacher'),
  {
    action: 'get_teacher_lesson_day_student_report', meaning: "the hours of the records of the teacher's lessons each day",
    source: 'records', group: 'day', honours: TEACHERS, userName: 'teacher',
    measures: { lesson_count: hours() }, totals: { total_count: { sum: 'lesson_count' } }, orders: {}, order: null, reply: 'listTotals',
  },
]

/**
 * These rows are spread at the end of `REPORT_TABLE`, and `reportRow` returns the first match. An
 * action name that an earlier row already has would therefore leave the row here unreachable, so
 * names must be unique over the whole table and not just in this list.
 */
export const SUBJECT_ROWS: readonly ReportRow[] = [...COURSE_ROWS, ...STUDENT_ROWS, ...TEACHER_ROWS, ...TABLE_ROWS]
