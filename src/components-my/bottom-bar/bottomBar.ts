// The entries of the bottom tab bar: the main page's five tabs unless a host gives its own.

export interface BarEntry {
  index: number
  name: string
  /** What a tap reports to the host. */
  pagePath: string
  /** The label, also the analytics event name. */
  text: string
  /** The badge count; a badge shows when it is not 0 ("99+" above 99). */
  num: number | string
  /** 2: a Vant icon named `iconPath`; anything else: an icon-font class list. */
  iconType: number
  iconPath: string
  /** The played icon shows. */
  isAnimation?: boolean
  /** The still icon shows; absent counts as true. */
  isIconAnimation?: boolean
  /** Without it the entry never plays its icon. */
  animationPath?: string
  /** The entry shows the back-to-top arrow. */
  isTop?: boolean
}

const entry = (index: number, name: string, text: string, iconPath: string, animationPath: string): BarEntry => ({
  index, name, pagePath: name, text, num: 0, iconType: 3, iconPath,
  isAnimation: false, isIconAnimation: true, animationPath, isTop: false,
})

export function defaultEntries(): BarEntry[] {
  return [
    entry(0, 'home', '首页', 'iconfont icon-Aicon_shouye-04', 'home.json'),
    entry(1, 'course', '课程', 'iconfont icon-Aicon_kecheng-08', 'course.json'),
    entry(2, 'student', '学员', 'iconfont icon-Aicon_xuesheng-06', 'student.json'),
    entry(3, 'summary', '统计', 'iconfont icon-Aicon_tongji-10', 'summary.json'),
    entry(4, 'my', '我的', 'iconfont icon-Aicon_wode-22', 'my1.json'),
  ]
}

/** A badge shows for any count but 0 (the store keeps "99+" as text). */
export function hasBadge(num: BarEntry['num'] | undefined): boolean {
  return num !== undefined && num !== null && num !== '' && Number(num) !== 0
}
