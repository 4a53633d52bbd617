// A batch write: each item is tried in one transaction; the ones refused are named, not fatal.
import type { Db } from '../db/open'
import type { BatchResult } from '../../src/api/types/common'

/** An item's step answers the text that refuses it, or the count of rows it wrote. */
export type BatchStep<T> = (item: T) => string | number

/**
 * Runs the step over the items in one transaction. A refused item's text goes to `errinfo`
 * (and, where `key` is given, its key to `errlist`); the rows written add up to `succt`.
 */
export function eachRow<T>(db: Db, items: Iterable<T>, step: BatchStep<T>, key?: (item: T) => string): BatchResult {
  const errinfo: string[] = []
  const errlist: string[] = []
  let succt = 0
  db.transaction(() => {
    for (const item of items) {
      const out = step(item)
      if (typeof out === 'number') succt += out
      else {
        errinfo.push(out)
        if (key) errlist.push(key(item))
      }
    }
  })()
  return key ? { errct: errinfo.length, errinfo, errlist, succt } : { errct: errinfo.length, errinfo, succt }
}

/** The reply of a batch: its own text when all went, the "partly failed" one when any was refused. */
export function batchReply(data: BatchResult, done: string, partly: string): { msgbox: string; data: BatchResult } {
  return { msgbox: data.errct ? partly : done, data }
}

/** The usual delete of a batch of ids, each id once. */
export function removeEach(db: Db, ids: number[], step: BatchStep<number>, key?: (id: number) => string): { msgbox: string; data: BatchResult } {
  return batchReply(eachRow(db, new Set(ids), step, key), '删除成功', '部分删除失败')
}
