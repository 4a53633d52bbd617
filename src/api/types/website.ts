// The school micro-site document `group_website`: its blocks, each with the fields its kind has,
// and the lengths the public site takes, which the block editor and the stand-in both check.
import { textLength } from '../../utils/textLength'

export type BlockType = 1 | 2 | 3 | 4

export interface ContactLine {
  name: string
  value: string
}

/** A field that a block lacks is absent, not empty: the editor shows inputs by presence. */
export interface WebsiteBlock {
  /** 1 banner, 2 feature entry, 3 gallery, 4 contact. */
  type: BlockType
  /** Its type, a hyphen and a number; fixed. */
  code: string
  /** 1 shown on the site, 0 hidden. */
  isShow: number
  title?: string
  summary?: string
  icon?: string
  urls?: string[]
  remark?: ContactLine[]
}

export interface WebsiteDocument {
  content: WebsiteBlock[]
}

export const WEBSITE_DOCUMENT = 'group_website'

/** The nine blocks a school starts from, all shown, texts and pictures empty. */
export function defaultBlocks(): WebsiteBlock[] {
  const entry = (code: string, title: string): WebsiteBlock => ({ type: 2, code, isShow: 1, title, summary: '', icon: '', urls: [] })
  const gallery = (code: string, title: string): WebsiteBlock => ({ type: 3, code, isShow: 1, title, summary: '', urls: [] })
  return [
    { type: 1, code: '1-1', isShow: 1, urls: [] },
    entry('2-1', '机构介绍'),
    entry('2-2', '课程介绍'),
    entry('2-3', '学校荣誉'),
    entry('2-4', '学员风采'),
    { type: 4, code: '4-1', isShow: 1, title: '联系我们', remark: ['地址', '电话', '营业时间'].map((name) => ({ name, value: '' })) },
    gallery('3-1', '师资力量'),
    gallery('3-2', '校区风采'),
    gallery('3-3', '荣誉奖章'),
  ]
}

/** The longest texts and the most pictures of a block, texts counted as a person counts characters. */
export const WEBSITE_LIMITS = { title: 20, summary: 1000, contact: 100, pictures: 30 } as const

/** The field of a block a limit is about: its name, its introduction, or a contact line by its label. */
export type LimitedField = 'title' | 'summary' | `remark:${string}`

/** The message of each text of the block that is too long, by field; empty when all fit. */
export function overLimits(b: WebsiteBlock): Partial<Record<LimitedField, string>> {
  const errors: Partial<Record<LimitedField, string>> = {}
  const check = (field: LimitedField, text: string | undefined, limit: number, what: string) => {
    if (typeof text === 'string' && textLength(text) > limit) errors[field] = `${what}不能超过${limit}字`
  }
  check('title', b.title, WEBSITE_LIMITS.title, '模块名称')
  check('summary', b.summary, WEBSITE_LIMITS.summary, '模块介绍信息')
  for (const line of b.remark ?? []) check(`remark:${line.name}`, line.value, WEBSITE_LIMITS.contact, line.name)
  return errors
}
