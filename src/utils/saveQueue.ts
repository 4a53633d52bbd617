// Saves of one part of a form, one at a time and in the order asked, so that an older value
// never lands after a newer one. A save asked again while the same save still waits is not
// queued twice: the waiting one reads the values as they are when it starts.
export type SaveQueue = (key: string, save: () => Promise<void>) => Promise<void>

export function saveQueue(): SaveQueue {
  let tail: Promise<void> = Promise.resolve()
  const waiting = new Map<string, Promise<void>>()
  return (key, save) => {
    const queued = waiting.get(key)
    if (queued) return queued
    const run = tail.then(() => {
      waiting.delete(key)
      return save()
    }).catch(() => {})
    waiting.set(key, run)
    tail = run
    return run
  }
}
