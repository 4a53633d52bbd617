/*
 * Checks the texts, buttons and card rows that the record detail derives from a record, without
 * mounting a component.
 */
import { describe, expect, it } from 'vitest'
import type { LessonRecord } from '@/utils/lessonLogHelpers'
import { buyCode, cardRows, footerButtons, orderFigures, typeText } from './detailRules'

/**
 * Starts from an ordinary consumption, lets each case override fields, and flattens the rows to
 * "label:value" so that order and wording are compared together.
 */
const rows = (r: Partial<LessonRecord>) => cardRows({ type: 1, lesson_count: 2, last_count: 8, total_last_count: 0, is_unlimited: 0, class_code: 'C1', ...r } as LessonRecord).map((x) => `${x.label}:${x.value}`)

describe('the record detail', () => {
  // `pay_way` arrives as text and is turned into a number for the lookup. An empty list and a
  // missing one both read as unpaid.
  it('shows the pay way of the first payment, and says an order without payments is unpaid', () => {
    expect(orderFigures({ order_amount: 300, pay_list: [{ id: 1, pay_way: '12', proof_img: '' }] })).toEqual({ order_amount: '300.00', pay_way: 'Havrel支付-微信支付' })
    expect(orderFigures({ order_amount: 300, pay_list: [] })).toEqual({ order_amount: '300.00', pay_way: '未支付' })
    expect(orderFigures({ order_amount: 300 })).toMatchObject({ pay_way: '未支付' })
  })

  // The hours left split into two rows only when the total is set and differs from this card's, as
  // with 20 against 8; a total of 0 counts as unset. An unlimited card shows 0课时 for type 8
  // instead of 不限.
  it.each([
    ['a consumption', {}, ['课卡类型:专用课卡', '本次课消:2课时', '剩余课时:8课时']],
    ['from stored value', { sign_way: '储值课消', remarkInfo: { amount: 150, last_amount: 50 } }, ['储值课消:2课时-150储值', '剩余课时:8课时 50储值']],
    ['two cards', { class_code: '', total_last_count: 20, buy_code: '[{"code":"K9"}]' }, ['课卡编号:K9', '课卡类型:通用课卡', '本次课消:2课时', '课卡剩余:8课时', '全部剩余:20课时']],
    ['a top-up revocation of an unlimited card', { type: 8, is_unlimited: 1 }, ['课卡类型:专用课卡', '本次撤销:2课时', '剩余课时:0课时']],
    ['a void', { type: 12, buy_price: 10 }, ['课卡类型:专用课卡', '本次作废:2课时', '课卡单价:10元', '剩余课时:8课时']],
  ])('card rows of %s', (_, fields, expected) => {
    expect(rows(fields)).toEqual(expected)
  })

  // Type 11 has no title and yields an empty text. Sharing depends on the type alone, while revoke
  // and edit need both the record's flag and the user's right.
  it('titles and footers by kind and right', () => {
    expect([typeText({ type: 11 }), typeText({ type: 10 })]).toEqual(['', '转赠充值'])
    expect(footerButtons({ type: 7, isShowCancel: false, isEdit: false } as LessonRecord, true)).toEqual({ canCancel: false, canEdit: false, canShare: true })
    expect(footerButtons({ type: 1, isShowCancel: true, isEdit: true } as LessonRecord, false)).toEqual({ canCancel: false, canEdit: false, canShare: true })
    expect(buyCode({ buy_code: 'SF1' })).toBe('SF1')
  })
})
