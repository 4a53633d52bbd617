// The student side's pages on the student host: the login of a student or a parent of the
// school, a package that a QR code names with its online purchase, and the usage fee that the
// school's plan asks before the student side lets a student in. Plain HTML forms with their own
// style and script files, so they run under the app's content policy; payments are recorded,
// never charged.
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { Refusal } from '../http/refusal'
import { checkPassword } from '../auth/passwordCheck'
import type { PackageCourseLine } from '../../src/api/types/package'
import { STUDENT_COOKIE, openStudentSession, recordStudentLogin, studentSessionOf, type StudentSession } from './session'
import { feeDue, payUsageFee } from './usageFee'
import { buyPackageOnline } from './onlinePurchase'

/**
 * The session cookie's Path is this prefix too, so a page served outside it would not receive the
 * cookie. nextOf spells the prefix out in its pattern, so a change here has to be made there as
 * well.
 */
export const STUDENT_PREFIX = '/zlv'
const LOGIN = `${STUDENT_PREFIX}/login`
const PACKAGE = `${STUDENT_PREFIX}/package`
const USAGE_FEE = `${STUDENT_PREFIX}/usage-fee`
const HOME = `${STUDENT_PREFIX}/home`
/**
 * Keyed by the full URL. installStudentSide registers one route per entry, so the path of a
 * request is never used to pick a file on disk.
 */
const ASSETS: Record<string, { file: string; type: string }> = {
  [`${STUDENT_PREFIX}/assets/student.css`]: { file: 'student.css', type: 'text/css; charset=utf-8' },
  [`${STUDENT_PREFIX}/assets/student.js`]: { file: 'student.js', type: 'text/javascript; charset=utf-8' },
}

/**
 * Null and undefined become empty text. Both kinds of quote are replaced as well as angle brackets
 * and ampersands, because the pages also place these values inside quoted attributes.
 */
const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const yuan = (n: number) => n.toFixed(2)

/** Where a login may lead: a package page or the home page, never an address from outside. */
function nextOf(value: unknown): string {
  // The pattern is anchored at both ends: /zlv/package?id=12 is kept, while a full URL, a second
  // parameter or an id of 13 digits falls back to the home page. The usage-fee page does not match
  // either, so a paid fee cannot lead back to itself.
  const text = String(value ?? '')
  return /^\/zlv\/package\?id=\d{1,12}$/.test(text) ? text : HOME
}

function page(title: string, body: string): string {
  // The title is escaped here, but the body goes in as it is: whoever builds the body must escape
  // the values in it.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><link rel="stylesheet" href="${STUDENT_PREFIX}/assets/student.css"><script src="${STUDENT_PREFIX}/assets/student.js" defer></script></head>
<body><main class="zs">${body}<p class="foot">Zelvano学员端</p></main></body></html>`
}

const notice = (text: string) => (text ? `<p class="notice" data-state="notice">${escape(text)}</p>` : '')
/**
 * Made anew for each rendered form, so sending the same form twice repeats the key while a
 * reloaded page brings another. Its 32 hex characters stay below the 64 at which the POST handlers
 * cut a key.
 */
const requestKey = () => randomBytes(16).toString('hex')

function cookieOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie ?? ''
  for (const part of header.split(';')) {
    // Splitting on the equals sign also breaks a value that contains one, so the rest is joined
    // again before it is returned.
    const [name, ...value] = part.trim().split('=')
    if (name === STUDENT_COOKIE) return value.join('=')
  }
  return undefined
}

function setSession(request: FastifyRequest, reply: FastifyReply, token: string): void {
  // Added on https only, since browsers generally drop a Secure cookie that arrives over plain
  // http and the login would not stick.
  const secure = request.protocol === 'https' ? '; Secure' : ''
  // The seven days match SESSION_DAYS in session.ts. The cookie's age only tells the browser when
  // to forget it; the stored expires_at decides whether the token still works.
  reply.header('set-cookie', `${STUDENT_COOKIE}=${token}; Path=${STUDENT_PREFIX}; HttpOnly; SameSite=Strict; Max-Age=${7 * 86_400}${secure}`)
}

const html = (reply: FastifyReply, body: string, code = 200) => reply.code(code).type('text/html; charset=utf-8').send(body)
/**
 * The next address has a query of its own, so it is encoded to stay one parameter. A school of 0
 * or undefined is left out, and the login then looks through all schools.
 */
const loginUrl = (next: string, school?: number) => `${LOGIN}?next=${encodeURIComponent(next)}${school ? `&school=${school}` : ''}`

/**
 * A row as packageView selects it. class_list is still JSON text, which linesOf parses, and a
 * max_count of 0 means the package has no purchase limit.
 */
interface PackageView {
  id: number
  group_id: number
  school: string
  name: string
  class_list: string
  package_price: number
  market_price: number
  max_count: number
  buy_count: number
  summary: string
}

/**
 * A package that does not exist and one whose status is not 1 both give undefined, so callers
 * answer the two alike with 404.
 */
function packageView(db: Db, id: number): PackageView | undefined {
  return prepared(db, `SELECT p.id, p.group_id, s.name AS school, p.name, p.class_list, p.package_price, p.market_price, p.max_count, p.buy_count, p.summary
    FROM class_packages p JOIN schools s ON s.id = p.group_id WHERE p.id = @id AND p.status = 1`).get({ id }) as PackageView | undefined
}

function linesOf(text: string): PackageCourseLine[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as PackageCourseLine[]) : []
  } catch {
    // Unreadable text gives no lines instead of an error, so the package page still shows its
    // price and button.
    return []
  }
}

/**
 * After a failed login the account is filled in again but the password is not. School 0 is written
 * as an empty field, which the POST handler turns back into 0.
 */
function loginPage(next: string, school: number, message = '', account = ''): string {
  return page('学员登录', `<h1>学员登录</h1><p class="school">学员或家长账号登录</p>${notice(message)}
<form method="post" action="${LOGIN}" class="card"><input type="hidden" name="next" value="${escape(next)}"><input type="hidden" name="school" value="${school || ''}">
<label>账号<input type="text" name="account" value="${escape(account)}" autocomplete="username" placeholder="请输入账号或手机号"></label>
<label>密码<input type="password" name="password" autocomplete="current-password" placeholder="请输入密码"></label>
<button type="submit">登录</button></form>`)
}

function packagePage(p: PackageView, session: StudentSession | null, message = ''): string {
  const lines = linesOf(p.class_list).map((l) => `<li><span>${escape(l.class_name)}<small>${Number(l.limit_day) > 0 ? `购买之日起${escape(l.limit_day)}天有效` : '永久有效'}</small></span>
<span>${Number(l.is_unlimited) === 1 ? '不限时课卡' : `${escape(l.lesson_count)}课时`}</span></li>`).join('')
  // -1 stands for no limit, which keeps 0 free to mean sold out. With a limit of 10 and 12 bought,
  // the difference of -2 is raised to 0.
  const left = p.max_count > 0 ? Math.max(0, p.max_count - p.buy_count) : -1
  // Without a session the left side is undefined and matches no school, so a visitor and a student
  // of another school both get the login link for the package's school.
  const mine = session?.groupId === p.group_id
  const action = left === 0 ? '<p class="notice">该团购已售罄</p>'
    : mine ? `<form method="post" action="${PACKAGE}"><input type="hidden" name="id" value="${p.id}"><input type="hidden" name="request_key" value="${requestKey()}">
<button type="submit" data-test="pay">微信支付 ￥${yuan(p.package_price)}</button></form>`
      : `<a class="button" href="${escape(loginUrl(`${PACKAGE}?id=${p.id}`, p.group_id))}" data-test="login">登录后购买</a>`
  return page(p.name, `<p class="school">${escape(p.school)}</p><h1>${escape(p.name)}</h1>${notice(message)}
<div class="card"><span class="price">￥${yuan(p.package_price)}</span>${p.market_price > 0 ? `<span class="market">￥${yuan(p.market_price)}</span>` : ''}
${left > 0 ? `<p class="left">仅剩余 ${left} 件</p>` : ''}<ul class="lines">${lines}</ul></div>
${p.summary ? `<div class="card summary">${escape(p.summary)}</div>` : ''}${action}`)
}

function feePage(s: StudentSession, amount: number, chargeType: 1 | 2, next: string, message = ''): string {
  return page('缴纳使用费', `<h1>缴纳使用费</h1><p class="school">${escape(s.realName)}，学校已开启增收计划，缴费后即可使用学员端</p>${notice(message)}
<div class="card"><span class="price" data-test="fee">￥${yuan(amount)}</span> / ${chargeType === 1 ? '年' : '月'}</div>
<form method="post" action="${USAGE_FEE}"><input type="hidden" name="next" value="${escape(next)}"><input type="hidden" name="request_key" value="${requestKey()}">
<button type="submit" data-test="pay">微信支付 ￥${yuan(amount)}</button></form>`)
}

type Body = Record<string, string | undefined>

export function installStudentSide(app: FastifyInstance, db: () => Db): void {
  // Read once at installation: a missing asset stops the start, and an edited one shows after a
  // restart.
  const assets = Object.fromEntries(Object.entries(ASSETS).map(([path, a]) => [path, { ...a, text: readFileSync(new URL(`./assets/${a.file}`, import.meta.url), 'utf8') }]))
  for (const [path, a] of Object.entries(assets)) app.get(path, (_request, reply) => reply.type(a.type).send(a.text))

  const sessionOf = (request: FastifyRequest) => studentSessionOf(db(), cookieOf(request))
  /** Where a student goes once in: the usage fee first while it is due. */
  const enter = (s: StudentSession, next: string) => (feeDue(db(), s) ? `${USAGE_FEE}?next=${encodeURIComponent(next)}` : next)

  app.get<{ Querystring: Body }>(LOGIN, (request, reply) => html(reply, loginPage(nextOf(request.query.next), Number(request.query.school) || 0)))

  app.post<{ Body: Body }>(LOGIN, async (request, reply) => {
    const current = db()
    const body = request.body ?? {}
    const next = nextOf(body.next)
    const school = Number(body.school) || 0
    const account = String(body.account ?? '').trim()
    const password = String(body.password ?? '')
    // Answered before the user lookup and checkPassword, so an empty form does not count as a
    // password attempt.
    if (!account || !password) return html(reply, loginPage(next, school, '请输入账号和密码', account), 400)
    // The text may be one user's name and another's phone number. The comparison in ORDER BY
    // yields 1 for a name match, so that user comes first, and the lowest id settles a tie between
    // phones.
    const user = prepared(current, 'SELECT user_name, password_hash FROM users WHERE user_name = @a OR phone = @a ORDER BY user_name = @a DESC, id LIMIT 1')
      .get({ a: account }) as { user_name: string; password_hash: string | null } | undefined
    // An unknown account goes through the same check, under the typed name and without a hash, and
    // gets the same message as a wrong password.
    try {
      // the staff login's check: a salted hash, tries bounded per account and address
      if (!(await checkPassword({ db: current, request }, user?.user_name ?? account, password, user?.password_hash))) return html(reply, loginPage(next, school, '账号或密码错误', account), 401)
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      return html(reply, loginPage(next, school, e.msgbox, account), 429)
    }
    // the student himself, or a student whose family member he is
    const student = prepared(current, `SELECT m.group_id, m.user_name FROM school_members m WHERE m.property = '2' AND (@school = 0 OR m.group_id = @school)
      AND (m.user_name = @u OR m.user_name IN (SELECT f.user_name FROM student_friends f WHERE f.group_id = m.group_id AND f.friend_user_name = @u))
      ORDER BY m.user_name = @u DESC, m.id LIMIT 1`).get({ u: user!.user_name, school }) as { group_id: number; user_name: string } | undefined
    // The account's own membership sorts first, then the lowest member id; a parent of several
    // students therefore enters as the first of them.
    if (!student) return html(reply, loginPage(next, school, '该账号不是本校学员或家长', account), 403)
    // The session belongs to the student even when a parent signed in, so later fees and orders
    // are recorded under the student's name.
    const token = openStudentSession(current, student.group_id, student.user_name)
    recordStudentLogin(current, student.group_id, student.user_name)
    setSession(request, reply, token)
    // The session is read back by its token because enter needs the StudentSession form. Status
    // 303 makes the browser follow with a GET instead of posting the password again.
    return reply.redirect(enter(studentSessionOf(current, token)!, next), 303)
  })

  app.get(HOME, (request, reply) => {
    const s = sessionOf(request)
    if (!s) return reply.redirect(loginUrl(HOME), 303)
    // Checked here as well as at login, because the plan can be switched on or a paid period can
    // end while the session lives.
    if (feeDue(db(), s)) return reply.redirect(enter(s, HOME), 303)
    const school = prepared(db(), 'SELECT name FROM schools WHERE id = ?').pluck().get(s.groupId) as string
    return html(reply, page('学员端', `<h1>欢迎，${escape(s.realName)}</h1><p class="school" data-test="school">${escape(school)}</p>`))
  })

  app.get<{ Querystring: Body }>(USAGE_FEE, (request, reply) => {
    const s = sessionOf(request)
    const next = nextOf(request.query.next)
    if (!s) return reply.redirect(loginUrl(next), 303)
    const due = feeDue(db(), s)
    if (!due) return reply.redirect(next, 303)
    return html(reply, feePage(s, due.single_price, due.charge_type, next))
  })

  app.post<{ Body: Body }>(USAGE_FEE, (request, reply) => {
    const s = sessionOf(request)
    const next = nextOf(request.body?.next)
    if (!s) return reply.redirect(loginUrl(next), 303)
    try {
      // The form carries no amount: payUsageFee reads the plan again inside its transaction and
      // charges what that says.
      payUsageFee(db(), s, String(request.body?.request_key ?? '').slice(0, 64))
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      // a payment already recorded (a second tap) leads on as the first did
      if (!feeDue(db(), s)) return reply.redirect(next, 303)
      return html(reply, feePage(s, 0, 1, next, e.msgbox), 409)
    }
    return reply.redirect(next, 303)
  })

  app.get<{ Querystring: Body }>(PACKAGE, (request, reply) => {
    const p = packageView(db(), Number(request.query.id) || 0)
    if (!p) return html(reply, page('团购不存在', notice('团购不存在或已下架')), 404)
    // Readable without a login; the session decides only which action the page offers.
    return html(reply, packagePage(p, sessionOf(request)))
  })

  app.post<{ Body: Body }>(PACKAGE, (request, reply) => {
    const current = db()
    const id = Number(request.body?.id) || 0
    const p = packageView(current, id)
    if (!p) return html(reply, page('团购不存在', notice('团购不存在或已下架')), 404)
    const s = sessionOf(request)
    // a session pays only for its own student in its own school
    if (!s || s.groupId !== p.group_id) return reply.redirect(loginUrl(`${PACKAGE}?id=${p.id}`, p.group_id), 303)
    // The package page shows the pay button without looking at the fee, so this is where an unpaid
    // student is sent to the fee page, with the package as the place to return to.
    if (feeDue(current, s)) return reply.redirect(enter(s, `${PACKAGE}?id=${p.id}`), 303)
    try {
      const done = buyPackageOnline(current, s, p.id, String(request.body?.request_key ?? '').slice(0, 64))
      // Sent as the direct answer to the POST, so reloading it submits the same form with the same
      // request key.
      return html(reply, page('购买成功', `<h1>${escape(p.name)}</h1><p class="done" data-state="paid">购买成功（微信支付）</p>
<div class="card">订单号 ${escape(done.orderNo)}<br>课时卡已发放至${escape(s.realName)}的账户</div>`))
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      // The package is read again so that the remaining count is current, for instance when the
      // last one has just been sold. If it has left the shelf meanwhile, the earlier row is shown.
      return html(reply, packagePage(packageView(current, id) ?? p, s, e.msgbox), 409)
    }
  })
}
