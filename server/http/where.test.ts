/*
 * Checks that `Where` builds its SQL text and named values together, and that prepared statements
 * are reused within one database but not across two.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { Where } from './where'
import { prepared, statements } from '../db/statements'

describe('Where', () => {
  it('joins conditions and keeps their values by name', () => {
    // `group` is given twice with the same value, which is allowed; only a differing value throws.
    const where = new Where({ group: 1 }).and('a = @kw', { kw: 'x' }).and('b = @group', { group: 1 })
    expect(where.clause).toBe(' WHERE a = @kw AND b = @group')
    expect(where.also).toBe(' AND a = @kw AND b = @group')
    expect(where.args).toEqual({ group: 1, kw: 'x' })
    expect(new Where().clause).toBe('')
  })

  it('refuses one name bound to two values', () => {
    expect(() => new Where({ group: 1 }).and('g = @group', { group: 2 })).toThrow('@group is bound twice')
  })
})

describe('prepared statements', () => {
  it('prepares a text once per database', () => {
    const [a, b] = [new Database(':memory:'), new Database(':memory:')]
    // `toBe` compares identity, so a second statement prepared from the same text would fail.
    expect(prepared(a, 'SELECT 1')).toBe(prepared(a, 'SELECT 1'))
    expect(prepared(b, 'SELECT 1')).not.toBe(prepared(a, 'SELECT 1'))
    const sql = statements({ two: 'SELECT @n * 2 AS v' })
    expect(sql(a).two).toBe(sql(a).two)
    expect(sql(b).two.get({ n: 4 })).toEqual({ v: 8 })
  })
})
