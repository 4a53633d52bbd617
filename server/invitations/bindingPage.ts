// The page a binding poster's QR code opens on the student web host: it names the account the
// code binds and until when, and says that binding itself is done in the messenger. An altered
// or lapsed code is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { dateTimeText } from '../db/clock'
import { readBindCode } from './bindingCode'

/** Where the student web host's pages live on this origin. */
export const STUDENT_HOST_PATH = '/tbr'
/** The binding page under the student web host. */
export const BIND_PATH = '/zlvbind'
const BIND_PAGE_PATH = `${STUDENT_HOST_PATH}${BIND_PATH}`

/** The student web host: a setting, else this origin's student pages. */
export function studentHost(request: FastifyRequest): string {
  const set = process.env.STUDENT_WEB_HOST
  if (set) return set.replace(/\/+$/, '')
  return `${request.protocol}://${request.host}${STUDENT_HOST_PATH}`
}

const sql = statements({
  account: `SELECT u.real_name, s.name AS school_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    JOIN schools s ON s.id = m.group_id WHERE m.group_id = @group AND m.user_name = @user_name AND u.status = 1`,
})

const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const page = (body: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>绑定账号</title></head><body><main>${body}</main></body></html>`

const refused = (text: string) => page(`<h1>绑定账号</h1><p data-state="refused">${escape(text)}</p>`)

export function installBindingPage(app: FastifyInstance, db: () => Db): void {
  app.get<{ Querystring: { code?: string } }>(BIND_PAGE_PATH, (request, reply) => {
    reply.type('text/html; charset=utf-8')
    const check = readBindCode(String(request.query.code ?? ''))
    if (!check.ok) return reply.send(refused(check.reason === 'expired' ? '该二维码已过期，请联系学校重新生成' : '二维码无效'))
    const { code } = check
    const account = sql(db()).account.get({ group: code.group_id, user_name: code.user_name }) as { real_name: string; school_name: string } | undefined
    if (!account) return reply.send(refused('该账号已不在学校中'))
    const kind = Number(code.code_type) === 4 ? '学员' : '老师'
    return reply.send(page(`<h1>绑定账号</h1>
<p data-state="account">${escape(account.school_name)}邀请您绑定${kind}账号：<b>${escape(account.real_name)}</b>（${escape(code.user_name)}）</p>
<p data-state="until">有效期至 ${escape(dateTimeText(new Date(code.expires_ms)))}</p>
<p>请在微信中打开Tobrin学员端完成绑定。</p>`))
  })
}
