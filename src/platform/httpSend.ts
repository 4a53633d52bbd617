// Which thread carries a request. Fetching and reading a reply take the page's thread about a
// millisecond a request on a slow phone, and a list page asks several at a time while it
// scrolls; a phone's runtime does this beside the page's script, and so does one worker here.
// Until the worker runs, and where it cannot run, requests go from the page. The boot script
// starts it while the app's code is still on its way, so that start-up's requests, sent as the
// first screen is built, leave from it; without the boot script it starts when the page is idle.
import { exchange, type Exchange, type ExchangeReply } from './httpExchange'
import { takeEarly } from './earlyReplies'
import { whenIdle } from './paint'

const START_AT_LATEST_MS = 2000

/** The worker once it has said that it runs. */
let carrier: Worker | null = null
let failed = typeof Worker === 'undefined'
let starting = false
let scheduled = false
let nextId = 0
const waiting = new Map<number, (reply: ExchangeReply) => void>()

/** Starts the worker now, unless it is started already or cannot run. */
export function startRequestWorker(): void {
  if (starting || failed) return
  starting = true
  const worker = new Worker(new URL('./httpWorker.ts', import.meta.url), { type: 'module' })
  worker.onmessage = (event: MessageEvent<{ running?: true; id: number; reply: ExchangeReply }>) => {
    if (event.data.running) {
      carrier = worker
      return
    }
    waiting.get(event.data.id)?.(event.data.reply)
    waiting.delete(event.data.id)
  }
  // Requests it holds may have gone out: they fail rather than go twice; the next go from the page.
  worker.onerror = () => {
    carrier = null
    failed = true
    for (const resolve of waiting.values()) resolve({ errMsg: 'request:fail worker' })
    waiting.clear()
  }
}

function startWhenIdle(): void {
  if (scheduled) return
  scheduled = true
  whenIdle(startRequestWorker, { timeout: START_AT_LATEST_MS })
}

export function send(request: Exchange): Promise<ExchangeReply> {
  const early = takeEarly(request)
  if (early) return early
  if (!carrier) {
    startWhenIdle()
    return exchange(request)
  }
  const worker = carrier
  return new Promise((resolve) => {
    const id = nextId++
    waiting.set(id, resolve)
    // The worker's own address is not the page's: a relative URL is made whole here.
    worker.postMessage({ id, request: { ...request, url: new URL(request.url, document.baseURI).href } })
  })
}
