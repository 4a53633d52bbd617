// The report table: one row per report action. The handler family, the bench and the tests all
// walk this list; a new report is a new row here or in rows/ (and its fact in facts.ts), never a handler.
import type { ReportPart, ReportRow } from './row'
import {
  RECORDS, TEACHERS, hours, count, add, timesMeasures, interaction, absence, lessonSlotsByCourse, cross, interact, absent, occupiedBy, money, sumOf, IN_FORCE, ownedBy, SUBJECTS, DATED_SUBJECTS, CARDS, lastOf, buyOf, orderOf, lessonOf, avgOf, storedOf,
} from './builders'
import { OVERVIEW_ROWS } from './rows/overview'
import { SUBJECT_ROWS } from './rows/subjects'

/** The overview's figures, each part over its own fact. */
const TOTAL_PARTS: ReportPart[] = [
  { source: 'records', measures: { lesson_count: hours(), lesson_times: count(), student_quantity: { distinct: 'student' } } },
  { source: 'records', over: { leave: 1 }, measures: { leave_times: count(), leave_count: hours() } },
  { source: 'lessons', measures: { teacher_times: count(), teacher_lesson_count: hours() } },
  { source: 'recordMedia', measures: interaction },
  { source: 'absent', measures: absence },
  { source: 'members', measures: { total_student_count: count({ is_student: 1 }), manager_count: count({ is_student: 0 }), user_count: count({ is_student: 1, joined: 1 }) } },
  { source: 'classes', measures: { course_count: count() } },
  { source: 'joins', measures: { student_count: count() } },
  {
    source: 'cards', measures: {
      last_hour: sumOf('remain', IN_FORCE), share_hour: sumOf('share_remain', IN_FORCE), owe_count: sumOf('owed', IN_FORCE), limit_hour: sumOf('remain', { expired: 1 }),
      predict_last_amount: money('remain_value', IN_FORCE), predict_owe_amount: money('owed_value', IN_FORCE),
    },
  },
  { source: 'orderLines', measures: { buy_count: sumOf('hours'), order_amount: money('amount') } },
  {
    source: 'movements', measures: {
      change_lesson_count: sumOf('hours', { kind: 4 }), change_charge_lesson_count: sumOf('hours', { kind: 5 }),
      delete_lesson_count: sumOf('hours', { kind: 6 }), void_lesson_count: sumOf('hours', { kind: 12 }),
    },
  },
]

/**
 * Measures are wired together by name: `totals`, `orders`, `order`, `keep` and the `rate` and
 * `times` pairs hold measure names as strings, so a renamed measure must be renamed in each of
 * them, its parts included. In `get_avg_value_student_report` the spread of `avgOf` comes first so
 * that the fields after it win. Its figures build on each other: 1200 paid for 10 hours gives
 * `avg_value` 120, and 4 hours left give `last_amount` 480. Its total price is again amount over
 * hours, since adding up the students' prices would mean nothing.
 */
export const REPORT_TABLE: readonly ReportRow[] = [
  {
    action: 'get_times_report',
    meaning: "a course's and a student's hours are the hours of their records; a leave's hours those of the lesson missed",
    source: 'records', group: { byKind: { 1: 'day', 2: 'student', 3: 'course' }, otherwise: 'day' }, honours: [...RECORDS, 'kind'], userName: 'student',
    measures: timesMeasures, totals: { total_lesson_count: { sum: 'lesson_count' }, total_lesson_times: { sum: 'lesson_times' } },
    orders: { 1: 'lesson_times', 4: 'lesson_count', lesson_count: 'lesson_count', lesson_times: 'lesson_times' }, order: 'lesson_count', reply: 'listTotals',
  },
  {
    action: 'get_lesson_teacher_report',
    meaning: "a teacher's hours and lessons in each role, each lesson once; the totals are those of every role",
    source: 'lessonSlots', group: 'teacher', where: { teacher: { not: '' } }, honours: TEACHERS, userName: 'student',
    measures: {
      lesson_count: hours({ slot: 0 }), vice1_lesson_count: hours({ slot: 1 }), vice2_lesson_count: hours({ slot: 2 }),
      lesson_count_num: count({ slot: 0 }), vice1_lesson_count_num: count({ slot: 1 }), vice2_lesson_count_num: count({ slot: 2 }),
      teach_count: add('hours', 'lesson_count', 'vice1_lesson_count', 'vice2_lesson_count'),
      teach_count_num: add('count', 'lesson_count_num', 'vice1_lesson_count_num', 'vice2_lesson_count_num'),
    },
    totals: { total_count: { sum: 'teach_count' }, total_count_num: { sum: 'teach_count_num' } },
    orders: Object.fromEntries(['lesson_count', 'vice1_lesson_count', 'vice2_lesson_count', 'lesson_count_num', 'vice1_lesson_count_num', 'vice2_lesson_count_num'].map((k) => [k, k])),
    order: 'teach_count', reply: 'listTotals',
  },
  {
    action: 'get_teacher_report',
    meaning: "a teacher's hours and lessons in the asked role, each lesson once; lessons without a main teacher form the row without teacher",
    source: 'lessonSlots', group: 'teacher', where: { vacant: 0 }, honours: TEACHERS, userName: 'teacher',
    measures: { lesson_count: hours(), times: count() }, totals: { total_lesson_count: { sum: 'lesson_count' }, total_times: { sum: 'times' } },
    orders: { lesson_count: 'lesson_count', times: 'times' }, order: 'lesson_count', reply: 'listTotals',
  },
  {
    action: 'get_teacher_day_report',
    meaning: 'the hours and the number of the lessons held each day, each lesson once',
    source: 'lessons', group: 'day', honours: TEACHERS, userName: 'teacher',
    measures: { lesson_count: hours(), times: count() }, totals: { total_lesson_count: { sum: 'lesson_count' }, total_times: { sum: 'times' } },
    orders: {}, order: null, reply: 'listTotals',
  },
  {
    action: 'get_teacher_lesson_student_report',
    meaning: "a student's hours and records in the lessons of the asked teacher",
    source: 'records', group: 'student', honours: TEACHERS, userName: 'teacher',
    measures: { lesson_count: hours(), lesson_count_num: count() }, totals: { total_count: { sum: 'lesson_count' }, total_count_num: { sum: 'lesson_count_num' } },
    orders: { lesson_count: 'lesson_count', lesson_count_num: 'lesson_count_num' }, order: 'lesson_count', reply: 'listTotals',
  },
  {
    action: 'get_teacher_lesson_course_report',
    meaning: "a course's hours in the asked teacher's lessons: due by the course held, actual by the course whose card paid",
    source: 'recordCourses', group: 'course', honours: TEACHERS, userName: 'teacher',
    measures: {
      use_lesson_count: hours({ side: 'use' }), lesson_count: hours({ side: 'paid' }),
      use_lesson_count_num: count({ side: 'use' }), lesson_count_num: count({ side: 'paid' }),
    },
    totals: { total_count: { sum: 'lesson_count' }, total_count_num: { sum: 'lesson_count_num' } },
    orders: { use_lesson_count: 'use_lesson_count', lesson_count: 'lesson_count', use_lesson_count_num: 'use_lesson_count_num', lesson_count_num: 'lesson_count_num' },
    order: 'lesson_count', reply: 'listTotals',
  },
  {
    action: 'get_teacher_lesson_report_new',
    meaning: "a course's lessons by the role the teacher held, each lesson once per role",
    source: 'lessonSlots', group: 'course', where: { vacant: 0 }, honours: TEACHERS, userName: 'teacher',
    measures: lessonSlotsByCourse, totals: { total_lesson_count: { sum: 'total_lesson_count' }, total_times: { sum: 'lesson_times' } },
    orders: Object.fromEntries(Object.keys(lessonSlotsByCourse).map((k) => [k, k])), order: 'total_lesson_count', reply: 'listTotals',
  },
  {
    action: 'get_teacher_lesson_day_report',
    meaning: "a teacher's hours each day as main teacher and as assistant, each lesson once per role",
    source: 'lessonSlots', group: 'day', where: { vacant: 0 }, honours: TEACHERS, userName: 'teacher',
    measures: { main_count: hours({ slot: 0 }), vice_count: hours({ slot: [1, 2] }), total_lesson_count: add('hours', 'main_count', 'vice_count'), lesson_times: count() },
    totals: { total_lesson_count: { sum: 'total_lesson_count' }, total_times: { sum: 'lesson_times' } }, orders: {}, order: null, reply: 'listTotals',
  },
  occupiedBy('get_teacher_occupy_day_report', 'day'),
  occupiedBy('get_teacher_occupy_report_new', 'course'),
  {
    action: 'get_course_day_report',
    meaning: 'the hours of the records each day',
    source: 'records', group: 'day', honours: RECORDS, userName: 'student',
    measures: { lesson_count: hours() }, totals: { total_lesson_count: { sum: 'lesson_count' } }, orders: {}, order: null, reply: 'listTotals',
  },
  {
    action: 'get_course_student_lesson_report',
    meaning: "a student's hours: the hours of his records",
    source: 'records', group: 'student', honours: RECORDS, userName: 'student',
    measures: { lesson_count: hours() }, totals: { lesson_count: { sum: 'lesson_count' } }, orders: { lesson_count: 'lesson_count' }, order: 'lesson_count', reply: 'listTotals',
  },
  {
    action: 'get_student_course_lesson_report',
    meaning: "a course's hours: the hours of its records",
    source: 'records', group: 'course', honours: RECORDS, userName: 'student',
    measures: { lesson_count: hours() }, totals: { lesson_count: { sum: 'lesson_count' } }, orders: { lesson_count: 'lesson_count' }, order: 'lesson_count', reply: 'listTotals',
  },
  absent('get_unsign_day_report', 'day'),
  absent('get_unsign_course_report', 'course'),
  absent('get_unsign_lesson_report', 'session'),
  absent('get_course_unsign_day_report', 'day'),
  interact('get_interact_day_report', 'day'),
  interact('get_interact_student_report', 'student'),
  interact('get_interact_course_report', 'course'),
  interact('get_interact_teacher_report', 'teacher'),
  cross('get_ugc_rep_total', 'school'),
  cross('get_ugc_rep_total_course', 'schoolCourse'),
  cross('get_ugc_rep_total_stu', 'schoolStudent'),
  {
    action: 'get_group_user_list_bind',
    meaning: 'the accounts bound by kind: 6 and 4 students on the app and the mini program, 5 and 3 staff',
    source: 'bindings', group: 'student', honours: ['kind'], userName: 'student',
    measures: {}, orders: {}, order: null, reply: 'list',
  },
  {
    action: 'get_total_report',
    meaning: "the overview's figures of the range; hours left, owed and expired are those of now",
    source: 'records', group: 'none', honours: ['range', 'log_type', 'leave'], userName: 'student', parts: TOTAL_PARTS,
    measures: { avg_value: { rate: ['order_amount', 'buy_count'], unit: 'money' } }, orders: {}, order: null, reply: 'object',
  },
  {
    action: 'get_amount_report',
    meaning: 'stored value of the range: top-ups, consumption less what revocations returned, refunds',
    source: 'storedValue', group: 'none', honours: ['range', 'student'], userName: 'student',
    measures: { buy_amount: money('amount', { kind: 1 }), use_amount: money('amount', { kind: 2 }), refund_amount: money('amount', { kind: 3 }) },
    orders: {}, order: null, reply: 'object',
  },
  {
    action: 'get_day_report',
    meaning: 'per day: hours consumed, hours expiring that day, hours and amounts paid',
    source: 'records', group: 'day', honours: RECORDS, userName: 'student',
    parts: [
      { source: 'records', measures: { lesson_count: hours() } },
      { source: 'cards', measures: { limit_count: sumOf('remain', { expired: 1 }) } },
      { source: 'orderLines', measures: { buy_count: sumOf('hours'), amount: money('amount') } },
      { source: 'movements', measures: { void_lesson_count: sumOf('hours', { kind: 12 }) } },
    ],
    measures: {},
    totals: {
      total_lesson_count: { sum: 'lesson_count' }, total_limit_count: { sum: 'limit_count' }, total_buy_count: { sum: 'buy_count' }, total_order_amount: { sum: 'amount' },
      total_void_lesson_count: { sum: 'void_lesson_count' },
    },
    orders: {}, order: null, reply: 'listTotals',
  },
  lessonOf('get_student_lesson_report', 'student'),
  lessonOf('get_course_lesson_report', 'course'),
  lastOf('get_student_last_report', 'student'),
  lastOf('get_student_course_last_report', 'course'),
  lastOf('get_course_last_report', 'course'),
  lastOf('get_course_student_last_report', 'student'),
  ownedBy('get_student_expire_report', 'student', { expire_hour: sumOf('remain', { expired: 1 }) }, { total_limit_count: 'expire_hour' }, 'expire_hour', CARDS, 'cards', SUBJECTS),
  buyOf('get_student_buy_report', 'student'),
  buyOf('get_student_course_buy_report', 'course'),
  buyOf('get_course_buy_report', 'course'),
  buyOf('get_course_student_buy_report', 'student'),
  orderOf('get_student_order_report', 'student'),
  orderOf('get_student_course_order_report', 'course'),
  orderOf('get_course_order_report', 'course'),
  orderOf('get_course_student_order_report', 'student'),
  avgOf('get_avg_value_course_report', 'course'),
  {
    ...avgOf('get_avg_value_student_report', 'student'),
    meaning: "the average price of a student's paid lines (amount over hours, for the total too); with has_last_times, the students with hours left and their value at that price",
    honours: [...DATED_SUBJECTS, 'has_last_times'],
    parts: [{ source: 'orderLines', measures: { amount: money('amount'), lesson_count: sumOf('hours') } }, { source: 'cards', measures: { last_times: sumOf('remain', IN_FORCE) } }],
    measures: { avg_value: { rate: ['amount', 'lesson_count'], unit: 'money' }, last_amount: { times: ['last_times', 'avg_value'], unit: 'money' } },
    totals: {
      total_amount: { sum: 'amount' }, total_lesson_count: { sum: 'lesson_count' }, total_avg_value: { rate: ['amount', 'lesson_count'], unit: 'money' },
      total_last_amount: { sum: 'last_amount' },
    },
    orders: { avg_value: 'avg_value', amount: 'amount', last_amount: 'last_amount' },
    keep: { any: ['amount', 'lesson_count'], lastTimes: ['last_times'] },
  },
  {
    action: 'get_ugc_rep',
    meaning: "the union's hours: 他校消本校课 other schools' lessons paid with this school's cards, 本校消他校课 the other way",
    source: 'crossRecords', group: 'none', honours: ['range', 'log_type', 'leave'], userName: 'student', measures: {},
    parts: [{ source: 'crossRecords', over: { kind: 11 }, measures: { total_other_count: hours() } }, { source: 'crossRecords', over: { kind: 1 }, measures: { total_host_count: hours() } }],
    orders: {}, order: null, reply: 'object',
  },
  {
    action: 'get_total_charge_item_report',
    meaning: 'the charge items of paid orders of the range',
    source: 'chargeLines', group: 'none', honours: ['range', 'student'], userName: 'student',
    measures: { charge_item_amount: money('amount') }, orders: {}, order: null, reply: 'object',
  },
  {
    action: 'get_charge_item_day_report',
    meaning: 'the charge items of paid orders, by the day they were paid',
    source: 'chargeLines', group: 'day', honours: ['range', 'student'], userName: 'student',
    measures: { charge_item_amount: money('amount') }, totals: { total_charge_item_amount: { sum: 'charge_item_amount' } }, orders: {}, order: null, reply: 'listTotals',
  },
  {
    action: 'get_charge_item_student_report',
    meaning: 'the charge items of paid orders, by the student who paid',
    source: 'chargeLines', group: 'student', honours: ['range', 'student'], userName: 'student',
    measures: { charge_amount: money('amount') }, totals: { total_charge_item_amount: { sum: 'charge_amount' } },
    orders: { charge_amount: 'charge_amount' }, order: 'charge_amount', reply: 'listTotals',
  },
  {
    action: 'get_other_report',
    meaning: "the school as a whole: course types, course systems, rooms, limited cards in force with days left, tagged consumption and top-up records, hours moved by transfers and quits, feed posts",
    source: 'schoolItems', group: 'none', honours: [], userName: 'student', measures: {},
    parts: [
      { source: 'schoolItems', measures: { type_count: count({ what: 'type' }), module_count: count({ what: 'module' }), room_count: count({ what: 'room' }), share_count: count({ what: 'post' }) } },
      { source: 'cards', measures: { card_count: count({ expired: 0, limited: 1 }) } },
      { source: 'movements', measures: { change_count1: sumOf('hours', { kind: 5 }), change_count2: sumOf('hours', { kind: 4 }), delete_count: sumOf('hours', { kind: 6 }) } },
      { source: 'marks', measures: { lesson_mark_count: { distinct: 'id', where: { family: 1 } }, buy_mark_count: { distinct: 'id', where: { family: 2 } } } },
    ],
    orders: {}, order: null, reply: 'object',
  },
  {
    action: 'get_group_bind_report',
    meaning: 'the accounts bound by kind, as the binding lists count them; no staff mini-program binding can be made here',
    source: 'bindings', group: 'none', honours: [], userName: 'student', measures: {},
    parts: ([[6, 'bind_tbr_app_count'], [4, 'bind_zlv_user_mini_count'], [5, 'bind_zlv_app_count'], [3, 'bind_zlv_mini_count']] as const)
      .map(([kind, field]) => ({ source: 'bindings', over: { kind }, measures: { [field]: count() } })),
    orders: {}, order: null, reply: 'object',
  },
  {
    action: 'get_type_report',
    meaning: "a course type's courses in the range: joins, moves in and out, quits, hours consumed by record and by lesson time, hours left now, hours and amounts paid",
    source: 'joins', group: 'none', honours: ['range', 'course_type'], userName: 'student', measures: {},
    parts: [
      { source: 'joins', measures: { add_count: count() } },
      { source: 'movements', measures: { change_count1: count({ kind: 5 }), change_count2: count({ kind: 4 }), delete_count: count({ kind: 6 }) } },
      { source: 'records', over: { logType: 1, leave: 0 }, measures: { lesson_count1: hours() } },
      { source: 'records', over: { logType: 2, leave: 0 }, measures: { lesson_count2: hours() } },
      { source: 'cards', measures: { last_times: sumOf('remain', IN_FORCE) } },
      { source: 'orderLines', measures: { buy_count: sumOf('hours'), order_amount: money('amount') } },
    ],
    orders: {}, order: null, reply: 'object',
  },
  storedOf('get_amount_day_report', 'day'),
  storedOf('get_amount_student_report', 'student'),
  ...OVERVIEW_ROWS,
  ...SUBJECT_ROWS,
]

/**
 * Looks a report up by the action name of a request. The result is undefined for a name no row
 * has, so a caller must deal with that before reading `honours` or `parts`; the test's `readsOf`
 * asserts it away because it asks for known actions only. What comes back is the table's own row
 * object and not a copy, so changing it would change the report for every later request in the
 * process. The list is scanned from the start on each call, and of two rows with the same action
 * the earlier one is returned.
 */
export function reportRow(action: string): ReportRow | undefined {
  // The whole name is compared, case included, so `get_ugc_rep` does not match
  // `get_ugc_rep_total`, and rows whose names begin alike can stand in any order.
  return REPORT_TABLE.find((r) => r.action === action)
}
