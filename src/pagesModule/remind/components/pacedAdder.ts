// Adding a rule's waiting students one at a time: the i-th add is sent once the one before has
// answered and no earlier than `gap` × i after the first; the run ends no earlier than gap × N.

export interface PacedClock {
  now(): number
  wait(ms: number): Promise<void>
}

const realClock: PacedClock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

/** Adds every item, whatever an add answers; resolves with the items whose add failed, in order. */
export async function addPaced<T>(
  items: readonly T[],
  add: (item: T) => Promise<unknown>,
  onAnswer: (answered: number) => void,
  gap = 300,
  clock: PacedClock = realClock,
): Promise<T[]> {
  const failed: T[] = []
  const start = clock.now()
  const until = async (at: number) => {
    const left = start + at - clock.now()
    if (left > 0) await clock.wait(left)
  }
  for (let i = 0; i < items.length; i++) {
    await until(gap * i)
    try {
      await add(items[i])
    } catch {
      failed.push(items[i])
    }
    onAnswer(i + 1)
  }
  if (items.length > 0) await until(gap * items.length)
  return failed
}

/** The progress after `answered` of `total` answers: whole percent, at most 100. */
export function progressOf(answered: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((answered / total) * 100)) : 100
}
