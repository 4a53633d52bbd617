/*
 * Feeds plain counters, rows and dates to the board's pure rules and compares the figures, words
 * and yes-or-no answers they give. The charts are checked by slice order, value and percentage,
 * the joining rule by dates in several spellings, and the batch offers by operation code against
 * the first record's type.
 */
import { describe, expect, it } from 'vitest'
import { bookingChart, countersFromLesson, joinedInTime, offeredFor, recordChart, ringSubtitle } from './boardRules'

describe('record chart', () => {
  it('counts consumed, unconsumed and leave into the total; the leave slice shows leave less made up', () => {
    // The total is 3 + 4 + 1 = 8; made-up and booked students are not added to it. The leave slice
    // shows 1 - 1 = 0, yet its percentage still comes from the full leave count, 1 / 8 = 12.50%.
    const { total, slices } = recordChart({ sign_count: '3', unsign_count: 4, leave_count: 1, clear_count: 1, select_count: 2 }, true)
    expect(total).toBe(8)
    expect(slices.map((s) => [s.name, s.value, s.percent])).toEqual([
      ['已消课', 3, '37.50%'], ['未消课', 4, '50.00%'], ['请假', 0, '12.50%'], ['已补课', 1, '12.50%'], ['预约', 2, '25.00%'],
    ])
  })

  // Without a `sign_count` the consumed figure falls back to `lesson_count`, and the -1 is raised
  // to 0, so the total is 2. 已补课 is absent because nothing was made up.
  it.each([
    ['count reply: consumed in lesson_count', { lesson_count: 2, unsign_count: -1 }, 2, ['已消课', '未消课', '请假', '预约']],
    ['nobody in the lesson', {}, 0, ['已消课', '未消课', '请假', '预约']],
  ])('%s', (_n, c, total, names) => {
    const chart = recordChart(c, true)
    expect(chart.total).toBe(total)
    expect(chart.slices.map((s) => s.name)).toEqual(names)
    // A total of 0 gives a plain "0%" and avoids dividing by zero.
    if (total === 0) expect(chart.slices.every((s) => s.percent === '0%')).toBe(true)
  })

  it('a custom lesson has no booking slice', () => {
    expect(recordChart({ sign_count: 1 }, false).slices.map((s) => s.name)).toEqual(['已消课', '未消课', '请假'])
  })

  // A session with no recorded students is the one case that does not use its own counters; an id
  // of 0 or none means there is no session.
  it.each([
    [{ id: 5, sign_count: 0 }, false],
    [{ id: 5, sign_count: '2' }, true],
    [{ id: 0, sign_count: 0 }, true],
    [{}, true],
  ])('counters from the lesson itself: %o → %s', (lesson, own) => expect(countersFromLesson(lesson)).toBe(own))
})

describe('booking chart and joining', () => {
  it('adds the booked students outside the rows', () => {
    // One booked row plus one booked student outside makes 2, and 4 rows less 2 leaves 2 not
    // booked. A row without the flag counts as not booked.
    const chart = bookingChart([{ is_need_select: 1 }, { is_need_select: 0 }, { is_need_select: 0 }, {}], 1)
    expect(chart.slices.map((s) => s.value)).toEqual([2, 2])
  })

  // The end minute itself is still in time, since seconds are dropped before comparing. An empty
  // join date passes.
  it.each([
    ['2026-03-01 10:00:00', true],
    ['2026-03-01 11:00:00', true],
    ['2026-03-01 11:01:00', false],
    ['2026-02-28 09:00:00', true],
    ['', true],
  ])('joined %s, lesson ends 2026/03/01 11:00: in time %s', (addTime, inTime) => {
    expect(joinedInTime(addTime, { sdate: '2026/03/01', etime: '11:00' })).toBe(inTime)
  })

  // a session read from the stand-in writes its day with dashes, a form without leading zeros
  it.each([
    ['2026-03-01', '2026-02-10 09:00:00', true],
    ['2026/3/1', '2026-02-10 09:00:00', true],
    ['2026/3/1', '2026-10-02 09:00:00', false],
    ['2026-12-31', '2026-10-02 09:00:00', true],
  ])('a lesson on %s: a member joined %s is in time %s', (sdate, addTime, inTime) => {
    // Both moments are compared as texts, so days need one separator and two digits: unpadded,
    // month "3" would sort after "10" and the October joiner would pass as in time.
    expect(joinedInTime(addTime, { sdate, etime: '17:30' })).toBe(inTime)
  })
})

describe('batch offers', () => {
  // Only type 1 counts as recorded, so a student with a type 7 record is still offered for 2-2 but
  // not for 9-1. An empty code offers nobody.
  it.each([
    ['1-1', undefined, true],
    ['1-1', 1, false],
    ['2-2', 7, true],
    ['6-1', 1, true],
    ['6-1', undefined, false],
    ['9-1', 7, false],
    ['', 1, false],
  ])('code %s, first record type %s: offered %s', (code, type, offered) => {
    expect(offeredFor(code, { log_list: type === undefined ? [] : [{ type }] })).toBe(offered)
  })
})

describe('what the ring says it counts', () => {
  // 应到学员 needs all three: not in booking mode, an id above 0 and the booking flag at 1. Numeric
  // texts work as well.
  it.each([
    [false, { id: 7, is_need_select: 1 }, '应到学员'],
    [false, { id: '7', is_need_select: '1' }, '应到学员'],
    [false, { id: 7, is_need_select: 0 }, '学员'],
    [false, { id: 0, is_need_select: 1 }, '学员'],
    [true, { id: 7, is_need_select: 1 }, '学员'],
  ])('booking mode %s, lesson %j: %s', (booking, lesson, text) => {
    expect(ringSubtitle(booking, lesson)).toBe(text)
  })
})
