// Code fetched ahead of its use runs in the background; the document says while any such fetch
// is under way, so that whoever waits for the app to go quiet can wait for it to end.
const ATTRIBUTE = 'data-fetching-ahead'
let running = 0

/** Marks one fetch ahead as begun; the returned function marks it ended (once, however often called). */
export function fetchingAhead(): () => void {
  running += 1
  document.documentElement.setAttribute(ATTRIBUTE, String(running))
  let ended = false
  return () => {
    if (ended) return
    ended = true
    running -= 1
    if (running > 0) document.documentElement.setAttribute(ATTRIBUTE, String(running))
    else document.documentElement.removeAttribute(ATTRIBUTE)
  }
}
