/*
 * Checks the rules a day's lessons pass through: decoration and state first, then counters and
 * recorded flags, which are written onto the lessons in place, then grouping, menu entries and
 * sharing. Lessons come from one small factory, and the clock is a fixed argument, so states and
 * menu entries do not depend on the time of the run. Scheduled sessions and custom lessons appear
 * side by side in many cases, because a custom lesson has no id and so matches no row of a reply.
 */
import { describe, expect, it } from 'vitest'
import { applyFigures, chosenIds, courseGroups, decorate, lessonActions, lessonState, markRecorded, roleTeachers, shareEntries, timeGroups, type DayLesson } from './lessonDay'

/**
 * `extra` is spread last, so an explicit `id: undefined` replaces the default id 1; a custom
 * lesson needs that as well as occupy_type 2.
 */
const lesson = (stime: string, etime: string, extra: Partial<DayLesson> = {}): DayLesson => ({
  occupy_type: 1, id: 1, class_code: 'C1', class_name: '班1', sdate: '2025-05-06', edate: '2025-05-06', stime, etime, lesson_count: 1, ...extra,
})
const AT_0945 = new Date(2025, 4, 6, 9, 45)

describe('the state of a lesson at the load', () => {
  // One hour after 09:45 is 10:45, which lies inside 10:00~11:30 and gives 0. The comparisons
  // include both ends, so a lesson ending exactly at 09:45 still counts as running.
  it.each([
    ['ended before now', '09:00', '09:30', 3],
    ['running now', '09:00', '10:00', 1],
    ['ending exactly now', '09:00', '09:45', 1],
    ['running an hour from now', '10:00', '11:30', 0],
    ['starting and ending within the hour', '10:00', '10:30', 2],
    ['starting later', '12:00', '13:00', 2],
  ] as const)('%s', (_n, s, e, state) => {
    expect(lessonState(lesson(s, e), AT_0945)).toBe(state)
  })
})

describe('decoration', () => {
  it('writes dates with a slash, names the weekday and unchooses', () => {
    const [l] = decorate([lesson('12:00', '13:00', { isChecked: true })], AT_0945)
    // The factory's dashed dates come back slashed, and an earlier tick is cleared, so a reload
    // starts with nothing chosen.
    expect(l).toMatchObject({ sdate: '2025/05/06', edate: '2025/05/06', day_txt: '星期二', isChecked: false, layer: 2 })
  })

  it('gives an assistant without a main teacher the assistant role, with photos', () => {
    // Type 1 needs both the first place and a teacher_code. Here the code is empty, so the
    // assistant in first place still gets 2, and a missing photo becomes an empty string.
    expect(roleTeachers({ teacher_code: '', first_code: 'a', first_name: '甲', first_photo: 'p.png', second_code: 'b', second_name: '乙' })).toEqual([
      { teacher_code: 'a', teacher_name: '甲', photo: 'p.png', type: 2 },
      { teacher_code: 'b', teacher_name: '乙', photo: '', type: 2 },
    ])
    expect(roleTeachers({ teacher_code: 't', teacher_name: '师' })[0].type).toBe(1)
  })
})

describe('counters and the recorded flag', () => {
  it('gives a named session the row\'s figures, the attended students as signed; others their own or 0', () => {
    const session = lesson('10:00', '11:00', { id: 7 })
    const custom = lesson('19:00', '20:00', { occupy_type: 2, id: undefined, sign_count: 3, leave_count: 1 })
    const other = lesson('12:00', '13:00', { id: 8 })
    // The row's id is text and the session's a number; they match because both are compared as
    // strings. The row's lesson_count of 5 becomes the session's sign_count.
    applyFigures([session, custom, other], [{ occupy_id: '7', class_code: 'C1', leave_count: 2, lesson_count: 5, select_count: 9, unsign_count: 1, clear_count: 1 }])
    expect(session).toMatchObject({ leave_count: 2, sign_count: 5, select_count: 9, unsign_count: 1, clear_count: 1 })
    // Without an id nothing can match, so the custom lesson keeps its own 3 and 1, and its absent
    // counters become 0.
    expect(custom).toMatchObject({ leave_count: 1, sign_count: 3, unsign_count: 0, clear_count: 0, select_count: 0 })
    expect(other).toMatchObject({ leave_count: 0, sign_count: 0, select_count: 0 })
  })

  it('flags the sessions the reply names, ids as text or number; a custom lesson never', () => {
    const list = [lesson('10:00', '11:00', { id: 7 }), lesson('12:00', '13:00', { id: 8 }), lesson('19:00', '20:00', { occupy_type: 2, id: undefined })]
    markRecorded(list, [{ occupy_id: '7' }])
    // Every lesson gets a flag, 0 when no row names it, so a flag left from an earlier load cannot
    // survive.
    expect(list.map((l) => l.is_cancel)).toEqual([1, 0, 0])
  })
})

describe('groups', () => {
  // Deliberately out of order: sorting by start is stable and gives 2, 3, custom, 4, 1, the
  // sequence both groupings below walk through.
  const list = [
    lesson('14:00', '15:00', { id: 1, class_code: 'B' }),
    lesson('09:00', '10:00', { id: 2, class_code: 'A' }),
    lesson('09:00', '10:00', { id: 3, class_code: 'B' }),
    lesson('09:00', '10:00', { occupy_type: 2, id: undefined, class_code: 'A' }),
    lesson('09:00', '11:00', { id: 4, class_code: 'A' }),
  ]

  it('time mode: one group per start, end and kind, by start; a session and a custom lesson of one slot apart', () => {
    expect(timeGroups(list).map((g) => [g.title, g.occupy_type, g.data.map((l) => l.id ?? 'custom')])).toEqual([
      ['09:00~10:00', 1, [2, 3]],
      ['09:00~10:00', 2, ['custom']],
      ['09:00~11:00', 1, [4]],
      ['14:00~15:00', 1, [1]],
    ])
  })

  it('course mode: one group per class and kind, its item the earliest lesson', () => {
    // The first lesson met for a class and kind becomes the group's item. Class A's sessions are 2
    // and 4, so 2 is the item, and the custom lesson of A stays apart with a group of its own.
    expect(courseGroups(list).map((g) => [g.code, g.occupy_type, g.item.id ?? 'custom', g.data.length])).toEqual([
      ['A', 1, 2, 2], ['B', 1, 3, 2], ['A', 2, 'custom', 1],
    ])
  })
})

describe('the lesson action sheet', () => {
  const names = (a: ReturnType<typeof lessonActions>) => a.filter((x) => x.disabled).map((x) => x.name)
  // At 08:00 a session of the same day must still be bookable, so the rule compares its date with
  // midnight of today rather than with the current time.
  const today = new Date(2025, 4, 6, 8, 0)

  it.each([
    ['a booking session today', { is_need_select: 1 }, true, []],
    ['a session without booking', { is_need_select: 0 }, true, ['课程预约']],
    ['a booking session of yesterday', { is_need_select: 1, sdate: '2025/05/05' }, true, ['课程预约']],
    ['a custom lesson', { occupy_type: 2 as const, id: undefined, is_need_select: 1 }, true, ['课程预约', '修改时间']],
    ['without the right to record', { is_need_select: 1 }, false, ['添加课消', '批量课消']],
  ])('time form: %s', (_n, extra, canRecord, disabled) => {
    // The names come out in the order of the sheet, so the expected lists must follow that order
    // too.
    expect(names(lessonActions(lesson('10:00', '11:00', extra), 1, canRecord, today))).toEqual(disabled)
  })

  it('course form: booking goes to the picker, only a custom lesson disables it', () => {
    // This lesson needs no booking and its date has passed, either of which would disable booking
    // in the time form; mode 0 looks at neither.
    const a = lessonActions(lesson('10:00', '11:00', { is_need_select: 0, sdate: '2025/05/01' }), 0, true, today)
    expect(a.map((x) => [x.name, x.param, x.disabled])).toEqual([['课程预约', '0', false], ['添加课消', undefined, false], ['批量课消', undefined, false]])
    expect(names(lessonActions(lesson('10:00', '11:00', { occupy_type: 2 }), 0, true, today))).toEqual(['课程预约'])
  })
})

describe('batch choice and sharing', () => {
  it('chooses scheduled sessions only', () => {
    // Session 4 is not ticked, and the custom lesson is ticked but has no id to hand back, which
    // leaves only 3.
    expect(chosenIds([lesson('1:00', '2:00', { id: 3, isChecked: true }), lesson('1:00', '2:00', { id: 4 }), lesson('1:00', '2:00', { occupy_type: 2, id: undefined, isChecked: true })])).toEqual([3])
  })

  it('shares the records of the students who have one, a custom lesson by session 0', () => {
    const l = lesson('19:00', '20:00', { occupy_type: 2, id: undefined, sdate: '2025/05/06' })
    const students = [{ log_id: 0 }, { log_id: 11 }].map((s, i) => ({ user_name: `u${i}`, real_name: '', remark_name: '', photo: '', ...s }))
    // A log_id of 0 means the student has no record, so only the second student yields an entry.
    expect(shareEntries(l, students)).toEqual([{ isLot: 1, id: 11, occupy_id: 0, use_class_name: '班1', use_class_code: 'C1', start_date: '2025/05/06', start_time: '19:00', end_time: '20:00' }])
    expect(shareEntries(l, students.slice(0, 1))).toEqual([])
  })
})
