// Batch runs over a list: item i goes out 300 ms × i after the start without waiting for the
// earlier replies; each reply moves the progress; the run ends when every item has replied.
import { refusalText } from '@/api/requestError'

export interface StaggeredResult<T> {
  /** The items refused, each with the server's reason. */
  failed: (T & { reason: string })[]
  /** The items that went through, in the order their replies came. */
  done: T[]
}

export function staggered<T extends object>(
  items: readonly T[],
  send: (item: T) => Promise<unknown>,
  progress: (percentage: number) => void,
  gap = 300,
): Promise<StaggeredResult<T>> {
  let replies = 0
  const result: StaggeredResult<T> = { failed: [], done: [] }
  const runs = items.map((item, i) => new Promise<void>((resolve) => {
    setTimeout(() => {
      send(item)
        .then(
          () => void result.done.push(item),
          (e: unknown) => void result.failed.push({ ...item, reason: refusalText(e) || '操作失败' }),
        )
        .finally(() => {
          replies += 1
          progress(Math.min(100, Math.floor((replies / items.length) * 100)))
          resolve()
        })
    }, gap * i)
  }))
  return Promise.all(runs).then(() => result)
}
