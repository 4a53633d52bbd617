/*
 * Checks the tags of the record strip and the lines of its explanation dialogs. Each case spreads
 * a few fields over one base consumption of two hours with eight left, and small helpers reduce
 * the tags to strings, so their order and number are compared as well. The amount tags read flags
 * such as `isCancel` and `isDelete` instead of deriving them from `type`, so a case that changes
 * the type has to set the matching flags itself.
 */
import { describe, expect, it } from 'vitest'
import type { LessonRecord } from '@/utils/lessonLogHelpers'
import { amountTags, cardInfo, kindTags, makeUpInfo } from './typeTags'

// A consumption paid by the attending student's own card, decorated as `getData` leaves it.
const rec = (fields: Partial<LessonRecord> = {}): LessonRecord => ({
  type: 1, status: 1, leave_status: 0, clear_status: 0, sign_way: '', lesson_count: 2, is_unlimited: 0,
  last_count: 8, total_last_count: 0, class_code: 'C1', class_name: '英语A', real_name: '王小明',
  isCancel: true, isCancelShare: false, isCancelSchoolShare: false, isCharge: false, isDelete: false, remarkInfo: {}, ...fields,
})

const texts = (r: LessonRecord) => kindTags(r).map((t) => t.text)
/**
 * Joining label and value lets one array comparison catch a wrong value, a missing tag or an extra
 * one.
 */
const values = (r: LessonRecord, o?: Parameters<typeof amountTags>[1]) => amountTags(r, o).map((t) => `${t.label}:${t.value}`)

describe('the left tags', () => {
  it.each([
    ['a consumption', {}, ['消课']],
    ['a leave', { leave_status: 1 }, ['请假']],
    ['a made-up leave', { leave_status: 1, clear_status: 1 }, ['请假', '已补']],
    ['a make-up lesson', { clear_status: 1 }, ['消课', '补课']],
    ['a revocation', { type: 3 }, ['撤销返还']],
    ['a revoked top-up', { type: 2, status: 2 }, ['充值', '已撤销']],
    ['a stored-value lesson', { sign_way: '储值课消' }, ['消课', '储值']],
    ['a void', { type: 12 }, ['作废']],
  ] as const)('%s', (_, fields, expected) => {
    // The same `clear_status` of 1 reads '已补' beside a leave and '补课' without one. Status 2 adds
    // '已撤销' only for types 1 and 2.
    expect(texts(rec(fields))).toEqual(expected)
  })
})

describe('the right tags', () => {
  it.each([
    ['a leave keeps its hours', { leave_status: 1, lesson_count: 0 }, {}, ['课消:0课时', '剩余:8课时']],
    ['stored value taken and left', { sign_way: '储值课消', remarkInfo: { amount: 150, last_amount: 350 } }, {}, ['课消:2课时-150储值', '剩余:350储值']],
    ['an unlimited top-up paid from stored value',
      { type: 2, isCancel: false, isCharge: true, is_unlimited: 1, amount_log_id: 4, amount: 300 }, {}, ['充值:不限-300储值', '剩余:不限']],
    ['a top-up revocation of an unlimited card', { type: 8, isCancel: false, isDelete: true, is_unlimited: 1, lesson_count: 0 }, {}, ['撤销:不限', '剩余:0']],
    ['a void of an unlimited card has no hours left', { type: 12, isCancel: false, is_unlimited: 1 }, {}, ['作废:不限']],
    ['two cards', { total_last_count: 20 }, {}, ['课消:2课时', '剩余:课卡 8 总计 20课时']],
    ['without the hours left', {}, { showLast: false }, ['课消:2课时']],
    ['short of room, without the unit', { total_last_count: 20 }, { short: true }, ['课消:2', '剩余:课卡 8 总计 20']],
  ] as const)('%s', (_, fields, options, expected) => {
    // Both hour figures appear only when the total is non-zero and differs from the card's own, as
    // 20 does from 8. For an unlimited card a top-up revocation shows 0 left, and a void drops the
    // hours-left tag entirely.
    expect(values(rec(fields), options)).toEqual(expected)
  })

  it('colours a shared and another school\'s consumption apart', () => {
    expect(amountTags(rec({ isCancel: false, isCancelShare: true }))[0].colour).toBe('purple')
    // The school flag is tested first, so pink wins when both flags are set.
    expect(amountTags(rec({ isCancel: false, isCancelShare: true, isCancelSchoolShare: true }))[0].colour).toBe('pink')
  })
})

describe('the explanations', () => {
  it('says nothing for the student\'s own card, and names the card and student of a shared one', () => {
    expect(cardInfo(rec())).toBeNull()
    // An empty `class_name` means no class card to name, so the general-card text takes its place
    // and is marked as a badge.
    expect(cardInfo(rec({ isCancelShare: true, class_name: '' }))).toEqual({
      title: '此课消为共享课时课消',
      lines: [{ label: '实消课卡：', value: '通用课卡', badge: true }, { label: '实消学员：', value: '王小明' }],
    })
    // A carried-over record gets its dialog without `isCancelShare`, and the school line leads
    // only because `isCancelSchoolShare` is set.
    expect(cardInfo(rec({ sign_way: '结转', isCancelSchoolShare: true, use_group_name: '星光' }))?.lines.map((l) => l.value)).toEqual(['星光', '英语A', '王小明'])
  })

  it('writes one date for a one-day make-up, and one time when start and end agree', () => {
    // The identity function replaces the date parser, so the expected lines hold the raw dates.
    const lines = (r: Partial<LessonRecord>) => makeUpInfo(rec({ use_class_name: '英语A', ...r }), (v) => v).lines.map((l) => l.value)
    // An empty end date falls back to the start date, which collapses the range to 'd1'. The space
    // before the time is part of the value.
    expect(lines({ start_date: 'd1', end_date: '', start_time: '10:00', end_time: '11:00' })).toEqual(['英语A', 'd1', ' 10:00~11:00'])
    expect(lines({ start_date: 'd1', end_date: 'd2', start_time: '10:00', end_time: '10:00' })).toEqual(['英语A', 'd1~d2', ' 10:00'])
  })
})
