// Sharing to the messenger: a share type becomes one payload (title, summary, link or route,
// picture), sent as a web page of the web-link host or as a card of the mini program that
// carries the app's share pages. Also opens the album and lesson-record pages in the web
// view, and restores the app's default share payload. A link to a page that names a record or a
// person carries the key the server makes for it, without which the page opens nothing.
import { navigateTo } from '@/platform'
import { shareToWeChat, type WeChatScene } from '@/platform/share'
import { globalData, type HandOvers } from '@/globalData'
import { defaultHosts } from '@/config/hosts'
import { packageSaleLink } from '@/config/publicLinks'
import store from '@/store'
import { parseTime } from '@/utils/dateUtils'
import { getQueryObject } from '@/utils/urlQuery'
import { getDataset, type ClickEvent } from '@/utils/BuryingPoint'
import { signShareLink } from '@/api/shareLinkApi'
import { SHARE_KEY_FIELD, type ShareLinkSubject } from '@/api/types/shareLink'

export interface SharePayload {
  title: string
  summary: string
  path: string
  imageUrl: string
}

type Person = { real_name?: string; user_name?: string }
type Rec = Record<string, unknown>

/** The hand-over keys that sharing pages fill before they share. */
export type ShareHandOver = Pick<HandOvers, 'LoginUserInfo' | 'shareCourse' | 'shareData' | 'packageInfo' | 'webviewInfo' | 'way' | 'property'>

const handOver = globalData

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const pick = (name: string, fallback: string): string => env[name] || fallback
const staticPicture = (name: string) => `${defaultHosts.baseUrl}/static/${name}`

/** Pictures and mini-program accounts of the shares; a deployment names its own. */
export const shareSettings = {
  logo: pick('VITE_SHARE_LOGO', staticPicture('logo.svg')),
  defaultPicture: pick('VITE_SHARE_PICTURE', staticPicture('share.svg')),
  schoolHelpPicture: pick('VITE_SHARE_SCHOOL_HELP_PICTURE', staticPicture('share.svg')),
  lessonLogPicture: pick('VITE_SHARE_LESSON_LOG_PICTURE', staticPicture('share.svg')),
  staffInvitePicture: pick('VITE_SHARE_STAFF_INVITE_PICTURE', staticPicture('share.svg')),
  shareMiniProgramId: pick('VITE_SHARE_MINI_PROGRAM_ID', 'gh_zelvano_share'),
  studentMiniProgramId: pick('VITE_STUDENT_MINI_PROGRAM_ID', 'gh_tobrin_student'),
} as const

export const DEFAULT_SHARE_TITLE = '我正在用Zelvano管理学校，简单方便，推荐您也试试'
const DEFAULT_SUMMARY = '您可以查看签到记录、学习照片和视频、以及所有动态哟~'

/** The login user of the last tapped share control, for invitations without `LoginUserInfo`. */
let fallbackLoginUser: Person | null = null

const enc = (value: unknown) => encodeURIComponent(String(value ?? ''))
const date = (value: unknown) => parseTime((value as string) || new Date(), '{y}/{m}/{d}')

/** The first picture of a post's `img_url`: a list, or the JSON text of one. */
function firstPicture(imgUrl: unknown): string {
  let list = imgUrl
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return ''
    }
  }
  const first = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'string' ? first : typeof first?.url === 'string' ? first.url : ''
}

interface Context {
  S: Rec
  L: string
  D: Rec
  P: Person
  transfer: string
  /** The path in the app build; elsewhere the path stays. */
  app: (path: string) => string | undefined
}

/** A rule's fields of the payload, and the record its link opens when the page needs a key. */
type Built = Partial<SharePayload> & { subject?: ShareLinkSubject }
type Rule = (c: Context) => Built

const inviteTitle = ({ S, P }: Context) => `${S.name}邀请您绑定学员${P.real_name}，快来登录吧`
const friendsTitle = ({ P }: Context) => `${P.real_name}的亲友，快来关注TA吧！`

function course(): { name: string; code: string } | null {
  const c = handOver.shareCourse
  return c ? { name: String(c.name || c.class_name || ''), code: String(c.code || c.class_code || '') } : null
}

const person = (user_name: unknown, kind: 'student' | 'friend' | 'teacher' = 'student'): ShareLinkSubject => ({ kind, record: String(user_name ?? '') })

function postRule(c: Context): Built {
  const { S, L, D } = c
  const picture = firstPicture(D.img_url)
  const base: Built = {
    subject: { kind: 'post', record: String(D.id ?? '') },
    title: String(D.title || `【${S.name}】又发新鲜事啦，快来围观吧~`),
    summary: `${date(D.add_time)}的孩子学习照片和视频都在这儿！`,
    path: `${L}/mini/pyq-share/${D.id}`,
    ...(picture ? { imageUrl: picture } : {}),
  }
  switch (Number(D.log_type)) {
    case 4:
      return { ...base, summary: '快来看， 学校发布新的通知啦！' }
    case 5:
      return {
        ...base,
        title: '老师发布了新的作业任务，快来看看吧!',
        summary: `${date(D.add_time)}【${D.title || D.name}】，邀请同学们来完成！`,
        path: `${L}/mini/homework-share/${D.id}/all`,
      }
    case 7:
      return { ...base, title: '取消课程通知', summary: `${D.summary}的${D.title}取消啦`, path: `${L}/mini/cancel-course/${D.id}` }
    case 8:
      return { ...base, title: '课程调整通知', summary: `${D.title}调整啦`, path: `${L}/mini/cancel-course/${D.id}` }
    default:
      return base
  }
}

function lessonLogPath(D: Rec): string {
  const target = Number(D.isLot) === 1
    ? `pagesZlv/cancel?occupyData=${JSON.stringify({
      occupy_id: D.occupy_id, use_class_code: D.use_class_code, date: D.start_date, start_time: D.start_time, end_time: D.end_time,
    })}`
    : `pagesZlv/cancel?id=${D.id}`
  return `/pagesShare/jump?path=${encodeURIComponent(target)}`
}

const rules: Record<string, Rule> = {
  joinSchool: (c) => ({ title: `${c.S.name}邀请您加入学校`, path: c.app(`${c.L}/mini/newStudentLogin/${enc(c.S.id)}`) }),
  joinSchoolXcx: (c) => ({ title: `${c.S.name}邀请您加入学校` }),
  login: (c) => ({ title: inviteTitle(c), path: c.app(`${c.L}/mini/oldStudentLogin/${enc(c.S.id)}/${enc(c.P.user_name)}/my`), subject: person(c.P.user_name) }),
  loginXcx: (c) => ({ title: inviteTitle(c), path: `${c.transfer}&user_name=${enc(c.P.user_name)}`, subject: person(c.P.user_name) }),
  // a family invitation names the student, or the family member a row of her family invites
  addFriends: (c) => ({ title: friendsTitle(c), path: c.app(`${c.L}/mini/friendLogin/${enc(c.S.id)}/${enc(c.P.user_name)}`), subject: person(c.P.user_name, 'friend') }),
  addFriendsXcx: (c) => ({ title: friendsTitle(c), path: `${c.transfer}&user_name=${enc(c.P.user_name)}`, subject: person(c.P.user_name, 'friend') }),
  joinCourse: (c) => {
    const k = course()
    return k ? { title: `${c.S.name}【${k.name}】邀请您加入`, path: c.app(`${c.L}/mini/newStudentJoinClass/${enc(c.S.id)}/${enc(k.code)}`) } : {}
  },
  joinCourseXcx: (c) => {
    const k = course()
    return k ? { title: `${c.S.name}【${k.name}】邀请您加入`, path: `/pagesShare/course-xcx?group_id=${enc(c.S.id)}&code=${enc(k.code)}` } : {}
  },
  loginTeacher: (c) => {
    const invited = handOver.LoginUserInfo ?? {}
    return {
      title: `${c.S.name}邀请您绑定${invited.real_name}，快来登录吧`,
      path: c.app(`${c.L}/mini/oldStudentLogin/${enc(c.S.id)}/${enc(invited.user_name)}/teacher`),
      imageUrl: shareSettings.staffInvitePicture,
      subject: person(invited.user_name, 'teacher'),
    }
  },
  joinSchoolTeacher: (c) => ({
    title: `${c.S.name}欢迎您加入`,
    path: c.app(`${c.L}/mini/newTeacherLogin/${enc(c.S.id)}/${enc(handOver.property || '1')}`),
  }),
  pyq: postRule,
  ready: ({ S, L, D }) => ({
    title: `【${S.name}】邀请您进行课程预约`,
    summary: `${D.class_name}开始预约啦，快来看一看`,
    path: `${L}/mini/ready-course/${enc(S.id)}/${enc(D.id)}`,
    subject: { kind: 'booking', record: String(D.id ?? '') },
  }),
  readyCourse: ({ S, L, D }) => ({
    title: `【${S.name}】邀请您进行课程预约`,
    summary: D.code ? `${D.name}开始预约啦，快来看一看` : '开始预约啦，快来看一看',
    path: `${L}/mini/ready-course-img/${enc(S.id)}/${D.code ? enc(D.code) : 'null'}`,
    subject: { kind: 'bookingCourse', record: D.code ? String(D.code) : 'null' },
  }),
  keep: ({ S, L, D }) => ({
    title: `#${D.category}，邀请您进行任务打卡`,
    summary: `${D.category}开始打卡啦，快来看一看`,
    path: `${L}/mini/keep/${enc(S.id)}/${enc(D.id)}`,
    subject: { kind: 'keep', record: String(D.id ?? '') },
    ...(D.icon ? { imageUrl: String(D.icon) } : {}),
  }),
  helpSchool: ({ S }) => ({
    title: '就差一点达标，快来为我的学校助力吧！',
    path: `/pagesElse/task/school-help?group_id=${enc(S.id)}`,
    imageUrl: shareSettings.schoolHelpPicture,
  }),
  packgeBuy: () => {
    const p = handOver.packageInfo ?? {}
    // The student-side sale page, as the package's QR code: the staff app's own page sells nothing.
    return { title: `${p.name}火热发售中，就等你来`, path: packageSaleLink(String(p.id ?? '')), imageUrl: p.cover }
  },
  shareStudentLessonLog: ({ D }) => ({
    title: `【${D.use_class_name}】${date(D.start_date)} ${D.start_time}-${D.end_time}消课啦`,
    path: lessonLogPath(D),
    imageUrl: shareSettings.lessonLogPicture,
  }),
}

/** Invitations that use up the invited person; the course types use up the course. */
const CLEARS_LOGIN_USER = ['login', 'addFriends', 'addFriendsXcx', 'loginTeacher']
const CLEARS_COURSE = ['joinCourse', 'joinCourseXcx']

/** The payload of a share type and the record its link opens; `pathOverride` replaces its path (and carries its own key). */
function buildShare(type = '', pathOverride = ''): { payload: SharePayload; subject?: ShareLinkSubject } {
  const S: Rec = store.getters.schoolInfo ?? {}
  const L = globalData.linkUrl
  const payload: SharePayload = {
    title: DEFAULT_SHARE_TITLE,
    summary: DEFAULT_SUMMARY,
    path: `/pagesShare/index?invite_code=${enc(S.self_invite_code)}&invite_school_name=${enc(S.name)}`,
    imageUrl: String(S.img_url || shareSettings.logo),
  }
  const typed = Boolean(type) && type !== ' '
  const transfer = `/pagesShare/transfer?type=${enc(type)}&group_id=${enc(S.id)}`
  if (typed) payload.path = transfer

  let subject: ShareLinkSubject | undefined
  const rule = typed && Object.hasOwn(rules, type) ? rules[type] : undefined
  if (rule) {
    const context: Context = {
      S, L, transfer,
      D: handOver.shareData ?? {},
      P: handOver.LoginUserInfo ?? fallbackLoginUser ?? {},
      app: (path) => (globalData.isApp ? path : undefined),
    }
    const hadCourse = Boolean(handOver.shareCourse)
    const { subject: opened, ...fields } = rule(context)
    subject = opened
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined && value !== null) payload[key as keyof SharePayload] = String(value)
    }
    if (CLEARS_LOGIN_USER.includes(type)) handOver.LoginUserInfo = null
    if (CLEARS_COURSE.includes(type) && hadCourse) handOver.shareCourse = null
  }
  if (pathOverride) {
    payload.path = pathOverride
    subject = undefined
  }
  if (globalData.isAndroid) payload.imageUrl = payload.imageUrl.replace('https', 'http')
  return { payload, subject }
}

/** Builds the payload of a share type; `pathOverride` replaces its path. */
export const buildSharePayload = (type = '', pathOverride = ''): SharePayload => buildShare(type, pathOverride).payload

/** An address with a link key in its query, ahead of any "#" part. */
export function withLinkKey(address: string, key: string): string {
  const hash = address.indexOf('#')
  const [head, tail] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)]
  return `${head}${head.includes('?') ? '&' : '?'}${SHARE_KEY_FIELD}=${encodeURIComponent(key)}${tail}`
}

/** The address with the key the server makes for its record; null when none was given (the request layer has said why). */
async function keyed(address: string, subject: ShareLinkSubject): Promise<string | null> {
  try {
    const reply = await signShareLink(subject)
    return reply.data?.key ? withLinkKey(address, reply.data.key) : null
  } catch {
    return null
  }
}

function send(type: string, payload: SharePayload, scene: WeChatScene): void {
  const L = globalData.linkUrl
  let sent
  if (L && payload.path.includes(L)) {
    sent = shareToWeChat({
      type: 0,
      scene,
      href: payload.path,
      title: payload.title,
      summary: payload.summary || '',
      imageUrl: globalData.isAndroid ? payload.imageUrl : shareSettings.logo,
    })
  } else {
    const jump = payload.path.includes('pagesShare/jump')
    sent = shareToWeChat({
      type: 5,
      scene: 'WXSceneSession',
      title: payload.title,
      imageUrl: payload.imageUrl,
      miniProgram: {
        id: jump ? shareSettings.studentMiniProgramId : shareSettings.shareMiniProgramId,
        path: jump ? getQueryObject(payload.path).path ?? '' : payload.path,
        type: 0,
        webUrl: payload.path,
      },
    })
  }
  sent.then(
    () => console.log('share sent', type),
    (e) => console.log('share not sent', type, e),
  )
}

/**
 * Builds the payload and shares it: a web link as a web page, anything else as a card. A link
 * that needs a key is shared once the server has given it; the returned promise settles then.
 */
export function setShareInfoParam(type = '', pathOverride = '', scene: WeChatScene = 'WXSceneSession'): Promise<void> {
  const { payload, subject } = buildShare(type, pathOverride)
  if (!subject) {
    send(type, payload, scene)
    return Promise.resolve()
  }
  return keyed(payload.path, subject).then((path) => {
    if (path) send(type, { ...payload, path }, scene)
  })
}

type TapData = Rec & { detail?: Rec }

function parsed(value: unknown): unknown {
  if (typeof value !== 'string' || !value.includes('{')) return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

/** Shares the type that the tapped control carries in its data (`info`), else `defaultType`. */
export function setShareInfo(event?: ClickEvent, defaultType = ''): void {
  let type = defaultType
  if (event?.target?.dataset) {
    getDataset(event, 'info')
    let data: TapData = { ...(event.currentTarget?.dataset ?? {}) }
    // a widget's own tap event carries the control's tap in its detail
    const inner = typeof event.detail === 'object' && event.detail ? (event.detail as ClickEvent).currentTarget : undefined
    if (!Object.keys(data).length) data = { ...(inner?.dataset ?? {}) }
    const text = JSON.stringify(data)
    if (!text.includes('info') && !text.includes('param')) data = { ...event.target.dataset }
    const info = parsed(data.info) ?? parsed(data.param) ?? data.detail?.info
    if (typeof info === 'string') type = info
    const person = parsed(data.LoginUserInfo ?? data.loginUserInfo) ?? parsed(data.param) ?? data.detail?.LoginUserInfo ?? data
    fallbackLoginUser = person && typeof person === 'object' ? (person as Person) : null
  }
  void setShareInfoParam(type, '', 'WXSceneSession')
}

/** Opens the student's album in the web view, through its link's key. */
export async function openAlbumShare({ userInfo }: { userInfo?: ShareHandOver['webviewInfo'] } = {}): Promise<void> {
  if (userInfo) handOver.webviewInfo = userInfo
  const S: Rec = store.getters.schoolInfo ?? {}
  const student = userInfo ?? handOver.webviewInfo ?? {}
  const url = await keyed(`${globalData.linkUrl}/mini/cancel/album/${enc(S.id)}/${enc(student.user_name)}/app`, { kind: 'album', record: String(student.user_name ?? '') })
  if (url) void navigateTo(`/pagesWebview/index?url=${encodeURIComponent(url)}`)
}

/**
 * Opens a lesson-record page (`path` under "/mini/cancel/") in the web view. The statistics of
 * records ("report") is a page parents may open from a share, so its records and the key of
 * its link travel in the query; the page's options follow "#" as every such page takes them.
 */
export async function openCancelShare({ path, option = {}, userInfo }: { path: string; option?: Rec; userInfo?: ShareHandOver['webviewInfo'] }): Promise<void> {
  if (userInfo) handOver.webviewInfo = userInfo
  const S: Rec = store.getters.schoolInfo ?? {}
  const params = { ...option, group_id: S.id, way: 'app' }
  let url: string | null = `${globalData.linkZlvUrl}/mini/cancel/${path}#${JSON.stringify(params)}`
  if (path === 'report') {
    const ids = String(option.ids ?? '')
    // a comma list of ids stays as it is: the link of a whole class stays short
    const listed = /^[\d,]*$/.test(ids) ? ids : encodeURIComponent(ids)
    url = await keyed(`${globalData.linkZlvUrl}/mini/cancel/report?ids=${listed}&group_id=${enc(S.id)}#${JSON.stringify(params)}`, { kind: 'report', record: ids })
  }
  if (url) void navigateTo(`/pagesWebview/index?url=${encodeURIComponent(url)}`)
}

export function resetShareInfo(): void {
  globalData.shareInfo = { title: DEFAULT_SHARE_TITLE, path: '/pagesShare/index', imageUrl: shareSettings.defaultPicture }
}
