/*
 * Checks the reminder texts and the rules for saving a reminder against fixed records. The first
 * group pairs a class's setting with the school's and expects two texts, the school's own and the
 * note for the class. The second reads the send line and range of a rule card. The third looks for
 * a clash of weekday and time, and for the chosen students still to be added.
 */
import { describe, expect, it } from 'vitest'
import type { PushStuRemindRule } from '@/api/types/push'
import { isDuplicate, noteOf, rangeText, schoolTypeText, sendText, waitingFrom } from './remindRules'

/**
 * The overrides are spread last so they win over the defaults, and a case names only the fields it
 * is about.
 */
const rule = (fields: Partial<PushStuRemindRule>): PushStuRemindRule => ({
  id: 1, manager_class_id: 1, show_week: 4, show_time: '16:30', minutes: 1440, is_push_all: 0, mark: '', week: 3, send_time: '16:30', count: 3, ...fields,
})

describe('the reminder in force', () => {
  it.each([
    ['the school\'s rule unset', { push_stu_remind_type: 0, push_stu_remind_type_value: 1 }, '', '不推送', ''],
    ['the school\'s type 2 over an own choice left at 1', { push_stu_remind_type: 0, push_stu_remind_type_value: 1 }, { type: 2 }, '推送已预约', ' * 仅向已预约的学员推送上课提醒 '],
    ['the class\'s own choice 1 over the school\'s 2', { push_stu_remind_type: 1, push_stu_remind_type_value: 1 }, { type: 2 }, '推送已预约', ' * 根据排课时间向课程内所有学员推送上课提醒 '],
    ['custom rules', { push_stu_remind_type: 1, push_stu_remind_type_value: 3 }, { type: 1 }, '推送已排课', ''],
  ])('%s', (_name, setting, school, schoolText, note) => {
    expect(schoolTypeText(school)).toBe(schoolText)
    // With push_stu_remind_type 0 the class's leftover value 1 must not count, so the note follows
    // the school's 2; with 1 the class's own value decides.
    expect(noteOf(setting, school)).toBe(note)
  })
})

describe('a rule card', () => {
  it.each([
    [{ minutes: 1440, week: 3, send_time: '16:30' }, '提前1天推送，预计星期三 16:30发送提醒'],
    [{ minutes: 60, week: 0, send_time: '23:30' }, '提前1小时推送，预计星期日 23:30发送提醒'],
    [{ minutes: 0 }, '不推送'],
  ])('sends %o as "%s"', (fields, text) => {
    // 1440 minutes read as one day and 60 as one hour, and week 0 is 星期日. With 0 minutes the
    // weekday and time from the defaults must not show.
    expect(sendText(rule(fields))).toBe(text)
  })

  it.each([
    [0, '学员3人'],
    [1, '课程下所有学员'],
    [3, '课程下所有学员'],
    [2, ''],
  ])('range %i reads "%s"', (kind, text) => {
    // The count of 3 set by `rule` shows for range 0 only.
    expect(rangeText(rule({ is_push_all: kind }))).toBe(text)
  })
})

describe('saving a rule', () => {
  it('finds another rule of the same weekday and time, not the rule itself', () => {
    const rules = [rule({ id: 1 }), rule({ id: 2, show_week: 2 })]
    expect(isDuplicate(rules, { id: 0, show_week: 4, show_time: '16:30' })).toBe(true)
    // Here the only rule with the same weekday and time is the one being saved, so its id has to
    // exclude it. The id 0 above matches no listed rule, so nothing is excluded there.
    expect(isDuplicate(rules, { id: 1, show_week: 4, show_time: '16:30' })).toBe(false)
    expect(isDuplicate(rules, { id: 0, show_week: 4, show_time: '18:00' })).toBe(false)
  })

  it('waits only for chosen students that are not members', () => {
    expect(waitingFrom([{ user_name: 'a' }, { user_name: 'b' }], [{ user_name: 'a' }])).toEqual([{ user_name: 'b' }])
  })
})
