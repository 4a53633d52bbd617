/*
 * Passes partial lesson records to the archive helpers and compares the plain values they return.
 * The records hold just the fields a case needs, so the fallbacks for absent fields are exercised
 * too.
 */
import { describe, expect, it } from 'vitest'
import type { LessonRecord } from '@/utils/lessonLogHelpers'
import { cardAlert, dayTime, isRevoked, mergeKnown, tagText, tagTone } from './archive'

/**
 * The cast fills nothing in: fields left out really are undefined at run time.
 */
const rec = (r: Partial<LessonRecord>) => r as LessonRecord

describe('archive record tags', () => {
  // The first matching flag wins, so the row with both share flags is pink, not purple.
  it.each([
    [{ isCancelSchoolShare: true, isCancelShare: true }, 'pink'],
    [{ isCancelShare: true, isCancel: false }, 'purple'],
    [{ isCancel: true }, 'red'],
    [{}, 'none'],
  ])('%o is %s', (r, tone) => expect(tagTone(rec(r))).toBe(tone))

  it('names carried-over and stored-value consumption', () => {
    // sign_way is searched for parts, so one text can switch on both the carried-over wording and
    // the stored-value suffix.
    expect(tagText(rec({ sign_way: '结转,储值课消', lesson_count: 2, remarkInfo: { amount: 30 } }))).toBe('结转消课 2课时-30储值')
    expect(tagText(rec({ sign_way: '', lesson_count: 1.5 }))).toBe('课消 1.5课时')
  })
})

describe('the alert of whose card paid', () => {
  it('names a general card and the other school, and keeps a name as text', () => {
    const name = '<img src=x onerror=alert(1)>'
    // The empty class_name becomes 通用课卡, and the school line comes first, present only because
    // isCancelSchoolShare is set.
    expect(cardAlert(rec({ sign_way: '结转', isCancelSchoolShare: true, use_group_name: '分校', class_name: '', real_name: name }))).toEqual({
      title: '此课消为结转消课',
      lines: ['实消学校：分校', '实消课卡：通用课卡', `实消学员：${name}`],
    })
  })

  it('opens for shared hours only, never for the own card', () => {
    expect(cardAlert(rec({ isCancelShare: true, class_name: '钢琴', real_name: '小明' }))?.title).toBe('此课消为共享课时课消')
    expect(cardAlert(rec({ isCancel: true }))).toBeNull()
  })
})

describe('reloading a record in place', () => {
  it('takes the fresh values of the known fields only', () => {
    const row = rec({ id: 1, comment: 'old', is_hide: 0 })
    // mergeKnown loops over the keys of row and writes into that same object, so extra is never
    // copied.
    mergeKnown(row, rec({ id: 1, comment: 'new', is_hide: 1, extra: 'x' }))
    expect(row).toEqual({ id: 1, comment: 'new', is_hide: 1 })
  })

  // Type and status are compared as numbers, so '2' matches 2; type 3 stays even at status 2.
  it.each([
    [{ type: 1, status: 2 }, true],
    [{ type: '2', status: '2' }, true],
    [{ type: 3, status: 2 }, false],
    [{ type: 1, status: 1 }, false],
  ])('%o revoked: %s', (r, expected) => expect(isRevoked(rec(r))).toBe(expected))

  it.each([['09:30:00', '09:30'], ['2024-01-02 18:05:00', '18:05'], ['', '']])('time of day of %j', (t, out) => expect(dayTime(t)).toBe(out))
})
