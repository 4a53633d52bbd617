// Settings of the share pages: the pictures they show and draw, the companion student mini
// program, the student web host of the QR codes, the maker's address and videos. A deployment
// names its own through the build's environment (VITE_*); the defaults are the app's own.
import managerSide from './assets/manager-side.svg'
import studentSide from './assets/student-side.svg'
import managerMiniQr from './assets/mini-qr-manager.svg'
import studentMiniQr from './assets/mini-qr-student.svg'
import posterBackground from './assets/poster-bg.svg'
import posterTop from './assets/poster-top.svg'
import fingerprint from './assets/fingerprint.svg'
import invitePeople from './assets/invite-people.svg'
import alarmClock from './assets/alarm-clock.svg'
import loudspeaker from './assets/loudspeaker.svg'
import { studentQrHost } from '@/components-my/widgetSettings'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const pick = (name: string, fallback: string): string => env[name] || fallback
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
// the help pages' settings of the same names: the maker's site and its file host
const helpFileHost = pick('VITE_HELP_FILE_HOST', `${origin}/static`)

export const pictures = {
  managerSide: pick('VITE_SHARE_MANAGER_PICTURE', managerSide),
  studentSide: pick('VITE_SHARE_STUDENT_PICTURE', studentSide),
  managerMiniQr: pick('VITE_MANAGER_MINI_QR', managerMiniQr),
  studentMiniQr: pick('VITE_STUDENT_MINI_QR', studentMiniQr),
  posterBackground: pick('VITE_BIND_POSTER_BACKGROUND', posterBackground),
  posterTop: pick('VITE_BIND_POSTER_TOP', posterTop),
  fingerprint: pick('VITE_BIND_POSTER_FINGERPRINT', fingerprint),
  invitePeople: pick('VITE_INVITE_PEOPLE_PICTURE', invitePeople),
  alarmClock: pick('VITE_INVITE_CLOCK_PICTURE', alarmClock),
  loudspeaker: pick('VITE_INVITE_SPEAKER_PICTURE', loudspeaker),
} as const

/** The student web host of the student QR card: the personal-code address the add-student scanners read, without its last slash. */
export const studentWebHost = studentQrHost.replace(/\/+$/, '')

export const makerAddress = pick('VITE_MAKER_WEB_SITE', 'https://www.brennick.com')
export const productVideo = pick('VITE_PRODUCT_VIDEO', `${helpFileHost}/help/show.mp4`)
export const cancelExplainVideo = pick('VITE_CANCEL_EXPLAIN_VIDEO', `${helpFileHost}/help/show.mp4`)

/** The home of the companion student mini program, opened by the lesson-record cards without a path. */
export const STUDENT_MINI_HOME = 'pages/main/index?login_way=gzh'
