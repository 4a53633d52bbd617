// The app-wide state object: one reactive object for the whole run, shared by reference.
// Nothing of it is saved; every launch starts from these defaults. Hand-over keys between
// pages are typed here, in one place.
import { reactive } from 'vue'
import { defaultHosts } from '@/config/hosts'
import type { SystemInfo } from '@/platform'
import type { ShareHandOver } from '@/utils/share'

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

/** What the lesson-consumption flow carries between its pages. */
export interface CancelData {
  courseData?: Record<string, any>
  studentData?: Record<string, any>[]
  teacherData?: Record<string, any>[]
  roomData?: Record<string, any>
  [key: string]: unknown
}

/** A new account's login, handed from a registration page to the progress page in memory. */
export interface RegisterLogin {
  user_name: string
  password: string
}

/** The share hand-over keys (who or what a share card shows) are typed with the shares. */
export interface GlobalData extends ShareHandOver {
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
  // hand-over keys between pages
  cancelData: CancelData
  confirmAddAttend: string
  confirmJoinSchool: string
  invite_code: string
  invite_school_name: string
  login_way: string
  /** The WeChat open id, written by the WeChat sign-in beside `unionid`. */
  openid?: string
  registerLogin?: RegisterLogin
  isInit?: boolean
  tags?: unknown
  CourseTimeData?: unknown
  cancelDelta?: number
  renewDelta?: number
  occupyDelta?: number
  occupyAddDelta?: number
  amountDelta?: number
  chargefeeDelta?: number
  cancelChoiceDelta?: number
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
