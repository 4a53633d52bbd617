// The measures and row builders that the report table's rows are written with; kept apart so
// that the rows of each statistics tab can live in a file of their own.
import type { Honour } from './query'
import type { Measure, Pred, ReportRow } from './row'

export const RECORDS: Honour[] = ['range', 'log_type', 'leave', 'class_use', 'student_use', 'course', 'student', 'no_class']
/**
 * Extends RECORDS, so a name added there reaches the teacher reports as well.
 */
export const TEACHERS: Honour[] = [...RECORDS, 'slot', 'teacher', 'no_teacher']

/**
 * Without a predicate the where key is left out altogether instead of being set to undefined;
 * count, money and sumOf do the same.
 */
export const hours = (where?: Pred): Measure => ({ sum: 'hours', unit: 'hours', ...(where && { where }) })
export const count = (where?: Pred): Measure => ({ count: true, ...(where && { where }) })
/**
 * Refers to other measures of the same record by name, so renaming one means changing the add that
 * lists it.
 */
export const add = (unit: 'hours' | 'count', ...of: string[]): Measure => ({ add: of, unit })

export const timesMeasures = { lesson_count: hours(), lesson_times: count() }
/** Of a `recordLeaves` read: the records the asked leave rule counts, and the leaves among all. */
export const COUNTED = { counted: 1 } as const
export const LEAVE = { leave_status: 1 } as const
/**
 * comment_rate names two sibling measures instead of reading a field. The satisfies clause checks
 * the shape while keeping the literal keys.
 */
export const interaction = {
  has_img_count: count({ has_img: 1 }),
  comment_count: count({ has_comment: 1 }),
  record_count: count(),
  comment_rate: { rate: ['comment_count', 'record_count'] },
} as const satisfies Record<string, Measure>
/**
 * The total rate is declared from the two counts, not as a sum of the rows' rates, which would
 * give no meaningful percentage.
 */
export const interactionTotals = {
  total_has_img_count: { sum: 'has_img_count' },
  total_comment_count: { sum: 'comment_count' },
  total_comment_rate: { rate: ['comment_count', 'record_count'] },
} as const
/**
 * Kinds 1, 2 and 3 choose pictures, comments and the comment rate; any other kind falls back to
 * comment_count.
 */
export const interactionOrder = { byKind: { 1: 'has_img_count', 2: 'comment_count', 3: 'comment_rate' }, otherwise: 'comment_count' } as const
export const interactionOrders = { has_img_count: 'has_img_count', comment_count: 'comment_count', comment_rate: 'comment_rate' } as const

/**
 * Both measures sum the same absent field, the second restricted to booked sessions. It is
 * therefore a part of the first, and the two must not be added together.
 */
export const absence: Record<string, Measure> = { unsign_count: { sum: 'absent', unit: 'count' }, select_unsign_count: { sum: 'absent', unit: 'count', where: { booked: 1 } } }
export const absenceTotals = { total_unsign: { sum: 'unsign_count' }, total_select_unsign: { sum: 'select_unsign_count' } } as const
export const absenceOrders = { unsign_count: 'unsign_count', select_unsign_count: 'select_unsign_count' } as const

/**
 * Slot 0 is the main one, slots 1 and 2 count together as vice. With 2 hours in slot 0, 1 in slot
 * 1 and 1.5 in slot 2 the hours are 2 main, 2.5 vice and 4.5 in total.
 */
export const occupied = {
  main_lesson_count: hours({ slot: 0 }),
  vice_lesson_count: hours({ slot: [1, 2] }),
  total_lesson_count: add('hours', 'main_lesson_count', 'vice_lesson_count'),
  main_occupy_count: count({ slot: 0 }),
  vice_occupy_count: count({ slot: [1, 2] }),
  total_occupy_count: add('count', 'main_occupy_count', 'vice_occupy_count'),
}
/**
 * Derived from the keys of occupied, so a measure added there gets its total and its order without
 * further work. The cast restores the key names that Object.fromEntries loses.
 */
export const occupiedTotals = Object.fromEntries(Object.keys(occupied).map((k) => [k, { sum: k }])) as Record<keyof typeof occupied, { sum: keyof typeof occupied }>
export const occupiedOrders = Object.fromEntries(Object.keys(occupied).map((k) => [k, k])) as Record<keyof typeof occupied, keyof typeof occupied>

/**
 * Unlike occupied, this keeps slots 1 and 2 apart, so each total has to list three measures.
 */
export const lessonSlotsByCourse = {
  main_count: hours({ slot: 0 }),
  vice1_count: hours({ slot: 1 }),
  vice2_count: hours({ slot: 2 }),
  total_lesson_count: add('hours', 'main_count', 'vice1_count', 'vice2_count'),
  main_times: count({ slot: 0 }),
  vice1_times: count({ slot: 1 }),
  vice2_times: count({ slot: 2 }),
  lesson_times: add('count', 'main_times', 'vice1_times', 'vice2_times'),
}

/**
 * Only the action and the grouping vary between the reports built here. The kind honour goes with
 * the types 1 and 11 that the meaning describes.
 */
export const cross = (action: string, group: 'school' | 'schoolCourse' | 'schoolStudent'): ReportRow => ({
  action,
  meaning: "type 1: this school's lessons paid with cards of the union's other schools; 11: theirs paid with this school's cards",
  source: 'crossRecords', group, honours: ['range', 'log_type', 'leave', 'course', 'student', 'kind'], userName: 'student',
  measures: { lesson_count: hours() }, totals: { total_count: { sum: 'lesson_count' } },
  orders: { lesson_count: 'lesson_count' }, order: 'lesson_count', reply: 'listTotals',
})

/**
 * Adds kind to the teacher honours, because interactionOrder chooses its column by kind.
 */
export const interact = (action: string, group: 'day' | 'student' | 'course' | 'teacher'): ReportRow => ({
  action,
  meaning: 'records with pictures and with comments; the rate is commented records over all counted records',
  source: 'recordMedia', group, honours: [...TEACHERS, 'kind'], userName: 'student',
  measures: interaction, totals: interactionTotals, orders: interactionOrders, order: interactionOrder, reply: 'listTotals',
})

/**
 * The rows carry two counts, all absences and those of bookable sessions, and are ordered by the
 * first.
 */
export const absent = (action: string, group: 'day' | 'course' | 'session'): ReportRow => ({
  action,
  meaning: 'expected students of the sessions that are over without a lesson record; 约课未到 those of sessions that take bookings',
  source: 'absent', group, honours: ['range', 'course'], userName: 'student',
  measures: absence, totals: absenceTotals, orders: absenceOrders, order: 'unsign_count', reply: 'listTotals',
})

/**
 * The fixed where drops vacant entries and slots without a teacher. Since a session counts once in
 * each slot she holds, a teacher in slots 0 and 1 of a 2-hour session gets 2 main and 2 vice
 * hours, 4 in total.
 */
export const occupiedBy = (action: string, group: 'day' | 'course'): ReportRow => ({
  action,
  meaning: "a teacher's scheduled sessions and their hours, each session once in each slot she holds",
  source: 'sessionSlots', group, where: { vacant: 0, teacher: { not: '' } }, honours: ['range', 'course', 'slot', 'teacher'], userName: 'teacher',
  measures: occupied, totals: occupiedTotals, orders: occupiedOrders, order: 'total_lesson_count', reply: 'listTotals',
})


/**
 * Differs from sumOf in the unit alone; choose by what the field holds, since both sum whatever
 * field is named.
 */
export const money = (field: string, where?: Pred): Measure => ({ sum: field, unit: 'money', ...(where && { where }) })
export const sumOf = (field: string, where?: Pred): Measure => ({ sum: field, unit: 'hours', ...(where && { where }) })

/** Limited cards in force; their validity ended is `expired`. */
export const IN_FORCE = { expired: 0 } as const
/**
 * Splits the same remain field by expired, so hours left on a card fall under one measure or the
 * other.
 */
export const lastMeasures = { last_times: sumOf('remain', IN_FORCE), limit_count: sumOf('remain', { expired: 1 }) }
/**
 * The totals argument maps a reply name to the measure it sums: total_limit_count: 'limit_count'
 * becomes { sum: 'limit_count' }. Orders are made from the measures' own names, so the order
 * passed in should be one of them.
 */
export const ownedBy = (action: string, group: 'student' | 'course', measures: Record<string, Measure>, totals: Record<string, string>, order: string, meaning: string, source: ReportRow['source'], honours: Honour[]): ReportRow => ({
  action, meaning, source, group, honours, userName: 'student', measures,
  totals: Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, { sum: v }])),
  orders: Object.fromEntries(Object.keys(measures).map((k) => [k, k])), order, reply: 'listTotals',
})
export const SUBJECTS: Honour[] = ['course', 'student']
/**
 * Adds the date range for reports on paid lines; lastOf uses plain SUBJECTS, because what is left
 * on cards is a present balance and not something of a period.
 */
export const DATED_SUBJECTS: Honour[] = ['range', ...SUBJECTS]
export const CARDS = 'hours left on limited cards in force; expired hours what was left on cards whose validity ended'
export const PAID = 'the class lines of paid orders by their pay time, stored-value orders apart'
export const lastOf = (action: string, group: 'student' | 'course') =>
  ownedBy(action, group, lastMeasures, { last_times: 'last_times', total_limit_count: 'limit_count' }, 'last_times', CARDS, 'cards', SUBJECTS)
/**
 * Both total names sum the same measure, so the reply carries one figure under two keys; orderOf
 * and lessonOf do likewise.
 */
export const buyOf = (action: string, group: 'student' | 'course') =>
  ownedBy(action, group, { buy_count: sumOf('hours') }, { buy_count: 'buy_count', total_buy_count: 'buy_count' }, 'buy_count', PAID, 'orderLines', DATED_SUBJECTS)
export const orderOf = (action: string, group: 'student' | 'course') =>
  ownedBy(action, group, { amount: money('amount') }, { amount: 'amount', total_order_amount: 'amount' }, 'amount', PAID, 'orderLines', DATED_SUBJECTS)
/**
 * The orders must stand after the spread, since they replace the ones ownedBy derives. Those would
 * hold the measure names alone and lose the codes 1 and 4, which stand for lesson_times and
 * lesson_count.
 */
export const lessonOf = (action: string, group: 'student' | 'course'): ReportRow => ({
  ...ownedBy(action, group, timesMeasures, { lesson_count: 'lesson_count', total_lesson_count: 'lesson_count' }, 'lesson_count', "the hours and the records of the range's lessons", 'records', RECORDS),
  orders: { 1: 'lesson_times', 4: 'lesson_count', lesson_count: 'lesson_count', lesson_times: 'lesson_times' },
})
/**
 * The total divides the summed amount by the summed hours and does not average the rows. Lines of
 * 100 for 1 hour and 100 for 4 hours give 200 / 5 = 40, not the 62.5 between 100 and 25. The
 * summed hours are a measure but not an order.
 */
export const avgOf = (action: string, group: 'student' | 'course'): ReportRow => ({
  action, meaning: 'the average price of paid lines: their amount over their hours, for the total too', source: 'orderLines', group,
  honours: DATED_SUBJECTS, userName: 'student',
  measures: { amount: money('amount'), lesson_count: sumOf('hours'), avg_value: { rate: ['amount', 'lesson_count'], unit: 'money' } },
  totals: { total_amount: { sum: 'amount' }, total_lesson_count: { sum: 'lesson_count' }, total_avg_value: { rate: ['amount', 'lesson_count'], unit: 'money' } },
  orders: { avg_value: 'avg_value', amount: 'amount' }, order: 'avg_value', reply: 'listTotals',
})
/**
 * One amount measure serves top-ups, consumption and refunds, so the kind honour decides what the
 * figures mean. There is no course grouping or course honour here.
 */
export const storedOf = (action: string, group: 'day' | 'student'): ReportRow => ({
  action, meaning: 'stored value by `type`: 1 top-ups, 2 consumption less what revocations returned, 3 refunds', source: 'storedValue', group,
  honours: ['range', 'student', 'kind'], userName: 'student', measures: { amount: money('amount') }, totals: { total_amount: { sum: 'amount' } },
  orders: { amount: 'amount' }, order: 'amount', reply: 'listTotals',
})
