/*
 * Checks the message centre's pure rules with literal input: the last-read list, the capped
 * counts, the page order and where a message leads. The list is followed through its steps, from
 * the stored value by way of `readLastRead` to `markOpened` and `startsOf`. Times are plain
 * strings handed in, so no clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { applyCounts, auditUrlOf, headlineTone, isSuccessOf, markOpened, putFront, readLastRead, startsOf } from './channelState'

describe('the last-read list', () => {
  it.each([
    ['no key', undefined],
    ['junk', 'x'],
    ['an object', { class_code: 'A' }],
  ])('reads %s as never opened: every start empty', (_n, stored) => {
    expect(startsOf(readLastRead(stored), ['', 'A'])).toEqual([{ class_code: '', start: '' }, { class_code: 'A', start: '' }])
  })

  it('restarts an opened channel and appends one opened the first time, keeping the others', () => {
    const list = readLastRead([{ class_code: 'A', start: '2026/12/01 10:00', count: 3 }, { class_code: 'B', start: '2026/12/02 10:00', count: 0 }])
    const again = markOpened(list, 'A', '2026/12/31 09:15')
    // Opening A sets its count of 3 back to 0 and leaves B's entry as it was.
    expect(again).toEqual([{ class_code: 'A', start: '2026/12/31 09:15', count: 0 }, list[1]])
    // The code '' is a key like any other: it is not in the list yet, so it becomes the third
    // entry.
    expect(markOpened(again, '', '2026/12/31 09:16')).toHaveLength(3)
    expect(startsOf(again, ['A', 'C'])).toEqual([{ class_code: 'A', start: '2026/12/31 09:15' }, { class_code: 'C', start: '' }])
  })
})

describe('counts', () => {
  it.each([[0, 0], [99, 99], [100, '99+'], [150, '99+']])('a channel with %s unread shows %s', (n, shown) => {
    const items: { class_code: string; count?: number | string }[] = [{ class_code: 'A' }, { class_code: 'B' }]
    applyCounts(items, [{ class_code: 'A', count: n }])
    // B is missing from the reply and must stay without a count. The cap starts at 100, so 99 is
    // still a number.
    expect(items).toEqual([{ class_code: 'A', count: shown }, { class_code: 'B' }])
  })
})

describe('the channel page', () => {
  it('shows newest-first pages oldest first, each further page above', () => {
    const first = putFront([], [3, 2, 1])
    expect(first).toEqual([1, 2, 3])
    expect(putFront(first, [])).toEqual([1, 2, 3])
    // The older page arrives as 0, -1 and is reversed before it goes in front, which puts -1, 0
    // ahead of 1.
    expect(putFront(first, [0, -1])).toEqual([-1, 0, 1, 2, 3])
  })

  it.each([['11', 1], ['12', -1], ['13', 0], [undefined, 0]])('msg_type %s asks is_success %s', (t, v) => expect(isSuccessOf(t)).toBe(v))

  it.each([
    [{ type: 1 }, '', '/pagesApply/audit/index'],
    [{ type: 3 }, '王明哲申请请假', '/pagesCancel/audit?leave_status=1'],
    [{ type: 3 }, '梓轩申请取消请假', '/pagesCancel/audit?leave_status=3'],
    [{ type: 6 }, '', '/pagesCancel/audit'],
    [{ type: 8 }, '', ''],
    [null, '', ''],
  ])('remark %j with "%s" opens "%s"', (remark, summary, url) => {
    // Type 3 alone depends on the summary: 取消请假 in it selects leave_status 3, anything else 1.
    expect(auditUrlOf({ remark: remark ? JSON.stringify(remark) : '', summary })).toBe(url)
  })

  it('an unreadable remark leads nowhere', () => expect(auditUrlOf({ remark: '{x', summary: '' })).toBe(''))

  it.each([['自动课消成功通知', 'success'], ['自动课消失败通知', 'danger'], ['请假申请', 'primary']])('headline "%s" is %s', (t, tone) => expect(headlineTone(t)).toBe(tone))
})
