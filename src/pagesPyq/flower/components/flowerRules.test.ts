/*
 * Checks the flower pages' pure rules: names, the typed amount, the batch's remark and reply, and
 * the sign of a log change. Inputs are literals, so a failing row points straight at one rule.
 */
import { describe, expect, it } from 'vitest'
import { batchRefusals, changeOf, chosenNames, fullName, listName, rewardRemark, typedNumber } from './flowerRules'

describe('names', () => {
  it.each([
    [{ real_name: '王小明', remark_name: '' }, '王小明', '王小明'],
    [{ real_name: '王小明', remark_name: '明明' }, '明明(王小明)', '明明(王小明)'],
    // the same remark shows once in the lists but twice in the form's single row
    [{ real_name: '王小明', remark_name: '王小明' }, '王小明', '王小明(王小明)'],
  ])('%o reads %s in the lists and %s alone in the form', (p, list, full) => {
    expect(listName(p)).toBe(list)
    expect(fullName(p)).toBe(full)
  })
})

describe('the batch', () => {
  it('rewards a lesson record only when opened from one', () => {
    expect(rewardRemark('42')).toBe('{"type":"课消奖励小花","log_id":"42"}')
    expect(rewardRemark(undefined)).toBe('')
  })

  // Blank text and text that is no number both become 0, while a negative number passes through
  // unchanged; this function sets no lower bound.
  it.each<[string | number, number]>([['', 0], ['  3 ', 3], ['abc', 0], [0, 0], ['-2', -2]])('reads the typed %o as %d', (text, n) => {
    expect(typedNumber(text)).toBe(n)
  })

  // The reply may arrive as JSON text or as an object already parsed, and both must read alike. A
  // zero `errorCount` gives the empty text.
  it.each<[Parameters<typeof batchRefusals>[0], string]>([
    ['', ''],
    [undefined, ''],
    [JSON.stringify({ errorCount: 0, errinfo: [] }), ''],
    [JSON.stringify({ errorCount: 2, errinfo: ['甲的小花不足', '乙不在本校'] }), '甲的小花不足,乙不在本校'],
    [{ errorCount: 1, errinfo: ['丙已获得过该任务的小花'] }, '丙已获得过该任务的小花'],
  ])('reads the reply %o as %o', (data, refusals) => {
    expect(batchRefusals(data)).toBe(refusals)
  })

  it('takes the chosen rows of every loaded page', () => {
    expect(chosenNames([{ isChecked: true, user_name: 'a' }, { isChecked: false, user_name: 'b' }, { isChecked: true, user_name: 'c' }])).toBe('a,c')
  })
})

describe('a change of the log', () => {
  // Zero is not a gain and gets no plus sign.
  it.each([[3, '+3', true], [-2, '-2', false], [0, '0', false]])('%d reads %s', (n, text, gain) => {
    expect(changeOf(n)).toEqual({ text, gain })
  })
})
