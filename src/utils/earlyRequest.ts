// A tab's first page is asked for as the tab is tapped, beside its code, instead of once the tab
// has mounted; the tab takes that reply when it asks for the same page itself soon after.
const FRESH_MS = 3000

export interface EarlyRequest<Q, R> {
  /** Sends the request now, for the next `send` of the same query. */
  ask(query: Q): void
  /** The reply asked for early when the query is the same and fresh, else a request of its own. */
  send(query: Q): Promise<R>
}

export function earlyRequest<Q, R>(request: (query: Q) => Promise<R>): EarlyRequest<Q, R> {
  let kept: { key: string; at: number; reply: Promise<R> } | null = null
  let sent: { key: string; at: number } | null = null
  const fresh = (asked: { key: string; at: number } | null, key: string) => asked !== null && asked.key === key && Date.now() - asked.at < FRESH_MS
  return {
    ask(query) {
      const key = JSON.stringify(query)
      // The tab that has just asked for this page itself is not sent it again: the reply would
      // wait for its next reload, made after what the user changed meanwhile, and show it undone.
      if (fresh(sent, key)) return
      const reply = request(query)
      // the tab that takes the reply handles its failure; one never taken is dropped
      reply.catch(() => {})
      kept = { key, at: Date.now(), reply }
    },
    send(query) {
      const key = JSON.stringify(query)
      const early = kept
      kept = null
      if (early && fresh(early, key)) return early.reply
      sent = { key, at: Date.now() }
      return request(query)
    },
  }
}
