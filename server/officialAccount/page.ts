// The official-account platform as the stand-in plays it: the page that the authorisation QR
// opens, on which the account's administrator names the account and authorises the school, and
// later ends the authorisation. Plain HTML forms, so it runs under the app's policy.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { nowText } from '../db/clock'
import { issueTicket, readTicket, takeTicket } from './tickets'

/**
 * Shared by the GET route, the POST route and the form's action, so the address the form posts to
 * is the one that issued it.
 */
export const AUTHORISE_PATH = '/open-platform/authorize'
const REVOKE_PATH = '/open-platform/revoke'
const NAME_LIMIT = 30
/**
 * One text for every way a ticket can fail here: malformed, wrongly signed, expired or already
 * taken all answer 410 with it.
 */
const LAPSED = '授权链接已失效，请在管理端重新获取二维码'

/**
 * Null and undefined become an empty string, and the five HTML-significant characters become
 * numeric references, so a double quote turns into &#34; and cannot end an attribute value.
 */
const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Inserts body as it stands, because it is markup; callers must escape the values they put into
 * it.
 */
function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>公众号授权</title></head><body><main>${body}</main></body></html>`
}

const schoolName = (db: Db, groupId: number) => (prepared(db, 'SELECT name FROM schools WHERE id = ?').get(groupId) as { name: string } | undefined)?.name ?? ''

/**
 * The ticket travels on in a hidden field, since the POST has to present it again. A refused name
 * comes back through here with a notice and the same ticket.
 */
function authoriseForm(db: Db, groupId: number, ticket: string, notice = ''): string {
  return page(`<h1>授权给「${escape(schoolName(db, groupId))}」</h1>
<form method="post" action="${AUTHORISE_PATH}"><input type="hidden" name="ticket" value="${escape(ticket)}">
<label>公众号名称<input name="nick_name" maxlength="${NAME_LIMIT}" required></label>
<p data-state="notice">${escape(notice)}</p><button type="submit">授权</button></form>`)
}

/**
 * By now the ticket that authorised is used up, so the revoke form gets a newly issued one for the
 * same school. It too lasts TICKET_TTL_MS, after which the button on a page left open leads to the
 * lapsed notice.
 */
function authorisedPage(db: Db, groupId: number, nickName: string): string {
  return page(`<h1 data-state="done">已授权：${escape(nickName)}</h1><p>学校「${escape(schoolName(db, groupId))}」可通过该公众号推送通知</p>
<form method="post" action="${REVOKE_PATH}"><input type="hidden" name="ticket" value="${escape(issueTicket(groupId))}">
<button type="submit">解除授权</button></form>`)
}

/**
 * A missing body, a missing key or a value that is not a string all give an empty string. An empty
 * ticket splits into one part instead of four, so readTicket answers null and the route replies
 * 410.
 */
const field = (body: unknown, key: string) => {
  const v = (body as Record<string, unknown> | undefined)?.[key]
  return typeof v === 'string' ? v : ''
}

export function installOfficialAccountPage(app: FastifyInstance, db: () => Db): void {
  app.get(AUTHORISE_PATH, async (request, reply) => {
    const ticket = field(request.query, 'ticket')
    // Showing the form just reads the ticket and does not take it, so the page can be reloaded
    // until the form is submitted.
    const t = readTicket(db(), ticket)
    reply.type('text/html; charset=utf-8')
    if (!t) return reply.code(410).send(page(`<p data-state="notice">${LAPSED}</p>`))
    return authoriseForm(db(), t.groupId, ticket)
  })

  app.post(AUTHORISE_PATH, async (request, reply) => {
    const ticket = field(request.body, 'ticket')
    const nickName = field(request.body, 'nick_name').trim()
    const t = readTicket(db(), ticket)
    reply.type('text/html; charset=utf-8')
    if (!t) return reply.code(410).send(page(`<p data-state="notice">${LAPSED}</p>`))
    // Checked before the ticket is taken, so a bad name costs nothing and the form can be sent
    // again. The length is that of the trimmed name: 30 passes, 31 or blanks alone get 400.
    if (nickName.length < 1 || nickName.length > NAME_LIMIT) return reply.code(400).send(authoriseForm(db(), t.groupId, ticket, `请填写1到${NAME_LIMIT}字的公众号名称`))
    // Two submissions can both pass readTicket; the insert behind takeTicket lets one of them
    // through and the other stops here, before anything is written.
    if (!takeTicket(db(), t)) return reply.code(410).send(page(`<p data-state="notice">${LAPSED}</p>`))
    // A school keeps one row: authorising again replaces the name and sets is_auth back to 1, also
    // after a revocation.
    prepared(db(), `
      INSERT INTO official_accounts (group_id, nick_name, is_auth, update_time) VALUES (?, ?, 1, ?)
      ON CONFLICT (group_id) DO UPDATE SET nick_name = excluded.nick_name, is_auth = 1, update_time = excluded.update_time`).run(t.groupId, nickName, nowText())
    return authorisedPage(db(), t.groupId, nickName)
  })

  app.post(REVOKE_PATH, async (request, reply) => {
    const t = readTicket(db(), field(request.body, 'ticket'))
    reply.type('text/html; charset=utf-8')
    if (!t || !takeTicket(db(), t)) return reply.code(410).send(page(`<p data-state="notice">${LAPSED}</p>`))
    // The row and its nick_name stay; is_auth 0 is what marks the end of the authorisation.
    prepared(db(), 'UPDATE official_accounts SET is_auth = 0, update_time = ? WHERE group_id = ?').run(nowText(), t.groupId)
    return page('<h1 data-state="done">已解除授权</h1>')
  })
}
