/*
 * Feeds partial records to cardData with a fixed clock and a fixed default picture, and checks the
 * derived fields group by group. Cases that need a whole session go through lesson(), which
 * spreads the overrides last, so a field given there wins over its 09:00 to 10:00 base. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { cardData, type CardRecord } from './cardData'

/**
 * Date counts months from 0, so 4 is May and this is noon on the day of the records. Left out,
 * cardData would take the current time and the layer would change with the day of the run.
 */
const NOW = new Date(2030, 4, 5, 12, 0)
const DEFAULT = 'default.svg'
const lesson = (extra: Partial<CardRecord>): CardRecord => ({ sdate: '2030-05-05', edate: '2030-05-05', stime: '09:00', etime: '10:00', ...extra })

describe('what a session card draws', () => {
  it('reads a recorded lesson given under the other date names like a session', () => {
    // 13:00 is still ahead of the noon in NOW, which the next line expects as layer 1.
    const d = cardData({ start_date: '2030-05-05', end_date: '2030-05-05', start_time: '13:00', end_time: '14:00', course_name: '英语' }, DEFAULT, NOW)
    expect(d).toMatchObject({ sdate: '2030/05/05', stime: '13:00', etime: '14:00', layer: 1, day: 0, day_txt: '星期日', title: '英语' })
  })

  it('draws nothing without a date', () => {
    expect(cardData({ stime: '09:00' }, DEFAULT, NOW).sdate).toBe('')
  })

  it.each<[string, Partial<CardRecord>, string]>([
    ['an empty title', { title: '', course_name: '', class_name: '少儿英语A班' }, '少儿英语A班'],
    ['a missing title', { course_name: '创意美术' }, '创意美术'],
    ['a chapter title', { title: 'Unit 3', course_name: '创意美术' }, 'Unit 3'],
  ])('titles a record with %s', (_name, extra, title) => {
    expect(cardData(lesson(extra), DEFAULT, NOW).title).toBe(title)
  })

  it('counts empty hours as 0', () => {
    expect(cardData(lesson({ lesson_count: '' }), DEFAULT, NOW).hours).toBe(0)
  })

  it('writes no limit as "不限" and shows three of five booked students, the default picture for none', () => {
    // The second student has no photo. The list is cut to three before the pictures are filled in,
    // so the default takes one of the three places.
    const students = ['a', '', 'c', 'd', 'e'].map((photo, i) => ({ user_name: `s${i}`, real_name: '', photo }))
    const d = cardData(lesson({ is_need_select: 1, select_count: 5, max_select_count: 0, readyStudentData: students }), DEFAULT, NOW)
    expect(d.booking).toEqual({ text: '5/不限', photos: ['a', DEFAULT, 'c'] })
    expect(cardData(lesson({ is_need_select: 1 }), DEFAULT, NOW).booking).toBeNull()
  })

  it('lists the teachers in order with their photos, the assistants without a main teacher too', () => {
    const d = cardData(lesson({ teacher_code: '', first_code: 'a1', first_name: '陈', first_photo: 'p.png', second_code: 'a2', second_name: '周' }), DEFAULT, NOW)
    expect(d.teacherList).toEqual([{ teacher_code: 'a1', teacher_name: '陈', photo: 'p.png' }, { teacher_code: 'a2', teacher_name: '周', photo: '' }])
  })
})
