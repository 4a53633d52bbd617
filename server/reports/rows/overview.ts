// Rows of the overview and "其他" tabs: the overview's figures and day series, the state counts, the
// owed and predicted values, voids, quits and transfers, charge items and stored value by course
// and teacher, tags, attendance by course and teacher, card validity and the class changes.
import type { Honour } from '../query'
import type { Measure, ReportPart, ReportRow } from '../row'
import { RECORDS, TEACHERS, absence, add, count, hours, money, ownedBy, sumOf, IN_FORCE, SUBJECTS, storedOf } from '../builders'

/**
 * Handler path of the two rows that list class memberships, get_student_count_report and
 * get_all_list. A row names a path only when its action is answered somewhere other than the
 * report handler, so the rows below without one belong to REPORT_PATH. Both rows read the joins
 * fact, but the fact does not decide the path: the joins part of get_total_report and the
 * membership rows of get_student_report are answered by the report handler. Dropping the path from
 * a row would therefore move its action to another handler without any type error.
 */
const STUDENT_CLASS = '/tools/ManagerStudentClass.ashx'

/** Of the records of every leave state, those the asked leave rule counts. */
const COUNTED = { counted: 1 } as const

/**
 * The overview's figures, each part over its own fact: the hours and the number of the records of the
 * range and its leaves are added up from the lessons' sums, the students come from the records the
 * leave rule counts, the pictured and commented records (a few of them) from their own indexes.
 */
const TOTAL_PARTS: ReportPart[] = [
  {
    source: 'recordSums', measures: {
      lesson_count: hours(COUNTED), lesson_times: { sum: 'records', unit: 'count', where: COUNTED },
      leave_times: { sum: 'records', unit: 'count', where: { leave_status: 1 } }, leave_count: hours({ leave_status: 1 }),
      // the records the comment rate is over are those counted
      record_count: add('count', 'lesson_times'), comment_rate: { rate: ['comment_count', 'record_count'] },
    },
  },
  { source: 'records', measures: { student_quantity: { distinct: 'student' } } },
  { source: 'recordPictures', measures: { has_img_count: count() } },
  { source: 'recordComments', measures: { comment_count: count() } },
  { source: 'lessons', measures: { teacher_times: count(), teacher_lesson_count: hours() } },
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
 * Handler path of the two actions built by byMark. get_mark_detail_report reads the same marks
 * fact but sets no path, so it stays with the report handler; sharing a source is no reason to
 * share this constant.
 */
const LESSON_LOG = '/tools/StudentLessonLog.ashx'

/**
 * Builds a row that replies one ungrouped object of figures. Its honours are empty, so the row
 * declares no choice of the request, not even the range, and teacherKeys gives it no teacher
 * fields. The optional where limits the whole row before each measure's own condition applies:
 * with is_student 1 on the row, boy_count counts members who are students and have sex 1. The
 * measures overlap freely, so a starred boy adds 1 to both boy_count and star_count. Without a
 * where the key is left out altogether. Unlike figureRow, the field names are not checked against
 * a reply type, so a misspelt one compiles.
 */
const object = (action: string, meaning: string, source: ReportRow['source'], measures: Record<string, Measure>, where?: ReportRow['where']): ReportRow => ({
  action, meaning, source, group: 'none', honours: [], userName: 'student', measures, orders: {}, order: null, reply: 'object', ...(where && { where }),
})

/** Owed hours (`type` 1 or none) or hours left (`type` 2) on cards in force, and their value at each card's unit price. */
const predictOf = (action: string, group: 'student' | 'course'): ReportRow => ({
  ...ownedBy(action, group, { last_times: sumOf('kind_hours'), last_money: money('kind_value') }, { total_last_times: 'last_times', total_last_money: 'last_money' },
    'last_times', "type 1 (or none) a card's owed hours, 2 its hours left, on cards in force; their value at the card's unit price", 'cards', [...SUBJECTS, 'kind']),
  // a card with none of the asked hours adds nothing to a listed owner, and an owner with only such cards is not listed
  where: { ...IN_FORCE, kind_hours: { not: 0 } }, keep: { any: ['last_times'] },
})

/**
 * Hours of void records per student or per course, with their sum over the whole reply as
 * total_void_lesson_count: owners with 1.5 and 2 void hours give a total of 3.5. The where comes
 * after the spread, so it replaces any condition the spread row carries instead of merging with
 * it; a further condition has to be written into this object. Kind 12 is also what
 * void_lesson_count selects in TOTAL_PARTS and in get_day_report, and the three must change
 * together or the lists stop agreeing with the overview and the day series.
 */
const voidOf = (action: string, group: 'student' | 'course'): ReportRow => ({
  ...ownedBy(action, group, { void_count: sumOf('hours') }, { total_void_lesson_count: 'void_count' }, 'void_count', 'the hours of the void records of the range', 'movements', RECORDS),
  where: { kind: 12 },
})

/** `type` 1 quits, 2 moves out, 3 moves in by transfer; none all three. */
const changeOf = (action: string, group: 'student' | 'course'): ReportRow => ({
  ...ownedBy(action, group, { lesson_count: sumOf('hours') }, { total_count: 'lesson_count' }, 'lesson_count',
    'the hours of the quit (type 1), transfer-out (2) and transfer-in (3) records of the range', 'movements', [...RECORDS, 'kind']),
  where: { kind: [4, 5, 6] },
})

/**
 * The request's choices shared by the tag rows. The kind is left out because it is not common to
 * them: byMark adds it, so that type can pick consumption records or top-ups, while
 * get_mark_detail_report is fixed to top-ups by its where and takes the list as it stands. The
 * teacher is not among them, so teacherKeys returns an empty list for these rows. Adding an entry
 * here widens all three actions at once.
 */
const MARKS: Honour[] = ['range', 'log_type', 'leave', 'course', 'student']
/**
 * Both actions get the same row and differ in name alone: each replies hours and number, and each
 * sorts by hours, get_times_by_mark included. Since orders is empty, orderOf never matches an
 * asked orderby: for lesson_times it finds no such key, sees that order is a plain string and
 * returns lesson_count. Sorting by number would need an entry in orders. A record counts under
 * every tag it carries, so one of 2 hours with two tags adds 2 to each, and the groups may add up
 * to more than the hours recorded.
 */
const byMark = (action: string): ReportRow => ({
  action, meaning: 'per tag: the hours and the number of the records carrying it; type 1 consumption records, 2 top-ups, none both',
  source: 'marks', group: 'mark', honours: [...MARKS, 'kind'], userName: 'student', path: LESSON_LOG,
  measures: { lesson_count: sumOf('hours'), lesson_times: count() }, orders: {}, order: 'lesson_count', reply: 'list',
})

/**
 * In rows with parts, measuresOf merges the parts in order and the row's own measures last, a
 * later key replacing an earlier one, so names must stay distinct across parts. A rate may use
 * measures of another part: avg_value divides order_amount by buy_count, so 300.00 paid for 20
 * hours gives 15.00. In get_course_status_report the field numbers do not follow the state codes:
 * count2 is state 3, count3 state 1 and count4 state 2. The two storedOf rows are built by day and
 * then regrouped, so group must stay after the spread. An order of null sorts by key, which lists
 * get_due_report by days left.
 */
export const OVERVIEW_ROWS: readonly ReportRow[] = [
  {
    action: 'get_total_report',
    meaning: "the overview's figures of the range; hours left, owed and expired are those of now",
    source: 'records', group: 'none', honours: ['range', 'log_type', 'leave'], userName: 'student', parts: TOTAL_PARTS,
    measures: { avg_value: { rate: ['order_amount', 'buy_count'], unit: 'money' } }, orders: {}, order: null, reply: 'object',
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
  {
    action: 'get_teacher_day_report',
    meaning: 'the hours and the number of the lessons held each day, each lesson once',
    source: 'lessons', group: 'day', honours: TEACHERS, userName: 'teacher',
    measures: { lesson_count: hours(), times: count() }, totals: { total_lesson_count: { sum: 'lesson_count' }, total_times: { sum: 'times' } },
    orders: {}, order: null, reply: 'listTotals',
  },
  object('get_course_status_report', 'courses in use by state: 未开班, 报名中, 上课中, 已结课', 'classes',
    { count1: count({ class_status: 0 }), count2: count({ class_status: 3 }), count3: count({ class_status: 1 }), count4: count({ class_status: 2 }) }),
  object('get_student_status_report', 'students by sex, star, stop and trial mark', 'members',
    { boy_count: count({ sex: 1 }), girl_count: count({ sex: 2 }), star_count: count({ is_star: 1 }), stop_count: count({ is_stop: 1 }), audit_count: count({ is_audit: 1 }) }, { is_student: 1 }),
  {
    action: 'get_student_count_report', meaning: "a course's members studying and stopped", path: STUDENT_CLASS,
    source: 'joins', group: 'course', where: { status: 1 }, honours: ['course'], userName: 'student',
    measures: { is_learning_count: count({ stopped: 0 }), is_stop_count: count({ stopped: 1 }), count: count() },
    orders: { count: 'count' }, order: 'count', reply: 'list',
  },
  {
    action: 'get_all_list', meaning: 'the class memberships made in the range, one row each', path: STUDENT_CLASS,
    source: 'joins', group: 'membership', honours: ['range', 'course', 'student'], userName: 'student',
    measures: {}, orders: {}, order: null, reply: 'list',
  },
  predictOf('get_student_predict_list', 'student'),
  predictOf('get_student_course_predict_list', 'course'),
  predictOf('get_course_predict_list', 'course'),
  predictOf('get_course_student_predict_list', 'student'),
  voidOf('get_student_void_report', 'student'),
  voidOf('get_student_course_void_report', 'course'),
  voidOf('get_course_void_report', 'course'),
  voidOf('get_course_student_void_report', 'student'),
  {
    action: 'get_delete_change_day_report', meaning: 'per day: the hours of quit, transfer-out and transfer-in records',
    source: 'movements', group: 'day', honours: RECORDS, userName: 'student',
    measures: { delete_lesson_count: sumOf('hours', { kind: 6 }), change_lesson_count: sumOf('hours', { kind: 4 }), change_charge_lesson_count: sumOf('hours', { kind: 5 }) },
    totals: { total_delete_lesson_count: { sum: 'delete_lesson_count' }, total_change_lesson_count: { sum: 'change_lesson_count' }, total_change_charge_lesson_count: { sum: 'change_charge_lesson_count' } },
    orders: {}, order: null, reply: 'listTotals',
  },
  changeOf('get_delete_change_student_report', 'student'),
  changeOf('get_delete_change_course_report', 'course'),
  {
    action: 'get_charge_item_report', meaning: 'the charge items of paid orders, by item name',
    source: 'chargeLines', group: 'item', honours: ['range', 'student'], userName: 'student',
    measures: { charge_item_amount: money('amount') }, totals: { total_charge_item_amount: { sum: 'charge_item_amount' } },
    orders: { charge_item_amount: 'charge_item_amount' }, order: 'charge_item_amount', reply: 'listTotals',
  },
  { ...storedOf('get_amount_course_report', 'day'), group: 'course' },
  { ...storedOf('get_amount_teacher_report', 'day'), group: 'teacher' },
  {
    action: 'get_mark_detail_report', meaning: 'per tag on top-ups: their hours and what their order lines brought',
    source: 'marks', group: 'mark', where: { family: 2 }, honours: MARKS, userName: 'student',
    measures: { lesson_count: sumOf('hours'), amount: money('amount') }, orders: {}, order: 'lesson_count', reply: 'list',
  },
  byMark('get_count_by_mark'),
  byMark('get_times_by_mark'),
  {
    action: 'get_course_student_report', meaning: 'per course: the students with records in the range, each once',
    source: 'records', group: 'course', honours: RECORDS, userName: 'student',
    measures: { count: { distinct: 'student' } }, orders: { count: 'count' }, order: 'count', reply: 'list',
  },
  {
    action: 'get_lesson_teacher_report_v2', meaning: 'per teacher in the asked role: the students of her records in the range, each once',
    source: 'records', group: 'teacher', honours: TEACHERS, userName: 'teacher',
    measures: { student_count: { distinct: 'student' } }, orders: { student_count: 'student_count' }, order: 'student_count', reply: 'list',
  },
  {
    action: 'get_due_report', meaning: 'limited cards in force by the days left until their validity ends',
    source: 'cards', group: 'days', where: { limited: 1, expired: 0 }, honours: [], userName: 'student',
    measures: { count: count() }, orders: {}, order: null, reply: 'list',
  },
  {
    action: 'get_student_report', meaning: "type 1 joins of a course type's courses, 2 moves in, 3 moves out, 4 quits, one row each",
    source: 'changes', group: 'membership', honours: ['range', 'course_type', 'course', 'student', 'kind'], userName: 'student',
    measures: {}, orders: {}, order: null, reply: 'list',
  },
]
