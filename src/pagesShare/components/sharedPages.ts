// The addresses of the web-link host's pages that the share pages show: the report pages by
// type and place, the school and course posters, and the invitation pages of share cards.
import { SHARE_KEY_FIELD } from '@/api/types/shareLink'

const REPORT_TITLES: Readonly<Record<string, string>> = { 1: '学员报告', 2: '每日分享', 3: '日报周报', 4: '课消分享' }

export interface ReportOptions {
  type?: string
  id?: string
  user_name?: string
}

/** The report page's window title by its type; empty for any other. */
export const reportTitle = (type: string | undefined): string => REPORT_TITLES[type ?? ''] ?? ''

/** The place segment: the latitude and longitude joined by a comma, "null" when the position could not be read. */
export const placeOf = (position: { latitude: number; longitude: number } | null): string => (position ? `${position.latitude},${position.longitude}` : 'null')

// A comma is a plain character of a path segment: the place keeps its "lat,lng" form.
const seg = (value: unknown): string => encodeURIComponent(String(value)).replace(/%2C/g, ',')

/** "/mini/setting-new/{school}/{type}/{id}/{user}/{place}/app"; type and id default to 0, a missing user is "null". */
export function reportAddress(linkUrl: string, school: number, o: ReportOptions, place: string): string {
  const type = Number(o.type) || 0
  const id = o.id || '0'
  const user = o.user_name || 'null'
  return `${linkUrl}/mini/setting-new/${seg(school)}/${seg(type)}/${seg(id)}/${seg(user)}/${seg(place)}/app`
}

export const schoolShareAddress = (linkUrl: string, school: number): string => `${linkUrl}/mini/school-share-new/${seg(school)}/app`

export const courseShareAddress = (linkUrl: string, school: number, code: string): string => `${linkUrl}/mini/course-share-new/${seg(code)}/${seg(school)}/app`

export type OperationQuery = Partial<Record<'type' | 'group_id' | 'user_name' | 'code' | 'id' | 'property' | 'key', string>>

const OPERATIONS: Readonly<Record<string, [title: string, path: (q: OperationQuery) => unknown[]]>> = {
  joinSchool: ['加入学校', (q) => ['newStudentLogin', q.group_id, 'xcx']],
  joinCourse: ['加入课程', (q) => ['newStudentJoinClass', q.group_id, q.code, 'xcx']],
  login: ['学员登录', (q) => ['oldStudentLoginxcx', q.group_id, q.user_name, 'my']],
  loginTeacher: ['教师登录', (q) => ['oldStudentLoginxcx', q.group_id, q.user_name, 'teacher']],
  joinSchoolTeacher: ['加入学校', (q) => ['newTeacherLogin', q.group_id, q.property, 'xcx']],
  addFriends: ['加入亲友团', (q) => ['friendLogin', q.group_id, q.user_name, 'xcx']],
  pyqShare: ['动态详情', (q) => ['pyq-share', q.id, 'xcx']],
  homeworkShare: ['作业详情', (q) => ['homework-share', q.id, 'all', 'xcx']],
  courseReady: ['课程预约', (q) => ['ready-course', q.group_id, q.id, 'xcx']],
  courseReadyImg: ['课程预约', (q) => ['ready-course-img', q.group_id, q.code, 'xcx']],
}

/** The invitation page of a share card's type: its title and address (with the card's link key); both empty for another type. */
export function operationPage(linkUrl: string, q: OperationQuery): { title: string; url: string } {
  const op = Object.hasOwn(OPERATIONS, q.type ?? '') ? OPERATIONS[q.type!] : undefined
  if (!op) return { title: '', url: '' }
  const [title, path] = op
  const key = q.key ? `?${SHARE_KEY_FIELD}=${encodeURIComponent(q.key)}` : ''
  return { title, url: `${linkUrl}/mini/${path(q).map((p) => seg(p ?? '')).join('/')}${key}` }
}
