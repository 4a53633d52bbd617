/*
 * Checks the student picker's rules from the query to the page that follows: flags merge into one
 * mode, loaded rows get their decorations, taps build the choice, and the choice becomes an
 * address or an enrolment. The mode and enrolment cases go through `readQuery` first, because
 * those rules work on its parsed result and not on raw text. The day count takes today's date as
 * an argument, so its results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { chooseAll, decorateRow, limitDay, modeOf, multiChoiceUrl, readQuery, selfEnrolment, singleChoiceUrl, toggleChoice, type PickerRow } from './choiceModes'

/**
 * The shared id 1 does no harm, as the rules tested here tell students apart by `user_name`.
 */
const student = (user_name: string, extra: Partial<PickerRow> = {}): PickerRow => ({ id: 1, user_name, real_name: `名${user_name}`, ...extra })
const facts = { ids: [] as string[], codes: [] as string[], custom: false, classFilter: false, renewTab: false }

describe('the modes of the query', () => {
  // Position in `MODES` settles a conflict: renewal stands before consumption and supplies the
  // tap, yet consumption stays on because it is merged separately. `toMatchObject` ignores the
  // keys a row leaves out.
  it.each([
    ['plain', {}, { tap: 'choose', consumption: false, rowText: '选择', batch: '', tabs: 'none', keepsOnClose: false }],
    ['renewal wins the tap over consumption', { is_renew: '1', isCancel: '1' }, { tap: 'renew', consumption: true, tabs: 'renew' }],
    ['removal', { is_delete: '1' }, { rowText: '退班', batch: '批量退班' }],
    ['transfer', { is_change: '1' }, { rowText: '选择', batch: '批量转班' }],
    ['custom keeps the hand-over on close', { isCustom: '1' }, { tap: 'custom', keepsOnClose: true }],
    ['source tabs', { isSelfAdd: '1' }, { tabs: 'source' }],
  ])('%s', (_name, query, expected) => {
    expect(modeOf(readQuery(query as Record<string, string>).flags)).toMatchObject(expected)
  })

  it('reads the keys loosely and trims the class codes', () => {
    const q = readQuery({ isSingle: '0', class_code: ',C1,', repeat_class_code: 'C2,', isRepeat: '0', renew_active: '2.7', codes: 'stu10, stu1' })
    expect(q).toMatchObject({ isSingle: false, classCode: 'C1', repeatClassCode: 'C2', isRepeat: false, renewActive: 2, codes: ['stu10', 'stu1'] })
    // A missing `isSingle` falls back to 1, so multiple choice needs an explicit other number.
    expect(readQuery({}).isSingle).toBe(true)
  })
})

describe('the rows and the choice', () => {
  it('disables only whole user names of `codes`; custom mode does not', () => {
    const f = { ...facts, codes: ['stu10', 'stu1'] }
    expect(decorateRow(student('stu1'), f).isDisabled).toBe(true)
    // `codes` is a list compared by whole entries; a text search in "stu10,stu1" would also catch
    // "stu".
    expect(decorateRow(student('stu'), f).isDisabled).toBe(false)
    expect(decorateRow(student('stu1'), { ...f, custom: true }).isDisabled).toBe(false)
  })

  it('shows the class hours with a class filter, all hours without, and the server\'s on the renewal tabs', () => {
    // Three different figures show which field supplied the hours.
    const row = student('a', { last_times: 7, card_last_times: 9, card_normal_last_times: 3 })
    expect(decorateRow(row, { ...facts, classFilter: true }).last_times).toBe(3)
    expect(decorateRow(row, facts).last_times).toBe(9)
    expect(decorateRow(row, { ...facts, renewTab: true }).last_times).toBe(7)
  })

  it('keeps earlier choices that are not listed, and "全选" takes only free rows', () => {
    // "pre" was chosen without being listed. A removal finds the index in `ids` and drops the same
    // index from `idsData`, so both arrays must stay in step.
    const kept = { ids: ['pre'], idsData: [student('pre')] }
    const on = toggleChoice(toggleChoice(kept, student('a')), student('b'))
    expect(on.ids).toEqual(['pre', 'a', 'b'])
    expect(toggleChoice(on, student('a')).idsData.map((r) => r.user_name)).toEqual(['pre', 'b'])
    const mode = modeOf(readQuery({ isCancel: '1' }).flags)
    // "b" is locked in any mode, but "c" only because `isCancel` turned consumption on.
    const all = chooseAll([student('a'), student('b', { isDisabled: true }), student('c', { is_sign: true })], mode)
    expect(all.ids).toEqual(['a'])
  })

  it.each([
    ['2030-01-04 23:59:00', 3], ['2030-01-01', 0], ['2029/12/29 10:00', -3], ['', Number.NaN],
  ])('counts %s as %s days', (limit, days) => {
    // Months count from 0, so today is 1 January 2030 at 18:00. Both ends are reduced to whole
    // days, which is why the same date gives 0 despite the late hour. `toBe` treats NaN as equal
    // to NaN.
    expect(limitDay(limit, new Date(2030, 0, 1, 18, 0))).toBe(days)
  })
})

describe('the pages a choice opens', () => {
  it('a single choice: the student, then each entry, then the student again; values encoded', () => {
    const url = singleChoiceUrl({ nextUrl: '/pagesCancel/set', nextParam: { way: 'a&b' } }, { user_name: 'stu1', real_name: '张&三' })
    const query = new URLSearchParams(url.split('?')[1])
    // `next_param` comes last because it is added after the caller's entries are spread, and would
    // replace an entry of that name.
    expect([...query.keys()]).toEqual(['user_name', 'real_name', 'way', 'next_param'])
    expect(query.get('real_name')).toBe('张&三')
    expect(JSON.parse(query.get('next_param')!)).toEqual({ user_name: 'stu1', real_name: '张&三' })
    expect(singleChoiceUrl({ nextUrl: '', nextParam: {} }, { user_name: 'stu1', real_name: '' })).toBe('')
  })

  it('a multiple choice: users, isMain, class_code, then the entries', () => {
    const url = multiChoiceUrl({ nextUrl: '/pagesApply/renew/index', nextParam: { x: 1 }, isMain: '0' }, ['a', 'b'], 'C1')
    expect(url).toBe('/pagesApply/renew/index?users=a%2Cb&isMain=0&class_code=C1&x=1')
  })
})

describe('who enrols the add-students choice', () => {
  // `isRepeat=0` has to be written out, since a missing key reads as 1 and ends the rule with ''.
  const adding = 'isSingle=0&isRepeat=0&isSelfAdd=1&repeat_class_code=C1'
  const query = (text: string) => readQuery(Object.fromEntries(new URLSearchParams(text)))
  // `awaited` is compared with `repeat_class_code` so that the choice is enrolled by one side
  // only: equal "C1" leaves it to the chooser, while "C9" or undefined makes the picker do it.
  it.each([
    ['the chooser waits below for its class: it enrols', adding, 'C1', ''],
    ['reloaded or opened by forward: the picker enrols', adding, undefined, 'C1'],
    ['the chooser below waits for another class', adding, 'C9', 'C1'],
    ['members may be chosen: not the add-students query', 'isRepeat=1&isSelfAdd=1&repeat_class_code=C1', undefined, ''],
    ['a next page takes the choice', `${adding}&next_url=%2FpagesApply%2Frenew%2Findex`, undefined, ''],
    ['no class named', 'isRepeat=0&isSelfAdd=1', undefined, ''],
  ])('%s', (_, text, awaited, into) => {
    expect(selfEnrolment(query(text), awaited)).toBe(into)
  })
})
