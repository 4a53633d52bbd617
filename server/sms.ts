// SMS codes are not sent to phones here: each one goes to the server log and to an outbox
// that browser tests read through a test hook.
export interface SmsMessage {
  phone: string
  code: string
  time: string
}

export class SmsOutbox {
  readonly messages: SmsMessage[] = []

  constructor(private readonly print: (line: string) => void) {}

  send(phone: string, code: string): void {
    const message = { phone, code, time: new Date().toISOString() }
    this.messages.push(message)
    this.print(`SMS to ${phone}: ${code}`)
  }

  clear(): void {
    this.messages.length = 0
  }
}
