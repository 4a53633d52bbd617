/*
 * Checks the word a student's card shows for its first record or booking, and the name it carries.
 */
import { describe, expect, it } from 'vitest'
import { cardName, recordState, type BoardRow } from './boardRow'

/**
 * A null log gives an empty `log_list`, the state of a student without a record.
 */
const row = (log: Record<string, unknown> | null, extra: Partial<BoardRow> = {}): BoardRow => ({ user_name: 'u', real_name: '周乐瑶', log_list: log ? [log] : [], ...extra })

describe('student card', () => {
  // The cases pin the order of the checks: leave comes before the record type, and a type 7 record
  // whose classes B and A differ reads 已结转, not 试听. A missing `clear_status` counts as not made
  // up.
  it.each([
    ['a made-up leave', row({ type: 1, leave_status: 1, clear_status: 1 }), '已补课'],
    ['a leave', row({ type: 1, leave_status: 1 }), '请假'],
    ['hours of another class, before the trial word', row({ type: 7, class_code: 'B', use_class_code: 'A' }), '已结转'],
    ['a trial', row({ type: 7, class_code: 'A', use_class_code: 'A' }), '试听'],
    ['stored value', row({ type: 1, is_amount: 1 }), '储值'],
    ['a consumption', row({ type: 1 }), '已课消'],
    ['booked without a record', row(null, { is_need_select: 1 }), '已预约'],
  ])('%s reads %s', (_n, r, text) => expect(recordState(r)?.text).toBe(text))

  it('offers what may be done to a student neither recorded nor booked', () => {
    expect([recordState(row(null)).text, recordState(row(null), true).text]).toEqual(['课消', '预约'])
  })

  // The parentheses appear only when a remark name exists and differs from the real name.
  it.each([
    [{ remark_name: '瑶瑶', real_name: '周乐瑶' }, '瑶瑶(周乐瑶)'],
    [{ remark_name: '周乐瑶', real_name: '周乐瑶' }, '周乐瑶'],
    [{ remark_name: '', real_name: '周乐瑶' }, '周乐瑶'],
  ])('%o is named %s', (r, name) => expect(cardName(r)).toBe(name))
})
