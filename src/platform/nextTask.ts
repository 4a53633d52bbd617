// Work cut in pieces runs one piece per task, so that an input that comes meanwhile is taken
// between two pieces: a message's task, which (unlike a timer's) is not held back by a clamp.

/** Runs `fn` in a task of its own, queued now; the returned function cancels it if it has not run yet. */
export function nextTask(fn: () => void): () => void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    fn()
  }
  channel.port2.postMessage(null)
  return () => channel.port1.close()
}
