// SMS codes are not sent to phones here: each one goes to the server log and to an outbox
// that browser tests read through a test hook.
import { now } from './db/clock'

export interface SmsMessage {
  phone: string
  code: string
  time: string
}

export class SmsOutbox {
  readonly messages: SmsMessage[] = []

  constructor(private readonly print: (line: string) => void) {}

  send(phone: string, code: string): void {
    const message = { phone, code, time: now().toISOString() }
    this.messages.push(message)
    this.print(`SMS to ${phone}: ${code}`)
  }

  /** Many at once, printed in one write: a reminder pass sends thousands. */
  sendAll(messages: readonly { phone: string; content: string }[]): void {
    const time = now().toISOString()
    for (const m of messages) this.messages.push({ phone: m.phone, code: m.content, time })
    if (messages.length > 0) this.print(messages.map((m) => `SMS to ${m.phone}: ${m.content}`).join('\n'))
  }

  clear(): void {
    this.messages.length = 0
  }
}
