// The feature-module catalogue: the official-account guides and the sister products, a fixed
// list of the app. Texts mark their highlighted words as 【word】, drawn by `highlights`.
import store from '@/store'
import { publicLinks, publicSchoolId } from '@/config/publicLinks'
import { miniProgramIds } from '@/utils/service'

/**
 * The fallback object keeps the module loading where `import.meta.env` is undefined; each setting
 * then takes its default.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
/**
 * Joined directly to the file names, so a configured value must bring its own trailing slash.
 */
const pictures = env.VITE_MODULE_PICTURES || '/static/module/'

export type ModuleType = 'gzhcx' | 'gzhts' | 'drv' | 'hvzf'

export interface ModuleStep {
  sort: number
  /** A screenshot's address, or '' where the step shows something else. */
  icon: string
  name: string
  summary: string
}

export interface ModuleEntry {
  sort: number
  name: string
  title: string
  type: ModuleType
  summary: string
  icon: string
  content?: string
  /**
   * Completed by `getModuleData` for the gzhcx entry, since it depends on the current school.
   */
  url?: string
  tips?: string
  info?: ModuleStep[]
  wxpath?: string
  wxid?: string
  wxappid?: string
}

/**
 * A guide can have at most six steps: a seventh would find no numeral and be named 步骤undefined.
 */
const ORDINALS = ['一', '二', '三', '四', '五', '六']
/**
 * Numbers the steps by position, so inserting a row renumbers those after it and shifts the
 * picture names they expect. The third gzhcx row gets sort 3, the prefix 步骤三： and, as its flag is
 * true, the picture gzhcx-step-3.svg.
 */
const steps = (type: ModuleType, list: [name: string, summary: string, picture: boolean][]): ModuleStep[] =>
  list.map(([name, summary, picture], i) => ({
    sort: i + 1,
    icon: picture ? `${pictures}${type}-step-${i + 1}.svg` : '',
    name: `步骤${ORDINALS[i]}：${name}`,
    summary,
  }))

/**
 * The first row of both guides. Its picture still differs between them, because `steps` puts the
 * type into the file name.
 */
const LOGIN_STEP: [string, string, boolean] = ['登录【微信公众号】平台', '在电脑浏览器中找到微信公众平台的后台并登录', true]

const CATALOGUE: readonly ModuleEntry[] = [
  {
    sort: 1,
    name: '自有公众号-课时查询',
    title: '学校自有公众号',
    type: 'gzhcx',
    summary: '学员可通过学校公众号底部菜单查询课时记录和剩余课时等信息',
    tips: '要求：已认证订阅号或服务号',
    icon: `${pictures}wechat.svg`,
    content: '将下方课时查询【链接】配置到微信公众号平台的【底部菜单】中，学员即可在公众号里查询课时',
    url: '',
    info: steps('gzhcx', [
      LOGIN_STEP,
      ['点击左侧【自定义菜单】', '在左侧的功能列表中找到“自定义菜单”并打开', true],
      ['点击“添加菜单”', '添加一个菜单，并设置菜单“名称”，例如“课时查询”', true],
      ['菜单内容选择“跳转网页”', '将本页提供的地址填写为页面地址', true],
      ['点击“保存”并发布', '保存后发布菜单，学员即可在公众号底部看到该菜单', true],
    ]),
  },
  {
    sort: 2,
    name: '自有公众号-消息推送',
    title: '学校自有公众号',
    type: 'gzhts',
    summary: '学员可以收到学校公众号推送的上课提醒、消课提醒等各类通知',
    tips: '要求：已认证的服务号',
    icon: `${pictures}wechat.svg`,
    content: '通过微信公众号平台完成授权，即可为学员【配置上课提醒、课时推送】等各类通知',
    info: steps('gzhts', [
      LOGIN_STEP,
      ['找到左侧“公众号设置”', '点击“设置服务类目”', true],
      ['在账号详情中点击“添加类目”', '进入服务类目的添加页面', true],
      ['选择“教育服务>素质教育”', '选择后点击“确定”', true],
      ['【扫二维码授权】', '请公众号管理员使用微信扫描下方二维码进行授权', false],
      ['扫码后点击“授权”', '在微信中点击“授权”即可完成绑定', true],
    ]),
  },
  {
    sort: 3,
    name: 'Dravin',
    title: '产品体验',
    type: 'drv',
    summary: 'Dravin帮助学生线上完成作业、教师及时进行批阅和评分',
    icon: `${pictures}dravin.svg`,
    wxpath: '/pages/index',
    wxid: miniProgramIds.dravin,
    wxappid: env.VITE_DRAVIN_APP_ID || 'wx_dravin',
  },
  {
    sort: 4,
    name: 'Havrel支付',
    title: '产品体验',
    type: 'hvzf',
    summary: '在线支付好帮手，简单易用，支持微信支付宝，即时到账。',
    icon: `${pictures}havrel.svg`,
    wxpath: '/pages/index',
    wxid: miniProgramIds.havrel,
    wxappid: env.VITE_HAVREL_APP_ID || 'wx_havrel',
  },
]

export const NO_ACCOUNT_PICTURE = `${pictures}no-account.svg`

/** The lesson-hour look-up address of a school for its official account's menu. */
export const lessonLookupUrl = (schoolId: number): string => `${publicLinks.accountPageUrl}/mini/student/main?g=${publicSchoolId(schoolId)}`

/** Fresh copies of all entries, the look-up address completed with the current school. */
export function getModuleData(): ModuleEntry[]
export function getModuleData(type: string): ModuleEntry | undefined
export function getModuleData(type?: string): ModuleEntry[] | ModuleEntry | undefined {
  // Read on each call, so a change of school shows in the next result. Without a numeric id the
  // address is built from 0.
  const school = Number(store.getters.schoolInfo?.id) || 0
  const all = CATALOGUE.map((e) => {
    // The clone must be deep: `info` is a nested array, and with a shallow copy a caller's edit
    // would reach the fixed list and all later calls.
    const copy: ModuleEntry = structuredClone(e)
    if (copy.type === 'gzhcx') copy.url = lessonLookupUrl(school)
    return copy
  })
  // Only an omitted type returns the whole list; an unknown one gives undefined, which the caller
  // has to handle.
  return type === undefined ? all : all.find((e) => e.type === type)
}

export interface ModuleGroup {
  title: string
  /**
   * Taken from the entry that opened the group, which need not be its smallest.
   */
  sort: number
  entries: ModuleEntry[]
}

/** The entries whose name holds the keyword, gathered by title, groups and entries by `sort`. */
export function groupEntries(entries: readonly ModuleEntry[], keyword: string): ModuleGroup[] {
  const groups = new Map<string, ModuleGroup>()
  for (const e of entries) {
    // The match is case-sensitive. Skipping before the group is created means a title without a
    // match leaves no empty group.
    if (keyword && !e.name.includes(keyword)) continue
    // `set` returns the map, so the `get` behind it fetches the group just added.
    const group = groups.get(e.title) ?? groups.set(e.title, { title: e.title, sort: e.sort, entries: [] }).get(e.title)!
    group.entries.push(e)
  }
  const list = [...groups.values()]
  // Sorts the groups' own arrays in place; the caller's `entries` keeps its order.
  for (const g of list) g.entries.sort((a, b) => a.sort - b.sort)
  return list.sort((a, b) => a.sort - b.sort)
}

/** A text with 【marked】 words as runs, the marked ones flagged. */
export function highlights(text: string): { text: string; marked: boolean }[] {
  // The capturing parentheses make `split` keep the marked runs, and the filter drops the empty
  // strings left at the edges. 把【链接】放 splits into 把, 【链接】 and 放, and the slice takes the brackets
  // off the middle one. A 【 that is never closed stays in plain text.
  return text.split(/(【[^】]*】)/).filter(Boolean).map((run) => (run.startsWith('【') && run.endsWith('】') ? { text: run.slice(1, -1), marked: true } : { text: run, marked: false }))
}
