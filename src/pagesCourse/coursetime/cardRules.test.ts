/*
 * Pins the display rules of a lesson card, which depend only on the card and, for its state, on a
 * given moment. Card cases start from one default row and override the fields they are about.
 * State, menu and panel get the row through toWorkingForm because they read sharing as lists,
 * while the void question and the picker take the raw row.
 */
import { describe, expect, it } from 'vitest'
import type { LessonCardRow } from '@/api/types'
import { STUDENT_MENU, CLASS_MENU, cardState, menuEntries, orderRange, pickerTarget, sharePanel, toWorkingForm, voidQuestion } from './cardRules'

/**
 * Expiry is compared with this moment, but the 30-day count starts at its midnight. Month 0 is
 * January.
 */
const NOW = new Date(2024, 0, 25, 10, 0, 0)
const row = (fields: Partial<LessonCardRow> = {}): LessonCardRow => ({
  id: 1, code: 'K1', user_name: 's1', real_name: '小明', remark_name: '', photo: '', class_code: 'C1', class_name: '英语班',
  buy_hour: 10, use_hour: 4, last_hour: 6, is_unlimited: 0, is_limit: 0, limit_time: '', price: 0, is_share: 0,
  share_class: '', share_user: '', is_use: 1, group_id: 1, add_time: '2024-01-01 09:00:00', ...fields,
})
const state = (fields: Partial<LessonCardRow>) => cardState(toWorkingForm(row(fields)), NOW)

describe('the card item', () => {
  // Usable wins over used up, and used up over expired, so the expired card needs hours left to
  // get its tag. From 25 January, 24 February is 30 days on and still soon, 25 February is 31 and
  // not. The bar is used over bought: 4 of 10 gives 40, while 12 of 10 gives 120 and is capped at
  // 100.
  it.each([
    ['a usable counted card', {}, { badge: '课时卡', right: { hours: '6课时', soon: false }, validity: '永久有效', percentage: 40 }],
    ['an unlimited card', { is_unlimited: 1, buy_hour: 0, use_hour: 3 }, { badge: '不限时课卡', right: { hours: '不限时', soon: false }, percentage: 100, footer: '3 / 不限时' }],
    ['valid for 30 more days', { is_limit: 1, limit_time: '2024-02-24 23:59:59' }, { right: { hours: '6课时', soon: true }, validity: '有效期至 2024/02/24' }],
    ['valid for 31 more days', { is_limit: 1, limit_time: '2024-02-25 23:59:59' }, { right: { hours: '6课时', soon: false } }],
    ['expired with hours', { is_use: 0, is_limit: 1, limit_time: '2024-01-20 23:59:59' }, { badge: '不可用', isTimeout: true, right: { tag: '已过期（6课时）', soon: false } }],
    ['used up and owing', { is_use: 0, use_hour: 12, last_hour: -2 }, { isUsed: true, right: { tag: '已消尽', owing: '（欠2课时）', soon: false }, percentage: 100 }],
    ['used up exactly', { is_use: 0, use_hour: 10, last_hour: 0 }, { right: { tag: '已消尽', owing: undefined, soon: false } }],
    ['nothing bought, nothing used', { buy_hour: 0, use_hour: 0, last_hour: 0, is_use: 0 }, { percentage: 0 }],
  ] as const)('%s', (_, fields, expected) => {
    expect(state(fields)).toMatchObject(expected)
  })

  // The last case parses to an empty student list, which adds no tag, just like empty text.
  it.each([
    [{ is_share: 1, share_class: 'all' }, ['全校通用']],
    [{ is_share: 1, share_class: '[{"class_code":"C2","class_name":"美术"}]', share_user: '[{"user_name":"s2","real_name":"小红"}]' }, ['课程共用', '学员共用']],
    [{ is_share: 1, share_class: '', share_user: '[]' }, []],
  ] as const)('tags the sharing of %o', (fields, tags) => {
    expect(state(fields).tags).toEqual(tags)
  })
})

describe('the card menu', () => {
  it('disables renewal of an unlimited card and the delay of a permanent one; the class page has no delay', () => {
    const off = (fields: Partial<LessonCardRow>, keys = STUDENT_MENU) =>
      menuEntries(toWorkingForm(row(fields)), keys).filter((e) => e.disabled).map((e) => e.name)
    // The delay is off here because the default row has is_limit 0.
    expect(off({ is_unlimited: 1, is_share: 1 })).toEqual(['充值续费', '课卡延期'])
    expect(off({ is_limit: 1 })).toEqual(['共用信息'])
    // The order comes from the menu table; the page's keys only filter it.
    expect(menuEntries(toWorkingForm(row()), CLASS_MENU).map((e) => e.name)).toEqual(['充值续费', '修改', '共用信息', '合并', '作废'])
  })

  it('asks before voiding with the hours left, or "无限"', () => {
    expect(voidQuestion(row({ last_hour: 6 }))).toBe('是否作废该课程剩余6课时？')
    expect(voidQuestion(row({ is_unlimited: 1 }))).toBe('是否作废该课程剩余无限课时？')
  })
})

describe('the share panel', () => {
  it('lists the own class, then the shared ones, and highlights the page\'s student', () => {
    const card = toWorkingForm(row({ is_share: 1, share_class: '[{"course_type":"语言类"}]', share_user: '[{"user_name":"s2","real_name":"小红"}]' }))
    const panel = sharePanel(card, 's2')
    expect(panel.courses).toEqual([{ title: '英语班', label: 'C1' }, { title: '语言类' }])
    // Only the first row carries owner, so !! turns its absence on the others into false.
    expect(panel.users.map((u) => [u.title, !!u.owner, u.mine])).toEqual([['小明', true, false], ['小红', false, true]])
  })

  it('shows one "全校通用" row without the own class for a school-wide card', () => {
    // A single course row otherwise means noCourses, but share_class 'all' is exempt. noUsers
    // counts only the other students, as the owner is always listed.
    const panel = sharePanel(toWorkingForm(row({ is_share: 1, share_class: 'all' })))
    expect(panel).toMatchObject({ courses: [{ title: '全校通用' }], noCourses: false, noUsers: true })
  })
})

describe('small rules', () => {
  it('puts a range picked backwards in order; one day is both ends', () => {
    expect(orderRange([new Date(2024, 2, 9), new Date(2024, 2, 1)])).toEqual({ start: '2024/03/01', end: '2024/03/09' })
    expect(orderRange(new Date(2024, 2, 9))).toEqual({ start: '2024/03/09', end: '2024/03/09' })
  })

  it('sends the picker on with the card\'s student and the next_param entries, encoded', () => {
    // Unencoded, the & in the name would end real_name early and start another parameter.
    expect(pickerTarget('/pagesApply/gift/index', row({ real_name: '小明&明' }), '{"is_choice":1,"way":"a b"}'))
      .toBe('/pagesApply/gift/index?user_name=s1&real_name=%E5%B0%8F%E6%98%8E%26%E6%98%8E&is_choice=1&way=a%20b')
    expect(pickerTarget('/p', row(), 'not json')).toBe('/p?user_name=s1&real_name=%E5%B0%8F%E6%98%8E')
  })
})
