/*
 * These tests check the chooser's rules as plain functions, without mounting anything: the address
 * each choice opens, where reducing hours leads, and when a stored choice replays. Most cases are
 * table rows compared after decoding, which keeps the expected addresses readable. Decoding would
 * also hide a missing escape, so separate tests parse the raw query.
 */
import { describe, expect, it } from 'vitest'
import { CHOICES, NOTHING_REMEMBERED, destination, readRemembered, reduceStep, shouldReplay, type ChooserParams } from './cancelChoice'
import type { CancelData } from '@/globalData'

/**
 * Has no url, so destination has to choose between the form and the course picker by itself.
 */
const all: ChooserParams = { add_type: '1,2,3' }
const course = { code: 'C1', plan_id: 7 } as CancelData['courseData']
const decode = (url: string) => decodeURIComponent(url)

describe('destination of a choice', () => {
  // Each row gives a title, the choice, the launcher's parameters, the handed-over data and the
  // decoded address. For example, customLot with a url is type 2, so its next_param is passed over
  // and only activeName=1 is appended; with "?" already in the url the joiner is "&".
  it.each<[string, keyof typeof CHOICES, ChooserParams, CancelData, string]>([
    ['QR without a course asks all sessions', 'qr', all, {}, '/pagesCourse/occupy/index?plan_id=0&isScan=1'],
    ['QR with a course asks its plan', 'qr', all, { courseData: course }, '/pagesCourse/occupy/index?plan_id=7&isScan=1'],
    ['single with a course opens the form', 'customSingle', all, { courseData: course }, '/pagesCancel/add?isLot=false&activeName=1'],
    ['batch with a course opens the form in batch', 'sessionLot', all, { courseData: course }, '/pagesCancel/add?isLot=true&activeName=0'],
    ['single without a course goes through the picker', 'sessionSingle', all, {},
      '/pagesMain/course/choice?next_url=/pagesCancel/add&next_param={"isLot":false,"activeName":0,"next_url":"/pagesCancel/add"}'],
    ['batch with a url appends the mode', 'customLot', { add_type: '3', url: '/pagesCancel/add?isLot=true', next_param: { isAdd: 1 } }, {}, '/pagesCancel/add?isLot=true&activeName=1'],
    ['a url without a query gets one', 'customSingle', { add_type: '2', url: '/pagesCancel/add' }, {}, '/pagesCancel/add?activeName=1'],
  ])('%s', (_, key, params, data, expected) => {
    expect(decode(destination(CHOICES[key], params, data))).toBe(expected)
  })

  it('single with a url and next_param carries the mode inside next_param, after its own keys', () => {
    const url = '/pagesMain/course/choice?is_cancel=1&user_name=u1&next_url=/pagesCancel/add'
    const out = destination(CHOICES.customSingle, { add_type: '2', url, next_param: { isAdd: 1, users: 'u1' } }, {})
    // The launcher's url is kept exactly as given; only the added next_param value is encoded.
    expect(out.startsWith(`${url}&next_param=`)).toBe(true)
    // activeName is spread in last, so it follows the launcher's keys and would win over an
    // activeName among them.
    expect(decode(out.slice(url.length + '&next_param='.length))).toBe('{"isAdd":1,"users":"u1","activeName":1}')
  })

  it('encodes what it puts into a query, so a value with "&" arrives whole', () => {
    const out = destination(CHOICES.sessionSingle, all, {})
    expect(out).not.toContain('{')
    // URLSearchParams decodes once, as a receiving page would, so the JSON must come back
    // complete.
    expect(new URLSearchParams(out.split('?')[1]).get('next_param')).toBe('{"isLot":false,"activeName":0,"next_url":"/pagesCancel/add"}')
  })
})

describe('reducing hours', () => {
  const student = { user_name: 'a&b' }
  // Each row ends with the address and the cancelType. A student and a course together lead
  // straight to the reduction page, where cancelTypeFixed decides the kind and student is the
  // fallback; whichever of the two is missing is picked first.
  it.each<[string, CancelData, string, string]>([
    ['student and course: the reduction page at once', { studentData: student, courseData: course }, '/pagesCancel/set', 'student'],
    ['the launcher fixes the kind', { studentData: student, courseData: course, cancelTypeFixed: 'course' }, '/pagesCancel/set', 'course'],
    ['only a student: his courses first', { studentData: student }, '/pagesMain/course/choice_student?user_name=a&b&is_cancel=1&next_url=/pagesCancel/set&next_param={"next_url":"/pagesCancel/set"}', 'course'],
    ['only a course: its students first', { courseData: course }, '/pagesMain/student/choice?class_code=C1&next_url=/pagesCancel/set', 'student'],
    ['neither: a course, then a student', {}, '/pagesMain/course/choice?next_url=/pagesMain/student/choice&next_param={"next_url":"/pagesCancel/set"}', 'student'],
  ])('%s', (_, data, url, kind) => {
    const step = reduceStep(data)
    expect(decode(step.url)).toBe(url)
    expect(step.cancelType).toBe(kind)
  })

  it('a user name with "&" stays one value', () => {
    // Unescaped, the "&" would end the value and user_name would arrive as "a".
    expect(new URLSearchParams(reduceStep({ studentData: { user_name: 'a&b' } }).url.split('?')[1]).get('user_name')).toBe('a&b')
  })
})

describe('remembered choice', () => {
  // The columns after the title are the stored info, the right to add, and whether it replays. The
  // QR row has type 0, which must count as a real choice although it is falsy.
  it.each([
    ['a named choice with the switch on', { ...CHOICES.qr, show: true }, true, true],
    ['without the right', { ...CHOICES.qr, show: true }, false, false],
    ['switch off', { ...CHOICES.customLot, show: false }, true, false],
    // what an older build stored when the switch went off again on the settings page
    ['a nameless "show" left by the settings page', { ...NOTHING_REMEMBERED, show: true }, true, false],
  ])('%s', (_, info, canAdd, replays) => {
    expect(shouldReplay(info, canAdd)).toBe(replays)
  })

  it('keeps the settings page\'s own keys and ignores what is no object', () => {
    const current = { ...NOTHING_REMEMBERED }
    // Stored keys are laid over the defaults, so a key the chooser does not know passes through.
    expect(readRemembered({ ...CHOICES.sessionLot, show: true, is_upload_image_tips: 0 }, current)).toMatchObject({ is_upload_image_tips: 0, name: '批量-排课模式' })
    // toBe checks identity: unusable input returns the very object passed in, not a copy. The null
    // case matters because typeof null is "object".
    expect(readRemembered('x', current)).toBe(current)
    expect(readRemembered(null, current)).toBe(current)
  })
})
