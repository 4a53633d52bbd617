// The check-in categories: six groups of built-in categories, each with its picture on the
// image host, named by the category's pinyin (made by scripts/makeKeepIcons.ts). The stand-in
// checks a task's picture against the same names.
import type { CheckInCategory } from '@/api/types/checkIn'

/** Where the built-in category pictures and the check-in example live on the image host. */
export const KEEP_ICON_PATH = '/images/zlv_student/keep-icon/'

export interface KeepGroup {
  title: string
  children: CheckInCategory[]
}

/** Each group's categories as [title, picture name]. */
const GROUPS: readonly (readonly [string, readonly (readonly [string, string])[]])[] = [
  ['舞蹈', [['儿童舞', 'ertongwu'], ['街舞', 'jiewu'], ['芭蕾舞', 'baleiwu'], ['民族舞', 'minzuwu'], ['现代舞', 'xiandaiwu'], ['拉丁舞', 'ladingwu']]],
  ['音乐', [
    ['声乐', 'shengyue'], ['钢琴', 'gangqin'], ['提琴', 'tiqin'], ['管乐器', 'guanyueqi'], ['吉他', 'jita'], ['贝斯', 'beisi'],
    ['架子鼓', 'jiazigu'], ['古筝', 'guzheng'], ['琵琶', 'pipa'], ['胡琴', 'huqin'], ['扬琴', 'yangqin'], ['笛子', 'dizi'],
  ]],
  ['书画', [['儿童画', 'ertonghua'], ['中国画', 'zhongguohua'], ['水彩画', 'shuicaihua'], ['油画', 'youhua'], ['书法', 'shufa']]],
  ['体育', [
    ['轮滑', 'lunhua'], ['武术', 'wushu'], ['游泳', 'youyong'], ['篮球', 'lanqiu'], ['足球', 'zuqiu'], ['排球', 'paiqiu'],
    ['乒乓球', 'pingpangqiu'], ['羽毛球', 'yumaoqiu'], ['网球', 'wangqiu'], ['台球', 'taiqiu'], ['健身', 'jianshen'],
  ]],
  ['益智', [
    ['围棋', 'weiqi'], ['中国象棋', 'zhongguoxiangqi'], ['国际象棋', 'guojixiangqi'], ['五子棋', 'wuziqi'], ['乐高', 'legao'],
    ['珠心算', 'zhuxinsuan'], ['扑克', 'puke'], ['编程', 'biancheng'], ['幼教', 'youjiao'], ['陶艺', 'taoyi'],
  ]],
  ['其他', [['K12教育', 'K12jiaoyu'], ['国学', 'guoxue'], ['作文', 'zuowen'], ['亲子情商', 'qinziqingshang'], ['演讲口才', 'yanjiangkoucai']]],
]

/** The file names of the built-in pictures, as the stand-in checks a task's icon against them. */
export const KEEP_ICON_NAMES: readonly string[] = GROUPS.flatMap(([, list]) => list.map(([, name]) => `${name}.png`))

/** The category table, with each picture's address on the given image host. */
export function typeTable(imageHost: string): KeepGroup[] {
  return GROUPS.map(([title, list]) => ({
    title,
    children: list.map(([name, file]) => ({ title: name, icon: `${imageHost}${KEEP_ICON_PATH}${file}.png` })),
  }))
}
