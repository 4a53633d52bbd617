// The report table: one row per report action. The handler family, the bench and the tests all
// walk this list; a new report is a new row here (and its fact in facts.ts), never a handler.
import type { Honour } from './query'
import type { Measure, Pred, ReportRow } from './row'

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
]

export function reportRow(action: string): ReportRow | undefined {
  return REPORT_TABLE.find((r) => r.action === action)
}
