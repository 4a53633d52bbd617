// Runs one request per item in windows of five sent together; the next window starts when
// every request of the current one has settled. Nothing is sent twice and nothing stops early.
export const WINDOW = 5

export interface ItemFailure<T> {
  item: T
  failure: unknown
}

export async function runInWindows<T>(
  items: readonly T[],
  run: (item: T) => Promise<unknown>,
  onSettled: (done: number) => void,
): Promise<{ results: unknown[]; failures: ItemFailure<T>[] }> {
  const results: unknown[] = []
  const failures: ItemFailure<T>[] = []
  let done = 0
  for (let i = 0; i < items.length; i += WINDOW) {
    const window = items.slice(i, i + WINDOW)
    await Promise.all(
      window.map((item, k) =>
        run(item).then(
          (r) => {
            results[i + k] = r
          },
          (failure) => {
            failures.push({ item, failure })
          },
        ).finally(() => onSettled(++done)),
      ),
    )
  }
  return { results, failures }
}

/** Whole percent of the items settled, at most 100. */
export function percentOf(done: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 100
}
