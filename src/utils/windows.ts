// Sending a batch a few at a time: a window of requests together, the next once each of them
// answered, with a progress figure; a failure stops nothing and comes back with its reason.

/** The whole percentage of `done` out of `total`, at most 100; an empty batch is done. */
export const progressOf = (done: number, total: number) => (total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 100)

/**
 * Sends `items` in windows of `size`. `ended` hears every answer, failed or not; the items whose
 * send failed come back with `why` of their error.
 */
export async function inWindows<T>(items: readonly T[], size: number, send: (item: T) => Promise<unknown>, ended: () => void, why: (e: unknown) => string = String): Promise<{ item: T; why: string }[]> {
  const failed: { item: T; why: string }[] = []
  for (let i = 0; i < items.length; i += size) {
    await Promise.all(items.slice(i, i + size).map((item) => send(item).catch((e: unknown) => { failed.push({ item, why: why(e) }) }).finally(ended)))
  }
  return failed
}
