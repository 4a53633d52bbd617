/*
 * Checks the rules behind the record list and its filter sheet by calling them directly, without
 * mounting a component. Queries, rows and sheet state are built by hand, passed in, and compared
 * with the returned value or with the object that was changed in place. The sheet tests follow one
 * state from opening, through edits to its rows or kind, to the keys that get sent.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so an import of the store reached while the modules
// load gets these two getters instead of the real store.
vi.mock('@/store', () => ({ default: { getters: { schoolInfo: { id: 7 }, tagsGroup: [] } } }))

import type { LessonRecord } from '@/utils/lessonLogHelpers'
import { addRequest, applyOpenKeys, choosable, defaultQuery, mergeFresh, shownRows, splitTitle } from './recordList'
import { chooseKind, confirmSheet, dateRange, openSheet, resetSheet, sameChoice } from './orderbyState'

describe('opening the list', () => {
  it('applies only the keys it knows, the class by its code', () => {
    const q = defaultQuery()
    // Values arrive as text: `type` goes through Number, and `leave_status` keeps only '0' or '1'.
    // `kw` and `is_hide` have no branch, so both stay at their defaults.
    applyOpenKeys(q, { type: '1', leave_status: '1', code: 'C1', user_name: 'u1', kw: 'x', is_hide: '1' })
    expect(q).toMatchObject({ type: 1, leave_status: 1, class_code: 'C1', user_name: 'u1', kw: '', is_hide: 0 })
  })

  it.each([
    ['', { title: '', summary: '' }],
    ['王小明', { title: '王小明', summary: '' }],
    ['小明(王小明)', { title: '小明', summary: '王小明)' }],
    ['小明(王(二)', { title: '小明', summary: '王' }],
  ])('splits the title %j', (text, expected) => {
    // The summary stops at a second opening bracket: in the last case the brackets sit at indexes
    // 2 and 4, so only index 3 is kept and the rest is dropped.
    expect(splitTitle(text)).toEqual(expected)
  })
})

describe('rows', () => {
  const rows = [{ id: 1, is_hide: 0 }, { id: 2, is_hide: '1' }] as LessonRecord[]
  it.each([[0, [1]], [1, [2]], [-1, [1, 2]]])('display filter %d shows %j', (hide, ids) => {
    // `is_hide` may be a number or text, so the filter converts it before comparing; -1 skips
    // filtering altogether.
    expect(shownRows(rows, hide).map((r) => r.id)).toEqual(ids)
  })

  it.each([
    ['3', { type: 3 }, true], ['9-2', { type: 11 }, true], ['5', { type: 2 }, false],
    ['6-1', { type: 1, status: 2 }, false], ['6-1', { type: 8 }, true],
    ['7-1', { type: 1, isShowCancel: true }, true], ['7-1', { type: 1, isShowCancel: false }, false],
    ['8', { is_hide: 1 }, false], ['8', { is_hide: 0 }, true], ['', { type: 1 }, false],
  ] as const)('operation %s takes %j: %s', (code, record, expected) => {
    // Code '6-1' needs status 1 for a type 1 record but takes type 8 whatever its status, while
    // '7-1' looks at `isShowCancel` alone. An unknown code such as '' takes nothing.
    expect(choosable(code, record as LessonRecord)).toBe(expected)
  })

  it('a refreshed row keeps what the fresh record lacks', () => {
    const row = { id: 1, comment: 'old', isChecked: true, mark: 'a' } as LessonRecord
    // An undefined field counts as absent, so `mark` survives, and so does `isChecked`, which the
    // fresh record does not carry.
    mergeFresh(row, { id: 1, comment: 'new', mark: undefined } as LessonRecord)
    expect(row).toEqual({ id: 1, comment: 'new', isChecked: true, mark: 'a' })
  })
})

describe('the add entry', () => {
  it.each([
    ['a one-to-one class', { class_code: 'C1', user_name: '' }, { id: 3, is_class_course: 2 }, { add_type: '2', url: '/pagesCancel/add?isAdd=1&users=' }],
    ['a class with its student', { class_code: 'C1', user_name: 'u 1' }, { id: 3, is_class_course: 1 }, { add_type: '2', url: '/pagesCancel/add?isAdd=1&users=u%201' }],
    ['a group class', { class_code: 'C1', user_name: '' }, { id: 3, is_class_course: 1 }, { add_type: '3', url: '/pagesCancel/add?isLot=true' }],
    ['a student', { class_code: '', user_name: 'u1' }, {}, { add_type: '2', next_param: { isAdd: 1, users: 'u1' } }],
    ['the whole school', { class_code: '', user_name: '' }, {}, {}],
  ])('for %s', (_, query, plan, chooser) => {
    // The class code is tested before the user, so a class with a student still yields kind
    // 'class'. The student only switches the chooser from '3' to '2' and is URL-encoded, which
    // turns 'u 1' into u%201.
    const req = addRequest(query, plan, '王小明')
    expect(req.chooser).toMatchObject(chooser)
    if (req.kind === 'class') expect(req.plan.plan_id).toBe(3)
    if (req.kind === 'student') expect(req.student).toEqual({ user_name: 'u1', real_name: '王小明' })
  })
})

describe('the filter sheet', () => {
  it('opens on the query, with the advanced rows it carried', () => {
    // Saved rows are matched by key into the three fixed rows, so a lone `real_name` fills the
    // second and leaves its neighbours blank.
    const advanced = JSON.stringify([{ list: [{ key: 'real_name', value: '王' }] }])
    const s = openSheet({ ...defaultQuery(), type: 1, advanced_filter: advanced })
    expect(s.advancedOn).toBe(true)
    expect(s.rows.map((r) => r.value)).toEqual(['', '王', ''])
    expect(s.keys.log_type).toBe(2)
  })

  it('sends the course name for both classes, drops empty rows, and an empty list when all are empty', () => {
    const s = openSheet(defaultQuery())
    s.advancedOn = true
    expect(JSON.parse(confirmSheet(s).advanced_filter)).toEqual([{ list: [] }])
    s.rows[0].value = '英语'
    // The `class_name` row is copied under `use_class_name` before blanks are filtered out, so one
    // typed name gives two entries and a blank one gives none.
    expect(JSON.parse(confirmSheet(s).advanced_filter)[0].list.map((r: { key: string; value: string }) => [r.key, r.value]))
      .toEqual([['class_name', '英语'], ['use_class_name', '英语']])
    // With the switch off the text is empty even though the row still holds its value.
    s.advancedOn = false
    expect(confirmSheet(s).advanced_filter).toBe('')
  })

  it('clears leave and make-up choices for a kind other than a consumption, and resets to operation dates', () => {
    const s = openSheet({ ...defaultQuery(), type: 1, leave_status: 1, clear_status: 0 })
    chooseKind(s.keys, 2)
    // The earlier `clear_status` of 0 is a real choice, distinct from the empty one, so it too has
    // to become ''.
    expect(s.keys).toMatchObject({ type: 2, leave_status: '', clear_status: '' })
    expect(resetSheet()).toMatchObject({ log_type: 1, is_hide: 0, type: '', orderby: 'add_time desc', advanced_filter: '' })
  })

  it('turns a backward range round and takes one tapped day as both ends', () => {
    // Months count from zero, so 2 is March. The ends are swapped by comparing the formatted
    // texts, which works because year comes first and month and day are zero-padded.
    expect(dateRange([new Date(2026, 2, 9), new Date(2026, 2, 1)])).toEqual({ start: '2026/03/01', end: '2026/03/09' })
    expect(dateRange(new Date(2026, 2, 9))).toEqual({ start: '2026/03/09', end: '2026/03/09' })
  })

  it.each([['1', 1, true], ['', 0, false], ['', '', true], [0, '0', true]])('choice %j against %j is current: %s', (a, b, same) => {
    // Number('') is 0, so a plain numeric comparison would mark both the blank choice and the 0
    // choice as current; blanks therefore match only blanks.
    expect(sameChoice(a, b)).toBe(same)
  })
})
