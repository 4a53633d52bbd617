// Asks how far the new school's setup has come, once a second counted from each reply, until
// all three steps are done or a request fails.
import { getRegisterProcess } from '@/api/userApi'

export const SETUP_STEPS = 3
const PAUSE_MS = 1000

/** Starts the poll; the returned function stops it. */
export function pollRegisterProcess(userName: string, report: (process: number) => void): () => void {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const ask = async () => {
    let reply
    try {
      reply = await getRegisterProcess({ user_name: userName })
    } catch {
      return // the page stays at the last progress shown
    }
    if (stopped) return
    const process = Number(reply.data) || 0
    report(process)
    if (process < SETUP_STEPS) timer = setTimeout(() => void ask(), PAUSE_MS)
  }
  void ask()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}
