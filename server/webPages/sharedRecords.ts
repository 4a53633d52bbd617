// The pages behind the share links of the school's records, as a parent opens them: a post with
// its pictures or video, praises and comments; a homework with its submissions; a lesson's
// cancellation or adjustment notice; a session's booking invitation and a class's bookable
// sessions; a check-in task with its check-ins. Each reads only the record its link was made for;
// null when there is no such record to show.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { dateText, now } from '../db/clock'
import { sanitizeNoticeHtml } from '../feed/noticeHtml'
import { isPublished, POST_COLUMNS, type StoredPost } from '../feed/postRecord'
import { isHomework } from '../feed/homework'
import { escape } from './html'

/**
 * `body` is finished HTML in which the builders below have already escaped the record's values, so
 * it must be inserted as it is; escaping it again would show the tags as text. The titles set here
 * are fixed texts and not values from a record.
 */
export interface SharedPage {
  title: string
  body: string
}

interface School {
  id: number
  name: string
  img_url: string
}

/**
 * Keyed by a post's `log_type`. The table also decides what counts as a notice: a type without an
 * entry gets no notice page.
 */
const NOTICE_KINDS: Record<number, string> = { 7: '取消课程通知', 8: '课程调整通知' }
/**
 * The blank first entry lets days 1 to 7 be used directly as indexes.
 */
const WEEKDAYS = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日']
const IN_APP = '请在Tobrin学员端中完成预约'

// Only addresses of the web (or of this host) are drawn; anything else a record holds is left out.
const drawable = (src: unknown): src is string => typeof src === 'string' && (/^https?:\/\//i.test(src) || /^\/(?!\/)/.test(src))
/**
 * Cuts the seconds off: "2024-05-01 10:00:00" becomes "2024-05-01 10:00". A shorter text passes
 * unchanged.
 */
const when = (time: string) => time.slice(0, 16)

/**
 * Broken JSON and a stored JSON `null` both come back as null, and the type is unknown, so each
 * caller has to check the shape it needs.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** The pictures of a post: a JSON list of addresses (or of {url}), or a comma list. */
export function pictureList(text: string): string[] {
  if (!text) return []
  // "/a.jpg, /b.jpg" gives two addresses, trimmed below. Text that starts with "[" but is broken
  // JSON gives null and then an empty list; it is not split at its commas.
  const list = text.trim().startsWith('[') ? parsed(text) : text.split(',')
  if (!Array.isArray(list)) return []
  // The `?.` lets a null entry through as undefined, which `drawable` then drops along with
  // addresses such as "//host/a.jpg". Order and duplicates are kept.
  return list.map((p) => (typeof p === 'string' ? p.trim() : (p as { url?: unknown } | null)?.url)).filter(drawable)
}

/** The videos of a post: a JSON list of {url, cover} (homework), or one address with its cover. */
export function videoList(post: Pick<StoredPost, 'video_url' | 'video_img_url'>): { url: string; cover: string }[] {
  const text = post.video_url.trim()
  if (!text) return []
  // A plain address is taken whole and never split at commas, unlike a picture list.
  // `video_img_url` is used only in this form; in a JSON list each entry brings its own cover.
  const list = text.startsWith('[') ? parsed(text) : [{ url: text, cover: post.video_img_url }]
  if (!Array.isArray(list)) return []
  // An entry without a drawable address is dropped altogether, while an unusable cover only
  // becomes empty, so the video still plays without a poster.
  return list
    .map((v) => ({ url: (v as { url?: unknown })?.url, cover: (v as { cover?: unknown })?.cover }))
    .filter((v): v is { url: string; cover: unknown } => drawable(v.url))
    .map((v) => ({ url: v.url, cover: drawable(v.cover) ? v.cover : '' }))
}

/**
 * Both lists must come from `pictureList` and `videoList`. Escaping here keeps an address inside
 * its attribute but does not check what kind of address it is; those two functions do that.
 */
function media(all: string[], videos: { url: string; cover: string }[]): string {
  // a video post lists its video's cover among its pictures: the video shows it
  const pictures = all.filter((p) => !videos.some((v) => v.cover === p))
  // The class stops at 3: one picture gives `pictures--1`, five give `pictures--3`. When the only
  // picture was a video's cover, no grid is drawn.
  const grid = pictures.length
    ? `<div class="pictures pictures--${Math.min(pictures.length, 3)}">${pictures.map((p) => `<img alt="" loading="lazy" src="${escape(p)}">`).join('')}</div>`
    : ''
  const clips = videos.map((v) => `<video class="video" controls playsinline preload="metadata" src="${escape(v.url)}"${v.cover ? ` poster="${escape(v.cover)}"` : ''}></video>`).join('')
  return grid + clips
}

/** A photo, or the name's first character on a plain disc. */
const avatar = (photo: string, name: string) => (drawable(photo) ? `<img class="avatar" alt="" src="${escape(photo)}">` : `<span class="avatar">${escape([...name.trim()][0] ?? '')}</span>`)

function person(name: string, photo: string, time: string): string {
  return `<div class="person">${avatar(photo, name)}<div><b>${escape(name)}</b><span class="muted">${escape(when(time))}</span></div></div>`
}

export function schoolHead(school: School): string {
  const logo = drawable(school.img_url) ? `<img alt="" src="${escape(school.img_url)}">` : '<span class="school-logo--blank"></span>'
  return `<header class="school-head">${logo}<span>${escape(school.name)}</span></header>`
}

const footer = '<p class="footer">Zelvano提供技术支持</p>'
/**
 * Neither argument is escaped here. Pass a title made of fixed text and counts, and `inner` as
 * finished HTML.
 */
const section = (title: string, inner: string) => `<section class="card"><h2>${title}</h2>${inner}</section>`
/**
 * A blank value gives no paragraph at all, so callers can add the result without testing it first.
 */
const text = (value: string, cls = 'text') => (value.trim() ? `<p class="${cls}">${escape(value)}</p>` : '')
/**
 * Leaves the whole line out when the value is empty. It escapes the value itself, so pass raw
 * text; text escaped beforehand would show its character codes to the reader.
 */
const line = (name: string, value: string) => (value ? `<p class="field"><span>${escape(name)}</span>${escape(value)}</p>` : '')

/**
 * Submissions and check-ins are posts themselves: `task_id` names what they answer, and
 * `task_type` is 1 for homework and 2 for a check-in task. Homework and task ids can be equal, so
 * a query without `task_type` would mix the two. `answers` stops at the newest 100, while the two
 * counts have no such limit.
 */
const sql = {
  school: 'SELECT id, name, img_url FROM schools WHERE id = ?',
  post: `SELECT ${POST_COLUMNS} FROM share_moments s WHERE s.id = ?`,
  praises: 'SELECT real_name FROM share_praises WHERE share_id = ? ORDER BY id',
  comments: 'SELECT real_name, photo, ralation, detail, add_time FROM share_comments WHERE share_id = ? ORDER BY id',
  answers: `SELECT add_real, add_photo, add_time, summary, img_url, video_url, video_img_url FROM share_moments
    WHERE task_id = ? AND task_type = ? AND status = 1 ORDER BY add_time DESC, id DESC LIMIT 100`,
  booking: `SELECT o.*, (SELECT count(*) FROM course_selects c WHERE c.occupy_id = o.id) AS booked FROM occupies o WHERE o.group_id = ? AND o.id = ?`,
  bookable: `SELECT o.*, (SELECT count(*) FROM course_selects c WHERE c.occupy_id = o.id) AS booked FROM occupies o
    WHERE o.group_id = @group AND o.is_need_select = 1 AND o.sdate >= @today AND (@code = '' OR o.class_code = @code)
    ORDER BY o.sdate, o.stime LIMIT 30`,
  className: 'SELECT class_name FROM classes WHERE group_id = ? AND class_code = ?',
  keep: 'SELECT * FROM clock_in_tasks WHERE group_id = ? AND id = ?',
  answerCount: 'SELECT count(*) FROM share_moments WHERE task_id = ? AND task_type = 1 AND status = 1',
  checkIns: 'SELECT count(DISTINCT add_user) FROM share_moments WHERE task_id = ? AND task_type = 2 AND status = 1',
}
/**
 * `T` is only asserted, not checked against the row, so it has to agree with the columns the query
 * selects. Without a row the result is undefined.
 */
const get = <T>(db: Db, text: string, ...args: unknown[]) => prepared(db, text).get(...args) as T | undefined
const all = <T>(db: Db, text: string, ...args: unknown[]) => prepared(db, text).all(...args) as T[]

export const schoolOf = (db: Db, id: number) => get<School>(db, sql.school, id)

/** A published post and its school, when there is one. */
export function sharedPost(db: Db, id: number): { post: StoredPost; school: School } | null {
  const post = get<StoredPost>(db, sql.post, id)
  // The school comes from the post's own `group_id`, since the caller gives only a post id. An
  // unpublished post and one whose school is gone both end as null, so the caller cannot tell them
  // apart.
  const school = post && isPublished(post) ? schoolOf(db, post.group_id) : undefined
  return post && school ? { post, school } : null
}

/**
 * Looks up by task id and type alone, without a school. The caller must already have found the
 * homework or task under the right school.
 */
function answerList(db: Db, id: number, taskType: number): string {
  type Answer = { add_real: string; add_photo: string; add_time: string; summary: string; img_url: string; video_url: string; video_img_url: string }
  const rows = all<Answer>(db, sql.answers, id, taskType)
  if (!rows.length) return '<p class="muted" data-state="empty">还没有同学提交</p>'
  return `<ul class="answers">${rows.map((a) => `<li data-answer>${person(a.add_real, a.add_photo, a.add_time)}${text(a.summary)}${media(pictureList(a.img_url), videoList(a))}</li>`).join('')}</ul>`
}

/**
 * Does not test whether the post is published; `sharedPost` does that, so take the post from
 * there.
 */
export function postPage(db: Db, post: StoredPost, school: School): SharedPage {
  const praises = all<{ real_name: string }>(db, sql.praises, post.id)
  const comments = all<{ real_name: string; photo: string; ralation: string; detail: string; add_time: string }>(db, sql.comments, post.id)
  // Decoding has to come before sanitizing: "%3Cb%3E" holds no tag that the sanitizer could see
  // until it is decoded to "<b>". `drawable` goes along as the test for addresses inside the
  // notice.
  const rich = post.log_type === 4 && post.detail ? `<div class="rich">${sanitizeNoticeHtml(decodeDetail(post.detail), drawable)}</div>` : ''
  // a notice's pictures are its cover and stand in its text already
  const pictures = rich ? [] : pictureList(post.img_url)
  // Praises without a name are left out of the list but still counted in the heading: three
  // praises, one of them nameless, show 3 and two names.
  const praiseNames = praises.map((p) => p.real_name).filter(Boolean)
  const body = `${schoolHead(school)}<article class="card" data-post="${post.id}">${person(post.add_real, post.add_photo, post.add_time)}
${post.title ? `<h1>${escape(post.title)}</h1>` : ''}${text(post.summary)}${rich}${media(pictures, videoList(post))}
${post.address ? `<p class="muted place">${escape(post.address)}</p>` : ''}</article>
${section(`点赞 ${praises.length}`, praiseNames.length ? `<p class="praisers" data-praises>${escape(praiseNames.join('、'))}</p>` : '<p class="muted">还没有人点赞</p>')}
${section(`评论 ${comments.length}`, comments.length
    ? `<ul class="comments">${comments.map((c) => `<li data-comment>${avatar(c.photo, c.real_name)}<div><b>${escape(c.real_name)}${c.ralation ? `<span class="muted">（${escape(c.ralation)}）</span>` : ''}</b>${commentText(c.detail)}<span class="muted">${escape(when(c.add_time))}</span></div></li>`).join('')}</ul>`
    : '<p class="muted">还没有人评论</p>')}${footer}`
  return { title: '动态详情', body }
}

/** A comment is text, or a voice recording kept as {url, duration}. */
function commentText(detail: string): string {
  // A written comment may begin with a brace too. "{smile}" is not JSON, so it parses to null and
  // is shown as text, as is an object whose address cannot be drawn.
  const voice = detail.startsWith('{') ? (parsed(detail) as { url?: unknown; duration?: unknown } | null) : null
  if (voice && drawable(voice.url)) return `<audio class="voice" controls preload="none" src="${escape(voice.url)}"></audio>`
  return `<p>${escape(detail)}</p>`
}

/** A notice's HTML is stored URI-encoded by the editor. */
function decodeDetail(detail: string): string {
  // A bare percent sign makes decoding throw, as in "100%". Such text is used as stored instead of
  // failing the page.
  try {
    return decodeURIComponent(detail)
  } catch {
    return detail
  }
}

export function homeworkPage(db: Db, post: StoredPost, school: School): SharedPage | null {
  // A post id can belong to any sort of post, so a homework address with another post's id ends
  // here as null.
  if (!isHomework(post)) return null
  // `pluck` makes `get` return the bare number instead of a row. This is the full count: with 130
  // submissions the heading says 130 while the list below shows 100.
  const answers = prepared(db, sql.answerCount).pluck().get(post.id) as number
  // The deadline is drawn only when `is_limit` is 1 and a time is set, so a time left over from a
  // switched-off limit stays hidden.
  const body = `${schoolHead(school)}<article class="card" data-homework="${post.id}">${person(post.add_real, post.add_photo, post.add_time)}
<h1>${escape(post.title || '作业')}</h1>${text(post.summary)}${media(pictureList(post.img_url), videoList(post))}
${post.is_limit === 1 && post.limit_time ? line('截止日期', post.limit_time) : ''}</article>
${section(`已提交 ${answers}人`, answerList(db, post.id, 1))}${footer}`
  return { title: '作业详情', body }
}

export function noticePage(post: StoredPost, school: School): SharedPage | null {
  const title = NOTICE_KINDS[post.log_type]
  if (!title) return null
  // Lesson details that cannot be parsed become an empty object. The notice is then still drawn,
  // with the post's title as the course name and without the lesson times.
  const lesson = (parsed(post.course_detail) ?? {}) as Record<string, string | number | undefined>
  // Without a date the result is empty and `line` drops the whole entry. With "2024/05/06",
  // "09:00" and "10:00" it gives "2024/05/06 09:00-10:00".
  const slot = (date: unknown, start: unknown, end: unknown) => (date ? `${date} ${start ?? ''}-${end ?? ''}` : '')
  // Also decides the label of the first time: only when there is a new date is the old one called
  // the original time.
  const moved = lesson.change_date ? slot(lesson.change_date, lesson.change_stime, lesson.change_etime) : ''
  const body = `${schoolHead(school)}<article class="card notice" data-notice="${post.id}"><h1>${title}</h1>
${line('课程', String(lesson.name ?? post.title))}${line(moved ? '原上课时间' : '上课时间', slot(lesson.date, lesson.stime, lesson.etime))}${line('调整后时间', moved)}
${line('通知内容', post.summary)}${line('备注', post.detail)}<p class="muted">${escape(post.add_real)} 发布于 ${escape(when(post.add_time))}</p></article>${footer}`
  return { title, body }
}

interface Session {
  id: number
  class_name: string
  course_name: string
  sdate: string
  stime: string
  etime: string
  teacher_name: string
  rsc_name: string
  is_need_select: number
  max_select_count: number
  booked: number
}

/**
 * A limit of 0 means none and is not shown. Three bookings with a limit of 10 read "已预约3人 / 限10人",
 * without a limit just "已预约3人".
 */
const seats = (s: Session) => `已预约${s.booked}人${s.max_select_count > 0 ? ` / 限${s.max_select_count}人` : ''}`

export function bookingPage(db: Db, schoolId: number, id: number): SharedPage | null {
  const school = schoolOf(db, schoolId)
  // Asks by school and session id together, so a session of another school is not found.
  const s = school ? get<Session>(db, sql.booking, schoolId, id) : undefined
  if (!school || !s) return null
  // A session not open for booking says so even when it is past. Dates are compared as text, which
  // needs both written year first with padded month and day. Only the day counts: a session
  // earlier today still shows the booking hint.
  const state = s.is_need_select !== 1 ? '该课次未开启预约' : s.sdate < dateText(now()) ? '该课次已结束' : IN_APP
  const body = `${schoolHead(school)}<article class="card" data-booking="${s.id}"><h1>${escape(s.class_name || s.course_name)}</h1>
${line('上课时间', `${s.sdate} ${s.stime}-${s.etime}`)}${line('授课老师', s.teacher_name)}${line('上课教室', s.rsc_name)}${line('预约人数', seats(s))}
<p class="hint" data-state="booking">${state}</p></article>${footer}`
  return { title: '课程预约', body }
}

export function bookableSessionsPage(db: Db, schoolId: number, code: string): SharedPage | null {
  const school = schoolOf(db, schoolId)
  if (!school) return null
  // The code "null" in an address stands for all classes of the school and gives an empty name,
  // while an unknown class gives undefined. The next line must therefore test for undefined and
  // not for any falsy value.
  const klass = code === 'null' ? '' : get<{ class_name: string }>(db, sql.className, schoolId, code)?.class_name
  if (klass === undefined) return null
  // For the code "null" an empty `code` lifts the class condition in the query. Sessions of today
  // are included, and the list stops at the first 30.
  const rows = all<Session>(db, sql.bookable, { group: schoolId, today: dateText(now()), code: klass ? code : '' })
  const list = rows.length
    ? `<ul class="sessions">${rows.map((s) => `<li data-session><b>${escape(s.sdate)} ${escape(s.stime)}-${escape(s.etime)}</b><span>${escape(s.class_name)}${s.teacher_name ? ` · ${escape(s.teacher_name)}` : ''}</span><span class="muted">${seats(s)}</span></li>`).join('')}</ul>`
    : '<p class="muted" data-state="empty">暂无可预约的课次</p>'
  const body = `${schoolHead(school)}<h1 class="page-title">${escape(klass || '课程预约')}</h1>${section('可预约课次', list)}<p class="hint">${IN_APP}</p>${footer}`
  return { title: '课程预约', body }
}

interface KeepTask {
  id: number
  category: string
  icon: string
  title: string
  status: number
  reminder: string
  reminder_time: string
}

export function keepPage(db: Db, schoolId: number, id: number): SharedPage | null {
  const school = schoolOf(db, schoolId)
  const task = school ? get<KeepTask>(db, sql.keep, schoolId, id) : undefined
  if (!school || !task) return null
  // An empty or unreadable entry turns into 0 or NaN and is dropped, as are days outside the week:
  // "1,3,8," leaves 1 and 3, shown as "周一、周三". Seven remaining entries are shown as "每天".
  const days = task.reminder.split(',').map(Number).filter((d) => d >= 1 && d <= 7)
  // Counts people and not check-ins: someone who checked in on three days adds 1 here but three
  // entries to the list below.
  const people = prepared(db, sql.checkIns).pluck().get(task.id) as number
  const icon = drawable(task.icon) ? `<img class="keep-icon" alt="" src="${escape(task.icon)}">` : ''
  const body = `${schoolHead(school)}<article class="card center" data-keep="${task.id}">${icon}<h1>#${escape(task.category || task.title)}</h1>
${text(task.title, 'text muted')}<p class="state">${task.status === 1 ? '打卡进行中' : '打卡已结束'}</p>
${line('打卡频率', days.length === 7 ? '每天' : days.map((d) => WEEKDAYS[d]).join('、'))}${line('提醒时间', task.reminder_time)}${line('已打卡', `${people}人`)}</article>
${section('打卡记录', answerList(db, task.id, 2))}${footer}`
  return { title: '打卡任务', body }
}
