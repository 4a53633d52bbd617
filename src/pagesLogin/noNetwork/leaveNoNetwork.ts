// Leaving the no-network page once a network is back. Requests that failed at the same
// moment may each have opened the page, so every copy of it on top of the stack goes at
// once, and only one leave runs however many copies hear the network return.
import { getCurrentPages, navigateBack, reLaunch } from '@/platform'

export const NO_NETWORK_ROUTE = 'pagesLogin/noNetwork/index'
const MAIN = '/pages/main/index'

let leaving: Promise<void> | null = null

export function leaveNoNetwork(): Promise<void> {
  if (leaving) return leaving
  const stack = getCurrentPages()
  let copies = 0
  while (copies < stack.length && stack[stack.length - 1 - copies].route === NO_NETWORK_ROUTE) copies++
  const run = copies === 0 ? Promise.resolve() : copies >= stack.length ? reLaunch(MAIN) : navigateBack(copies)
  leaving = run.catch(() => {}).finally(() => {
    leaving = null
  })
  return leaving
}
