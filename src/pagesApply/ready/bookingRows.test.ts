/*
 * Exercises the pure helpers behind the booking list with minimal rows. Ids are parsed from text,
 * a row's flags and hours decide its look and its hours line, and the booked tab is joined from
 * booking rows and class rows by `user_name`. Marking is checked on the same booked list as the
 * join, so both must match students by the same key.
 */
import { describe, expect, it } from 'vitest'
import type { BookedStudentRow } from '@/api/types'
import { bookedEntries, chosenIds, hoursLine, markReady, rowLook, studentName, type ReadyRow } from './bookingRows'

describe('the booking list rows', () => {
  it('counts only the ids before a trailing comma and drops empty items', () => {
    // Splitting "12,15," leaves an empty last item, which is filtered out before the conversion,
    // since `Number('')` would give 0 rather than NaN.
    expect(chosenIds('12,15,')).toEqual([12, 15])
    expect(chosenIds(',,7')).toEqual([7])
    expect(chosenIds(undefined)).toEqual([])
  })

  it.each<[string, ReadyRow, ReturnType<typeof hoursLine>]>([
    ['0 hours show no line whatever is shared', { user_name: 'a', card_normal_last_times: 0, share_count: 5 }, null],
    ['hours left', { user_name: 'a', card_normal_last_times: 3 }, { label: '剩余课时：', value: 3, owed: false }],
    ['owed hours with shared hours show the shared ones', { user_name: 'a', card_normal_last_times: -2, share_count: 5 }, { label: '共用课时：', value: 5, owed: false }],
    ['owed hours without shared hours in red', { user_name: 'a', card_normal_last_times: -2 }, { label: '剩余课时：', value: -2, owed: true }],
    ['no hours field', { user_name: 'a' }, null],
  ])('%s', (_, row, line) => expect(hoursLine(row)).toEqual(line))

  it('names a student by remark with the real name, or by the real name alone', () => {
    expect(studentName({ remark_name: '小明', real_name: '王明' })).toBe('小明(王明)')
    expect(studentName({ remark_name: '王明', real_name: '王明' })).toBe('王明')
    expect(studentName({ remark_name: '', real_name: '王明' })).toBe('王明')
  })

  it('tells booked, waiting, recorded and plain rows apart, booked first', () => {
    // The flags may be set together, so the order of the checks decides: the first row is booked
    // and waiting and counts as booked, the second is waiting and recorded and counts as waiting.
    expect([{ is_ready: 1, is_wait: 1 }, { is_wait: 1, is_cancel: 1 }, { is_cancel: 1 }, {}].map((r) => rowLook({ user_name: 'a', ...r })))
      .toEqual(['ready', 'wait', 'cancel', 'plain'])
  })

  it('lists a booked student who left the class with the booking row, in booking order', () => {
    const booked = [{ user_name: 'gone', real_name: '离开' }, { user_name: 'in', real_name: '在班' }] as BookedStudentRow[]
    const rows = bookedEntries(booked, [{ user_name: 'in', real_name: '在班', card_normal_last_times: 4 }])
    // The student "gone" has no class row, so the booking row is used with `is_inclass` 0 and has
    // no hours; "in" takes the class row and its 4 hours.
    expect(rows.map((r) => [r.user_name, r.is_inclass, r.is_ready, r.card_normal_last_times])).toEqual([['gone', 0, 1, undefined], ['in', 1, 1, 4]])
    expect(markReady<ReadyRow>([{ user_name: 'in' }, { user_name: 'x' }], booked).map((r) => r.is_ready)).toEqual([1, 0])
  })
})
