/*
 * Runs the batch helpers against a small in-memory table, new for each test, with a step that
 * deletes unused rows and refuses the others by text.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { eachRow, removeEach } from './batch'

function db() {
  const d = new Database(':memory:')
  d.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, used INTEGER); INSERT INTO t VALUES (1, 0), (2, 1), (3, 0)')
  return d
}

/**
 * A text refuses the row; a number is the count of rows deleted.
 */
const step = (d: Database.Database) => (id: number) => {
  const row = d.prepare('SELECT used FROM t WHERE id = ?').get(id) as { used: number } | undefined
  if (!row) return `行${id}不存在`
  if (row.used) return `行${id}已使用`
  return d.prepare('DELETE FROM t WHERE id = ?').run(id).changes
}

describe('batch writes', () => {
  it('writes the allowed rows and names each refused one, with its key only where asked', () => {
    const d = db()
    // Row 1 is deleted, 2 is used and 9 does not exist: one success, two refusals in input order.
    expect(eachRow(d, [1, 2, 9], step(d))).toEqual({ errct: 2, errinfo: ['行2已使用', '行9不存在'], succt: 1 })
    expect(eachRow(d, [3, 2], step(d), String)).toEqual({ errct: 1, errinfo: ['行2已使用'], errlist: ['2'], succt: 1 })
    expect(d.prepare('SELECT id FROM t').pluck().all()).toEqual([2])
  })

  it('takes a repeated id once in a delete and answers by whether any was refused', () => {
    const d = db()
    expect(removeEach(d, [1, 1, 3], step(d))).toEqual({ msgbox: '删除成功', data: { errct: 0, errinfo: [], succt: 2 } })
    expect(removeEach(d, [2], step(d)).msgbox).toBe('部分删除失败')
  })

  it('undoes every row of the batch when a step fails outright', () => {
    const d = db()
    // Row 1 is already deleted when row 3 throws, so a count of 3 afterwards proves the rollback.
    const failing = (id: number) => {
      if (id === 3) throw new Error('disk full')
      return step(d)(id)
    }
    expect(() => eachRow(d, [1, 3], failing)).toThrow('disk full')
    expect(d.prepare('SELECT count(*) FROM t').pluck().get()).toBe(3)
  })
})
