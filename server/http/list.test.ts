/*
 * Checks the SQL text and paging numbers built from a list request. Sort and page cases first pass
 * through readFields, as form text would, so numbers are coerced or refused before orderBy and
 * page see them; contains is called directly.
 */
import { describe, expect, it } from 'vitest'
import { Type } from '@sinclair/typebox'
import { KEYWORD_LIMIT, LIST_FIELDS, contains, orderBy, page } from './list'
import { readFields } from './fields'

const listInput = (params: Record<string, unknown>) => readFields(Type.Object(LIST_FIELDS), params)

const allowed = { add_time: 'm.add_time', name: 'u.real_name', last_times: 'last_times', id: 'm.id' }

describe('orderBy', () => {
  // The fallback is appended even after a requested sort, hence m.id DESC twice in the second
  // case. Inherited names match the term pattern, and only the own-property check keeps them out.
  it.each([
    ['nothing asked', {}, ' ORDER BY m.id DESC'],
    ['an orderby list', { orderby: 'last_times asc,id desc' }, ' ORDER BY last_times ASC, m.id DESC, m.id DESC'],
    ['sort with sort_type 0', { sort: 'name', sort_type: '0' }, ' ORDER BY u.real_name ASC, m.id DESC'],
    ['sort with sort_type 1', { sort: 'add_time', sort_type: '1' }, ' ORDER BY m.add_time DESC, m.id DESC'],
    ['an unknown column', { orderby: 'password_hash desc' }, ' ORDER BY m.id DESC'],
    ['SQL in orderby', { orderby: 'id; DROP TABLE users' }, ' ORDER BY m.id DESC'],
    ['SQL in sort', { sort: 'name desc, (SELECT 1)' }, ' ORDER BY m.id DESC'],
    ['an inherited property name', { sort: 'constructor', orderby: '__proto__' }, ' ORDER BY m.id DESC'],
  ])('%s', (_name, params, clause) => {
    expect(orderBy(listInput(params), allowed, 'm.id DESC')).toBe(clause)
  })
})

describe('page', () => {
  // Page 3 of 10 skips (3 - 1) * 10 = 20 rows; page 0 counts as 1, size 0 becomes the default 20,
  // and 100000 is cut to 1000.
  it.each([
    [{}, { limit: 20, offset: 0 }],
    [{ p: '3', ps: '10' }, { limit: 10, offset: 20 }],
    [{ p: '0', ps: '0' }, { limit: 20, offset: 0 }],
    [{ p: '1', ps: '100000' }, { limit: 1000, offset: 0 }],
  ])('%j', (params, expected) => {
    expect(page(listInput(params))).toEqual(expected)
  })

  it('refuses a page that is not a number', () => {
    expect(() => page(listInput({ p: '1 OR 1=1' }))).toThrow('参数p格式有误')
  })

  // The first value is one past MAX_PAGE; the schema refuses it, so page is never called.
  it.each(['1000001', '9007199254740993', '1e308'])('refuses page %s, beyond any list', (p) => {
    expect(() => listInput({ p })).toThrow('页码超出范围')
  })
})

describe('contains', () => {
  it('refuses a search word beyond the limit', () => {
    // The two extra characters are the surrounding percent signs.
    expect(contains('x'.repeat(KEYWORD_LIMIT))).toHaveLength(KEYWORD_LIMIT + 2)
    expect(() => contains('x'.repeat(KEYWORD_LIMIT + 1))).toThrow(`搜索内容不能超过${KEYWORD_LIMIT}个字`)
  })
})
