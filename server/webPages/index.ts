// The web-link host's pages that the app shows and shares: the micro-site, the posters, the
// report pages, the lesson-comment samples, the album, the invitation pages and the pages of
// shared records. Each reads only what its public page needs; a report is read with the app's
// session, by staff of the school only; a page naming a record or a person opens only with its
// link's key, and every page counts against its address's limit.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import qrcode from 'qrcode-generator'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { dateText, now } from '../db/clock'
import { Refusal } from '../http/refusal'
import { TOKEN_HEADER } from '../http/router'
import { sessionUser } from '../auth/session'
import { originOf } from '../uploads/addresses'
import { schoolOfPublicId } from '../../src/config/publicLinks'
import { defaultBlocks, WEBSITE_DOCUMENT, type WebsiteBlock } from '../../src/api/types/website'
import type { StoredPost } from '../feed/postRecord'
import { ASSETS, escape, notice, page } from './html'
import { reportData } from './reportData'
import { scoringItems } from '../comments/scoringItems'
import { linkOpens, pageRefusal } from './publicAccess'
import { bookableSessionsPage, bookingPage, homeworkPage, keepPage, noticePage, postPage, sharedPost, type SharedPage } from './sharedRecords'
import { lessonStatisticsPage } from './lessonStatistics'
import { reportIds } from '../shareLinks/subjects'
import type { LinkKind } from '../shareLinks/linkKey'
import { familyInvitee } from '../shareLinks/familyInvitee'

/**
 * Read synchronously while the module loads, so a missing asset stops the start instead of failing
 * a later request, and an edited file shows only after a restart.
 */
const asset = (name: string) => readFileSync(new URL(`./assets/${name}`, import.meta.url), 'utf8')
const FILES: Record<string, [type: string, text: string]> = {
  'pages.css': ['text/css; charset=utf-8', asset('pages.css')],
  'pages.js': ['text/javascript; charset=utf-8', asset('pages.js')],
}

/**
 * An unknown record, an unknown school and a link key that does not hold are all answered with
 * this text, so the page does not tell which it was.
 */
const NOT_FOUND = '该页面不存在或已失效'
const JOIN_IN_APP = '请在Tobrin学员端中完成加入'
const html = (reply: FastifyReply, body: string, code = 200) => reply.code(code).type('text/html; charset=utf-8').send(body)
/**
 * Turns a part of an address into a number, or 0 for whatever is not 1 to 12 digits: "42" gives
 * 42, "007" gives 7, "-1" and "4a" give 0. Twelve digits stay well within the integers a number
 * holds exactly.
 */
const id = (text: string): number => (/^\d{1,12}$/.test(text) ? Number(text) : 0)

interface School {
  id: number
  name: string
  img_url: string
}
const schoolOf = (db: Db, group: number) => (group ? (prepared(db, 'SELECT id, name, img_url FROM schools WHERE id = ?').get(group) as School | undefined) : undefined)

/** A QR code as an SVG picture, drawn here so that the poster's canvas stays clean. */
function qrSvg(text: string): string {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  return qr.createSvgTag({ cellSize: 6, margin: 2, scalable: true })
}
/**
 * The text is encoded whole, so that a "?" or "&" of its own does not end the text parameter. The
 * asset route answers 404 unless it begins with this host's /mini/ address and has at most 300
 * characters.
 */
const qrImg = (text: string) =>
  `<img class="qr" data-poster-img alt="二维码" src="${ASSETS}/qr?text=${encodeURIComponent(text)}">`

/**
 * Saved blocks replace the defaults as a whole and are not merged with them; either set then
 * passes the same filter, which keeps its order. The result may be empty.
 */
function shownBlocks(db: Db, group: number): WebsiteBlock[] {
  const row = prepared(db, 'SELECT config FROM custom_time_config WHERE group_id = ? AND name = ?').get(group, WEBSITE_DOCUMENT) as { config: string } | undefined
  let content: WebsiteBlock[] = defaultBlocks()
  try {
    const saved = (JSON.parse(row?.config || 'null') as { content?: WebsiteBlock[] } | null)?.content
    if (Array.isArray(saved) && saved.length) content = saved
  } catch {
    // a broken document shows as a new site
  }
  return content.filter((b) => b.isShow === 1 && hasContent(b))
}

/** Whether the school put anything into the block beyond its name: an empty one is left out of the site. */
function hasContent(b: WebsiteBlock): boolean {
  // The title alone does not count, nor does a text of blanks only; one remark line with a value
  // is enough.
  return Boolean(b.summary?.trim() || b.icon || b.urls?.length || b.remark?.some((l) => l.value.trim()))
}

/**
 * The order is fixed: the school's name, banners (type 1), entry tiles (type 2) with their detail
 * cards, then types 3 and 4. Texts and picture addresses come from the school's own document, so
 * each is escaped where it is inserted.
 */
function websiteBody(school: School, blocks: WebsiteBlock[]): string {
  const pics = (urls: string[] | undefined, cls: string) => (urls ?? []).map((u) => `<img class="${cls}" alt="" src="${escape(u)}">`).join('')
  const banner = blocks.filter((b) => b.type === 1).map((b) => pics(b.urls, 'banner')).join('')
  const entries = blocks.filter((b) => b.type === 2)
  const entryHtml = entries.length ? `<div class="entries">${entries.map((b) => `<div data-block="${escape(b.code)}">${b.icon ? `<img alt="" src="${escape(b.icon)}">` : '<span class="dot"></span>'}${escape(b.title)}</div>`).join('')}</div>` : ''
  const intros = entries.filter((b) => b.summary || b.urls?.length).map((b) => `<section class="card" data-block-detail="${escape(b.code)}"><h2>${escape(b.title)}</h2><p>${escape(b.summary)}</p><div class="gallery">${pics(b.urls, '')}</div></section>`).join('')
  // Types 3 and 4 are filtered together, so that they stay in the order in which the document
  // lists them. Type 4 prints its remark lines as name and value, skipping those with a blank
  // value.
  const items = blocks.filter((b) => b.type === 3 || b.type === 4).map((b) => b.type === 4
    ? `<section class="card" data-block="${escape(b.code)}"><h2>${escape(b.title)}</h2>${(b.remark ?? []).filter((l) => l.value.trim()).map((l) => `<p>${escape(l.name)}：${escape(l.value)}</p>`).join('')}</section>`
    : `<section class="card" data-block="${escape(b.code)}"><h2>${escape(b.title)}</h2><p>${escape(b.summary)}</p><div class="gallery">${pics(b.urls, '')}</div></section>`).join('')
  const nothing = blocks.length ? '' : '<p class="muted center">学校暂未发布微官网内容</p>'
  return `<h1 class="center" data-poster-text>${escape(school.name)}</h1>${banner}${entryHtml}${intros}${items}${nothing}`
}

/** The endings a page's address may have: none (a shared link), "/app" (in the app), "/xcx" (from a card). */
const ENDINGS = ['', '/app', '/xcx']

export function installWebPages(app: FastifyInstance, db: () => Db): void {
  // every page of this host counts against its address's limit; its files and codes do not
  app.addHook('onRequest', async (request, reply) => {
    // The hook also sees requests outside /mini/, hence the test of the prefix. A page with its
    // stylesheet, script and QR code counts once; a report page counts twice, because the script's
    // request for its data lies under /mini/ too.
    if (!request.url.startsWith('/mini/') || request.url.startsWith(`${ASSETS}/`)) return
    const refusal = pageRefusal(db(), request)
    // Returning the sent reply from an async hook ends the request here, before the route's
    // handler. A refused data request gets this HTML as well; pages.js cannot read it as JSON and
    // shows its own failure text.
    if (refusal) return reply.code(429).type('text/html; charset=utf-8').send(notice('访问受限', refusal))
  })

  app.get<{ Params: { name: string } }>(`${ASSETS}/:name`, (request, reply) => {
    const file = FILES[request.params.name]
    if (file) return reply.type(file[0]).send(file[1])
    if (request.params.name !== 'qr') return reply.code(404).send('')
    const text = String((request.query as { text?: unknown }).text ?? '')
    // only this host's own addresses become codes
    if (!text.startsWith(originOf(request) + '/mini/') || text.length > 300) return reply.code(404).send('')
    return reply.type('image/svg+xml').send(qrSvg(text))
  })

  app.get<{ Params: { publicId: string } }>('/mini/website/:publicId', (request, reply) => {
    const group = schoolOfPublicId(id(request.params.publicId))
    const school = group === null ? undefined : schoolOf(db(), group)
    if (!school) return html(reply, notice('微官网', NOT_FOUND), 404)
    return html(reply, page({ title: school.name, body: websiteBody(school, shownBlocks(db(), school.id)) }))
  })

  app.get<{ Params: { school: string } }>('/mini/school-share-new/:school/app', (request, reply) => {
    const school = schoolOf(db(), id(request.params.school))
    if (!school) return html(reply, notice('学校分享', NOT_FOUND), 404)
    const entry = `${originOf(request)}/mini/newStudentLogin/${school.id}`
    const logo = school.img_url ? `<img class="logo" alt="" src="${escape(school.img_url)}">` : ''
    return html(reply, page({ title: '学校分享', poster: true, body: `<div class="card center">${logo}<h1 data-poster-text>${escape(school.name)}</h1>
<p class="muted" data-poster-text>扫码加入学校</p>${qrImg(entry)}</div>` }))
  })

  app.get<{ Params: { code: string; school: string } }>('/mini/course-share-new/:code/:school/app', (request, reply) => {
    const school = schoolOf(db(), id(request.params.school))
    // The class must belong to the school named in the address, so a code of another school ends
    // in the 404. Without a school the query is not run at all.
    const klass = school && (prepared(db(), 'SELECT class_code, class_name FROM classes WHERE group_id = ? AND class_code = ?').get(school.id, request.params.code) as { class_code: string; class_name: string } | undefined)
    if (!school || !klass) return html(reply, notice('课程分享', NOT_FOUND), 404)
    const teacher = (prepared(db(), `SELECT t.teacher_name FROM plans p JOIN plan_teachers t ON t.plan_id = p.id AND t.type = 1
      WHERE p.code = ? ORDER BY t.sort, t.id LIMIT 1`).get(klass.class_code) as { teacher_name: string } | undefined)?.teacher_name ?? ''
    // Only the date is compared, so a lesson from earlier today is still listed; at most five come
    // out, soonest first.
    const times = prepared(db(), 'SELECT sdate, stime, etime FROM occupies WHERE group_id = ? AND class_code = ? AND sdate >= ? ORDER BY sdate, stime LIMIT 5')
      .all(school.id, klass.class_code, dateText(now())) as { sdate: string; stime: string; etime: string }[]
    // The router has decoded the class code, so it is encoded again here; a "/" in it would
    // otherwise split the path and miss the join route.
    const join = `${originOf(request)}/mini/newStudentJoinClass/${school.id}/${encodeURIComponent(klass.class_code)}`
    return html(reply, page({ title: '课程分享', poster: true, body: `<div class="card center"><p class="muted" data-poster-text>${escape(school.name)}</p>
<h1 data-poster-text>${escape(klass.class_name)}</h1><p data-poster-text>授课老师：${escape(teacher || '未设置')}</p>
<ul class="rows">${times.map((t) => `<li data-poster-text>${escape(`${t.sdate} ${t.stime}-${t.etime}`)}</li>`).join('') || '<li class="muted">暂无排课</li>'}</ul>
<p class="muted" data-poster-text>扫码加入课程</p>${qrImg(join)}</div>` }))
  })

  type ReportParams = { school: string; type: string; id: string; user: string; place: string }
  // Sends a frame without any report data, so no session is asked for here. pages.js takes the
  // address from data-report, fetches it with the app's token and enables the poster button once
  // the report is drawn.
  app.get<{ Params: ReportParams }>('/mini/setting-new/:school/:type/:id/:user/:place/app', (request, reply) => {
    const p = request.params
    const data = `/mini/setting-new/data/${encodeURIComponent(p.school)}/${encodeURIComponent(p.type)}/${encodeURIComponent(p.user)}/${encodeURIComponent(p.place)}`
    return html(reply, page({ title: '报告', poster: true, data: { report: data }, body: '' }))
  })

  app.get<{ Params: Omit<ReportParams, 'id'> }>('/mini/setting-new/data/:school/:type/:user/:place', (request, reply) => {
    const group = id(request.params.school)
    const name = sessionUser(db(), String(request.headers[TOKEN_HEADER] ?? ''))
    const member = name ? (prepared(db(), 'SELECT property FROM school_members WHERE group_id = ? AND user_name = ?').get(group, name) as { property: string } | undefined) : undefined
    // property is a comma-separated list whose whole items are compared: "2, 3" passes, "13" does
    // not. A missing session, a non-member and a member without role 1 or 3 get the same reply;
    // its msg of -1 makes pages.js show the text.
    if (!member || !member.property.split(',').some((r) => r.trim() === '1' || r.trim() === '3')) {
      return reply.send({ msg: -1, msgbox: '请在管理端中查看该报告' })
    }
    try {
      const place = request.params.place === 'null' ? '未定位' : request.params.place
      return reply.send({ msg: 1, data: reportData(db(), { group, type: id(request.params.type), user: request.params.user, place }) })
    } catch (e) {
      // Refusals such as an unknown student or an unsupported type become a message on the page;
      // other errors go on to Fastify's error handling.
      if (e instanceof Refusal) return reply.send({ msg: -1, msgbox: e.msgbox })
      throw e
    }
  })

  // The school's id stands after "#", which browsers do not send, so the server cannot draw the
  // items into these pages: pages.js reads group_id there and adds it to the address in
  // data-comments.
  for (const kind of ['share', 'report'] as const) {
    app.get(`/mini/cancel/comment/${kind}`, (_request, reply) =>
      html(reply, page({ title: kind === 'share' ? '课消评价' : '课消评价统计', data: { comments: '/mini/cancel/comment/items' }, body: kind === 'share'
        ? '<h1>课消评价</h1><p class="muted">示例课程 · 示例学员</p>'
        : '<h1>示例学员的评价</h1><p class="muted">近30天的课堂点评统计</p>' })))
  }
  // the school's scoring items as its parents' comment pages show them
  app.get<{ Params: { school: string } }>('/mini/cancel/comment/items/:school', (request, reply) => {
    const row = prepared(db(), 'SELECT status, comment_detail FROM sll_comment_configs WHERE group_id = ?').get(id(request.params.school)) as { status: number; comment_detail: string } | undefined
    let items: { title: string; goodTip: string }[] = []
    try {
      // Only title and goodTip are copied, so other fields of an item stay on the server. A
      // missing row, a status other than 1 or a document that fails to parse gives an empty list,
      // which pages.js shows as no items configured.
      if (row?.status === 1) items = scoringItems(row.comment_detail).map(({ title, goodTip }) => ({ title, goodTip }))
    } catch {
      items = []
    }
    return reply.send({ msg: 1, data: items })
  })

  for (const ending of ['', '/app']) {
    app.get<{ Params: { school: string; user: string } }>(`/mini/cancel/album/:school/:user${ending}`, (request, reply) => {
      const group = id(request.params.school)
      // The key is checked before the name is read, and personOf then demands an active student of
      // that school; failing either gives the same 404.
      const student = linkOpens(db(), request, 'album', group, request.params.user) ? personOf(db(), group, request.params.user, 'student') : undefined
      if (!student) return html(reply, notice('学员影集', NOT_FOUND), 404)
      // the campus feed keeps no pictures per student yet: the album starts empty
      return html(reply, page({ title: `${student}的影集`, body: `<h1>${escape(student)}的影集</h1>
<p class="muted" data-state="empty">暂无照片和视频</p><div class="album"></div>
<button type="button" class="poster-button" data-share="WXSceneSession">分享给家长</button>` }))
    })
  }

  // a shared record's page: the record as its link names it, shown only with that link's key
  type Shown = { shown: SharedPage; school: number } | null
  // Registers one page under the three endings: /mini/keep/:school/:id also answers with /app or
  // /xcx added. draw finds the page and its school, and that school goes into the key check.
  const shared = (path: string, kind: LinkKind, draw: (params: Record<string, string>) => Shown) => {
    for (const ending of ENDINGS) {
      app.get(`${path}${ending}`, (request, reply) => {
        const params = request.params as Record<string, string>
        // The record is read before the key is checked, because a post's address has no school in
        // it: that is known only from the record. Nothing drawn is sent until the key holds.
        const found = draw(params)
        if (!found || !linkOpens(db(), request, kind, found.school, recordOf(kind, params))) return html(reply, notice('分享', NOT_FOUND), 404)
        return html(reply, page(found.shown))
      })
    }
  }
  // Adapts a function that draws a post to what shared() expects. The school comes from the post
  // found, and null, whether from a missing post or from the drawing, ends in the 404.
  const post = (draw: (post: StoredPost, school: School) => SharedPage | null) => (params: Record<string, string>): Shown => {
    const found = sharedPost(db(), id(params.id))
    const shown = found && draw(found.post, found.school)
    return found && shown ? { shown, school: found.school.id } : null
  }
  const inSchool = (draw: (school: number, params: Record<string, string>) => SharedPage | null) => (params: Record<string, string>): Shown => {
    const shown = draw(id(params.school), params)
    return shown ? { shown, school: id(params.school) } : null
  }
  shared('/mini/pyq-share/:id', 'post', post((p, school) => postPage(db(), p, school)))
  shared('/mini/homework-share/:id/all', 'post', post((p, school) => homeworkPage(db(), p, school)))
  shared('/mini/cancel-course/:id', 'post', post((p, school) => noticePage(p, school)))
  shared('/mini/ready-course/:school/:id', 'booking', inSchool((school, p) => bookingPage(db(), school, id(p.id))))
  shared('/mini/ready-course-img/:school/:code', 'bookingCourse', inSchool((school, p) => bookableSessionsPage(db(), school, p.code)))
  shared('/mini/keep/:school/:id', 'keep', inSchool((school, p) => keepPage(db(), school, id(p.id))))

  // the statistics of lesson records: the ids in the query, the app's options after "#"
  app.get('/mini/cancel/report', (request, reply) => {
    const query = request.query as Record<string, unknown>
    const ids = reportIds(String(query.ids ?? ''))
    const group = id(String(query.group_id ?? ''))
    // The key is checked against the whole list joined by commas, not id by id; an empty list
    // stops before the check.
    const shown = ids.length && linkOpens(db(), request, 'report', group, ids.join(',')) ? lessonStatisticsPage(db(), group, ids) : null
    if (!shown) return html(reply, notice('课消统计', NOT_FOUND), 404)
    return html(reply, page({ ...shown, poster: true }))
  })

  // Builds a route handler: text makes the sentence from the school and the name found, and person
  // decides both the kind of key asked for and the kind of person looked up.
  const invitation = (title: string, text: (school: School, extra: string) => string, person: Person = 'student') =>
    (request: FastifyRequest, reply: FastifyReply) => {
      const params = request.params as Record<string, string>
      const school = schoolOf(db(), id(params.school))
      if (!school) return html(reply, notice(title, NOT_FOUND), 404)
      // a page naming a person opens only with its link's key, and names only that kind of person
      const named = params.user === undefined || linkOpens(db(), request, person, school.id, params.user)
      // An empty text means that the address names nothing beyond the school, and the page opens;
      // null means that the key fails or the name is not found. Hence the strict comparison with
      // null that follows.
      const extra = named ? invitationExtra(db(), school.id, params, person) : null
      if (extra === null) return html(reply, notice(title, NOT_FOUND), 404)
      return html(reply, page({ title, body: `<div class="card center"><h1>${escape(title)}</h1><p data-state="invite">${escape(text(school, extra))}</p><p class="muted">${JOIN_IN_APP}</p></div>` }))
    }
  for (const suffix of ['', '/xcx']) {
    app.get(`/mini/newStudentLogin/:school${suffix}`, invitation('加入学校', (s) => `${s.name}邀请您加入学校`))
    app.get(`/mini/newStudentJoinClass/:school/:code${suffix}`, invitation('加入课程', (s, klass) => `${s.name}邀请您加入课程【${klass}】`))
    app.get(`/mini/newTeacherLogin/:school/:property${suffix}`, invitation('加入学校', (s) => `${s.name}欢迎您加入`))
    app.get(`/mini/friendLogin/:school/:user${suffix}`, invitation('加入亲友团', (s, who) => `${s.name}邀请您关注${who}`, 'friend'))
  }
  // the app build's links name the page without "xcx"
  for (const login of ['oldStudentLoginxcx', 'oldStudentLogin']) {
    // The last part of the address picks the role: /my looks for a student, /teacher for staff,
    // each with a key of its own kind.
    app.get(`/mini/${login}/:school/:user/my`, invitation('学员登录', (s, who) => `${s.name}邀请您绑定${who}，快来登录吧`))
    app.get(`/mini/${login}/:school/:user/teacher`, invitation('教师登录', (s, who) => `${s.name}邀请您绑定${who}，快来登录吧`, 'teacher'))
  }
}

/** The record a link of that kind names, as its key was made for it. */
function recordOf(kind: LinkKind, params: Record<string, string>): string {
  if (kind === 'bookingCourse') return params.code
  // Leading zeros drop out, so "007" and "7" both name record "7", the same number by which the
  // page was looked up.
  return String(id(params.id))
}

/**
 * Commas are put around the list so that only whole items match: "1,2" becomes ",1,2," and holds
 * ",2,", while "12" does not. The alias m must stand for school_members in the query that uses
 * this.
 */
const STUDENT = "(',' || m.property || ',') LIKE '%,2,%'"
const STAFF = "((',' || m.property || ',') LIKE '%,1,%' OR (',' || m.property || ',') LIKE '%,3,%')"

/** Whom an invitation page names: a student, a member of staff, or the person of a family invitation. */
type Person = 'student' | 'teacher' | 'friend'

/** The real name of that kind of person of the school; undefined for anyone else. */
function personOf(db: Db, group: number, user: string, kind: Person): string | undefined {
  if (kind === 'friend') return familyInvitee(db, group, user)?.real_name
  // Only one of the two constants above is pasted into the statement; the group and the user name
  // are bound as values. The account must also have status 1.
  const row = prepared(db, `SELECT u.real_name FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = ? AND m.user_name = ? AND u.status = 1 AND ${kind === 'student' ? STUDENT : STAFF}`).get(group, user) as { real_name: string } | undefined
  return row?.real_name
}

/** What an invitation names besides the school: the class or the account; null when it names none of this school. */
function invitationExtra(db: Db, group: number, params: Record<string, string>, person: Person): string | null {
  if (params.code !== undefined) {
    const klass = prepared(db, 'SELECT class_name FROM classes WHERE group_id = ? AND class_code = ?').get(group, params.code) as { class_name: string } | undefined
    return klass?.class_name ?? null
  }
  if (params.user !== undefined) return personOf(db, group, params.user, person) ?? null
  return ''
}
