/*
 * Runs raw card rows through the forms that change a card and checks what comes out. A row becomes
 * a working card, a form builder turns that into popup fields, and a request builder returns
 * either the payload or a refusal text; the popup cases patch a built form, so fields they leave
 * out come from the card. The batch part checks one card's update and, on a faked clock, the
 * pacing of a run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LessonCardRow } from '@/api/types'
import { toWorkingForm } from './cardRules'
import { chooseMode, chooseSharing, settleLimit, shownChoice, type SharingFields } from '@/components-my/card/cardFields'
import { RequestError } from '@/api/requestError'
import { staggered } from '@/utils/staggered'
import { delayFormOf, delayRequest, lotUpdate, updateFormOf, updateRequest, type UpdateForm } from './cardForms'

/**
 * Overrides are given as a raw row, with sharing as JSON text; toWorkingForm then parses it into
 * lists.
 */
const card = (fields: Partial<LessonCardRow> = {}) => toWorkingForm({
  id: 7, code: 'K7', user_name: 's1', real_name: '小明', remark_name: '', photo: '', class_code: 'C1', class_name: '英语班',
  buy_hour: 10, use_hour: 4, last_hour: 6, is_unlimited: 0, is_limit: 1, limit_time: '2024-03-05 23:59:59', is_share: 1,
  share_class: '[{"class_code":"C2","class_name":"美术"}]', share_user: '[{"user_name":"s2","real_name":"小红"}]', is_use: 1, group_id: 1, add_time: '', ...fields,
})

describe('sharing choices', () => {
  const shared: SharingFields = { is_share: 1, is_share_type: 1, share_class: [{ class_code: 'C2', class_name: '美术' }], share_user: [{ user_name: 's2', real_name: '小红' }] }
  // Three choices map onto a two-valued is_share: choice 2 is kept as is_share 1 with share_class
  // 'all', not as a 2.
  it.each([
    ['whole school keeps the students, drops the courses', 2, { is_share: 1, share_class: 'all', share_user: shared.share_user }],
    ['共用 empties the courses as a list', 1, { is_share: 1, share_class: [], share_user: shared.share_user }],
    ['不共用 drops both as empty texts', 0, { is_share: 0, share_class: '', share_user: '' }],
  ] as const)('%s', (_, value, expected) => {
    expect(chooseSharing(shared, value)).toMatchObject(expected)
  })

  it('shows 2 only for school-wide sharing, and a mode change drops the chosen courses', () => {
    expect([shownChoice({ is_share: 1, share_class: 'all' }), shownChoice(shared), shownChoice({ is_share: '', share_class: '' })]).toEqual([2, 1, ''])
    expect(chooseMode(shared, 2)).toMatchObject({ is_share_type: 2, share_class: [] })
    // modeOf reads only the first parsed entry: a course_type key there gives 2, a class_code
    // entry gives 1.
    expect(updateFormOf(card({ share_class: '[{"course_type":"语言类"}]' })).is_share_type).toBe(2)
  })
})

describe('what the edit popup sends', () => {
  it('encodes lists as JSON and keeps "all" and empty texts', () => {
    expect(updateRequest(updateFormOf(card()))).toEqual({
      id: 7, is_share: 1, is_limit: 1, limit_time: '2024/03/05',
      share_class: '[{"class_code":"C2","class_name":"美术"}]', share_user: '[{"user_name":"s2","real_name":"小红"}]',
    })
    // An empty share_user passes because a refusal needs both sides empty. Text skips
    // JSON.stringify, which would wrap it in quotes.
    expect(updateRequest({ ...updateFormOf(card()), share_class: 'all', share_user: '' })).toMatchObject({ share_class: 'all', share_user: '' })
  })

  it.each([
    ['sharing with nobody', { is_share: 1, share_class: [], share_user: '' }, '请选择共用信息'],
    ['a limit without its day', { is_limit: 1, limit_time: '' }, '请选择有效期'],
  ] as [string, Partial<UpdateForm>, string][])('refuses %s', (_, patch, text) => {
    expect(updateRequest({ ...updateFormOf(card()), ...patch })).toBe(text)
  })
})

describe('validity', () => {
  it('follows the days from today in days mode, without leading zeros', () => {
    const f = { is_limit: 1, limit_type: 2, limit_day: '10', limit_time: '', need_push: 1 }
    // 25 January plus 10 days is day 35, and 35 less 31 gives 4 February. Today is passed in to
    // keep this fixed.
    expect(settleLimit(f, new Date(2024, 0, 25)).limit_time).toBe('2024/2/4')
    expect(settleLimit({ ...f, limit_type: 1, limit_time: '2024/03/01' }).limit_time).toBe('2024/03/01')
  })

  // Days mode sends an empty limit_time although delayFormOf filled it with the card's 2024/03/05,
  // so the server gets one or the other. The permanent case has no date and is still accepted,
  // since is_limit 0 skips both checks.
  it.each([
    ['date mode', { limit_type: 1, limit_time: '2024/04/01' }, { days: '', limit_time: '2024/04/01', is_push: 1 }],
    ['days mode', { limit_type: 2, limit_day: '10' }, { days: '10', limit_time: '' }],
    ['made permanent', { is_limit: 0, limit_time: '' }, { is_limit: 0 }],
  ] as const)('the delay sends %s', (_, patch, expected) => {
    expect(delayRequest({ ...delayFormOf(card()), ...patch })).toMatchObject(expected)
  })

  it.each([
    [{ limit_type: 1, limit_time: '' }, '请选择有效期'],
    [{ limit_type: 2, limit_day: '' }, '请输入有效期天数'],
    [{ limit_type: 2, limit_day: 'abc' }, '请输入有效期天数'],
  ] as const)('the delay refuses %o', (patch, text) => {
    expect(delayRequest({ ...delayFormOf(card()), ...patch })).toBe(text)
  })
})

describe('batch runs', () => {
  afterEach(() => vi.useRealTimers())

  it('send every field of a card, with the batch validity or the days', () => {
    const c = card()
    expect(lotUpdate(c, 1, { is_limit: 0, limit_time: '2025/01/01', days: 0 })).toMatchObject({ id: 7, code: 'K7', is_limit: 0, limit_time: '', share_class: '[{"class_code":"C2","class_name":"美术"}]' })
    // Type 3 ignores the form's is_limit and date: the card keeps is_limit 1 and its own day, and
    // days 0 is still sent.
    expect(lotUpdate(c, 3, { is_limit: 0, limit_time: '', days: 0 })).toMatchObject({ days: 0, is_limit: 1, limit_time: '2024/03/05' })
    expect(lotUpdate(c, 3, { is_limit: 0, limit_time: '', days: 10 })).not.toHaveProperty('isChecked')
  })

  it('send item i at 300 ms × i without waiting, and end with every failure and its reason', async () => {
    vi.useFakeTimers()
    const sent: number[] = []
    const progress: number[] = []
    const items = Array.from({ length: 7 }, (_, i) => ({ id: i }))
    const run = staggered(items, (item) => {
      sent.push(Date.now())
      // the third never answers until the last one is sent
      return item.id === 2 ? Promise.reject(new RequestError('refused', '该课时卡已作废', { msg: -1, msgbox: '该课时卡已作废' })) : new Promise((r) => setTimeout(r, 1000))
    }, (p) => progress.push(p))
    const start = Date.now()
    // The last item goes out at 1800 ms and answers at 2800, so 3000 covers the run. Awaiting the
    // run before moving the faked clock would hang.
    await vi.advanceTimersByTimeAsync(3000)
    const { failed } = await run
    expect(sent.map((t) => t - start)).toEqual([0, 300, 600, 900, 1200, 1500, 1800])
    expect(failed).toEqual([{ id: 2, reason: '该课时卡已作废' }])
    // Shares of 7 are rounded down: 2/7 is 28.57 and shows as 28. The failed item counts too, so
    // the run still reaches 100.
    expect(progress).toEqual([14, 28, 42, 57, 71, 85, 100])
  })
})
