/*
 * Checks the gift form from choosing a card, through the reasons to refuse it, to the request it
 * sends. A form filled from one card serves as the valid base that the refusal and request cases
 * patch.
 */
import { describe, expect, it } from 'vitest'
import { emptyGift, giftRefusal, giftRequest, takeCard, type GiftCard } from './giftRules'

/**
 * Holds 10 hours and a validity with a time of day, which the form is expected to cut to
 * "2030/06/30".
 */
const card: GiftCard = { id: 7, class_code: 'C1', class_name: '英语', is_unlimited: 0, last_hour: 10, is_limit: 1, limit_time: '2030-06-30 23:59:59', is_share: 0, share_class: '', share_user: '' }
/**
 * Months count from 0, so this is 10 January 2026, fixed to keep the result independent of the
 * clock.
 */
const today = new Date(2026, 0, 10)

describe('the gift form', () => {
  it('takes all of a chosen card\'s hours and its validity', () => {
    expect(takeCard(emptyGift(today), card)).toMatchObject({ buy_id: 7, lesson_count: 10, is_limit: 1, limit_time: '2030/06/30' })
  })

  const ready = { ...takeCard(emptyGift(today), card), user_name: 'b' }
  // Hour problems are expected under `field`, wrong or missing choices under `alert`. The giver is
  // 'a', so recipient 'b' passes. With both recipient and card missing, the recipient is named
  // first. An unlimited card passes even with 0 typed and -4 hours on it.
  it.each([
    ['a gift of 3 hours', { lesson_count: '3' }, card, null],
    ['no hours', { lesson_count: '0' }, card, { field: '转出课时不能为0' }],
    ['an empty field', { lesson_count: '' }, card, { field: '转出课时不能为0' }],
    ['negative hours', { lesson_count: '-2' }, card, { field: '请输入正确的转出课时数' }],
    ['more than the card holds', { lesson_count: '10.5' }, card, { field: '转出课时不可大于课卡课时' }],
    ['any hours of a card that owes', { lesson_count: '1' }, { ...card, last_hour: -2 }, { field: '转出课时不可大于课卡课时' }],
    ['no recipient, before the card', { user_name: '', buy_id: '' as const }, null, { alert: '请选择受赠学员' }],
    ['no card', { buy_id: '' as const }, null, { alert: '请选择转赠课卡' }],
    ['the giver himself', { user_name: 'a' }, card, { alert: '不能转赠给学员本人' }],
    ['an unlimited card, whatever is typed', { lesson_count: '0' }, { ...card, is_unlimited: 1, last_hour: -4 }, null],
  ])('%s', (_name, patch, c, refusal) => expect(giftRefusal({ ...ready, ...patch }, c, 'a')).toEqual(refusal))

  it('sends the sharing as JSON text and no date without a limit', () => {
    const form = { ...ready, lesson_count: ' 3 ', is_limit: 0, is_share: 1 as const, share_class: 'all' as const, share_user: '' as const }
    // The typed ' 3 ' goes out trimmed but still as text.
    expect(giftRequest(form, card)).toMatchObject({ buy_id: 7, user_name: 'b', lesson_count: '3', share_class: 'all', share_user: '""', is_share: 1, limit_time: '', join_class: 1 })
    // An unlimited card sends its own balance, -4, in place of the 3 typed.
    expect(giftRequest(form, { ...card, is_unlimited: 1, last_hour: -4 }).lesson_count).toBe(-4)
  })
})
