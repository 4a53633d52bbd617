// The student side of QR sign-in, as the stand-in plays it: the page that the session's QR
// opens ("/zlvstudent/cancel/{occupy_id}-{code}-{class_code}"). The student names his account
// and password, the lesson is recorded for him through the ledger, and only then are the
// pages watching that session told. Plain HTML with a form, so it runs under the app's policy.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { Refusal } from '../http/refusal'
import { MINUTE, countAttempt, requireRoom, type Limit } from '../auth/limits'
import { verifyPasswordAsync } from '../auth/password'
import { sessionOf, signIn } from '../ledger'
import { tellSession } from '../payment/channel'
import { readSignCode, ticketParts, type SignCode } from './codes'

export const DESK_PREFIX = '/zlvstudent/cancel'
const STYLE_PATH = '/zlvstudent/desk.css'
/** How the records of a student's own scan name the way. */
export const STUDENT_WAY = '学员扫码'

const FAILURES: Limit = { kind: 'sign-desk-fail', max: 10, windowMs: 15 * MINUTE, refusal: (w) => `密码错误次数过多，请${w}后再试` }
const LAPSED = '签到码已失效，请让老师刷新二维码后重新扫描'

const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>扫码课消</title><link rel="stylesheet" href="${STYLE_PATH}"></head><body><main class="desk">${body}</main></body></html>`
}

function formPage(db: Db, code: SignCode, ticket: string, notice = '', account = ''): string {
  const s = sessionOf(db, code.groupId, code.occupyId)
  return page(`<h1>${escape(s.course_name || s.class_name)}</h1><p class="when">${escape(s.start_date)} ${escape(s.start_time)}~${escape(s.end_time)}</p>
<form method="post" action="${escape(`${DESK_PREFIX}/${ticket}`)}">
<label>学员账号<input name="account" value="${escape(account)}" autocomplete="username" required></label>
<label>密码<input name="password" type="password" autocomplete="current-password" required></label>
<p class="state" data-state="notice">${escape(notice)}</p><button type="submit">确认课消</button></form>`)
}

const donePage = (name: string, text: string) => page(`<h1>${escape(name)}</h1><p class="state ok" data-state="done">${escape(text)}</p>`)

const STYLE = `body{margin:0;font-family:sans-serif;background:#f5f6f7;color:#323233}
.desk{max-width:420px;margin:0 auto;padding:24px 16px}h1{font-size:18px;text-align:center}.when{text-align:center;color:#646566}
label{display:block;margin:12px 0;font-size:14px}input{display:block;box-sizing:border-box;width:100%;margin-top:6px;padding:10px;border:1px solid #dcdee0;border-radius:8px;font-size:15px}
.state{min-height:20px;color:#ee0a24;font-size:14px;text-align:center}.state.ok{color:#07c160;font-size:16px;font-weight:600}
button{width:100%;border:0;border-radius:22px;padding:12px;font-size:16px;color:#fff;background:#1989fa}`

interface Params {
  ticket: string
}

/** The live code the ticket names, with its session and class as the ticket says them. */
function codeOf(db: Db, ticket: string): SignCode | null {
  const parts = ticketParts(ticket)
  const code = parts ? readSignCode(db, parts.code) : null
  return code && parts && code.occupyId === parts.occupyId && code.classCode === parts.classCode ? code : null
}

/** The student of the code's school that the account names (user name or phone), with his password. */
function studentOf(db: Db, groupId: number, account: string): { user_name: string; real_name: string; password_hash: string | null } | undefined {
  return prepared(db, `SELECT u.user_name, u.real_name, u.password_hash FROM users u
    JOIN school_members m ON m.user_name = u.user_name AND m.group_id = @group AND m.property = '2'
    WHERE (u.user_name = @account OR u.phone = @account) AND u.status = 1 ORDER BY u.user_name = @account DESC LIMIT 1`)
    .get({ group: groupId, account }) as { user_name: string; real_name: string; password_hash: string | null } | undefined
}

export function installSignInDesk(app: FastifyInstance, db: () => Db): void {
  app.get(STYLE_PATH, (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLE))

  app.get<{ Params: Params }>(`${DESK_PREFIX}/:ticket`, (request, reply) => {
    const code = codeOf(db(), request.params.ticket)
    reply.type('text/html; charset=utf-8')
    if (!code) return reply.code(410).send(page(`<p class="state" data-state="notice">${LAPSED}</p>`))
    return reply.send(formPage(db(), code, request.params.ticket))
  })

  app.post<{ Params: Params; Body: { account?: string; password?: string } }>(`${DESK_PREFIX}/:ticket`, async (request, reply) => {
    const current = db()
    const { ticket } = request.params
    const account = String(request.body?.account ?? '').trim()
    const password = String(request.body?.password ?? '')
    reply.type('text/html; charset=utf-8')
    const code = codeOf(current, ticket)
    if (!code) return reply.code(410).send(page(`<p class="state" data-state="notice">${LAPSED}</p>`))
    try {
      requireRoom(current, FAILURES, request.ip)
      const student = studentOf(current, code.groupId, account)
      if (!student || !(await verifyPasswordAsync(password, student.password_hash))) {
        countAttempt(current, FAILURES.kind, request.ip, FAILURES.windowMs)
        return reply.code(401).send(formPage(current, code, ticket, '账号或密码错误', account))
      }
      signIn(current, { groupId: code.groupId, userName: code.userName, realName: code.realName }, {
        occupyId: code.occupyId, userName: student.user_name, leaveStatus: 0, way: STUDENT_WAY,
      })
      // told only once the record stands, and only to the pages of this session
      tellSession(current, code.groupId, code.occupyId, { type: 'sign', occupy_id: code.occupyId, user_name: student.user_name })
      return reply.send(donePage(student.real_name, '课消成功'))
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      return reply.code(409).send(formPage(current, code, ticket, e.msgbox, account))
    }
  })
}
