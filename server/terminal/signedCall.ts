// The check of every terminal call before it is carried out: the device named is registered, the
// call is signed with its secret, its time lies within a few minutes of the server's clock and
// after the device's last accepted call (a call sent again is refused), the device keeps within
// its calls per minute, and it is enabled.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { now } from '../db/clock'
import { refuse } from '../http/refusal'
import { MINUTE, countAttempt, waitFor, waitText, type Limit } from '../auth/limits'
import { positive } from '../config'
import { terminalSecret } from './secret'
import { SIGNATURE_HEADER, SN_HEADER, TIME_HEADER, signatureMatches } from './signing'

/** How far a call's time may lie from the server's clock. */
export const CALL_MINUTES = 5
export const DENIED = 401
export const TOO_MANY = 429

export const DENIED_TEXT = '设备认证失败'
export const CLOCK_TEXT = `请求时间与服务器时间相差超过${CALL_MINUTES}分钟，请校准设备时间`
export const REPLAY_TEXT = '该请求已处理过'

export interface TerminalRow {
  id: number
  group_id: number
  name: string
  sn: string
  status: number
  connect_info: string
  add_user: string
  secret_seed: string
  last_call_ms: number
}

/** TERMINAL_CALLS_PER_MINUTE: a terminal's calls within a minute, above its busiest minute of punches. */
export const callsPerMinute = () => positive(process.env, 'TERMINAL_CALLS_PER_MINUTE', 120)
const calls = (): Limit => ({ kind: 'terminal-call', max: callsPerMinute(), windowMs: MINUTE, refusal: (wait) => `请求过于频繁，请${wait}后再试` })

type Headers = Record<string, string | string[] | undefined>
const header = (headers: Headers, name: string) => {
  const v = headers[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** The device of a signed call to `path` with `body`; refused with the HTTP status as `msg`. */
export function signedDevice(db: Db, headers: Headers, path: string, body: string): TerminalRow {
  const time = header(headers, TIME_HEADER)
  const device = prepared(db, `SELECT id, group_id, name, sn, status, connect_info, add_user, secret_seed, last_call_ms
    FROM attendance_devices WHERE sn = @sn`).get({ sn: header(headers, SN_HEADER).slice(0, 20) }) as TerminalRow | undefined
  // an unknown device and a wrong signature answer alike
  if (!device || !/^\d{1,15}$/.test(time) || !signatureMatches(terminalSecret(db, device), time, path, body, header(headers, SIGNATURE_HEADER))) {
    return refuse(DENIED_TEXT, DENIED)
  }
  const at = Number(time)
  if (Math.abs(at - now().getTime()) > CALL_MINUTES * MINUTE) refuse(CLOCK_TEXT, DENIED)
  if (at <= device.last_call_ms) refuse(REPLAY_TEXT, DENIED)
  prepared(db, 'UPDATE attendance_devices SET last_call_ms = @at WHERE id = @id').run({ at, id: device.id })
  const limit = calls()
  const wait = waitFor(db, limit, String(device.id))
  if (wait > 0) refuse(limit.refusal(waitText(wait)), TOO_MANY)
  countAttempt(db, limit.kind, String(device.id), limit.windowMs)
  if (device.status !== 1) refuse('设备已关闭')
  return { ...device, last_call_ms: at }
}
