// Test support: installs a transport that records every call instead of sending it.
import { setTransport, type ApiReply, type CallOptions } from './define'

/**
 * Returns the list that every call is appended to; `reply` answers each call (success by
 * default), and absolute hosts resolve to "http://<host>.test".
 */
export function recordCalls(reply: (options: CallOptions) => Promise<ApiReply> = () => Promise.resolve({ msg: 1 })): CallOptions[] {
  const calls: CallOptions[] = []
  setTransport(
    (options) => {
      calls.push(options)
      return reply(options)
    },
    (host) => `http://${host}.test`,
  )
  return calls
}
