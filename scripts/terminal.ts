// Plays one attendance terminal against the stand-in's terminal endpoint, each call signed with
// the terminal's secret (shown once in the device's connection details): report in, carry out the
// waiting commands (confirming them with the terminal's figures), post punches.
//   TERMINAL_SECRET=<secret> npx tsx scripts/terminal.ts <server> <sn> report | sync | punch <pin> [YYYY-MM-DD HH:MM]
import { pathToFileURL } from 'node:url'
import { SIGNATURE_HEADER, SN_HEADER, TIME_HEADER, signature } from '../server/terminal/signing'

export interface TerminalCommand {
  id: number
  command: string
}

export interface PunchReply {
  occupy_id: number
  log_id: number
  note: string
}

/** Sends one call: the path, its headers and its body as text; gives the status and the reply. */
export type TerminalTransport = (path: string, headers: Record<string, string>, body: string) => Promise<{ status: number; reply: unknown }>

export interface TerminalOptions {
  /** How calls travel; fetch to `server` when not given. */
  transport?: TerminalTransport
  /** The terminal's clock in milliseconds; the machine's when not given. */
  clock?: () => number
}

/** A refused call, with the endpoint's status and text. */
export class TerminalError extends Error {
  constructor(readonly status: number, readonly error: string, path: string) {
    super(`terminal ${path}: ${status} ${error}`)
  }
}

/** The figures a terminal of our kind reports. */
const FIGURES = { fw_ver: 'Ver 8.0.4.2', fp_ver: '10', face_ver: '7', device_ip: '192.168.1.201', need_enroll_face_num: 12, device_support: 'FP,FACE,CARD' }

const two = (n: number) => String(n).padStart(2, '0')
/** A moment as the terminal writes a punch's time, on its own clock. */
export const punchText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

const fetchTransport = (server: string): TerminalTransport => async (path, headers, body) => {
  const res = await fetch(server + path, { method: 'POST', headers, body })
  return { status: res.status, reply: await res.json() }
}

export class Terminal {
  private users = new Set<string>()
  private punches = 0
  private lastTime = 0
  private readonly transport: TerminalTransport
  readonly clock: () => number

  constructor(server: string, readonly sn: string, readonly secret: string, opts: TerminalOptions = {}) {
    this.transport = opts.transport ?? fetchTransport(server.replace(/\/$/, ''))
    this.clock = opts.clock ?? Date.now
  }

  /** The headers of a signed call; each call's time passes the one before, as the endpoint asks. */
  signedHeaders(path: string, body: string): Record<string, string> {
    const time = String((this.lastTime = Math.max(Math.floor(this.clock()), this.lastTime + 1)))
    return { 'content-type': 'application/json', [SN_HEADER]: this.sn, [TIME_HEADER]: time, [SIGNATURE_HEADER]: signature(this.secret, time, path, body) }
  }

  private async post<T>(name: string, body: object): Promise<T> {
    const path = `/terminal/${name}`
    const text = JSON.stringify(body)
    const { status, reply } = await this.transport(path, this.signedHeaders(path, text), text)
    const answer = reply as T & { ok?: boolean; error?: string }
    if (!answer?.ok) throw new TerminalError(status, answer?.error ?? '', path)
    return answer
  }

  private figures(): object {
    return { ...FIGURES, enroll_user_num: this.users.size, enroll_fp_num: this.users.size, enroll_face_num: 0, attlog_num: this.punches }
  }

  report(): Promise<unknown> {
    return this.post('report', { figures: this.figures() })
  }

  /** Fetches the waiting commands, puts their users on, confirms them; returns how many it carried out. */
  async sync(): Promise<number> {
    const { commands } = await this.post<{ commands: TerminalCommand[] }>('commands', {})
    for (const c of commands) {
      const pin = /PIN=(\d+)/.exec(c.command)?.[1]
      if (pin) this.users.add(pin)
    }
    await this.post('confirm', { ids: commands.map((c) => c.id), figures: this.figures() })
    return commands.length
  }

  /** A punch of that pin, at `time` or now on the terminal's clock. */
  async punch(pin: string, time = punchText(new Date(this.clock()))): Promise<PunchReply> {
    this.punches++
    return this.post<PunchReply>('punch', { pin, time })
  }
}

async function main(args: string[]): Promise<void> {
  const [server, sn, what, pin, ...time] = args
  const secret = process.env.TERMINAL_SECRET ?? ''
  if (!server || !sn || !what || !secret) {
    throw new Error('usage: TERMINAL_SECRET=<secret> terminal.ts <server> <sn> report | sync | punch <pin> [YYYY-MM-DD HH:MM]')
  }
  const t = new Terminal(server, sn, secret)
  if (what === 'report') await t.report()
  else if (what === 'sync') console.log(`carried out ${await t.sync()} commands`)
  else if (what === 'punch' && pin) console.log(JSON.stringify(await t.punch(pin, time.join(' ') || undefined)))
  else throw new Error(`unknown step ${what}`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
