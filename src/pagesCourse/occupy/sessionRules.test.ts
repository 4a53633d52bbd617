/*
 * Covers the pure rules of scheduling: times and dates that push each other, the dates of a weekly
 * series and the command built from them, the conflict alert and the teacher list after a pick.
 * The inputs are plain values, mostly in table form, and nothing is mounted or mocked. Many cases
 * sit on a boundary, such as midnight, a reversed range or one teacher too many.
 */
import { describe, expect, it } from 'vitest'
import { buildCmd, conflictAlert, moveRange, moveTimes, pickerBounds, seriesDates, weekdayText, withPicked, type ArrangeForm } from './sessionRules'

describe('moving one time with the other', () => {
  // The number is the lesson length in minutes, used only when the other time has to move. From
  // 09:10, 90 minutes give 10:40; 23:30 plus 60 would pass midnight, so the end stays at 23:30. An
  // end equal to the start counts as too early, so 09:00 less 45 gives 08:15. Start and new end
  // are compared as text, which is right only while hours have two digits.
  it.each<[string, 'start' | 'end', string, { stime: string; etime: string }, number, { stime: string; etime: string }]>([
    ['a new start moves the end by the length', 'start', '09:10', { stime: '08:00', etime: '09:00' }, 90, { stime: '09:10', etime: '10:40' }],
    ['a start whose end would pass midnight keeps the end on the start', 'start', '23:30', { stime: '08:00', etime: '09:00' }, 60, { stime: '23:30', etime: '23:30' }],
    ['an end after the start leaves the start', 'end', '10:00', { stime: '09:00', etime: '09:30' }, 60, { stime: '09:00', etime: '10:00' }],
    ['an end on the start moves the start back', 'end', '09:00', { stime: '09:00', etime: '10:00' }, 45, { stime: '08:15', etime: '09:00' }],
    ['an end before the start moves the start back', 'end', '08:00', { stime: '09:00', etime: '10:00' }, 60, { stime: '07:00', etime: '08:00' }],
    ['a start that would go back past midnight stays on the end', 'end', '00:30', { stime: '09:00', etime: '10:00' }, 60, { stime: '00:30', etime: '00:30' }],
  ])('%s', (_name, which, value, current, length, expected) => {
    expect(moveTimes(which, value, current, length)).toEqual(expected)
  })
})

describe('the dates of a series', () => {
  // Both ends of the range are included, so 1 to 8 April 2030 covers eight days and two Mondays.
  // The reversed case must give the same Mondays, because counting always begins at the earlier
  // end. Dates come out without leading zeros.
  it.each<[string, string, string, number[], string[]]>([
    ['Monday to the next Monday on Monday and Wednesday', '2030/4/1', '2030/4/8', [1, 3], ['2030/4/1', '2030/4/3', '2030/4/8']],
    ['a range reversed, from its earlier end', '2030/4/8', '2030/4/1', [1], ['2030/4/1', '2030/4/8']],
    ['a range that holds none of the weekdays', '2030/4/2', '2030/4/4', [6, 7], []],
    ['Sunday as 7, across a month end', '2030/3/30', '2030/4/1', [7], ['2030/3/31']],
  ])('%s', (_name, sdate, edate, days, dates) => {
    expect(seriesDates(sdate, edate, days)).toEqual(dates)
  })
})

describe('the scheduling command', () => {
  // The form carries a single date and a range at the same time; `arrangeType` alone decides which
  // of them is used.
  const form: ArrangeForm = { arrangeType: 1, date: '2030/4/20', sdate: '2030/4/1', edate: '2030/4/8', day: [1, 3], stime: '14:00', etime: '15:30', lesson_count: 1.5, room_id: 7, room_name: '102教室' }

  it('lists one entry per date of the series with the room, and one for a single session without a room', () => {
    const series = buildCmd(form)
    expect(series).toMatchObject({ lesson_count: 1.5, date_type: 0, rsc_list: [{ rsc_id: 7, rsc_name: '102教室' }], term_id: 0, term_start_date: '' })
    expect(series.date_list.map((d) => [d.start_date, d.end_date])).toEqual([['2030/4/1', '2030/4/1'], ['2030/4/3', '2030/4/3'], ['2030/4/8', '2030/4/8']])
    // `room_id` is still 7 here: an empty `room_name` is what leaves the room out of the command.
    const single = buildCmd({ ...form, arrangeType: 0, room_name: '' })
    expect(single.rsc_list).toEqual([])
    expect(single.date_list).toEqual([{ lesson_count: 1.5, start_date: '2030/4/20', end_date: '2030/4/20', start_time: '14:00', end_time: '15:30' }])
  })

  it('names the weekdays in the order chosen', () => {
    expect(weekdayText([3, 1, 7])).toBe('星期三,星期一,星期日')
  })
})

describe('the range fields and the pickers', () => {
  it('moves the other end when the range would run backwards', () => {
    const range = { sdate: '2030/04/01', edate: '2030/04/08' }
    // Whichever end was just picked wins. A start of 10 April lies after the end of 8 April, so
    // both become 10 April; an end of 20 April is still after the start and leaves it alone.
    expect(moveRange('sdate', new Date(2030, 3, 10), range)).toEqual({ sdate: '2030/04/10', edate: '2030/04/10' })
    expect(moveRange('edate', new Date(2030, 2, 28), range)).toEqual({ sdate: '2030/03/28', edate: '2030/03/28' })
    expect(moveRange('edate', new Date(2030, 3, 20), range)).toEqual({ sdate: '2030/04/01', edate: '2030/04/20' })
  })

  it('bounds the pickers from 1 January of last year to 30 December of next year', () => {
    expect(pickerBounds(new Date(2030, 5, 1))).toEqual({ min: new Date(2029, 0, 1), max: new Date(2031, 11, 30) })
  })
})

describe('the conflict alert', () => {
  const ocpy = (remark: string, sdate: string, type = 2) => ({ type, rsc_name: '102教室', remark, sdate, stime: '14:00', etime: '15:30' })

  it('names the kind, the resource and both occupations', () => {
    // The kind in the title is read from the second occupation, and the two dates are shown just
    // as they arrived, in their different forms.
    expect(conflictAlert({ ocpy1: ocpy('创意美术班', '2030-04-03'), ocpy2: ocpy('少儿英语B班', '2030/4/3') }, '排课冲突')).toEqual({
      title: '冲突提示【课程占用】',
      message: '102教室\n占用内容：创意美术班\n冲突内容：少儿英语B班\n占用时间：2030-04-03 14:00~15:30\n冲突时间：2030/4/3 14:00~15:30',
    })
    // Type 5 has no name of its own and falls back to 其他占用, even though the first occupation is of
    // type 2.
    expect(conflictAlert({ ocpy1: ocpy('a', 'd'), ocpy2: ocpy('b', 'd', 5) }, '').title).toBe('冲突提示【其他占用】')
  })

  it("shows the server's text when the reply names no occupation", () => {
    expect(conflictAlert(undefined, '教室已被占用')).toEqual({ title: '提示', message: '教室已被占用' })
  })
})

describe('teachers handed back by the picker', () => {
  const list = [{ type: 1, teacher_code: 't1', teacher_name: '李' }, { type: 2, teacher_code: 'a1', teacher_name: '陈' }]
  const staff = (n: number) => Array.from({ length: n }, (_, i) => ({ user_name: `s${i}`, real_name: `员${i}` }))

  it('replaces the main teacher and keeps the assistants', () => {
    // The new main teacher lands after the assistants, so a reader of this list must go by `type`,
    // not by position.
    expect(withPicked(list, 1, staff(1))).toEqual({ list: [list[1], { type: 1, teacher_code: 's0', teacher_name: '员0' }], tooMany: false })
  })

  it('keeps the first two assistants of three and says there were too many', () => {
    // The picked assistants replace the earlier one rather than joining it: a1 goes, s0 and s1
    // stay, and s2 is cut.
    const picked = withPicked(list, 2, staff(3))
    expect(picked.list.map((t) => t.teacher_code)).toEqual(['t1', 's0', 's1'])
    expect(picked.tooMany).toBe(true)
  })
})
