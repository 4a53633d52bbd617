/*
 * Checks how a student row becomes what its card shows: names, recency texts and colours,
 * counters, badges and height. The recency functions measure age against the current clock, so
 * their inputs are built relative to now by `ago`; the other cases pass small literal rows.
 * Expected lists are compared in full, so the order of counters and badges is part of what is
 * pinned.
 */
import { describe, expect, it } from 'vitest'
import { badges, cardHeight, counters, displayName, lessonRecency, loginRecency } from './studentCard'
import type { StudentRecord } from './studentRow'

// A row whose yes/no marks come as text, as some lists send them.
const withTextFlags = (row: object) => row as StudentRecord

const DAY = 86_400_000
/**
 * Formats a local "YYYY-MM-DD HH:mm:ss" time, which is how `lessonRecency` reads it back. The
 * extra minute puts the age just past the whole day, so `ago(7)` is clearly over the week limit
 * and `ago(6)` still well under it.
 */
const ago = (days: number) => {
  const d = new Date(Date.now() - days * DAY - 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('student card', () => {
  it.each([
    [6, 'green'],
    [7, 'yellow'],
    [30, 'red'],
  ])('colours a last lesson %i days old %s', (days, colour) => {
    // Both limits are exclusive for the younger colour: 7 days and a minute is no longer under
    // 604,800,000 ms, so it is yellow, and 30 days and a minute has passed the month limit, so it
    // is red.
    expect(lessonRecency(ago(days)).colour).toBe(colour)
  })

  it('shows 暂无 without colour, and an over-a-year-old lesson as its own time, in red', () => {
    expect(lessonRecency('')).toEqual({ text: '暂无', colour: '' })
    const old = ago(400)
    // The text must be the full time whether `getDateDiff` returns it or returns null and the
    // fallback supplies it.
    expect(lessonRecency(old)).toEqual({ text: old, colour: 'red' })
  })

  it('shows a login up to twelve months back only', () => {
    // "12月前" has 4 characters and passes the limit of 10 in `loginRecency`; a full 19-character
    // time would not, which is how old logins drop out.
    expect(loginRecency(ago(380))).toBe('12月前')
    expect(loginRecency(ago(395))).toBe('')
    expect(loginRecency('')).toBe('')
  })

  it('names by remark name unless it equals the real name', () => {
    expect(displayName({ remark_name: '小明', real_name: '王明' })).toEqual({ name: '小明', real: '王明' })
    expect(displayName({ remark_name: '王明', real_name: '王明' })).toEqual({ name: '王明', real: '' })
    expect(displayName({ remark_name: '', real_name: '' })).toEqual({ name: '学员', real: '' })
  })

  it('shows unlimited hours, money with its expired part, and hides zero stored value and shared hours', () => {
    const row = { class_count: 2, lesson_count: 5, last_amount: 0, is_unlimited: 1, card_last_times: 3, card_last_times_expire: 0, card_last_amount: 450, card_last_amount_expire: 120, share_count: 0 }
    // With "times", the unlimited flag replaces the 3 hours by 不限, and an expired part of 0
    // becomes undefined rather than a shown zero.
    expect(counters(row, 'times', true).map((c) => [c.name, c.value, c.expired])).toEqual([['课程', 2, undefined], ['课消', 5, undefined], ['剩余', '不限', undefined]])
    // With "amount", the same row ignores `is_unlimited` and reads the money fields, hence 450
    // with 120 expired.
    expect(counters({ ...row, last_amount: 80, share_count: 2 }, 'amount', true).map((c) => [c.name, c.value, c.expired])).toEqual([
      ['课程', 2, undefined], ['课消', 5, undefined], ['储值', 80, undefined], ['剩余', 450, 120], ['共用', 2, undefined],
    ])
  })

  it('shows the stored value only to a user who may read the stored-value records', () => {
    const row = { class_count: 2, lesson_count: 5, last_amount: 2000, card_last_times: 3 }
    expect(counters(row, 'times', false).map((c) => c.name)).toEqual(['课程', '课消', '剩余'])
    expect(counters(row, 'times', true).map((c) => c.name)).toEqual(['课程', '课消', '储值', '剩余'])
  })

  it('orders the badges and reads flags given as text', () => {
    // The order comes from the table inside `badges`, not from the order of the row's keys. Flags
    // match as text, so 1 and '1' both count.
    expect(badges(withTextFlags({ is_star: 1, is_audit: '1', is_stop: 1, is_bind_third: '1', is_bind_app: 1, is_bind_mini: 1, face_img: 'f.jpg' })).map((b) => b.key))
      .toEqual(['star', 'audit', 'stop', 'third', 'app', 'mini', 'face'])
    // The text '0' is truthy in JavaScript, so a plain truth test in `badges` would wrongly show
    // the app badge here.
    expect(badges(withTextFlags({ is_star: 0, is_bind_app: '0', face_img: '' }))).toEqual([])
  })

  it('gives a card with tags one line more, and the same height whatever its name, counters and badges', () => {
    const plain = cardHeight({ real_name: '王明' })
    expect(cardHeight({ real_name: '王明', mark: 'VIP,重点关注' })).toBe(plain + 24)
    // Forty characters of name and extra counters must not change the height, because lists place
    // cards by `cardHeight` without measuring them.
    expect(cardHeight({ real_name: '欧阳'.repeat(20), remark_name: '小明', last_amount: 80, share_count: 2, card_last_times_expire: 3, is_star: 1, is_stop: 1, mark: '' })).toBe(plain)
  })
})
