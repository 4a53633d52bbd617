// The student QR card and the account-binding poster as lists of drawing steps, in the order
// they are drawn: positions in CSS pixels from the top left, fonts and colours as the cards print
// them. The painter draws any such list; these functions only decide what is on a card.

export type Align = 'left' | 'center'

export type Step =
  | { kind: 'fill'; color: string; x: number; y: number; width: number; height: number }
  | { kind: 'disc'; color: string; cx: number; cy: number; r: number }
  /** A picture; without `height` its height keeps the picture's proportions. With `clip` it is cut to that disc. */
  | { kind: 'image'; src: string; x: number; y: number; width: number; height?: number; clip?: { cx: number; cy: number; r: number } }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string; align: Align }

export interface CardSize {
  width: number
  height: number
}

export const STUDENT_CARD: CardSize = { width: 330, height: 360 }
export const STUDENT_QR_SIZE = 250
export const POSTER: CardSize = { width: 350, height: 570 }
export const POSTER_QR_SIZE = 150

const WHITE = '#FFFFFF'
const BLACK = '#000000'
const DARK = '#505050'
const GREY = '#AFAFAF'
const ACCENT = '#FF5733'

const poster = (px: number, bold = false) => `small-caps ${bold ? 'bold ' : ''}${px}px sans-serif`

export interface CardStudent {
  user_name: string
  real_name: string
  photo: string
}

/** The student card: white ground, avatar (or the default one), name, "ID：" and user name, and the QR image. */
export function studentCardSteps(student: CardStudent, qrImage: string, defaultAvatar: string): Step[] {
  return [
    { kind: 'fill', color: WHITE, x: 0, y: 0, ...STUDENT_CARD },
    { kind: 'image', src: student.photo || defaultAvatar, x: 15, y: 15, width: 40, height: 40 },
    { kind: 'text', text: student.real_name, x: 70, y: 35, font: '16px sans-serif', color: BLACK, align: 'left' },
    { kind: 'text', text: `ID：${student.user_name}`, x: 70, y: 55, font: '12px sans-serif', color: BLACK, align: 'left' },
    { kind: 'image', src: qrImage, x: 40, y: 75, width: STUDENT_QR_SIZE, height: STUDENT_QR_SIZE },
  ]
}

const NAME_LINE = 10
const NAME_MAX = 20

/** The school name on the poster: ten characters a line, two lines at most, a longer name cut to 19 and "...". */
export function schoolNameLines(name: string): string[] {
  const chars = Array.from(name)
  const first = chars.slice(0, NAME_LINE).join('')
  if (chars.length <= NAME_LINE) return [first]
  const second = chars.length <= NAME_MAX ? chars.slice(NAME_LINE, NAME_MAX).join('') : `${chars.slice(NAME_LINE, NAME_MAX - 1).join('')}...`
  return [first, second]
}

export interface PosterData {
  school: { name: string; img_url: string }
  account: { user_name: string; real_name: string }
  /** 4: the student's own account; any other value is worded for a teacher. */
  codeType: number
  qrImage: string
  pictures: { background: string; top: string; fingerprint: string; appLogo: string }
}

export const STUDENT_CODE_TYPE = 4

/** The binding poster, step by step as it prints. */
export function posterSteps(d: PosterData): Step[] {
  const student = d.codeType === STUDENT_CODE_TYPE
  const lines = schoolNameLines(d.school.name)
  return [
    { kind: 'fill', color: WHITE, x: 0, y: 0, ...POSTER },
    { kind: 'image', src: d.pictures.background, x: 0, y: 0, width: POSTER.width },
    { kind: 'image', src: d.pictures.top, x: 0, y: 0, width: POSTER.width },
    { kind: 'disc', color: WHITE, cx: 175, cy: 60, r: 40 },
    { kind: 'image', src: d.school.img_url || d.pictures.appLogo, x: 135, y: 20, width: 80, height: 80, clip: { cx: 175, cy: 60, r: 40 } },
    ...lines.map((text, i): Step => ({ kind: 'text', text, x: 175, y: 135 + i * 30, font: poster(24, true), color: DARK, align: 'center' })),
    { kind: 'text', text: d.account.real_name, x: 175, y: 205, font: poster(16, true), color: DARK, align: 'center' },
    { kind: 'text', text: `账号：${d.account.user_name}`, x: 175, y: 225, font: poster(12), color: GREY, align: 'center' },
    { kind: 'text', text: `${student ? '同学' : '老师'}您好，很高兴邀请您绑定账号，`, x: 175, y: 250, font: poster(14), color: GREY, align: 'center' },
    { kind: 'text', text: `在这里可以看到${student ? '您' : '学生'}的签到打卡和学习动态哟！`, x: 175, y: 270, font: poster(14), color: GREY, align: 'center' },
    { kind: 'text', text: '（该二维码', x: 135, y: 310, font: poster(12), color: DARK, align: 'center' },
    { kind: 'text', text: '3日', x: 178, y: 310, font: poster(12, true), color: ACCENT, align: 'center' },
    { kind: 'text', text: '内有效）', x: 213, y: 310, font: poster(12), color: DARK, align: 'center' },
    { kind: 'image', src: d.qrImage, x: 100, y: 320, width: POSTER_QR_SIZE, height: POSTER_QR_SIZE },
    { kind: 'text', text: '长按识别此二维码', x: 175, y: 495, font: poster(12), color: DARK, align: 'center' },
    { kind: 'image', src: d.pictures.fingerprint, x: 160, y: 510, width: 30, height: 30 },
  ]
}
