// The rules of the QR sign-in page: the text of the session's QR, the counts line, the names
// shown and spoken, a student's personal code, the live channel's messages and its back-off.
import type { LessonStudentRow } from '@/api/types'
import { SCAN_FAILED, studentFromJson, studentFromLink } from '@/components-my/student-qr/studentQr'

export { SCAN_FAILED }

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

/** The web host whose sign-in links the companion app opens (the stand-in answers them itself). */
export const signLinkHost = (env.VITE_SIGN_QR_HOST || origin).replace(/\/+$/, '')

/** The QR of a session: its id, a short-lived sign-in code of that session and its class, never the session token. */
export const signInQrText = (host: string, occupyId: number | string, code: string, classCode: string) =>
  `${host}/zlvstudent/cancel/${occupyId}-${code}-${classCode}`

const whole = (v: unknown) => Math.trunc(Number(v) || 0)

/** "已消" count and total: a leave counts as signed. */
export function countsOf(entry: Partial<Record<'leave_count' | 'lesson_count' | 'unsign_count', number | string>> | undefined): { sign_count: number; total: number } {
  const sign = whole(entry?.leave_count) + whole(entry?.lesson_count)
  return { sign_count: sign, total: whole(entry?.unsign_count) + sign }
}

type Named = Pick<LessonStudentRow, 'real_name' | 'remark_name'>

/** A row's name in the lists: the remark name with the real name in brackets when they differ. */
export function displayName(r: Named): string {
  return r.remark_name && r.remark_name !== r.real_name ? `${r.remark_name}(${r.real_name})` : r.real_name
}

/** The name announced: the remark name with the real name in brackets whenever a remark name is set. */
export function announcedName(r: Named): string {
  return r.remark_name ? `${r.remark_name}(${r.real_name})` : r.real_name
}

/** The user name of a student's personal code, or '' for any other text. */
export const studentOfCode = (text: string) => studentFromLink(text) || studentFromJson(text)

/** The student a channel message says was signed in to this session, or ''. */
export function signedStudentOf(text: string, occupyId: number): string {
  try {
    const m: unknown = JSON.parse(text)
    if (!m || typeof m !== 'object') return ''
    const { type, occupy_id, user_name } = m as Record<string, unknown>
    return type === 'sign' && Number(occupy_id) === occupyId && typeof user_name === 'string' ? user_name : ''
  } catch {
    return ''
  }
}

/** Tries to reconnect after a drop before the page says it cannot. */
export const RECONNECT_TRIES = 6

/** The wait before reconnect try `n` (1-based): 1 s doubling, at most 15 s. */
export const reconnectDelay = (n: number) => Math.min(1000 * 2 ** (n - 1), 15_000)

/** The list chain stops once it holds every row, or when a page brings fewer rows than asked. */
export const listComplete = (held: number, count: number, pageRows: number, ps: number) => held >= count || pageRows < ps
