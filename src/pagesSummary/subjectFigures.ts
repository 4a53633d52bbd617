// The loading rules the course, student and teacher tabs share: a figure chain whose replies are
// laid over the record in chain order, and the loads a later filter or subject makes outdated.

/** The figures with every field of the reply that is present and not null laid over them; other fields keep theirs. */
export function mergeFigures<F extends object>(figures: F, reply: unknown): F {
  const out = { ...figures }
  const from = (reply ?? {}) as Record<string, unknown>
  for (const k of Object.keys(out) as (keyof F & string)[]) {
    const v = from[k]
    if (v !== undefined && v !== null) out[k] = v as F[typeof k]
  }
  return out
}

/**
 * Sends the chain's requests together and applies their replies in the chain's order, so that the
 * figures arrive in one round trip; a failed request stops the chain there (the later figures stay
 * spinning) and `done` runs only after the last one. Nothing is applied once `current` says no.
 */
export async function runChain<R>(requests: (() => Promise<R>)[], apply: (reply: R) => void, done: () => void, current: () => boolean): Promise<void> {
  const sent = requests.map((r) => r())
  for (const p of sent) p.catch(() => {})
  for (const p of sent) {
    let reply: R
    try {
      reply = await p
    } catch {
      return
    }
    if (!current()) return
    apply(reply)
  }
  if (current()) done()
}

/** Numbers the loads of a tab: a reply of an earlier load, or of an earlier subject, is dropped. */
export function loadCounter(): { next(): () => boolean } {
  let n = 0
  return {
    next() {
      const at = ++n
      return () => at === n
    },
  }
}
