/*
 * Checks the rules behind the check-in pages without mounting them. The first group takes the task
 * form both ways: a stored row becomes editable fields, and edited fields are refused or turned
 * into what is sent. The second covers the list's daily counts, telling uploaded pictures from
 * built-in ones, and who is offered the task sheet.
 */
import { describe, expect, it } from 'vitest'
import type { CheckInTaskRow } from '@/api/types/checkIn'
import { formOfTask, formRefusal, formToSend, isUploadedIcon, mayEditTask, newKeepForm, toggleWeekday, withKeepCounts } from './keepRules'

/**
 * `add_user` is t1, which the permission cases at the end rely on to recognise the publisher.
 */
const task = (over: Partial<CheckInTaskRow> = {}): CheckInTaskRow => ({
  id: 3, group_id: 1, category: '钢琴', icon: '', reminder: '1,3,5', reminder_time: '19:00', status: 1, title: '', range_type: 1,
  range_content: '', add_user: 't1', add_real: '李老师', add_time: '2026-03-01 09:00:00', ...over,
})
const COURSE = JSON.stringify({ class_code: 'SF-C01', class_name: '少儿英语A班' })

describe('the task form', () => {
  it('appends a weekday tapped on again at the end, in the order of the taps', () => {
    // A new form has all seven days on, so the first tap removes 3 and the second appends it after
    // 7. Nothing sorts the list before sending.
    const days = toggleWeekday(toggleWeekday(newKeepForm(1).reminder, 3), 3)
    expect(formToSend({ ...newKeepForm(1), reminder: days }).reminder).toBe('1,2,4,5,6,7,3')
  })

  // Unreadable course text is treated like no course, so it yields the refusal and not a parse
  // error.
  it.each([
    ['no weekday', { reminder: [] }, '请选择打卡频率'],
    ['"固定课程" without a course', { range_type: 2, range_content: '' }, '请选择可见课程'],
    ['"固定课程" with unreadable course text', { range_type: 2, range_content: '{' }, '请选择可见课程'],
    ['a course task', { range_type: 2, range_content: COURSE }, null],
    ['a school task', {}, null],
  ])('refuses %s as it should', (_, over, refusal) => {
    expect(formRefusal({ ...newKeepForm(1), ...over })).toBe(refusal)
  })

  it('sends no course for a task switched back to the whole school', () => {
    // The form still holds the course here; it is dropped only in what is sent.
    expect(formToSend({ ...newKeepForm(1), range_type: 1, range_content: COURSE }).range_content).toBe('')
    expect(formToSend({ ...newKeepForm(1), range_type: 2, range_content: COURSE }).range_content).toBe(COURSE)
  })

  it('reads a stored task with its weekdays from their comma list', () => {
    // The stored order 7, 1, 3 is kept, and the space before 3 does no harm.
    expect(formOfTask(task({ reminder: '7,1, 3', range_type: 2, range_content: COURSE }))).toMatchObject({ id: 3, reminder: [7, 1, 3], range_type: 2 })
  })
})

describe('the check-in pages', () => {
  it("count each task's students of the day, 0 for a task the log has no row for", () => {
    // The count comes from the length of `users`, not from `user_count`; the cast lets the rows
    // carry just a user name.
    const rows = withKeepCounts([task({ id: 1 }), task({ id: 2 })], [{ task_id: 2, users: [{ user_name: 'a' }, { user_name: 'b' }] as never, user_count: 2 }])
    expect(rows.map((r) => r.keep_count)).toEqual([0, 2])
  })

  // The empty address resolves to the root path, so it counts as not uploaded.
  it.each([
    ['http://h/uploads/1/abc.png', true],
    ['/uploads/1/abc.png', true],
    ['http://h/images/zlv_student/keep-icon/gangqin.png', false],
    ['', false],
  ])('tells an uploaded picture %s: %s', (icon, uploaded) => {
    expect(isUploadedIcon(icon)).toBe(uploaded)
  })

  // A user without a name is turned down before the role is looked at.
  it.each([
    ['the publisher', { user_name: 't1', role_type: 2 }, true],
    ['the administrator role', { user_name: 'x', role_type: 1 }, true],
    ['another teacher', { user_name: 'x', role_type: 2 }, false],
    ['nobody logged in', {}, false],
  ])('offers the task sheet to %s: %s', (_, user, offered) => {
    expect(mayEditTask(task(), user)).toBe(offered)
  })
})
