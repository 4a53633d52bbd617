/*
 * Checks how a stored `remark` is read back into push targets, and the line shown for them.
 * Missing or broken text must give an empty result, not throw.
 */
import { describe, expect, it } from 'vitest'
import { noticeTargets, targetsText } from './noticeRecord'

const three = [1, 2, 3].map((n) => ({ photo: '', user_name: `u${n}`, remark_name: '', real_name: `学员${n}` }))

describe('who a notice went to', () => {
  // In the second row the list is JSON text inside JSON text, so it is parsed twice.
  it.each([
    ['all students', JSON.stringify({ push_list: 'all', detail: '外出' }), true, 0, '外出', '推送全部学员'],
    ['three chosen ones', JSON.stringify({ push_list: JSON.stringify(three), detail: '' }), false, 3, '', '推送学员3人'],
    ['a list kept as a list', JSON.stringify({ push_list: three }), false, 3, '', '推送学员3人'],
    ['no remark', '', false, 0, '', '推送学员0人'],
    ['a broken remark', '{"push_list":', false, 0, '', '推送学员0人'],
  ])('reads %s', (_, remark, all, count, detail, text) => {
    const t = noticeTargets(remark)
    expect([t.all, t.students.length, t.detail, targetsText(t)]).toEqual([all, count, detail, text])
  })
})
