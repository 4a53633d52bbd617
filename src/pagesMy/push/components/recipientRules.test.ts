/*
 * Checks what passes between the recipients page and other pages: a handed-over record is read as
 * a course or as null, and teacher records become comma-joined user names.
 */
import { describe, expect, it } from 'vitest'
import { chosenNames, courseOf, pickerUrl } from './recipientRules'

describe('teacher notice recipients', () => {
  // An array is refused before its fields are read, so a list of codes ends at null just as
  // nothing does.
  it.each([
    ['nothing handed over: the school\'s list', undefined, null],
    ['a course', { code: 'SF-C01', name: '少儿英语A班' }, { code: 'SF-C01', name: '少儿英语A班' }],
    ['a class record', { class_code: 'SF-C02', class_name: '少儿英语B班' }, { code: 'SF-C02', name: '少儿英语B班' }],
    ['a list of codes', ['SF-C01'], null],
  ])('%s', (_n, data, course) => expect(courseOf(data as never)).toEqual(course))

  // A single record and an array are flattened into one list first, so both take the same path.
  it.each([
    [undefined, ''],
    [[], ''],
    [{ user_name: 'a', real_name: 'A' }, 'a'],
    [[{ user_name: 'a', real_name: 'A' }, { user_name: 'b', real_name: 'B' }], 'a,b'],
  ])('the picker\'s %j is sent as "%s"', (data, names) => expect(chosenNames(data)).toBe(names))

  it('names only the rows loaded so far as held in the picker', () => {
    expect(pickerUrl([{ user_name: '13810000001' }, { user_name: '13810000002' }])).toBe('/pagesMy/teacher/choice?isSingle=0&codes=13810000001%2C13810000002')
  })
})
