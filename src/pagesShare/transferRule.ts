// What a student-side invitation card shows by its share type: the title and the web page on the
// web-link host, what the page shows, the line of the invitation card and the path inside the
// companion student mini program. The tests run in order, a later match overriding an earlier one.
// A card's `key` is the key of its record's link: the web page opens only with it.
import { SHARE_KEY_FIELD } from '@/api/types/shareLink'

export interface TransferQuery {
  type: string
  group_id: string
  user_name: string
  code: string
  id: string
  property: string
  key: string
}

type Test = (type: string) => boolean
const has = (text: string): Test => (type) => type.includes(text)
const is = (text: string): Test => (type) => type === text

/** The last matching row's value, or undefined when no row matches. */
function lastMatch<T>(rows: readonly (readonly [Test, T])[], type: string): T | undefined {
  let found: T | undefined
  for (const [test, value] of rows) if (test(type)) found = value
  return found
}

type Page = readonly [title: string, path: (q: TransferQuery) => string]

const PAGES: readonly (readonly [Test, Page])[] = [
  [has('joinSchool'), ['加入学校', (q) => `/mini/newStudentLogin/${q.group_id}/xcx`]],
  [is('joinCourse'), ['加入课程', (q) => `/mini/newStudentJoinClass/${q.group_id}/${q.code}/xcx`]],
  [has('login'), ['学员登录', (q) => `/mini/oldStudentLoginxcx/${q.group_id}/${q.user_name}/my`]],
  [is('loginTeacher'), ['教师登录', (q) => `/mini/oldStudentLoginxcx/${q.group_id}/${q.user_name}/teacher`]],
  [is('joinSchoolTeacher'), ['加入学校', (q) => `/mini/newTeacherLogin/${q.group_id}/${q.property}/xcx`]],
  [has('addFriends'), ['加入亲友团', (q) => `/mini/friendLogin/${q.group_id}/${q.user_name}/xcx`]],
  [is('pyqShare'), ['动态详情', (q) => `/mini/pyq-share/${q.id}/xcx`]],
  [is('homeworkShare'), ['作业详情', (q) => `/mini/homework-share/${q.id}/all/xcx`]],
  [is('courseCancelShare'), ['取消课程通知', (q) => `/mini/cancel-course/${q.id}/xcx`]],
  [is('courseReady'), ['课程预约', (q) => `/mini/ready-course/${q.group_id}/${q.id}/xcx`]],
  [is('courseReadyImg'), ['课程预约', (q) => `/mini/ready-course-img/${q.group_id}/${q.code}/xcx`]],
  [is('keep'), ['打卡任务', (q) => `/mini/keep/${q.group_id}/${q.id}/xcx`]],
]

const seg = (value: string) => encodeURIComponent(value)

/** The page title and the web page's path (query values as path segments, encoded); empty for a type of no row. */
export function transferPage(q: TransferQuery): { title: string; webPath: string } {
  const row = lastMatch(PAGES, q.type)
  if (!row) return { title: '', webPath: '' }
  const encoded: TransferQuery = { ...q, group_id: seg(q.group_id), user_name: seg(q.user_name), code: seg(q.code), id: seg(q.id), property: seg(q.property) }
  return { title: row[0], webPath: row[1](encoded) + (q.key ? `?${SHARE_KEY_FIELD}=${seg(q.key)}` : '') }
}

export const PACKAGE_TYPE = 'packgeBuy'

export type TransferView = 'package' | 'invitation' | 'web' | 'none'

/** What the page shows, first match winning: the package card, the invitation card, the web page, nothing. */
export function transferView(type: string): TransferView {
  if (type === PACKAGE_TYPE) return 'package'
  if (type.includes('Xcx')) return 'invitation'
  return type ? 'web' : 'none'
}

/** The invitation card's line for the kind of invitation, naming the invited account. */
export function invitationLine(type: string, realName: string): string {
  return lastMatch<string>([
    [has('joinSchool'), '诚邀您的加入，立即加入和我们一起学习吧'],
    [has('login'), `诚邀您绑定学员${realName}，快来登录吧`],
    [has('addFriends'), `诚邀您的加入${realName}的亲友团可查看其课程、课消等数据 `],
  ], type) ?? ''
}

/** The companion mini program's page for the type; '' opens it at its home. */
export function launchPath(q: TransferQuery): string {
  const path = lastMatch<(q: TransferQuery) => string>([
    [has('joinSchool'), (x) => `/pagesZlv/join/school?id=${seg(x.group_id)}`],
    [has('login'), (x) => `/pagesother/wxbindConfirm?group_id=${seg(x.group_id)}&user_name=${seg(x.user_name)}`],
    [has('addFriends'), (x) => `/pagesother/friendsconfirm?group_id=${seg(x.group_id)}&user_name=${seg(x.user_name)}`],
    [is(PACKAGE_TYPE), (x) => `/pagesZlv/renew/taocan?group_id=${seg(x.group_id)}&id=${seg(x.id)}`],
  ], q.type)
  return path ? path(q) : ''
}

/** The query keys of the transfer page, absent keys as ''. */
export function readTransferQuery(query: Record<string, string | undefined>): TransferQuery {
  const pick = (key: keyof TransferQuery) => String(query[key] ?? '')
  return { type: pick('type'), group_id: pick('group_id'), user_name: pick('user_name'), code: pick('code'), id: pick('id'), property: pick('property'), key: pick('key') }
}
