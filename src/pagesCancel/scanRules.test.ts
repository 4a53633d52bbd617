/*
 * Checks the rules of the QR sign-in page as plain input and output: the code it shows, the counts
 * and names it displays, the texts it accepts, and when it retries or stops loading.
 */
import { describe, expect, it } from 'vitest'
import { announcedName, countsOf, displayName, listComplete, reconnectDelay, signInQrText, signedStudentOf, studentOfCode } from './scanRules'
import { studentQrHost } from '@/components-my/widgetSettings'

describe('the QR sign-in page', () => {
  it('puts the session, its sign-in code and class in the QR, nothing else', () => {
    expect(signInQrText('https://q.example', 12, 'ab12', 'SF-C02')).toBe('https://q.example/zlvstudent/cancel/12-ab12-SF-C02')
  })

  it.each([
    [{ leave_count: '1', lesson_count: 2, unsign_count: '7' }, { sign_count: 3, total: 10 }],
    [{}, { sign_count: 0, total: 0 }],
    [undefined, { sign_count: 0, total: 0 }],
  ])('counts a leave as signed: %j', (entry, out) => {
    // One leave and two lessons make 3 signed, and 7 unsigned bring the total to 10; text counts
    // must be added as numbers, not joined.
    expect(countsOf(entry)).toEqual(out)
  })

  it.each([
    [{ real_name: '王小明', remark_name: '' }, '王小明', '王小明'],
    [{ real_name: '王小明', remark_name: '王小明' }, '王小明', '王小明(王小明)'],
    [{ real_name: '王小明', remark_name: '明明' }, '明明(王小明)', '明明(王小明)'],
  ])('names %j in the lists and aloud', (row, listed, spoken) => {
    expect(displayName(row)).toBe(listed)
    // A remark name equal to the real name is listed once but still spoken in the combined form.
    expect(announcedName(row)).toBe(spoken)
  })

  it.each([
    [`${studentQrHost}user/stu1001`, 'stu1001'],
    ['{"user_name":"stu1002"}', 'stu1002'],
    ['{user_name: broken', ''],
    ['https://elsewhere.example/user/stu1003', ''],
  ])('reads the personal code %s', (text, user) => {
    // Malformed JSON and foreign addresses give an empty name instead of throwing.
    expect(studentOfCode(text)).toBe(user)
  })

  it.each([
    ['{"type":"sign","occupy_id":7,"user_name":"stu1"}', 'stu1'],
    ['{"type":"sign","occupy_id":8,"user_name":"stu1"}', ''],
    ['{"type":"pay","order_no":"x"}', ''],
    ['stu1', ''],
  ])('believes only sign-ins of its own session: %s', (text, user) => {
    // The second argument is the current session, so an otherwise valid message for session 8 is
    // ignored.
    expect(signedStudentOf(text, 7)).toBe(user)
  })

  it('backs off between reconnect tries, up to a limit', () => {
    // Delays double from one second; the fifth would be 16000 and is capped at 15000.
    expect([1, 2, 3, 4, 5, 6].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 15000, 15000])
  })

  it.each([
    [100, 250, 100, false],
    [250, 250, 50, true],
    [120, 250, 20, true], // a short page ends the chain though the count says more
    [0, 5, 0, true],
  ])('list of %i rows held of %i, last page %i rows: complete %s', (held, count, rows, done) => {
    // With pages of 100, a full page continues only while fewer rows are held than counted.
    expect(listComplete(held, count, rows, 100)).toBe(done)
  })
})
