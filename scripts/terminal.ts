// Plays one attendance terminal against the stand-in's terminal endpoint: report in, carry out
// the waiting commands (confirming them with the terminal's figures), post punches.
//   npx tsx scripts/terminal.ts <server> <sn> report | sync | punch <pin> [YYYY-MM-DD HH:MM]
import { pathToFileURL } from 'node:url'

export interface TerminalCommand {
  id: number
  command: string
}

export interface PunchReply {
  occupy_id: number
  log_id: number
  note: string
}

/** The figures a terminal of our kind reports. */
const FIGURES = { fw_ver: 'Ver 8.0.4.2', fp_ver: '10', face_ver: '7', device_ip: '192.168.1.201', need_enroll_face_num: 12, device_support: 'FP,FACE,CARD' }

export class Terminal {
  private users = new Set<string>()
  private punches = 0

  constructor(readonly server: string, readonly sn: string) {}

  private async post<T>(path: string, body: object): Promise<T> {
    const res = await fetch(`${this.server}/terminal/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sn: this.sn, ...body }) })
    const reply = (await res.json()) as T & { ok: boolean; error?: string }
    if (!reply.ok) throw new Error(`terminal ${this.sn} ${path}: ${reply.error ?? res.status}`)
    return reply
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

  async punch(pin: string, time: string): Promise<PunchReply> {
    this.punches++
    return this.post<PunchReply>('punch', { pin, time })
  }
}

async function main(args: string[]): Promise<void> {
  const [server, sn, what, pin, ...time] = args
  if (!server || !sn || !what) throw new Error('usage: terminal.ts <server> <sn> report | sync | punch <pin> [YYYY-MM-DD HH:MM]')
  const t = new Terminal(server.replace(/\/$/, ''), sn)
  if (what === 'report') await t.report()
  else if (what === 'sync') console.log(`carried out ${await t.sync()} commands`)
  else if (what === 'punch' && pin) {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    const at = time.join(' ') || `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
    console.log(JSON.stringify(await t.punch(pin, at)))
  } else throw new Error(`unknown step ${what}`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
