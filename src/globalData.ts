// The app-wide state object: one reactive object for the whole run, shared by reference.
// Nothing of it is saved; every launch starts from these defaults. Hand-over keys between
// pages are typed here, in one place, and go through `putHandOver` / `takeHandOver`.
import { reactive } from 'vue'
import type { WebsiteBlock } from '@/api/types/website'
import { defaultHosts } from '@/config/hosts'
import type { SystemInfo } from '@/platform'
import type { ClassMemberRow, ClassRow, CourseDetailRow, CourseRow, CourseTemplateRow, CourseTypeRow, LessonCardForm, PlanRow, SessionRow, StudentRow, TeacherEntry } from '@/api/types'
import type { ChargeItem } from '@/api/types/tags'
import type { RoleRow } from '@/api/types/role'
import type { CheckInCategory } from '@/api/types/checkIn'

export interface ShareInfo {
  title: string
  path: string
  imageUrl: string
  summary?: string
}

export interface AppLink {
  package: string
  scheme: string
  ios: string
  android: string
}

/** A student as a page hands it on: a list row, a picked record or just the name. */
export type StudentRef = Partial<StudentRow>
/** A course as a page hands it on: a course row, or one class of a student. */
export type CourseRef = Partial<CourseRow> | Partial<ClassMemberRow>
/** A teacher the teacher picker hands back. */
export interface TeacherRef {
  user_name: string
  real_name: string
  photo?: string
}
/** A session a record or a post is for. */
export interface SessionRef {
  id: number | string
  class_code: string
  occupy_id?: number | string
}
type CourseFields = Omit<CourseRow, 'teacher'> & Omit<PlanRow, 'teacher'> & Omit<ClassRow, 'teacher'>
/** What a course page hands back to the course list: fields of the course, its plan or its class (null: none). */
export type CourseHandBack = { [K in keyof CourseFields]?: CourseFields[K] | null } & {
  /** JSON text or a list of the teachers. */
  teacher?: string | TeacherEntry[]
}
export interface RoomRef {
  id: number
  resna: string
}
/** A course type the type picker hands back: a row, or only the name of a caller's earlier choice. */
export type CourseTypeRef = Pick<CourseTypeRow, 'type_name'> & Partial<CourseTypeRow>

/** What the lesson-consumption and class flows carry between their pages. */
export interface CancelData {
  /** The course, the class codes picked, the classes picked, or a class list's plan. */
  courseData?: CourseRef | CourseRef[] | string[] | SessionRef | Partial<PlanRow>
  /** The student, or the students picked. */
  studentData?: StudentRef | StudentRef[]
  teacherData?: TeacherRef | TeacherRef[]
  roomData?: RoomRef
  /** The course type picked, or the types picked. */
  courseTypeData?: CourseTypeRef | CourseTypeRef[]
  /** The plan or the session the record is for, or a lesson held without a session (no `id`). */
  planData?: Partial<PlanRow> | SessionRef | Partial<SessionRow>
  /** The course system last chosen in the course-system picker; nobody clears it. */
  courseTemplateData?: CourseTemplateRow
  /** The lesson content chosen after it: its arrival is what counts, and its reader clears it. */
  courseTemplateContentData?: CourseDetailRow
  cancelType?: string
  cancelTypeFixed?: string
  /** The query of the recording page a login interrupted. */
  option?: Record<string, string>
  /** The record the record picker hands back: a leave the lesson makes up, or the lesson row a homework links. */
  cancelInfo?: { id: number | string; [field: string]: unknown }
}

/** A new account's login, handed from a registration page to the progress page in memory. */
export interface RegisterLogin {
  user_name: string
  password: string
}

type Person = { real_name?: string; user_name?: string; photo?: string }

/** The keys one page leaves in `globalData` for another. */
export interface HandOvers {
  cancelData: CancelData
  /** Set by a page that changed something the page below it shows, which reloads on show. */
  isInit?: boolean
  /** Ids of lesson records changed elsewhere, joined with ","; the record lists refresh just those. */
  cancelId?: string
  /** Set after an automatic rule was saved; the course picker then refreshes its rows' rule flags. */
  isInitAuto?: boolean
  /** The booking rule the rule editor has just added, for the student's booking rules page to join. */
  rule_id?: number
  /** A student an edit page leaves for the student list to merge into its row. */
  studentInfo?: StudentRef | null
  /** The person whose login is being shared. */
  LoginUserInfo?: Person | null
  /** The course the share cards show. */
  shareCourse?: Partial<CourseRow> | null
  /** The record a share card shows. */
  shareData?: Record<string, unknown> | null
  packageInfo?: { id?: number | string; name?: string; cover?: string } | null
  webviewInfo?: Person | null
  /** The micro-site block on its way to the block editor, and back edited. */
  websiteInfo?: WebsiteBlock | null
  /** Which staff invitation picture `loginTeacher` uses; no page sets it. */
  way?: string
  /** The roles a staff invitation grants ("1" teacher); no page sets it. */
  property?: string
  /** The course pages' hand-backs to the course list. */
  courseInfo?: CourseHandBack | null
  planInfo?: CourseHandBack | null
  classInfo?: CourseHandBack | null
  /** A course whose add-students chooser the main page opens on show. */
  addCourseData?: Partial<CourseRow>
  /** The class whose add-students chooser waits below the student picker for the picker's choice. */
  enrolAwaited?: string
  /** Who a class transfer or a quit starts from. */
  changeType?: 'student' | 'course'
  refundType?: 'student' | 'course'
  /** The tags the tag picker hands back. */
  tags?: string | string[]
  /** The role the role list hands back in choice mode. */
  roleInfo?: RoleRow
  /** The check-in category the category chooser hands to the task form; cleared when the form is left backwards. */
  typeInfo?: CheckInCategory
  /** The charge items the charge item picker hands back: one row, or the rows chosen in order. */
  chargefeeData?: ChargeItem | ChargeItem[]
  /** The session a list hands to the session editor. */
  occupyData?: Partial<SessionRow> | null
  /** The lesson the lesson form hands to the student choice page. */
  addCancelInfo?: Record<string, unknown>
  /** The lesson card the card picker hands to the recording flow and the gift page. */
  CourseTimeData?: LessonCardForm
  /** Records already chosen that the student picker shows ticked. */
  checkedData?: (StudentRef | { course_type?: string } | CourseRef)[]
  registerLogin?: RegisterLogin
  confirmAddAttend: string
  confirmJoinSchool: string
  invite_code: string
  invite_school_name: string
  login_way: string
  /** The WeChat open id, written by the WeChat sign-in beside `unionid`. */
  openid?: string
  // page-stack depths that a flow returns to at its end
  cancelDelta?: number
  renewDelta?: number
  occupyDelta?: number
  occupyAddDelta?: number
  amountDelta?: number
  chargefeeDelta?: number
  cancelChoiceDelta?: number
}

export interface GlobalData extends HandOvers {
  // screen and platform, filled at launch
  systemInfo: Partial<SystemInfo>
  statusBarHeight: number
  safeAreaInsetBottom: number
  windowWidth: number
  windowHeight: number
  isAndroid: boolean
  isIos: boolean
  hasNetwork: boolean
  animationCard: Record<string, unknown>
  // app and build
  version: string
  frame_version: string
  isApp: boolean
  isAppTest: boolean
  clientid: string
  unionid: string
  zindex: number
  // servers
  baseUrl: string
  newsUrl: string
  faceUrl: string
  linkUrl: string
  linkZlvUrl: string
  pyqUploadUrl: string
  // content defaults
  serviceQr: string
  logoUrl: string
  logoUrlNew: string
  defaultUserUrl: string
  defaultManagerUrl: string
  shareInfo: ShareInfo
  publicList: { name: string; label: string; value: number }[]
  appLink: AppLink
  appLinkStudent: AppLink
}

const img = (name: string) => `${defaultHosts.baseUrl}/static/${name}`

export const globalData: GlobalData = reactive<GlobalData>({
  systemInfo: {},
  statusBarHeight: 0,
  safeAreaInsetBottom: 0,
  windowWidth: 0,
  windowHeight: 0,
  isAndroid: false,
  isIos: false,
  hasNetwork: false,
  animationCard: {},

  version: '3.2.1',
  frame_version: '1.0.3',
  isApp: true,
  isAppTest: false,
  clientid: '',
  unionid: '',
  zindex: 100,

  baseUrl: defaultHosts.baseUrl,
  newsUrl: defaultHosts.newsUrl,
  faceUrl: defaultHosts.faceUrl,
  linkUrl: defaultHosts.linkUrl,
  linkZlvUrl: defaultHosts.linkZlvUrl,
  pyqUploadUrl: '',

  serviceQr: img('service-qr.svg'),
  logoUrl: img('logo.svg'),
  logoUrlNew: img('logo.svg'),
  defaultUserUrl: img('avatar-student.svg'),
  defaultManagerUrl: img('avatar-staff.svg'),
  shareInfo: {
    title: '我正在用Zelvano管理学校，简单方便，推荐您也试试',
    path: '/pagesShare/index',
    imageUrl: img('share.svg'),
  },
  publicList: [{ name: '全校可见', label: '全校老师，家长同学，可见', value: 1 }],
  appLink: {
    package: 'com.zelvano.app',
    scheme: 'zelvano://',
    ios: 'https://apps.apple.com/app/zelvano',
    android: 'market://details?id=com.zelvano.app',
  },
  appLinkStudent: {
    package: 'com.tobrin.app',
    scheme: 'tobrin://',
    ios: 'https://apps.apple.com/app/tobrin',
    android: 'market://details?id=com.tobrin.app',
  },

  cancelData: {},
  confirmAddAttend: '',
  confirmJoinSchool: '',
  invite_code: '',
  invite_school_name: '',
  login_way: '',
})

export type HandOverKey = keyof HandOvers
/** The keys that are unset until a page leaves them. */
type TakenKey = { [K in HandOverKey]-?: undefined extends HandOvers[K] ? K : never }[HandOverKey]

/** Leaves a value for the next page. */
export function putHandOver<K extends HandOverKey>(key: K, value: HandOvers[K]): void {
  const handOvers: HandOvers = globalData
  handOvers[key] = value
}

/** Takes what a page left and clears it, so that it is used once. */
export function takeHandOver<K extends TakenKey>(key: K): HandOvers[K] {
  const handOvers: HandOvers = globalData
  const value = handOvers[key]
  delete handOvers[key]
  return value
}

/** Takes what a picker left in `cancelData` and clears it, so that it is used once. */
export function takeCancelData<K extends keyof CancelData>(key: K): CancelData[K] {
  const value = globalData.cancelData[key]
  delete globalData.cancelData[key]
  return value
}
