// The report table: one row per report action. The handler family, the bench and the tests all
// walk this list; a new report is a new row here (and its fact in facts.ts), never a handler.
import type { Honour } from './query'
import type { Measure, Pred, ReportPart, ReportRow } from './row'

/** The statistics filter and the record subjects every record report honours. */
const RECORDS: Honour[] = ['range', 'log_type', 'leave', 'class_use', 'student_use', 'course', 'student', 'no_class']
const TEACHERS: Honour[] = [...RECORDS, 'slot', 'teacher', 'no_teacher']

const hours = (where?: Pred): Measure => ({ sum: 'hours', unit: 'hours', ...(where && { where }) })
const count = (where?: Pred): Measure => ({ count: true, ...(where && { where }) })
const add = (unit: 'hours' | 'count', ...of: string[]): Measure => ({ add: of, unit })

const timesMeasures = { lesson_count: hours(), lesson_times: count() }
const interaction = {
  has_img_count: count({ has_img: 1 }),
  comment_count: count({ has_comment: 1 }),
  record_count: count(),
  comment_rate: { rate: ['comment_count', 'record_count'] },
} as const satisfies Record<string, Measure>
const interactionTotals = {
  total_has_img_count: { sum: 'has_img_count' },
  total_comment_count: { sum: 'comment_count' },
  total_comment_rate: { rate: ['comment_count', 'record_count'] },
} as const
const interactionOrder = { byKind: { 1: 'has_img_count', 2: 'comment_count', 3: 'comment_rate' }, otherwise: 'comment_count' } as const
const interactionOrders = { has_img_count: 'has_img_count', comment_count: 'comment_count', comment_rate: 'comment_rate' } as const

const absence: Record<string, Measure> = { unsign_count: { sum: 'absent', unit: 'count' }, select_unsign_count: { sum: 'absent', unit: 'count', where: { booked: 1 } } }
const absenceTotals = { total_unsign: { sum: 'unsign_count' }, total_select_unsign: { sum: 'select_unsign_count' } } as const
const absenceOrders = { unsign_count: 'unsign_count', select_unsign_count: 'select_unsign_count' } as const

const occupied = {
  main_lesson_count: hours({ slot: 0 }),
  vice_lesson_count: hours({ slot: [1, 2] }),
  total_lesson_count: add('hours', 'main_lesson_count', 'vice_lesson_count'),
  main_occupy_count: count({ slot: 0 }),
  vice_occupy_count: count({ slot: [1, 2] }),
  total_occupy_count: add('count', 'main_occupy_count', 'vice_occupy_count'),
}
const occupiedTotals = Object.fromEntries(Object.keys(occupied).map((k) => [k, { sum: k }])) as Record<keyof typeof occupied, { sum: keyof typeof occupied }>
const occupiedOrders = Object.fromEntries(Object.keys(occupied).map((k) => [k, k])) as Record<keyof typeof occupied, keyof typeof occupied>

const lessonSlotsByCourse = {
  main_count: hours({ slot: 0 }),
  vice1_count: hours({ slot: 1 }),
  vice2_count: hours({ slot: 2 }),
  total_lesson_count: add('hours', 'main_count', 'vice1_count', 'vice2_count'),
  main_times: count({ slot: 0 }),
  vice1_times: count({ slot: 1 }),
  vice2_times: count({ slot: 2 }),
  lesson_times: add('count', 'main_times', 'vice1_times', 'vice2_times'),
}

const cross = (action: string, group: 'school' | 'schoolCourse' | 'schoolStudent'): ReportRow => ({
  action,
  meaning: "type 1: this school's lessons paid with cards of the union's other schools; 11: theirs paid with this school's cards",
  source: 'crossRecords', group, honours: ['range', 'log_type', 'leave', 'course', 'student', 'kind'], userName: 'student',
  measures: { lesson_count: hours() }, totals: { total_count: { sum: 'lesson_count' } },
  orders: { lesson_count: 'lesson_count' }, order: 'lesson_count', reply: 'listTotals',
})

const interact = (action: string, group: 'day' | 'student' | 'course' | 'teacher'): ReportRow => ({
  action,
  meaning: 'records with pictures and with comments; the rate is commented records over all counted records',
  source: 'recordMedia', group, honours: [...TEACHERS, 'kind'], userName: 'student',
  measures: interaction, totals: interactionTotals, orders: interactionOrders, order: interactionOrder, reply: 'listTotals',
})

const absent = (action: string, group: 'day' | 'course' | 'session'): ReportRow => ({
  action,
  meaning: 'expected students of the sessions that are over without a lesson record; 约课未到 those of sessions that take bookings',
  source: 'absent', group, honours: ['range', 'course'], userName: 'student',
  measures: absence, totals: absenceTotals, orders: absenceOrders, order: 'unsign_count', reply: 'listTotals',
})

const occupiedBy = (action: string, group: 'day' | 'course'): ReportRow => ({
  action,
  meaning: "a teacher's scheduled sessions and their hours, each session once in each slot she holds",
  source: 'sessionSlots', group, where: { vacant: 0, teacher: { not: '' } }, honours: ['range', 'course', 'slot', 'teacher'], userName: 'teacher',
  measures: occupied, totals: occupiedTotals, orders: occupiedOrders, order: 'total_lesson_count', reply: 'listTotals',
})


const money = (field: string, where?: Pred): Measure => ({ sum: field, unit: 'money', ...(where && { where }) })
const sumOf = (field: string, where?: Pred): Measure => ({ sum: field, unit: 'hours', ...(where && { where }) })

/** Limited cards in force; their validity ended is `expired`. */
const IN_FORCE = { expired: 0 } as const
const lastMeasures = { last_times: sumOf('remain', IN_FORCE), limit_count: sumOf('remain', { expired: 1 }) }
const ownedBy = (action: string, group: 'student' | 'course', measures: Record<string, Measure>, totals: Record<string, string>, order: string, meaning: string, source: ReportRow['source'], honours: Honour[]): ReportRow => ({
  action, meaning, source, group, honours, userName: 'student', measures,
  totals: Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, { sum: v }])),
  orders: Object.fromEntries(Object.keys(measures).map((k) => [k, k])), order, reply: 'listTotals',
})
const SUBJECTS: Honour[] = ['course', 'student']
const DATED_SUBJECTS: Honour[] = ['range', ...SUBJECTS]
const CARDS = 'hours left on limited cards in force; expired hours what was left on cards whose validity ended'
const PAID = 'the class lines of paid orders by their pay time, stored-value orders apart'
const lastOf = (action: string, group: 'student' | 'course') =>
  ownedBy(action, group, lastMeasures, { last_times: 'last_times', total_limit_count: 'limit_count' }, 'last_times', CARDS, 'cards', SUBJECTS)
const buyOf = (action: string, group: 'student' | 'course') =>
  ownedBy(action, group, { buy_count: sumOf('hours') }, { buy_count: 'buy_count', total_buy_count: 'buy_count' }, 'buy_count', PAID, 'orderLines', DATED_SUBJECTS)
const orderOf = (action: string, group: 'student' | 'course') =>
  ownedBy(action, group, { amount: money('amount') }, { amount: 'amount', total_order_amount: 'amount' }, 'amount', PAID, 'orderLines', DATED_SUBJECTS)
const lessonOf = (action: string, group: 'student' | 'course'): ReportRow => ({
  ...ownedBy(action, group, timesMeasures, { lesson_count: 'lesson_count', total_lesson_count: 'lesson_count' }, 'lesson_count', "the hours and the records of the range's lessons", 'records', RECORDS),
  orders: { 1: 'lesson_times', 4: 'lesson_count', lesson_count: 'lesson_count', lesson_times: 'lesson_times' },
})
const avgOf = (action: string, group: 'student' | 'course'): ReportRow => ({
  action, meaning: 'the average price of paid lines: their amount over their hours, for the total too', source: 'orderLines', group,
  honours: DATED_SUBJECTS, userName: 'student',
  measures: { amount: money('amount'), lesson_count: sumOf('hours'), avg_value: { rate: ['amount', 'lesson_count'], unit: 'money' } },
  totals: { total_amount: { sum: 'amount' }, total_lesson_count: { sum: 'lesson_count' }, total_avg_value: { rate: ['amount', 'lesson_count'], unit: 'money' } },
  orders: { avg_value: 'avg_value', amount: 'amount' }, order: 'avg_value', reply: 'listTotals',
})
const storedOf = (action: string, group: 'day' | 'student'): ReportRow => ({
  action, meaning: 'stored value by `type`: 1 top-ups, 2 consumption less what revocations returned, 3 refunds', source: 'storedValue', group,
  honours: ['range', 'student', 'kind'], userName: 'student', measures: { amount: money('amount') }, totals: { total_amount: { sum: 'amount' } },
  orders: { amount: 'amount' }, order: 'amount', reply: 'listTotals',
})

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
    measures: { main_count: hours({ slot: 0 }), vice_count: hours({ slot: [1, 2] }), total_lesson_count: add('hours', 'main_count', 'vice_count') },
    totals: { total_lesson_count: { sum: 'total_lesson_count' } }, orders: {}, order: null, reply: 'listTotals',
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
    ],
    measures: {},
    totals: { total_lesson_count: { sum: 'lesson_count' }, total_limit_count: { sum: 'limit_count' }, total_buy_count: { sum: 'buy_count' }, total_order_amount: { sum: 'amount' } },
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
  avgOf('get_avg_value_student_report', 'student'),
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
    meaning: "the school as a whole: course types, course systems, rooms, limited cards in force with days left, hours moved by transfers and quits, feed posts",
    source: 'schoolItems', group: 'none', honours: [], userName: 'student', measures: {},
    parts: [
      { source: 'schoolItems', measures: { type_count: count({ what: 'type' }), module_count: count({ what: 'module' }), room_count: count({ what: 'room' }), share_count: count({ what: 'post' }) } },
      { source: 'cards', measures: { card_count: count({ expired: 0, limited: 1 }) } },
      { source: 'movements', measures: { change_count1: sumOf('hours', { kind: 5 }), change_count2: sumOf('hours', { kind: 4 }), delete_count: sumOf('hours', { kind: 6 }) } },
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
]

export function reportRow(action: string): ReportRow | undefined {
  return REPORT_TABLE.find((r) => r.action === action)
}
