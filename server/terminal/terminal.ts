// The terminal's side of the attendance devices, for a terminal whose call has been checked: it
// reports its figures, fetches the commands waiting for it, confirms those it carried out and
// posts punches. A punch within the school's window around a session's start of one of the
// student's classes records that lesson for him through the ledger's sign-in, once per session;
// a punch whose time lies far from the server's clock is kept, refused, and records nothing.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { dateTimeText, now, nowText } from '../db/clock'
import { Refusal, refuse } from '../http/refusal'
import { MINUTE } from '../auth/limits'
import { positive } from '../config'
import { signIn } from '../ledger/signIn'
import { punchWindow } from './punchWindow'
import type { TerminalRow } from './signedCall'

/** How the records of a punch name the way. */
export const TERMINAL_WAY = '考勤机打卡'

/** TERMINAL_PUNCH_MINUTES: how far a punch's time may lie from the server's clock. */
export const punchClockMinutes = () => positive(process.env, 'TERMINAL_PUNCH_MINUTES', 10)
export const FAR_PUNCH_TEXT = '打卡时间与服务器时间相差过大，本次打卡未记录'

/** The figures a terminal reports (any of them may be missing). */
export type TerminalFigures = Partial<Record<'fw_ver' | 'enroll_user_num' | 'enroll_fp_num' | 'attlog_num' | 'device_ip' | 'fp_ver' | 'face_ver'
  | 'need_enroll_face_num' | 'enroll_face_num' | 'device_support', string | number>>

const FIGURES = ['fw_ver', 'enroll_user_num', 'enroll_fp_num', 'attlog_num', 'device_ip', 'fp_ver', 'face_ver', 'need_enroll_face_num', 'enroll_face_num', 'device_support'] as const

export interface PunchResult {
  /** The session the punch fell to; 0 when it fell to none. */
  occupy_id: number
  /** The lesson record it made; 0 when it made none. */
  log_id: number
  note: string
}

function keepFigures(db: Db, t: TerminalRow, figures: TerminalFigures, synced: boolean): void {
  const at = nowText()
  let old: Record<string, unknown> = {}
  try {
    old = t.connect_info ? (JSON.parse(t.connect_info) as Record<string, unknown>) : {}
  } catch {
    old = {}
  }
  const next: Record<string, unknown> = { ...old }
  for (const key of FIGURES) if (figures[key] !== undefined) next[key] = String(figures[key])
  next.last_online_time = at
  if (synced) next.last_sync_time = at
  prepared(db, 'UPDATE attendance_devices SET connect_info = @info, last_report_time = @at WHERE id = @id').run({ info: JSON.stringify(next), at, id: t.id })
}

/** A terminal reports in, with what figures it has. */
export function report(db: Db, t: TerminalRow, figures: TerminalFigures = {}): void {
  keepFigures(db, t, figures, false)
}

/** The commands waiting for the terminal, now counted as fetched. */
export function fetchCommands(db: Db, t: TerminalRow): { id: number; command: string }[] {
  return db.transaction(() => {
    const rows = prepared(db, 'SELECT id, command FROM attendance_commands WHERE device_id = @id AND status = 0 ORDER BY id').all({ id: t.id }) as { id: number; command: string }[]
    prepared(db, 'UPDATE attendance_commands SET status = 1, fetch_time = @at WHERE device_id = @id AND status = 0').run({ id: t.id, at: nowText() })
    keepFigures(db, t, {}, false)
    return rows
  })()
}

/** The terminal carried out these commands: their users stand on it; its figures are kept. */
export function confirmCommands(db: Db, t: TerminalRow, ids: readonly number[], figures: TerminalFigures = {}): number {
  return db.transaction(() => {
    let done = 0
    for (const id of ids) {
      const cmd = prepared(db, 'SELECT pin FROM attendance_commands WHERE id = @id AND device_id = @device AND status = 1').get({ id, device: t.id }) as { pin: string } | undefined
      if (!cmd) continue
      prepared(db, 'UPDATE attendance_commands SET status = 2, confirm_time = @at WHERE id = @id').run({ id, at: nowText() })
      prepared(db, 'UPDATE attendance_device_users SET confirmed = 1 WHERE device_id = @device AND pin = @pin').run({ device: t.id, pin: cmd.pin })
      done++
    }
    keepFigures(db, t, figures, true)
    return done
  })()
}

interface SessionStart {
  id: number
  start: string
}

/** The session of one of the student's classes whose start is nearest the punch within the window. */
function sessionAt(db: Db, groupId: number, userName: string, at: Date): number {
  const w = punchWindow(db, groupId)
  // the punch lies from `before` minutes before a start to `after` minutes after it
  const from = dateTimeText(new Date(at.getTime() - w.after * 60_000)).slice(0, 16)
  const to = dateTimeText(new Date(at.getTime() + w.before * 60_000)).slice(0, 16)
  const rows = prepared(db, `SELECT o.id, o.sdate || ' ' || o.stime AS start FROM occupies o
    JOIN class_members m ON m.group_id = o.group_id AND m.class_code = o.class_code AND m.user_name = @user AND m.status = 1
    WHERE o.group_id = @group AND o.sdate BETWEEN substr(@from, 1, 10) AND substr(@to, 1, 10) AND o.sdate || ' ' || o.stime BETWEEN @from AND @to`)
    .all({ group: groupId, user: userName, from, to }) as SessionStart[]
  const gap = (s: SessionStart) => Math.abs(new Date(s.start.replace(' ', 'T')).getTime() - at.getTime())
  return rows.sort((a, b) => gap(a) - gap(b) || a.id - b.id)[0]?.id ?? 0
}

/** Reads "YYYY-MM-DD HH:MM[:SS]" as local time; refused otherwise. */
function punchMoment(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)) : null
  if (!d || Number.isNaN(d.getTime())) refuse('打卡时间格式有误')
  return d
}

/** Keeps a punch of the user of that pin; within a window it records the session once for him. */
export function punch(db: Db, t: TerminalRow, pin: string, time: string): PunchResult {
  const at = punchMoment(time)
  const far = Math.abs(at.getTime() - now().getTime()) > punchClockMinutes() * MINUTE
  const result = db.transaction(() => {
    const user = prepared(db, 'SELECT user_name FROM attendance_device_users WHERE device_id = @device AND pin = @pin AND confirmed = 1')
      .get({ device: t.id, pin }) as { user_name: string } | undefined
    const result: PunchResult = { occupy_id: 0, log_id: 0, note: '' }
    if (far) result.note = FAR_PUNCH_TEXT
    else if (!user) result.note = '设备上没有该用户'
    else {
      result.occupy_id = sessionAt(db, t.group_id, user.user_name, at)
      const earlier = result.occupy_id > 0 && prepared(db, `SELECT 1 FROM attendance_punches p JOIN attendance_devices d ON d.id = p.device_id
        WHERE d.group_id = @group AND p.user_name = @user AND p.occupy_id = @occupy AND p.log_id > 0`).get({ group: t.group_id, user: user.user_name, occupy: result.occupy_id })
      if (earlier) result.note = '本节课已打卡'
      else if (result.occupy_id > 0) {
        try {
          const actor = { groupId: t.group_id, userName: t.add_user, realName: t.name }
          result.log_id = signIn(db, actor, { occupyId: result.occupy_id, userName: user.user_name, leaveStatus: 0, way: TERMINAL_WAY })
        } catch (e) {
          // a lesson the ledger refuses (recorded by hand already, no hours left) stays a kept punch
          if (!(e instanceof Refusal)) throw e
          result.note = e.msgbox
        }
      }
    }
    insert(db, 'attendance_punches', {
      device_id: t.id, pin, user_name: user?.user_name ?? '', punch_time: dateTimeText(at), ...result, refused: far ? 1 : 0, add_time: nowText(),
    })
    return result
  })()
  // kept above, refused here: the terminal learns that its clock is off
  if (far) refuse(FAR_PUNCH_TEXT)
  return result
}
