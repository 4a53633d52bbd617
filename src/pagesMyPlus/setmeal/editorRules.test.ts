/*
 * Checks the package editor's path from picker to saved package, then the texts shown for it. A
 * course handed back through `pickerStep` can open a new line, sharing choices change that line,
 * `savedLine` turns its list into JSON text, and `setResult` merges it into the package's lines.
 * `formOf` and `submitFault` cover the form around them. Lines are JSON text in the package and
 * objects in the popup, so many cases pin the conversion between the two.
 */
import { describe, expect, it } from 'vitest'
import type { PackageCourseLine } from '@/api/types/package'
import { chooseSharing, editLine, formOf, newLine, savedLine, setClass, setResult, submitFault, pickerStep } from './editorRules'
import { hoursTotal, isManager, remainderText, sharingText } from './packageRules'

const line = (id: number, extra: Partial<PackageCourseLine> = {}): PackageCourseLine => ({
  id, class_name: `班${id}`, class_code: `C${id}`, lesson_count: 1, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 0, ...extra,
})

describe('merging a saved line into the package', () => {
  const two = JSON.stringify([line(11, { lesson_count: 5, limit_day: 30 }), line(12)])
  // The id decides the merge. Id 0 marks a new line and is replaced by the third argument of
  // `setResult`, 999 here; id 11 is replaced in place; id 13 is not in the list, so it is appended
  // under its own id.
  it.each<[string, string, PackageCourseLine, number[], Partial<PackageCourseLine>]>([
    ['an edited line takes over every field, zeros included', two, line(11, { lesson_count: 0, limit_day: 0, is_share: 0 }), [11, 12], { lesson_count: 0, limit_day: 0 }],
    ['a new line is keyed by the time and appended', two, line(0), [11, 12, 999], {}],
    ['an edited line no longer present is appended', two, line(13), [11, 12, 13], {}],
    ['the first line of an empty package', '', line(0), [999], {}],
  ])('%s', (_, list, saved, ids, first) => {
    const out = JSON.parse(setResult(list, saved, 999)) as PackageCourseLine[]
    expect(out.map((l) => l.id)).toEqual(ids)
    // An empty object matches anything, so rows that pass one are checked by their ids alone.
    expect(out[0]).toMatchObject(first)
  })
})

describe('the hours total of a card', () => {
  // An unlimited line turns the total into the card text whether it comes first or last. Plain
  // addition would give 0.30000000000000004 for 0.1 + 0.2.
  it.each<[string, PackageCourseLine[], string | number]>([
    ['an unlimited line first', [line(1, { is_unlimited: 1 }), line(2, { lesson_count: 3 })], '不限时课卡'],
    ['an unlimited line last', [line(1, { lesson_count: 3 }), line(2, { is_unlimited: 1 })], '不限时课卡'],
    ['hours with a decimal summed exactly', [line(1, { lesson_count: 0.1 }), line(2, { lesson_count: 0.2 })], 0.3],
    ['no lines', [], 0],
  ])('%s', (_, lines, total) => expect(hoursTotal(JSON.stringify(lines))).toBe(total))
  it('reads a broken text as no lines', () => expect(hoursTotal('{oops')).toBe(0))
})

describe('a line in the popup', () => {
  it('starts new as a shared hour card of one hour', () => {
    expect(newLine({ name: '少儿英语A班', code: 'SF-C01' })).toEqual({
      line: { id: 0, class_name: '少儿英语A班', class_code: 'SF-C01', lesson_count: 1, share_class: '', is_share: 1, is_share_type: 1, is_unlimited: 0, limit_day: 0 },
      choice: 1,
    })
  })
  // Choice 2 is the whole school, 1 a list and 0 no sharing. A stored list opens as an array,
  // while 'all' stays a string.
  it.each<[string, Partial<PackageCourseLine>, number, unknown]>([
    ['the whole school', { is_share: 1, share_class: 'all' }, 2, 'all'],
    ['a list', { is_share: 1, share_class: '[{"class_code":"A","class_name":"甲"}]' }, 1, [{ class_code: 'A', class_name: '甲' }]],
    ['not shared', { is_share: 0 }, 0, ''],
  ])('opens a line shared with %s', (_, fields, choice, list) => {
    const opened = editLine(line(5, fields))
    expect(opened.choice).toBe(choice)
    expect(opened.line.share_class).toEqual(list)
  })
  it('empties the list on a sharing change and stores the whole school as "all"', () => {
    // Choices 1 and 2 both store `is_share` 1, so `share_class` is what tells them apart. Choosing
    // 1 for a line that already has a list still empties it.
    const opened = editLine(line(5, { is_share: 1, share_class: '[{"course_type":"语言类"}]' })).line
    expect(chooseSharing(opened, 2)).toMatchObject({ is_share: 1, share_class: 'all' })
    expect(chooseSharing(opened, 1)).toMatchObject({ is_share: 1, share_class: '' })
    expect(chooseSharing(opened, 0)).toMatchObject({ is_share: 0, share_class: '' })
  })
  it('turns picked classes and course types into the list and hands it back as JSON text', () => {
    const list = setClass([{ code: 'SF-C02', name: '少儿英语B班' }, { type_name: '艺术类' }])
    expect(list).toEqual([{ class_code: 'SF-C02', class_name: '少儿英语B班' }, { course_type: '艺术类' }])
    expect(savedLine({ ...line(1), share_class: list }).share_class).toBe(JSON.stringify(list))
  })
})

describe('the picker hand-over on show', () => {
  const course = { code: 'SF-C02', name: '少儿英语B班' }
  // The marker gives the hand-over its meaning: the same course opens a new line after an add trip
  // but joins the sharing list after a sharing trip.
  it.each<[string, { isAddCourse: boolean; isCourseEdit: boolean }, unknown, unknown]>([
    ['a course after an add trip opens a new line', { isAddCourse: true, isCourseEdit: false }, course, { kind: 'add', course }],
    ['records after a sharing trip become the list', { isAddCourse: false, isCourseEdit: true }, [course], { kind: 'share', records: [course] }],
    ['nothing back ends the trip', { isAddCourse: true, isCourseEdit: false }, undefined, null],
    ['a hand-over without a trip is not taken', { isAddCourse: false, isCourseEdit: false }, course, null],
  ])('%s', (_, markers, handed, step) => {
    const taken = pickerStep(markers, handed)
    expect(taken.step).toEqual(step)
    expect(taken.markers).toEqual({ isAddCourse: false, isCourseEdit: false })
  })
  it('takes a later sharing choice for the popup after an add trip came back empty', () => {
    // Had the add marker survived the empty return, the later sharing choice would arrive with
    // both markers set.
    const first = pickerStep({ isAddCourse: true, isCourseEdit: false }, undefined)
    expect(pickerStep({ ...first.markers, isCourseEdit: true }, [course]).step).toEqual({ kind: 'share', records: [course] })
  })
})

describe('the editor form', () => {
  it('reads a stored package, zeros and an off shelf status included, and drops the server\'s own fields', () => {
    // The id comes from the second argument. '900.00' becomes a number, the tags an array and the
    // remark an object, while `class_list` stays text.
    const form = formOf({ name: '套餐', market_price: 0, package_price: '900.00', max_count: 0, status: 0, mark: '热卖,新品', summary: '', remark: '{"cover":"/u/a.png"}', class_list: '[]', buy_count: 3 } as never, 7)
    expect(form).toEqual({ id: 7, name: '套餐', market_price: 0, package_price: 900, max_count: 0, mark: ['热卖', '新品'], summary: '', status: 0, remark: { cover: '/u/a.png' }, class_list: '[]' })
  })
  // Each row gets one check further than the last, which fixes the order as name, price, lines.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an empty name first, whatever else is missing', { name: '', package_price: 0, class_list: '' }, '请输入团购名称'],
    ['then a price of 0', { name: 'a', package_price: 0, class_list: '' }, '请填写团购单价'],
    ['then no line', { name: 'a', package_price: 1, class_list: '[]' }, '请添加课程团购'],
    ['a full form', { name: 'a', package_price: 1, class_list: JSON.stringify([line(1)]) }, undefined],
  ])('reports %s', (_, form, message) => expect(submitFault(form as never)?.message).toBe(message))
})

describe('the detail and list texts', () => {
  it.each<[string, Partial<PackageCourseLine>, string]>([
    ['the whole school', { is_share: 1, share_class: 'all' }, '全校通用'],
    ['classes and types by name', { is_share: 1, share_class: '[{"class_code":"A","class_name":"甲"},{"course_type":"艺术类"}]' }, '甲,艺术类'],
    ['no row when not shared', { is_share: 0, share_class: 'all' }, ''],
    ['no row for an empty list', { is_share: 1, share_class: '' }, ''],
  ])('shares with %s', (_, fields, text) => expect(sharingText(line(1, fields))).toBe(text))
  it.each([[{ max_count: 20, buy_count: 3 }, '剩余 17 个'], [{ max_count: 0, buy_count: 0 }, ''], [{ max_count: '10', buy_count: '10' }, '剩余 0 个']])('shows the remainder of %o', (row, text) => expect(remainderText(row)).toBe(text))
  // Role 3 passes with isEdit '1' but not without it, and role 1 does not make up for an isEdit of
  // '0'.
  it.each([['1', '1,3', true], ['1', '3', true], ['1', '2', false], [undefined, '3', false], ['0', '1', false]])('management view for isEdit %s and roles %s: %s', (isEdit, property, yes) => expect(isManager(isEdit, property)).toBe(yes))
})
