/*
 * Checks how `readFields` turns raw request values into typed fields, using one schema that holds
 * a field of each kind. The cases cover conversion and defaults, odd but accepted input, refusals
 * with their texts, and that the input object is left unchanged.
 */
import { describe, expect, it } from 'vitest'
import { Type } from '@sinclair/typebox'
import { Field, MAX_LIST_ITEMS, readFields } from './fields'

const schema = Type.Object({
  id: Field.int(),
  sort: Field.int(99),
  price: Field.num(),
  name: Field.text({ minLength: 1, maxLength: 3, refusal: { minLength: '请输入名称' } }),
  password: Field.raw(),
  ids: Field.ids(),
  users: Field.names(),
  list: Field.json(Type.Array(Type.Object({ user_name: Type.String() })), []),
  code: Type.String(),
})

/**
 * Supplies the two fields that have no usable default, so a case names only what it tests. The
 * case's values are spread last and can override them, even with undefined.
 */
const read = (params: Record<string, unknown>) => readFields(schema, { code: 'c', name: 'n', ...params })

describe('readFields', () => {
  it('turns form text into the schema types and fills the defaults', () => {
    // Text is trimmed but `password` keeps its spaces; names lose blanks and repeats; a field
    // outside the schema is dropped.
    expect(read({ id: ' 12 ', price: '3.5', name: ' 语言 ', password: ' a b ', ids: '3, 5,8', users: 'a,, b ,a', list: '[{"user_name":"x"}]', extra: 'dropped' })).toEqual({
      id: 12, sort: 99, price: 3.5, name: '语言', password: ' a b ', ids: [3, 5, 8], users: ['a', 'b'], list: [{ user_name: 'x' }], code: 'c',
    })
  })

  it.each([
    ['an empty number as absent', { id: '', sort: '' }, { id: 0, sort: 99 }],
    ['the last of a repeated field', { id: ['1', '2'] }, { id: 2 }],
    ['an empty list', { ids: '', users: ' ' }, { ids: [], users: [] }],
    ['JSON already parsed by a JSON body', { list: [{ user_name: 'y' }] }, { list: [{ user_name: 'y' }] }],
    ['a number in a text field', { code: 7 }, { code: '7' }],
  ])('reads %s', (_case, params, expected) => {
    expect(read(params)).toMatchObject(expected)
  })

  // Two of these are easy to misread. '四个字符' has four characters against a maximum of 3, but the
  // field words only its `minLength` refusal, so the general text appears. 9007199254740993 is
  // 2^53 + 1, which a double cannot hold and would silently round to another id.
  it.each([
    ['a fraction for a whole number', { id: '1.5' }, '参数id格式有误'],
    ['SQL for a number', { sort: '1 OR 1=1' }, '参数sort格式有误'],
    ['an object for text', { name: { $gt: '' } }, '参数name格式有误'],
    ['an empty entry in an id list', { ids: '3,,5' }, '参数ids格式有误'],
    ['JSON that does not parse', { list: '[{' }, '参数list格式有误'],
    ['JSON of the wrong shape', { list: '{"user_name":"x"}' }, '参数list格式有误'],
    ['a field with its own refusal', { name: '  ' }, '请输入名称'],
    ['a check without its own refusal', { name: '四个字符' }, '参数name格式有误'],
    ['a required field left out', { code: undefined }, '缺少参数code'],
    ['an id list longer than the limit', { ids: Array.from({ length: MAX_LIST_ITEMS + 1 }, (_, i) => i).join(',') }, `一次最多选择${MAX_LIST_ITEMS}项`],
    ['a name list longer than the limit', { users: Array.from({ length: MAX_LIST_ITEMS + 1 }, (_, i) => `u${i}`).join(',') }, `一次最多选择${MAX_LIST_ITEMS}项`],
    ['an object whose toString is not a function', { id: { toString: 1 }, name: 'n' }, '参数id格式有误'],
    ['JSON true for a text', { name: true }, '参数name格式有误'],
    ['JSON true for a number', { id: true }, '参数id格式有误'],
    ['an integer beyond the safe range', { id: '9007199254740993' }, '参数id格式有误'],
  ])('refuses %s', (_case, params, msgbox) => {
    expect(() => read(params)).toThrow(expect.objectContaining({ msgbox, msg: -1 }))
  })

  it('leaves the request fields as they were', () => {
    const params = { id: '4', ids: '1,2' }
    read(params)
    expect(params).toEqual({ id: '4', ids: '1,2' })
  })
})
