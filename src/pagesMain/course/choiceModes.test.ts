/*
 * Tests the course picker's rules as plain functions, without mounting a page. A query is read
 * into flags, the flags give a mode, and the mode decides the tab bar and which rows are disabled;
 * other functions build the URL a choice opens, keep the multi choice and the recent list, and
 * merge a course with the student's own class. The small builders below fill in defaults, so a
 * case names only what matters to it.
 */
import { describe, expect, it } from 'vitest'
import type { CourseRow } from '@/api/types'
import { chooseAll, courseRow, isDisabled, modeOf, multiChoiceUrl, readQuery, singleChoiceUrl, tabBar, toggleChoice, type PickerRow, type TabFacts } from './choiceModes'
import { parseNextParam } from './nextRoute'
import { withRecent } from './recentCourses'

/**
 * Takes the same path from query to mode for every case; 7 is the group id used when the query has
 * none.
 */
const modeFor = (query: Record<string, string>) => modeOf(readQuery(query, 7).flags)
/**
 * A row with neither a student's hours nor a teacher; the name repeats the code.
 */
const row = (code: string, more: Partial<PickerRow> = {}): PickerRow => ({ code, name: code, teacherList: [], is_self: 0, share_count: 0, ...more })
const facts = (more: Partial<TabFacts> = {}): TabFacts => ({
  isSingle: true, isAbout: true, isSelf: false, isAll: true, counts: { class_count: 6, self_class_count: 2, package_count: 0 }, recentCount: 3, ...more,
})
/**
 * Flattens a tab to "number:title(badge)". A badge of 0 is left out, as is a missing one.
 */
const titles = (bar: ReturnType<typeof tabBar>) => bar?.tabs.map((t) => `${t.name}:${t.title}${t.badge ? `(${t.badge})` : ''}`)

describe('the picker\'s modes', () => {
  // Only the listed keys are compared, so a case stays silent about the rest of its mode. Renewal
  // beats lesson record when both flags are set, and its takenOneToOne is then none.
  it.each([
    ['plain', {}, { primary: 'default', courseMode: '1,2', takenOneToOne: 'none', menu: [], renewal: false }],
    ['renewal', { is_renew: '1' }, { primary: 'renewal', ownFirst: true, courseMode: '1', renewal: true }],
    ['lesson record', { is_cancel: '1' }, { primary: 'lesson record', ownFirst: true, takenOneToOne: 'courses' }],
    ['renewal wins over lesson record', { is_renew: '1', is_cancel: '1' }, { primary: 'renewal', takenOneToOne: 'none' }],
    ['adding students', { is_add: '1' }, { primary: 'default', takenOneToOne: 'all' }],
    ['booking and scheduling together', { is_need_select: '1', is_arr: '1' }, { bookable: true, menu: ['邀请预约', '手动预约', '自动预约', '查看已排课次', '手动排课', '自动排课'] }],
    ['public', { isPublic: '1' }, { publicList: true }],
    ['batch', { has_lot: '1' }, { lotToggle: true }],
  ])('%s', (_name, query, expected) => {
    expect(modeFor(query)).toMatchObject(expected)
  })

  it('reads the query with its defaults; the batch road hands rows back', () => {
    expect(readQuery({}, 7)).toMatchObject({ isSingle: true, isData: false, isAbout: true, groupId: 7, codes: [], nextParam: {} })
    // has_lot alone turns isData on. The codes are split at the comma and trimmed, the group id
    // becomes a number, and next_param "[1]" is valid JSON but an array, so it gives no
    // parameters.
    expect(readQuery({ has_lot: '1', isSingle: '0', codes: 'A, B', group_id: '9', next_param: '[1]' }, 7))
      .toMatchObject({ isSingle: false, isData: true, groupId: 9, codes: ['A', 'B'], nextParam: {} })
  })
})

describe('the tab bars', () => {
  // A tab's number depends on the mode: 0 is 全部课程 in the default bar but 学员课程 in a renewal with
  // classes of his own. The over value tells the two kinds of bar apart, so a number must be read
  // together with it.
  it.each([
    ['default mode, related courses listed', {}, facts({ isSelf: true }), 'is_master', ['1:相关课程(2)', '0:全部课程(6)', '2:最近课程(3)']],
    ['default mode, nothing related', {}, facts(), 'is_master', ['0:全部课程(6)', '2:最近课程(3)']],
    ['is_about 0 never offers the related tab', { is_about: '0' }, facts({ isAbout: false, isSelf: true }), 'is_master', ['0:全部课程(6)', '2:最近课程(3)']],
    ['renewal with his classes', { is_renew: '1' }, facts({ isSelf: true }), 'active', ['0:学员课程(2)', '1:全部课程(6)', '2:Pavlune套餐']],
    ['renewal of a student without classes', { is_renew: '1' }, facts({ counts: { class_count: 6, self_class_count: 0, package_count: 4 } }), 'is_master', ['0:全部课程(6)', '2:最近课程(3)', '3:Pavlune套餐(4)']],
    ['renewal in multi choice has no packages', { is_renew: '1' }, facts({ isSelf: true, isSingle: false }), 'active', ['0:学员课程(2)', '1:全部课程(6)']],
  ])('%s', (_name, query, f, over, tabs) => {
    const bar = tabBar(modeFor(query), f)
    expect(bar?.over).toBe(over)
    expect(titles(bar)).toEqual(tabs)
  })

  it('shows no bar to a user without the right, outside the student\'s own classes', () => {
    // Without the isAll right the default bar disappears even though related courses exist; the
    // bar over the student's own classes does not depend on that right.
    expect(tabBar(modeFor({}), facts({ isAll: false, isSelf: true }))).toBeNull()
    expect(titles(tabBar(modeFor({ is_cancel: '1' }), facts({ isAll: false, isSelf: true })))).toEqual(['0:学员课程(2)', '1:全部课程(6)'])
  })
})

describe('disabled rows', () => {
  // A one-to-one course that already has its one student.
  const taken = row('C5', { is_class_course: 2, real_student_count: 1 })
  // The number before the result is the active tab. Codes must match whole, so C10 stays enabled
  // although it contains C1. Adding students blocks a taken course on any tab, while lesson-record
  // mode blocks it on tab 1 but not on tab 0, the student's own classes.
  it.each([
    ['a code of `codes`', row('C1'), {}, 1, true],
    ['a code that only contains one of `codes`', row('C10'), {}, 1, false],
    ['a taken one-to-one course when adding students, on any list', taken, { is_add: '1' }, 0, true],
    ['a taken one-to-one course in lesson-record mode on all courses', taken, { is_cancel: '1' }, 1, true],
    ['the same course on the student\'s own classes', taken, { is_cancel: '1' }, 0, false],
    ['a one-to-one course without a student', row('C6', { is_class_course: 2, real_student_count: 0 }), { is_add: '1' }, 1, false],
    ['a taken one-to-one course in a plain choice', taken, {}, 1, false],
  ])('%s', (_name, r, query, active, disabled) => {
    expect(isDisabled(r, ['C1', 'C2'], modeFor(query), active)).toBe(disabled)
  })
})

describe('the page a choice opens', () => {
  it('puts the course\'s keys first, then next_param in its order, each encoded', () => {
    // The parameters pass through JSON as they do on the page, and keep their key order: isLot,
    // activeName, next_url.
    const nextParam = parseNextParam(JSON.stringify({ isLot: true, activeName: 1, next_url: '/pagesCancel/add' }))
    expect(singleChoiceUrl({ nextUrl: '/pagesCancel/add', nextParam }, { code: 'SF-C01', plan_id: 3 }))
      .toBe('/pagesCancel/add?class_code=SF-C01&code=SF-C01&plan_id=3&isLot=true&activeName=1&next_url=%2FpagesCancel%2Fadd')
  })

  it('keeps a value holding "&" or "=" whole instead of letting it add keys', () => {
    // The value looks like an extra parameter on purpose.
    const url = singleChoiceUrl({ nextUrl: '/pagesApply/renew/index', nextParam: { user_name: 'a&is_admin=1' } }, { code: 'A B', plan_id: 1 })
    const query = new URLSearchParams(url.split('?')[1])
    // Exactly four keys: is_admin stayed inside user_name instead of becoming a key.
    expect([...query.keys()]).toEqual(['class_code', 'code', 'plan_id', 'user_name'])
    expect(query.get('user_name')).toBe('a&is_admin=1')
    expect(query.get('code')).toBe('A B')
  })

  // An empty next page gives an empty URL, which stands for going back. A page with its own query
  // is continued with "&", a missing plan_id leaves an empty value, and auto_lot becomes auto
  // because a single course was chosen.
  it.each([
    ['no next page goes back', '', ''],
    ['a next page with a query of its own', '/pagesMain/student/choice?x=1', '/pagesMain/student/choice?x=1&class_code=K&code=K&plan_id='],
    ['the batch scheduling road opens one course\'s page', '/pagesCourse/occupy/auto_lot', '/pagesCourse/occupy/auto?class_code=K&code=K&plan_id='],
  ])('%s', (_name, nextUrl, expected) => {
    expect(singleChoiceUrl({ nextUrl, nextParam: {} }, { code: 'K' })).toBe(expected)
  })

  it('opens a multi choice\'s page with the codes only', () => {
    // The codes are joined with a comma and encoded as one value, so A and B become A%2CB.
    expect(multiChoiceUrl('/pagesCourse/occupy/auto_lot', ['A', 'B'])).toBe('/pagesCourse/occupy/auto_lot?codes=A%2CB')
    expect(multiChoiceUrl('', ['A'])).toBe('')
  })
})

describe('the multi choice', () => {
  it('toggles rows in the order chosen and keeps courses chosen under another search', () => {
    const earlier = row('X')
    // The choice grows to X, A, then X, A, B, and toggling A again leaves X, B. X is not in the
    // current search and must survive.
    let chosen = toggleChoice([earlier], row('A'))
    chosen = toggleChoice(chosen, row('B'))
    chosen = toggleChoice(chosen, row('A'))
    expect(chosen.map((c) => c.code)).toEqual(['X', 'B'])
  })

  it('"全选" adds every enabled row once, however often it is pressed', () => {
    const shown = [row('A'), row('B', { isDisabled: true }), row('C')]
    // C is already chosen and keeps its place, A is added behind it, and B is skipped because it
    // is disabled.
    const once = chooseAll([row('C')], shown)
    expect(once.map((c) => c.code)).toEqual(['C', 'A'])
    // A second press finds A and C already chosen and adds nothing.
    expect(chooseAll(once, shown)).toHaveLength(2)
  })
})

describe('the recent courses', () => {
  // Ten rows fill the list to its limit, with R0 the newest and R9 the oldest.
  const ten = Array.from({ length: 10 }, (_, i) => row(`R${i}`))
  it('puts a new course first and drops the oldest of ten', () => {
    // NEW takes the first place, R0 to R8 follow and R9 drops out.
    const list = withRecent(ten, row('NEW'))
    expect(list.map((r) => r.code)).toEqual(['NEW', ...ten.slice(0, 9).map((r) => r.code)])
  })
  it('moves a course already listed to the front without dropping any', () => {
    // R7 is taken from its old place before it goes to the front, so the list stays at ten and R9
    // is kept.
    const list = withRecent(ten, row('R7'))
    expect(list).toHaveLength(10)
    expect(list.map((r) => r.code).slice(0, 2)).toEqual(['R7', 'R0'])
  })
})

it('a course that is one of the student\'s classes carries his hours there', () => {
  // The teacher field holds JSON text, which courseRow turns into teacherList.
  const course = { code: 'A', name: '甲', teacher: '[{"type":1,"teacher_name":"李"}]', last_times: 40 } as unknown as CourseRow
  const mine = row('A', { is_self: 1, share_count: 2, last_times: 3 })
  // The matching class wins over the course: 3 hours left instead of 40.
  expect(courseRow(course, [mine])).toMatchObject({ is_self: 1, share_count: 2, last_times: 3, teacherList: [{ type: 1, teacher_name: '李' }] })
  // Without a matching class the course keeps its own 40 and is marked as not his.
  expect(courseRow(course, [])).toMatchObject({ is_self: 0, last_times: 40 })
})
