// The request worker: carries out the page's requests off its thread.
import { exchange, type Exchange } from './httpExchange'

self.onmessage = async (event: MessageEvent<{ id: number; request: Exchange }>) => {
  const { id, request } = event.data
  self.postMessage({ id, reply: await exchange(request) })
}
self.postMessage({ running: true })
