/*
 * Checks how report rows become chart input and how a link's text becomes a filter. The attendance
 * cases follow one path: an item and a filter give a request, equal requests are grouped into
 * calls, and the rows that come back are drawn as a line. The remaining cases cover joining two
 * course lists, naming a ranked student and parsing the link. Everything tested is a pure
 * function, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ATTENDANCE_ITEMS, attendanceCalls, attendanceRequest, getXAxisData, rankedName, setAttendanceChart, studentCourseChart } from './chartHelpers'
import { parseOption } from './chartFilter'

describe('day labels', () => {
  it.each([
    [['2024-12-31'], ['12-31']],
    [['2024/03/04'], ['03-04']],
    [['2024/12/30', '2024/12/31', '2025/01/01'], ['12-30', '12-31', '01-01']],
  ])('%j is labelled %j in row order', (dates, labels) => {
    // The labels follow the rows without sorting. '2024/12/31' splits into three parts, of which
    // the second and third are joined as '12-31'.
    expect(getXAxisData(dates.map((date) => ({ date })))).toEqual(labels)
  })
})

describe('attendance items', () => {
  // The names are taken by position: the gap skips the fourth-to-last step's neighbour "约课未到", so
  // `leaves` is "请假次数". Reordering ATTENDANCE_ITEMS would silently change what these cases test.
  const [times, absent, , leaves] = ATTENDANCE_ITEMS
  it.each([
    ['a type-1 item sends its own leave rule over the filter\'s', times, { leave_status: 0 }, 'times', { leave_status: -1 }],
    ['the leave items send 1', leaves, { leave_status: -1 }, 'times', { leave_status: 1 }],
    ['absence of the school', absent, { leave_status: 0 }, 'unsign', { leave_status: 0 }],
    ['absence of a course', absent, { code: 'C1', class_code: 'C1', leave_status: 0 }, 'courseUnsign', { code: 'C1', class_code: 'C1', leave_status: 0 }],
  ] as const)('%s', (_, item, filter, report, query) => {
    // `query` lists only what the filter adds or the item replaces; `start` has to come through
    // untouched in each case.
    expect(attendanceRequest(item, { start: '2024/12/01', ...filter })).toEqual({ report, query: { start: '2024/12/01', ...query } })
  })

  it.each([
    ['the school', {}, [['times', ['课消课次']], ['unsign', ['未到人数', '约课未到']], ['times', ['请假次数', '请假课时']]]],
    ['a course', { class_code: 'C1' }, [['times', ['课消课次']], ['courseUnsign', ['未到人数', '约课未到']], ['times', ['请假次数', '请假课时']]]],
  ] as const)('the items of %s asking the same report share one request', (_, filter, calls) => {
    // Five items become three calls. The first and the last ask the same report but with
    // `leave_status` -1 and 1, so their keys differ and they stay apart. The two absence items
    // both keep the filter's 0 and share one.
    const asked = attendanceCalls(ATTENDANCE_ITEMS, { start: '2024/12/01', leave_status: 0, ...filter })
    expect(asked.map((c) => [c.report, c.items.map((i) => i.name)])).toEqual(calls)
    expect(asked.map((c) => c.query.leave_status)).toEqual([-1, 0, 1])
  })

  it('draws one marked, smoothed line of the item\'s field', () => {
    // The second count is text on purpose: chartOf turns '5' into the number 5.
    const chart = setAttendanceChart(times, [{ date: '2024/12/30', lesson_times: 2 }, { date: '2024/12/31', lesson_times: '5' }])
    expect(chart).toEqual({ categories: ['12-30', '12-31'], series: [{ name: '课消课次', type: 'line', color: '#3486EC', smooth: true, marks: true, data: [2, 5] }] })
  })
})

describe('the student\'s courses side by side', () => {
  it('matches the two lists by course and keeps consumed hours of a course without top-up', () => {
    const toppedUp = [{ class_code: 'A', class_name: '英语', buy_count: 10 }, { class_code: 'B', class_name: '美术', buy_count: 5 }, { class_code: 'C', class_name: '钢琴', buy_count: 2 }]
    const consumed = [{ class_code: 'B', class_name: '美术', lesson_count: 3 }, { class_code: 'A', class_name: '英语', lesson_count: 1.5 }]
    // The top-up order A, B, C wins although the consumed list starts with B. Course C has no
    // consumed row, and its missing value is drawn as 0.
    expect(studentCourseChart(consumed, toppedUp)).toMatchObject({ categories: ['英语', '美术', '钢琴'], series: [{ data: [1.5, 3, 0] }, { data: [10, 5, 2] }] })
    // With only A topped up, the codes run A, B, A, D; the repeated A is dropped, leaving A, B, D.
    // B and D take their names from the consumed list and get 0 for top-ups.
    expect(studentCourseChart([...consumed, { class_code: 'D', class_name: '思维', lesson_count: 4 }], toppedUp.slice(0, 1)))
      .toMatchObject({ categories: ['英语', '美术', '思维'], series: [{ data: [1.5, 3, 4] }, { data: [10, 0, 0] }] })
  })
})

it.each([
  [{ remark_name: '小明', real_name: '王明' }, '小明（王明）'],
  [{ remark_name: '', real_name: '王明' }, '王明'],
  [{ real_name: '王明' }, '王明'],
])('a ranked student %j is named %s', (row, name) => expect(rankedName(row)).toBe(name))

describe('the link\'s filter', () => {
  it('keeps the filter\'s own keys and the name for the title', () => {
    // `group_id` and `orderby` are not among FILTER_KEYS and must vanish; `class_name` is not
    // either, and comes back only as `name`.
    const text = JSON.stringify({ start: '2024/12/01', end: '2024/12/31', log_type: 2, leave_status: 0, code: 'C1', class_code: 'C1', class_name: '英语班', group_id: 9, orderby: 'x' })
    expect(parseOption(text)).toEqual({ filter: { start: '2024/12/01', end: '2024/12/31', log_type: 2, leave_status: 0, code: 'C1', class_code: 'C1' }, name: '英语班' })
  })
  // undefined is turned away before parsing and 'not json' by the parser; the other three parse
  // well but yield an array, null and a string.
  it.each(['not json', '[1,2]', 'null', '"text"', undefined])('%j is no filter', (text) => expect(parseOption(text)).toBeNull())
  it('drops values that are no plain text or number', () => {
    // An object and an array are dropped key by key while the rest is still accepted, so the
    // result is an empty filter, not null.
    expect(parseOption(JSON.stringify({ user_name: { $ne: 1 }, real_name: '王明', start: ['x'] }))).toEqual({ filter: {}, name: '王明' })
  })
})
