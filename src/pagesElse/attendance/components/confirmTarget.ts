// Where the scan confirmation's device text comes from and where the page returns: a `data`
// query from the device list returns there; a scanned link (`q`), kept in `confirmAddAttend`
// across a login, returns to the main page.
import { textOfLink } from './deviceRules'

export interface ConfirmTarget {
  text: string
  /** Opened from the device list: back one page. */
  fromInside: boolean
  /** The text waits in `confirmAddAttend` until it is added or left. */
  waits: boolean
}

export function confirmTarget(query: { data?: string; q?: string }, pending: string): ConfirmTarget {
  if (query.data !== undefined) return { text: query.data, fromInside: pending === '', waits: false }
  return { text: textOfLink(query.q ?? ''), fromInside: false, waits: true }
}
