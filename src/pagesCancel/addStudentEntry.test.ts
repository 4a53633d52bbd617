/*
 * Checks the rules of a student entry as plain functions, with nothing mounted: what it starts
 * with, what is sent for it, how its record type is named, and which hours and buttons its row
 * shows. Each case patches one base entry and passes it to the functions under one of two sets of
 * school switches, which differ in `is_owe` alone.
 */
import { describe, expect, it } from 'vitest'
import { canRecord, hoursText, makeEntry, rowButtons, typeText, userListEntry, type StudentEntry } from './addStudentEntry'

const form = { lesson_count: 2, comment: '不错', mark: ['认真'], img_url: '/a.png,', video_url: '[{"type":"audio","url":"/r.mp3","cover":"","duration":3}]' }
/**
 * The patch is laid over the finished entry, so a case sets a derived field such as
 * `total_last_times` directly and nothing is worked out again from `card_last_times`.
 */
const entry = (patch: Partial<StudentEntry> = {}) => Object.assign(makeEntry({ user_name: 's1', real_name: '张三', card_last_times: 3, in_class: 1 }, form), patch)
const owe = { is_leave: 1, is_buy: 1, is_audit: 1, is_amount: 0, is_owe: 1 }
const noOwe = { ...owe, is_owe: 0 }

describe('the student entry', () => {
  it('starts with the lesson\'s hours, comment, marks and media, and sends them as the server reads them', () => {
    const e = entry({ is_leave: true, sign_way: '人脸' })
    expect(e).toMatchObject({ lesson_count: 2, comment: '不错', cancel_mark: ['认真'], total_last_times: 3, isChecked: false })
    // `video_url` is compared as a string, so the order of its keys counts; `img_url` loses the
    // trailing comma it has in the form.
    expect(userListEntry(e)).toMatchObject({
      user_name: 's1', leave_status: 1, img_url: '/a.png', mark: '认真', sign_way: '人脸', is_amount: 0, amount: '', lesson_count: 2,
      video_url: JSON.stringify([{ type: 'audio', cover: '', url: '/r.mp3', duration: 3 }]),
    })
    expect(userListEntry(entry({ is_amount: 1, amount: 300 }))).toMatchObject({ is_amount: 1, amount: 300 })
    // `toMatchObject` ignores extra keys, so the absence of `sign_way` needs its own check.
    expect('sign_way' in userListEntry(entry())).toBe(false)
  })

  it.each([
    [{ buy_class_name: '美术班', clear_status: 1 }, '结转补课'],
    [{ is_amount: 1, amount: 300 }, '储值*消耗300储值'],
    [{ is_cancel_audit: 1 }, '试听'],
    [{ clear_status: 1, lesson_count: 0 }, '补课(不扣课时)'],
    [{ is_leave: true }, '请假'],
    [{ lesson_count: 0 }, '消课(不扣课时)'],
  ])('names the record type %o as "%s"', (patch, text) => {
    expect(typeText(entry(patch as Partial<StudentEntry>))).toBe(text)
  })

  // Own and shared hours add up: 2 and 3 show "5". With owing on, 0 hours can still be recorded.
  it.each([
    ['hours left', { total_last_times: 1 }, noOwe, true, '1'],
    ['shared hours only', { total_last_times: 0, share_count: 3 }, noOwe, true, '3'],
    ['shared and own hours', { total_last_times: 2, share_count: 3 }, noOwe, true, '5'],
    ['unlimited shared hours', { total_last_times: 0, is_share_unlimited: 1 }, noOwe, true, '不限'],
    ['nothing left, owing off', { total_last_times: -1 }, noOwe, false, '-1'],
    ['nothing left, owing on', { total_last_times: 0 }, owe, true, '0'],
  ])('%s: recordable %s', (_n, patch, rules, can, hours) => {
    const e = entry(patch as Partial<StudentEntry>)
    expect(canRecord(e, rules)).toBe(can)
    expect(hoursText(e)).toBe(hours)
    expect(rowButtons(e, false, rules)).toEqual(['更多', can ? '选择' : '课时续费'])
  })

  it('offers nothing for a recorded student, "取消选择" for a chosen one and only "选择" to a student outside the class', () => {
    expect(rowButtons(entry({ is_sign: true }), false, owe)).toEqual([])
    expect(rowButtons(entry({ leave_status: 1 }), true, owe)).toEqual([])
    expect(rowButtons(entry({ pending: true }), true, owe)).toEqual([])
    expect(rowButtons(entry({ isChecked: true }), false, owe)).toEqual(['取消选择'])
    expect(rowButtons(entry({ in_class: 0 }), false, noOwe)).toEqual(['选择'])
    // The second argument alone turns "选择" into "课消".
    expect(rowButtons(entry({ in_class: 0 }), true, noOwe)).toEqual(['课消'])
  })
})
